import type { SecureBackend } from './secureStore';

/**
 * The browser has no keystore. Values are sealed with AES-GCM under a key
 * made non-extractable, kept with the ciphertexts in IndexedDB: the key can
 * be used by this origin but never read out, and nothing is stored in clear.
 */

const DB_NAME = 'secure-store';
const STORE = 'items';
const KEY_ID = '__key__';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;
function db(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  return dbPromise;
}

async function tx<T>(
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const store = (await db()).transaction(STORE, mode).objectStore(STORE);
  return request(run(store));
}

const storedKey = () => tx<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));

/**
 * The origin's one sealing key. On a first run two tabs may each make one:
 * the key is only ever added, never put over another, so the first one stored
 * stays, and each tab uses the key read back from the store.
 */
async function makeOrReadKey(): Promise<CryptoKey> {
  const existing = await storedKey();
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await tx('readwrite', (s) => s.add(key, KEY_ID));
  } catch (error) {
    // Another tab stored its key first.
    if ((error as { name?: string } | null)?.name !== 'ConstraintError') throw error;
  }
  const stored = await storedKey();
  if (!stored) throw new Error('The sealing key could not be stored');
  return stored;
}

let keyPromise: Promise<CryptoKey> | undefined;
function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= makeOrReadKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export const webSecureBackend: SecureBackend | undefined = {
  async getItem(key) {
    const sealed = await tx<Sealed | undefined>('readonly', (s) => s.get(`v:${key}`));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await sealingKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    await tx('readwrite', (s) => s.put({ iv, data } satisfies Sealed, `v:${key}`));
  },
  async deleteItem(key) {
    await tx('readwrite', (s) => s.delete(`v:${key}`));
  },
};
