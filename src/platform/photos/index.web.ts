/*
 * Picks, scales and stamps pictures in the browser with a file input and a canvas. A picked file
 * is decoded, redrawn at its new size, encoded as JPEG and handed to the picture store, whose
 * address for it becomes the photo's uri. Stamping reads that uri and stores a second picture; the
 * form and release find a picture by its uri.
 */
import { jpegName } from './jpegName';
import { dropPicture, keepPicture as keep, pictureBlob } from './pictures';
import type { Photo, PhotosFacility, StampStyle } from './types';

/**
 * Resolves with an empty list when the chooser is cancelled, so callers handle no error for it.
 * Browsers open a file chooser only on a user's gesture, so this has to be called from a tap.
 */
function pickFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('The picture could not be read.'));
    picture.src = uri;
  });
}

function canvasOf(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures.');
  return { canvas, context };
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be written.'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** Scales a picked file down to `maxHeight` and re-encodes it as JPEG, as the phone pickers do. */
async function fromFile(file: File, maxHeight: number, quality: number): Promise<Photo> {
  const source = URL.createObjectURL(file);
  try {
    const picture = await loadPicture(source);
    // Capped at 1, so a small picture is not enlarged. With maxHeight 1000, a picture of 4000 by
    // 3000 gets ratio 1/3 and becomes 1333 by 1000.
    const ratio = Math.min(1, maxHeight / picture.naturalHeight);
    // The side of a very narrow picture could round to 0, and an empty canvas cannot be encoded.
    const width = Math.max(1, Math.round(picture.naturalWidth * ratio));
    const height = Math.max(1, Math.round(picture.naturalHeight * ratio));
    const { canvas, context } = canvasOf(width, height);
    context.drawImage(picture, 0, 0, width, height);
    return { uri: keep(await encode(canvas, quality)), type: 'image/jpeg', name: jpegName(file.name) };
  } finally {
    // Runs after the awaited encoding, and also when reading or drawing fails, so the file's
    // address is not left behind.
    URL.revokeObjectURL(source);
  }
}

// The gap between the text and the picture's bottom-right corner, in pixels.
const MARGIN = 8;

export const photos: PhotosFacility = {
  async requestCameraPermission() {
    // A file input with a camera capture needs no permission of the page. Only a camera the
    // tenant has blocked for this site is reported; it cannot be asked for again from here.
    try {
      // Without the Permissions API this is undefined, and a browser that does not know the camera
      // name rejects; both count as granted.
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      return status?.state === 'denied' ? 'blocked' : 'granted';
    } catch {
      return 'granted';
    }
  },

  async requestLibraryPermission() {
    // A file input needs no permission of the page.
    return 'granted';
  },

  async takePhoto({ maxHeight, quality }) {
    const [file] = await pickFiles({ multiple: false, capture: true });
    return file ? fromFile(file, maxHeight, quality) : null;
  },

  async chooseFromLibrary({ maxHeight, limit }) {
    // The input cannot cap how many files are picked, so the surplus is cut here: with limit 3, a
    // pick of 5 keeps the first 3.
    const files = (await pickFiles({ multiple: true, capture: false })).slice(0, limit);
    return Promise.all(files.map((file) => fromFile(file, maxHeight, 0.92)));
  },

  async stampText(photo: Photo, text: string, style: StampStyle) {
    const picture = await loadPicture(photo.uri);
    const { canvas, context } = canvasOf(picture.naturalWidth, picture.naturalHeight);
    context.drawImage(picture, 0, 0);
    context.font = `${style.fontSize}px sans-serif`;
    // With this alignment and baseline, the point given to fillText is the text's bottom-right
    // corner, so longer text grows to the left.
    context.textAlign = 'right';
    context.textBaseline = 'bottom';
    context.fillStyle = style.color;
    context.shadowColor = style.shadow.color;
    context.shadowOffsetX = style.shadow.dx;
    context.shadowOffsetY = style.shadow.dy;
    context.shadowBlur = style.shadow.radius;
    context.fillText(text, canvas.width - MARGIN, canvas.height - MARGIN);
    // The style's quality is a percentage while toBlob takes 0 to 1: 90 becomes 0.9. The unstamped
    // picture is not dropped here; releasing it stays with the caller.
    return keep(await encode(canvas, style.quality / 100));
  },

  appendToForm(form, field, photo) {
    const blob = pictureBlob(photo.uri);
    if (!blob) throw new Error(`The picture ${photo.name} is no longer available.`);
    form.append(field, blob, photo.name);
  },

  // A restored draft's photos are kept here already.
  adopt: async (photo) => photo,

  release(photo) {
    dropPicture(photo.uri);
  },
};
