import type { Photo } from '@/platform/photos/types';

/** What a draft keeps besides its photos: short texts and choices, as JSON. */
export type DraftFields = Record<string, string | number | boolean | null>;

export interface Draft {
  fields: DraftFields;
  /** Photos restored from a draft are new pictures of the device's own: hand them to the form as is. */
  photos: Photo[];
  /** When it was last kept (ms since 1970). */
  savedAt: number;
}

/** One draft per owner (a signed-in tenant and the form it belongs to), kept on the device. */
export interface DraftStore {
  /** Keeps the draft in place of the owner's last one; refuses one over the limits. */
  save(owner: string, fields: DraftFields, photos: Photo[]): Promise<void>;
  /** The owner's draft; null when none is kept, or it is older than `draftLimits.maxAgeMs`. */
  load(owner: string): Promise<Draft | null>;
  remove(owner: string): Promise<void>;
  /** Every draft of the device (at sign-out: they may hold photos of the home). */
  removeAll(): Promise<void>;
}

export const draftLimits = {
  maxPhotos: 3,
  /** Bytes of one photo; the form's photos are about 30 KB. */
  maxPhotoBytes: 2 * 1024 * 1024,
  /** Bytes of the fields as JSON. */
  maxFieldBytes: 16 * 1024,
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
};

/** Refuses what a draft may not hold, before anything is written. */
export function checkDraft(fields: DraftFields, photos: Photo[]): void {
  if (photos.length > draftLimits.maxPhotos)
    throw new Error(`A draft keeps at most ${draftLimits.maxPhotos} photos.`);
  if (JSON.stringify(fields).length > draftLimits.maxFieldBytes)
    throw new Error('The draft is too long to keep.');
}

/** Owners become file and key names: only plain characters. */
export function ownerKey(owner: string): string {
  if (!/^[A-Za-z0-9_-]{1,80}$/.test(owner)) throw new Error('Not a draft owner.');
  return owner;
}

export function isFresh(savedAt: unknown, now = Date.now()): savedAt is number {
  return typeof savedAt === 'number' && now - savedAt <= draftLimits.maxAgeMs && savedAt <= now + 60_000;
}
