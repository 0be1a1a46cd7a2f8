/** One picture of the zoom viewer. */
export interface ZoomImage {
  url: string;
}

/** A position of the viewer: a picture, or `null` for an address that is no picture. */
export type ZoomImageEntry = ZoomImage | null;

// Exact case on purpose: the backend stores photos under these lower-case endings.
const pictureEndings = ['.jpg', '.png', '.jpeg'];

/**
 * The viewer's entries for a list of addresses, position for position, so that a tapped
 * thumbnail's position in its own list is its position in the viewer.
 */
export function toZoomImageList(urls: readonly string[] | null | undefined): ZoomImageEntry[] {
  if (!urls) return [];
  return urls.map((url) =>
    typeof url === 'string' && pictureEndings.some((ending) => url.includes(ending)) ? { url } : null,
  );
}
