/** How a picture that could not be fetched is named in the document: its file's name. */
export function missingPictureText(url: string): string {
  const path = url.split(/[?#]/)[0];
  const name = decodeURIComponentSafe(path.slice(path.lastIndexOf('/') + 1)) || url;
  return `Picture not available: ${name}`;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Every picture address of the document, once each, in order. */
export function pictureUrls(parts: readonly { kind: string; urls?: readonly string[] }[]): string[] {
  return [...new Set(parts.flatMap((part) => (part.kind === 'pictures' ? (part.urls ?? []) : [])))];
}
