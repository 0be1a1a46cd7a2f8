// The pictures this page made, by their blob: address, so that a form can send their bytes and a
// draft can keep them (the page's policy lets no fetch read a blob: address).
const pictures = new Map<string, Blob>();

export function keepPicture(blob: Blob): string {
  const uri = URL.createObjectURL(blob);
  pictures.set(uri, blob);
  return uri;
}

export function pictureBlob(uri: string): Blob | undefined {
  return pictures.get(uri);
}

/** Lets go of a picture; false when it was none of these. */
export function dropPicture(uri: string): boolean {
  if (!pictures.delete(uri)) return false;
  URL.revokeObjectURL(uri);
  return true;
}
