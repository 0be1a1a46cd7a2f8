import { download } from '../pdf/download';
import { safeFileName } from '../pdf/fileName';

import { documentInk } from './ink';
import { pictureUrls } from './pictureNames';
import type { DocumentFacility, ShareableDocument } from './types';
import type { PreparedPicture } from './writePdf';

// Large enough for print, small enough that nine photos stay a light file.
const LONGEST_SIDE = 1200;

/** The picture as JPEG bytes on white (a signature's clear ground would turn black); null when it cannot be had. */
async function preparePicture(url: string): Promise<PreparedPicture | null> {
  try {
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) return null;
    const bitmap = await createImageBitmap(await response.blob());
    const scale = Math.min(1, LONGEST_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = documentInk.page;
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
    if (!jpeg) return null;
    return { bytes: new Uint8Array(await jpeg.arrayBuffer()), width, height };
  } catch {
    return null;
  }
}

// The PDF library is its own chunk, fetched only when a document is made; the pictures are
// fetched beside it.
async function share(document: ShareableDocument): Promise<void> {
  const urls = pictureUrls(document.parts);
  const [writer, ...prepared] = await Promise.all([import('./writePdf'), ...urls.map(preparePicture)]);
  const blob = writer.writePdf(document, new Map(urls.map((url, index) => [url, prepared[index]])));
  download(blob, safeFileName(document.fileName));
}

export const documents: DocumentFacility = { share };
