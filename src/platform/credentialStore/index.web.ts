import type { CredentialStore } from './types';

// Values are kept encrypted (AES-GCM) under a key that WebCrypto will not export; IndexedDB holds
// the key object itself, so the same key comes back after a reload while its bytes never reach
// script or disk in the clear. localStorage is never used: it holds text only.
const DB_NAME = 'quorvan';
const DB_VERSION = 1;
const KEYS = 'keys';
const ITEMS = 'items';
const KEY_ID = 'credentials';

interface SealedValue {
  iv: Uint8Array;
  ct: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;
// Set when this page has just made the database. The first operation after that takes it: a read
// then has nothing to find, and need not wait for a transaction (the first start's login form
// waits for it). No other tab can write before that operation sees the new database.
let isJustCreated = false;

const takeJustCreated = () => {
  const was = isJustCreated;
  isJustCreated = false;
  return was;
};

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, DB_VERSION);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(ITEMS);
      isJustCreated = true;
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  }).catch((error) => {
    dbPromise = undefined;
    throw error;
  });
  return dbPromise;
}

async function inStore<T>(
  name: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
) {
  const db = await openDb();
  takeJustCreated();
  const tx = db.transaction(name, mode);
  const result = request(run(tx.objectStore(name)));
  if (mode === 'readonly') return result;
  // A write counts once it is committed, so that a reload right after cannot lose it.
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
  const [value] = await Promise.all([result, committed]);
  return value;
}

let keyPromise: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
  if (stored) return stored;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // add, not put: another tab may have made the key meanwhile, and replacing it would make
    // that tab's values unreadable.
    await inStore(KEYS, 'readwrite', (s) => s.add(created, KEY_ID));
    return created;
  } catch (error) {
    const winner = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (winner) return winner;
    throw error;
  }
}

function getKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

// The entry's name is bound into the tag, so a sealed value copied under another name fails to open.
const boundTo = (name: string) => new TextEncoder().encode(name);

export const credentialStore: CredentialStore = {
  async getItem(name) {
    await openDb();
    if (takeJustCreated()) return null;
    const sealed = await inStore<SealedValue | undefined>(ITEMS, 'readonly', (s) => s.get(name));
    if (!sealed) return null;
    const key = await getKey();
    try {
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: boundTo(name) },
        key,
        sealed.ct,
      );
      return new TextDecoder().decode(clear);
    } catch {
      // Tampered with, or sealed under a key that is gone: it can never be read, so drop it and
      // report nothing stored rather than fail every start.
      await inStore(ITEMS, 'readwrite', (s) => s.delete(name));
      return null;
    }
  },
  async setItem(name, value) {
    const key = await getKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: boundTo(name) },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, ct };
    await inStore(ITEMS, 'readwrite', (s) => s.put(sealed, name));
  },
  async removeItem(name) {
    await inStore(ITEMS, 'readwrite', (s) => s.delete(name));
  },
};
