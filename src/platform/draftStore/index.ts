/*
 * Keeps form drafts on the phone as one folder per owner, holding copies of the photos and a
 * draft.json that describes them. Saving fills a second folder and then swaps it in, while loading
 * reads the record, drops what is stale or unreadable, and turns the stored photo names back into
 * full addresses. The limits, the age rule and the check on owner names come from the shared types
 * module.
 */
import {
  copyAsync,
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { Photo } from '@/platform/photos/types';

import { checkDraft, draftLimits, isFresh, ownerKey, type DraftStore } from './types';

// In the documents directory, which the system does not clear: a draft must outlive a killed app.
const root = () => `${documentDirectory ?? ''}drafts/`;
const folderOf = (owner: string) => `${root()}${ownerKey(owner)}/`;

/**
 * With idempotent set, removing a folder that is not there is no error, so callers need not look
 * first.
 */
const removeFolder = (folder: string) => deleteAsync(folder, { idempotent: true });

export const draftStore: DraftStore = {
  async save(owner, fields, photos) {
    checkDraft(fields, photos);
    const folder = folderOf(owner);
    // Written beside the kept draft, then put in its place: a kill half-way leaves the last one whole.
    const next = `${root()}${ownerKey(owner)}-next/`;
    // Clears what an interrupted save may have left, so that no old photo ends up in the new
    // draft.
    await removeFolder(next);
    await makeDirectoryAsync(next, { intermediates: true });
    const kept: Photo[] = [];
    for (const [index, photo] of photos.entries()) {
      const info = await getInfoAsync(photo.uri);
      // One missing or oversized photo refuses the whole save. The owner's kept folder has not
      // been touched at this point.
      if (!info.exists || (info.size ?? 0) > draftLimits.maxPhotoBytes) {
        throw new Error('A photo could not be kept.');
      }
      // A photo restored from this draft keeps its name: the form goes on showing it by that address.
      const ownName = photo.uri.startsWith(folder) ? photo.uri.slice(folder.length) : '';
      // The index keeps names apart when several photos are copied in the same millisecond. Both
      // kinds of name fit the pattern that load asks for; a name outside it would be dropped
      // there.
      const name = /^photo-[\d-]+\.jpg$/.test(ownName) ? ownName : `photo-${Date.now()}-${index}.jpg`;
      await copyAsync({ from: photo.uri, to: `${next}${name}` });
      // Only the bare name is recorded; load puts the folder in front of it.
      kept.push({ uri: name, type: photo.type, name: photo.name });
    }
    await writeAsStringAsync(
      `${next}draft.json`,
      JSON.stringify({ fields, photos: kept, savedAt: Date.now() }),
    );
    // The old folder may go only now, because a restored photo was copied out of it in the loop
    // above.
    await removeFolder(folder);
    await moveAsync({ from: next, to: folder });
  },

  async load(owner) {
    const folder = folderOf(owner);
    const record = `${folder}draft.json`;
    if (!(await getInfoAsync(record)).exists) return null;
    try {
      const stored = JSON.parse(await readAsStringAsync(record)) as {
        fields?: unknown;
        photos?: Photo[];
        savedAt?: unknown;
      };
      if (!isFresh(stored.savedAt) || typeof stored.fields !== 'object' || stored.fields === null) {
        await removeFolder(folder);
        return null;
      }
      const photos = (Array.isArray(stored.photos) ? stored.photos : [])
        .slice(0, draftLimits.maxPhotos)
        .filter((photo) => typeof photo?.uri === 'string' && /^photo-[\d-]+\.jpg$/.test(photo.uri))
        .map((photo) => ({ uri: `${folder}${photo.uri}`, type: photo.type, name: photo.name }));
      return { fields: stored.fields as Record<string, never>, photos, savedAt: stored.savedAt };
    } catch {
      // Reached when the record cannot be read or parsed. The folder goes, so the next load finds
      // no record and returns null at once.
      await removeFolder(folder);
      return null;
    }
  },

  remove: (owner) => removeFolder(folderOf(owner)),

  // Takes the whole root, including any folder of a save that was not finished.
  removeAll: () => removeFolder(root()),
};
