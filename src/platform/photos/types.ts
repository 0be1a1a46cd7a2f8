/** A permission as the permission service reports it; blocked: refused for good. */
export type CameraPermission = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** A picture as the picker hands it over, and after stamping. */
export interface Photo {
  uri: string;
  /** The MIME type the picker reported. */
  type: string;
  /** The file name the picker reported, when it reported one. */
  name?: string;
}

export interface StampStyle {
  color: string;
  fontSize: number;
  shadow: { color: string; dx: number; dy: number; radius: number };
  /** 0 to 100. */
  quality: number;
}

export interface PhotosFacility {
  requestCameraPermission(): Promise<CameraPermission>;
  /** The library's permission, asked for where the platform's picker needs one. */
  requestLibraryPermission(): Promise<CameraPermission>;
  /** One photo from the camera, scaled down to at most `maxHeight` pixels high; null when cancelled. */
  takePhoto(options: { maxHeight: number; quality: number }): Promise<Photo | null>;
  /** Up to `limit` photos from the library, scaled down likewise; empty when cancelled. */
  chooseFromLibrary(options: { maxHeight: number; limit: number }): Promise<Photo[]>;
  /**
   * Writes `text` into the bottom-right corner of the picture, at its own size, as a new JPEG
   * file; resolves with the new picture's address.
   */
  stampText(photo: Photo, text: string, style: StampStyle): Promise<string>;
  /** Adds the picture as a file part of a multipart form. */
  appendToForm(form: FormData, field: string, photo: Required<Photo>): void;
  /**
   * Takes in a picture kept elsewhere on the device (a restored draft's) so that it can be drawn
   * and added to a form like a stamped one.
   */
  adopt(photo: Photo): Promise<Photo>;
  /**
   * Lets go of a picture that is no longer shown or to be sent. A form already made with it still
   * holds its bytes; its address may no longer be drawn or added to a form.
   */
  release(photo: Photo): void;
}
