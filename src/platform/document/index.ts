import {
  cacheDirectory,
  deleteAsync,
  downloadAsync,
  moveAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { safeFileName } from '../pdf/fileName';

import { documentHtml } from './documentHtml';
import { pictureUrls } from './pictureNames';
import type { DocumentFacility, ShareableDocument } from './types';

const pictureTypes = /^image\/(jpeg|png|gif|webp)$/;

const headerOf = (headers: Record<string, string>, name: string) =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? '';

/** The picture as a `data:` address for the page; null when it cannot be had. */
async function fetchPicture(url: string, index: number): Promise<string | null> {
  // An address from an answer never reads the device's own files into a shared document.
  if (!/^https?:\/\//i.test(url)) return null;
  const file = `${cacheDirectory ?? ''}document-picture-${index}`;
  try {
    const fetched = await downloadAsync(url, file);
    const type = headerOf(fetched.headers, 'content-type').split(';')[0].trim();
    if (fetched.status !== 200 || !pictureTypes.test(type)) return null;
    return `data:${type};base64,${await readAsStringAsync(fetched.uri, { encoding: 'base64' })}`;
  } catch {
    return null;
  } finally {
    await deleteAsync(file, { idempotent: true }).catch(() => {});
  }
}

async function share(document: ShareableDocument): Promise<void> {
  const urls = pictureUrls(document.parts);
  const fetched = await Promise.all(urls.map(fetchPicture));
  const pictures = new Map(urls.map((url, index) => [url, fetched[index]]));
  const printed = await Print.printToFileAsync({ html: documentHtml(document, pictures) });
  // The print engine names its file at random; the tenant gets the request's name.
  const target = `${cacheDirectory ?? ''}${safeFileName(document.fileName)}`;
  await deleteAsync(target, { idempotent: true });
  await moveAsync({ from: printed.uri, to: target });
  await Sharing.shareAsync(target, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: document.title,
  });
}

export const documents: DocumentFacility = { share };
