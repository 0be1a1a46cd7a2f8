/**
 * @jest-environment node
 */
// Node has the Blob, fetch of blob: addresses and structured cloning that jsdom lacks;
// fake-indexeddb supplies IndexedDB.
import 'fake-indexeddb/auto';

import type * as Pictures from '@/platform/photos/pictures';

import { draftLimits, type DraftStore } from './types';

type Page = DraftStore & { pictures: typeof Pictures };

// A fresh module instance sees only what IndexedDB kept: what a reload of the page sees.
let page: Page;
/**
 * Both modules are required in the same isolated registry, so the store and the test share one set
 * of pictures. The store is the prototype of the returned object, which adds only pictures. The
 * shared page variable is replaced as well, so photoOf always makes its pictures in the latest
 * page; call this before photoOf.
 */
function loadStore(): Page {
  jest.isolateModules(() => {
    const { draftStore } = require('./index.web') as { draftStore: DraftStore };
    page = Object.assign(Object.create(draftStore) as DraftStore, {
      pictures: require('@/platform/photos/pictures') as typeof Pictures,
    });
  });
  return page;
}

// As the photo facility hands them over: pictures of the page's own.
const photoOf = (bytes: number) => ({
  uri: page.pictures.keepPicture(new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/jpeg' })),
  type: 'image/jpeg',
  name: 'photo.jpg',
});

const fields = { problemDescription: 'Leak under the sink', severity: 'high', key: 'k-1' };

describe('draft store in the browser', () => {
  // Puts the real clock back even when the test that fakes it fails half-way.
  afterEach(() => jest.useRealTimers());

  it('keeps the fields and the photos’ bytes through a reload, one draft per owner', async () => {
    loadStore();
    await page.save('tenant1-request', fields, [photoOf(1000), photoOf(2000), photoOf(3000)]);
    await page.save('tenant2-request', { problemDescription: 'other' }, []);

    const draft = await loadStore().load('tenant1-request');
    expect(draft?.fields).toEqual(fields);
    // The sizes are looked up in the reloaded page's pictures, so the bytes must have come out of
    // the database.
    const sizes = draft!.photos.map((p) => page.pictures.pictureBlob(p.uri)?.size);
    expect(sizes).toEqual([1000, 2000, 3000]);

    // One photo after three shows that a save replaces the draft and adds nothing to it; the other
    // owner's draft stays as it was.
    await page.save('tenant1-request', { problemDescription: 'shorter' }, [photoOf(10)]);
    expect((await loadStore().load('tenant1-request'))?.photos).toHaveLength(1);
    expect((await loadStore().load('tenant2-request'))?.fields).toEqual({ problemDescription: 'other' });
  });

  it('refuses what is over its limits and keeps the last draft whole', async () => {
    const store = loadStore();
    await store.save('tenant3-request', fields, [photoOf(10)]);
    const tooMany = [photoOf(1), photoOf(1), photoOf(1), photoOf(1)];
    await expect(store.save('tenant3-request', fields, tooMany)).rejects.toThrow('at most 3 photos');
    // One byte over the limit for a single photo.
    await expect(
      store.save('tenant3-request', fields, [photoOf(draftLimits.maxPhotoBytes + 1)]),
    ).rejects.toThrow('too large');
    // The value alone has 16384 characters, and the key, quotes and braces add 25, which takes the
    // JSON past the limit.
    await expect(
      store.save('tenant3-request', { problemDescription: 'x'.repeat(draftLimits.maxFieldBytes) }, []),
    ).rejects.toThrow('too long');
    await expect(store.save('../tenant3', fields, [])).rejects.toThrow('Not a draft owner');
    // The draft saved first still has its one photo after four refused saves.
    expect((await store.load('tenant3-request'))?.photos).toHaveLength(1);
  });

  it('drops a draft older than its time and removes every draft at sign-out', async () => {
    const store = loadStore();
    await store.save('old-request', fields, []);
    // Moves the clock one second past the age limit. The two named functions stay real so that the
    // database's pending work can still go on.
    jest.useFakeTimers({
      now: Date.now() + draftLimits.maxAgeMs + 1000,
      doNotFake: ['queueMicrotask', 'setImmediate'],
    });
    expect(await store.load('old-request')).toBeNull();
    jest.useRealTimers();

    await store.save('tenant4-request', fields, [photoOf(10)]);
    await store.removeAll();
    expect(await loadStore().load('tenant4-request')).toBeNull();
    // The first test left this draft in the database they share, so the clearing has to reach it
    // too when the whole suite runs.
    expect(await loadStore().load('tenant1-request')).toBeNull();
  });
});
