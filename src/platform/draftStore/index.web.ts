/*
 * Keeps form drafts in the browser's IndexedDB, one record per owner, with the photos stored as
 * blobs. Saving swaps each photo's address for its bytes, and loading does the reverse by
 * registering the blobs as new pictures of the page. Each database operation goes through one
 * helper that opens the database, runs a single request in its own transaction and closes it
 * again.
 */
import { keepPicture, pictureBlob } from '@/platform/photos/pictures';
import type { Photo } from '@/platform/photos/types';

import { checkDraft, draftLimits, isFresh, ownerKey, type DraftFields, type DraftStore } from './types';

// The photos as blobs in IndexedDB, beside the fields: a reload or a closed tab keeps both.
const DB_NAME = 'quorvan-drafts';
const STORE = 'drafts';

interface StoredDraft {
  fields: DraftFields;
  photos: { blob: Blob; type: string; name?: string }[];
  savedAt: number;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs when the browser has no database of this name at version 1 yet. The store has no key
    // path, so each put must pass the owner's key itself.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The draft store could not be opened.'));
  });
}

/**
 * The callback must make its request at once, without awaiting anything, because a transaction
 * with no pending request completes by itself.
 */
async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = act(transaction.objectStore(STORE));
      // Waits for the transaction and not just the request, so a save resolves only after its
      // write has been committed.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('The draft could not be kept.'));
      // A transaction can also abort without a failed request, for example when storage runs out
      // at commit. If both handlers fire, the first rejection counts.
      transaction.onabort = () => reject(transaction.error ?? new Error('The draft could not be kept.'));
    });
  } finally {
    db.close();
  }
}

export const draftStore: DraftStore = {
  async save(owner, fields, photos) {
    const key = ownerKey(owner);
    checkDraft(fields, photos);
    // The blobs are gathered before a transaction is opened. Promise.all keeps the photos in
    // order, and one that fails rejects the save with the last draft still in place.
    const blobs = await Promise.all(
      photos.map(async (photo: Photo) => {
        const blob = pictureBlob(photo.uri);
        if (!blob) throw new Error('A photo could not be kept.');
        if (blob.size > draftLimits.maxPhotoBytes) throw new Error('A photo is too large to keep.');
        return { blob, type: photo.type, name: photo.name };
      }),
    );
    const record: StoredDraft = { fields, photos: blobs, savedAt: Date.now() };
    // A put under an existing key replaces the record as a whole, so old and new photos never mix.
    await run('readwrite', (store) => store.put(record, key));
  },

  async load(owner) {
    const key = ownerKey(owner);
    // get yields undefined for an unknown key, which the next line turns into null.
    const stored = (await run('readonly', (store) => store.get(key))) as StoredDraft | undefined;
    if (!stored) return null;
    if (!isFresh(stored.savedAt) || typeof stored.fields !== 'object' || stored.fields === null) {
      // A stale or malformed record is deleted on the way out, so it does not linger until
      // sign-out.
      await run('readwrite', (store) => store.delete(key));
      return null;
    }
    // Kept with the page's pictures, so that the form draws and sends them like stamped ones.
    const photos = (Array.isArray(stored.photos) ? stored.photos : [])
      .slice(0, draftLimits.maxPhotos)
      .filter((photo) => photo.blob instanceof Blob)
      .map((photo) => ({ uri: keepPicture(photo.blob), type: photo.type, name: photo.name }));
    return { fields: stored.fields, photos, savedAt: stored.savedAt };
  },

  async remove(owner) {
    const key = ownerKey(owner);
    await run('readwrite', (store) => store.delete(key));
  },

  async removeAll() {
    await run('readwrite', (store) => store.clear());
  },
};
