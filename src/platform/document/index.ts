import { cacheDirectory, deleteAsync, moveAsync } from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { safeFileName } from '../pdf/fileName';

import { documentHtml } from './documentHtml';
import { pictureUrls } from './pictureNames';
import type { DocumentFacility, ShareableDocument } from './types';

const pictureTypes = /^image\/(jpeg|png|gif|webp)$/;

async function fetchPicture(url: string): Promise<string | null> {
  try {
    const response = await fetch(url);
    const type = (response.headers.get('content-type') ?? '').split(';')[0].trim();
    if (!response.ok || !pictureTypes.test(type)) return null;
    const blob = await response.blob();
    return await new Promise<string | null>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(blob);
    });
  } catch {
    return null;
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
