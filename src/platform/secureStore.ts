import * as SecureStore from 'expo-secure-store';

import { webSecureBackend } from './secureStoreWeb';

/**
 * The secure key store (encrypted at rest) for the bearer token. Texts by
 * key, "" when absent. On a phone it is the platform's keystore; on the web
 * the layer keeps an AES-GCM ciphertext in IndexedDB under a key that the
 * page cannot read out.
 */
export interface SecureBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const nativeBackend: SecureBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

export function memorySecureBackend(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const backend: SecureBackend & { items: Map<string, string> } = {
    items,
    async getItem(key) {
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async deleteItem(key) {
      items.delete(key);
    },
  };
  return backend;
}

class SecureKeyStore {
  constructor(private backend: SecureBackend) {}

  useBackend(backend: SecureBackend): void {
    this.backend = backend;
  }

  async read(key: string): Promise<string> {
    return (await this.backend.getItem(key)) ?? '';
  }

  /** Stores a text; "" (or "null") removes the key. */
  async write(key: string, value: string): Promise<void> {
    if (value === '' || value === 'null') await this.backend.deleteItem(key);
    else await this.backend.setItem(key, value);
  }
}

export const secureStore = new SecureKeyStore(webSecureBackend ?? nativeBackend);

/** Points the secure store at memory holding `initial`; for tests. */
export function installMemorySecureStore(initial: Record<string, string> = {}) {
  const backend = memorySecureBackend(initial);
  secureStore.useBackend(backend);
  return backend;
}
