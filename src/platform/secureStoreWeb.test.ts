/** @jest-environment node */
import { webcrypto } from 'node:crypto';

import type { SecureBackend } from './secureStore';

/**
 * The browser's key store, over a small IndexedDB of our own that answers
 * each request on a later turn, as the browser does: two tabs opened together
 * both find no key and both make one.
 */
interface FakeRequest {
  result?: unknown;
  error?: { name: string } | null;
  onsuccess?: () => void;
  onerror?: () => void;
}

/**
 * Covers just the calls the key store makes. `rows` is the one object store, shared by every tab a
 * test opens.
 */
function fakeIndexedDb() {
  const rows = new Map<string, unknown>();
  // Hands the request back before `run` happens, which gives the caller time to attach its
  // handlers. A thrown value ends up in `req.error`.
  const later = (req: FakeRequest, run: () => unknown) => {
    setImmediate(() => {
      try {
        req.result = run();
        req.onsuccess?.();
      } catch (error) {
        req.error = error as { name: string };
        req.onerror?.();
      }
    });
    return req;
  };
  const store = {
    get: (key: string) => later({}, () => rows.get(key)),
    put: (value: unknown, key: string) => later({}, () => void rows.set(key, value)),
    add: (value: unknown, key: string) =>
      later({}, () => {
        // The key store recognises a lost race by this error name; `put`, in contrast, overwrites.
        if (rows.has(key)) throw { name: 'ConstraintError' };
        rows.set(key, value);
      }),
    delete: (key: string) => later({}, () => void rows.delete(key)),
  };
  const database = { transaction: () => ({ objectStore: () => store }) };
  return {
    rows,
    open: () => {
      // `onupgradeneeded` is never fired, as the store already exists.
      const req: FakeRequest & { onupgradeneeded?: () => void } = {};
      later(req, () => database);
      return req;
    },
  };
}

/** A tab: the module loaded afresh, over the origin's one database. */
async function openTab(): Promise<SecureBackend> {
  let backend: SecureBackend | undefined;
  // A separate module registry gives each tab its own cached database and key promises, so tabs
  // share only what is in `rows`.
  await jest.isolateModulesAsync(async () => {
    backend = (await import('./secureStoreWeb.web')).webSecureBackend;
  });
  return backend!;
}

let idb: ReturnType<typeof fakeIndexedDb>;
beforeEach(() => {
  idb = fakeIndexedDb();
  Object.assign(globalThis, { indexedDB: idb, crypto: webcrypto });
});

describe('the web key store', () => {
  it('makes one key when two tabs start at once, so neither loses what it sealed', async () => {
    const [first, second] = [await openTab(), await openTab()];
    // Started together, both tabs look for a key before either has added one. The later `add`
    // fails, and both then use the key read back from the store.
    await Promise.all([first.setItem('token', 'tab-one'), second.setItem('other', 'tab-two')]);

    // A third tab has no key in memory and must take the stored one. A value sealed under another
    // key would fail to decrypt and read as null.
    const later = await openTab();
    expect(await later.getItem('token')).toBe('tab-one');
    expect(await later.getItem('other')).toBe('tab-two');
    // The first two tabs still use their cached keys, so reading each other's values proves those
    // keys are the same.
    expect(await first.getItem('other')).toBe('tab-two');
    expect(await second.getItem('token')).toBe('tab-one');
  });

  it('keeps nothing in clear, and reads nothing it did not seal', async () => {
    const tab = await openTab();
    await tab.setItem('token', 'secret-token');
    expect(JSON.stringify([...idb.rows.values()])).not.toContain('secret-token');
    expect(await tab.getItem('missing')).toBeNull();
    await tab.deleteItem('token');
    // Read from a new tab, so the null reflects the shared rows.
    expect(await (await openTab()).getItem('token')).toBeNull();
  });
});
