/**
 * @jest-environment node
 */
// Node has the WebCrypto and structured cloning that jsdom lacks; fake-indexeddb supplies IndexedDB.
import 'fake-indexeddb/auto';

import type { CredentialStore } from './types';

/**
 * The token and the name are plain ASCII, so the test on stored bytes can search for them.
 */
const session = JSON.stringify({
  data: { token: 'tok-3f9a1c77e0', user: { _id: 'u1', name: 'amira haddad' } },
});

// A fresh module instance sees only what IndexedDB kept: what a reload of the page sees.
function loadStore(): CredentialStore {
  let loaded!: CredentialStore;
  // The database and key promises are module state and start unset here, while the indexedDB
  // global is shared, so the new instance must fetch its key from the database.
  jest.isolateModules(() => {
    loaded = (require('./index.web') as { credentialStore: CredentialStore }).credentialStore;
  });
  return loaded;
}

/**
 * Reads the stored records without decrypting them. The credential store must have made the
 * database first: opening a missing one without an upgrade handler leaves it with no object
 * stores, and the transaction throws.
 */
async function rawItems(): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('quorvan');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  // Both requests are placed at once on one transaction, and both lists come back in key order, so
  // position i in one belongs to position i in the other.
  const store = db.transaction('items', 'readonly').objectStore('items');
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result as unknown[]))),
    ),
  );
  db.close();
  return new Map(keys.map((key, i) => [String(key), values[i]]));
}

/**
 * Writes a record as given, without sealing it, and waits for the commit so that the next read is
 * sure to find it.
 */
async function putRaw(name: string, value: unknown) {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const open = indexedDB.open('quorvan');
    open.onsuccess = () => resolve(open.result);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction('items', 'readwrite');
    tx.objectStore('items').put(value, name);
    tx.oncomplete = () => resolve();
  });
  db.close();
}

beforeEach(() => {
  // A new factory holds no databases, so each test begins with neither key nor entries.
  indexedDB = new IDBFactory();
});

describe('web credential store', () => {
  it('round-trips a value across a reload and removes it', async () => {
    await loadStore().setItem('userDataTenant', session);
    // This instance has no key in memory; reading the session back proves that the key stored by
    // the first one was found and reused.
    const afterReload = loadStore();
    expect(await afterReload.getItem('userDataTenant')).toBe(session);
    expect(await afterReload.getItem('missing')).toBeNull();
    await afterReload.removeItem('userDataTenant');
    expect(await loadStore().getItem('userDataTenant')).toBeNull();
  });

  it('keeps no clear text at rest and a key that cannot be exported', async () => {
    await loadStore().setItem('userDataTenant', session);
    const sealed = (await rawItems()).get('userDataTenant') as { iv: Uint8Array; ct: ArrayBuffer };
    expect(Object.keys(sealed).sort()).toEqual(['ct', 'iv']);
    // Latin-1 turns each byte into one character, so any ASCII text left in the bytes would show
    // up unchanged.
    const atRest = Buffer.from(sealed.ct).toString('latin1') + Buffer.from(sealed.iv).toString('latin1');
    expect(atRest).not.toContain('tok-3f9a1c77e0');
    expect(atRest).not.toContain('amira');

    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('quorvan');
      open.onsuccess = () => resolve(open.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      // The store files its one key under this fixed name; the object comes back as a CryptoKey,
      // not as bytes.
      const req = db.transaction('keys', 'readonly').objectStore('keys').get('credentials');
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // One key seals both values, and AES-GCM loses its protection when an IV repeats under the same
  // key, so equal texts must still get different IVs.
  it('seals each write with a fresh IV', async () => {
    const store = loadStore();
    await store.setItem('a', 'same');
    await store.setItem('b', 'same');
    const items = await rawItems();
    const [a, b] = ['a', 'b'].map((name) => items.get(name) as { iv: Uint8Array; ct: ArrayBuffer });
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
  });

  it.each([
    ['copied under another name', async () => (await rawItems()).get('other')],
    [
      'with a flipped ciphertext byte',
      async () => {
        const sealed = (await rawItems()).get('other') as { iv: Uint8Array; ct: ArrayBuffer };
        const ct = new Uint8Array(sealed.ct.slice(0));
        // Flips the lowest bit of the first byte, in a copy of the buffer. The GCM tag covers the
        // whole ciphertext, so one changed bit is enough to make decryption fail.
        ct[0] ^= 1;
        return { iv: sealed.iv, ct: ct.buffer };
      },
    ],
  ])('reads a value %s as nothing stored, and drops it', async (_, forge) => {
    const store = loadStore();
    await store.setItem('other', session);
    // forge reads the sealed entry 'other', so it can run only after that entry has been written.
    await putRaw('userDataTenant', await forge());
    expect(await store.getItem('userDataTenant')).toBeNull();
    expect((await rawItems()).has('userDataTenant')).toBe(false);
    // The failed read removes just its own entry; the key and the other values stay usable.
    expect(await store.getItem('other')).toBe(session);
  });

  it('finds nothing on the first read of a new database, and what is written after it', async () => {
    const store = loadStore();
    // Both reads wait for the same opening. The first takes the just-created flag and returns null
    // without a transaction; the second finds the flag cleared and looks in the empty store.
    const [first, second] = await Promise.all([store.getItem('userDataTenant'), store.getItem('other')]);
    expect([first, second]).toEqual([null, null]);
    await store.setItem('userDataTenant', session);
    expect(await store.getItem('userDataTenant')).toBe(session);

    // A database this page made by writing first is read as written.
    indexedDB = new IDBFactory();
    const writer = loadStore();
    // Writing passes through inStore, which clears the just-created flag. Were it still set, the
    // read below would return null despite the stored value.
    await writer.setItem('userDataTenant', session);
    expect(await writer.getItem('userDataTenant')).toBe(session);
  });

  // Two instances act as two tabs, each with its own key promise. If both find no key and make
  // one, the second add fails and that instance takes the stored key instead. Otherwise one of the
  // two values could not be decrypted after the reload.
  it('two first writes at once share one key', async () => {
    const [first, second] = [loadStore(), loadStore()];
    await Promise.all([first.setItem('a', 'one'), second.setItem('b', 'two')]);
    const reloaded = loadStore();
    expect([await reloaded.getItem('a'), await reloaded.getItem('b')]).toEqual(['one', 'two']);
  });
});
