import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The preference store: typed values by key. Everything is loaded into a
 * cache once at start (`load`), so reads answer at once; a write changes the
 * cache at once and reaches storage after (its promise settles then).
 * Absent keys, or keys holding another type, read as false, 0, "" or [].
 */

export type PreferenceValue =
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'string'; value: string }
  | { type: 'stringList'; value: string[] };

/** Where the values are kept between runs. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  /** Writes every pair or, when it fails, none. */
  writeMany(pairs: [key: string, raw: string][]): Promise<void>;
}

const PREFIX = 'pref:';

export const asyncStorageBackend: PreferenceBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    for (const [k, v] of pairs) if (v !== null) out.set(k.slice(PREFIX.length), v);
    return out;
  },
  write: (key, raw) => AsyncStorage.setItem(PREFIX + key, raw),
  writeMany: (pairs) => AsyncStorage.multiSet(pairs.map(([key, raw]) => [PREFIX + key, raw])),
};

/** A backend in memory, for tests; `stored` shows what reached "disk". */
export function memoryBackend(initial: Record<string, PreferenceValue> = {}) {
  const stored = new Map<string, string>(
    Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]),
  );
  const backend: PreferenceBackend & { stored: Map<string, string>; failWrites: boolean } = {
    stored,
    failWrites: false,
    async loadAll() {
      return new Map(stored);
    },
    async write(key, raw) {
      if (backend.failWrites) throw new Error('Storage is full');
      stored.set(key, raw);
    },
    async writeMany(pairs) {
      if (backend.failWrites) throw new Error('Storage is full');
      for (const [key, raw] of pairs) stored.set(key, raw);
    },
  };
  return backend;
}

/** Whether a stored value holds what its type says. */
const holds: Record<PreferenceValue['type'], (v: unknown) => boolean> = {
  bool: (v) => typeof v === 'boolean',
  int: (v) => Number.isInteger(v),
  double: (v) => typeof v === 'number' && Number.isFinite(v),
  string: (v) => typeof v === 'string',
  stringList: (v) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
};

/** A stored value, or undefined when it is unreadable or not of its own type. */
function decodeStored(raw: string): PreferenceValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  if (typeof type !== 'string' || !Object.hasOwn(holds, type)) return undefined;
  return holds[type as PreferenceValue['type']](value) ? (parsed as PreferenceValue) : undefined;
}

/** The kit's text rule: an empty text or the text "null" is stored as "". */
function storedText(value: string | null | undefined): string {
  return value === undefined || value === null || value === 'null' ? '' : value;
}

export class Preferences {
  private cache = new Map<string, PreferenceValue>();
  private listeners = new Set<(key: string) => void>();

  constructor(private backend: PreferenceBackend = asyncStorageBackend) {}

  /** Swaps the storage (tests) and empties the cache; call `load` after. */
  useBackend(backend: PreferenceBackend): void {
    this.backend = backend;
    this.cache = new Map();
  }

  /** Loads every stored value into the cache. */
  async load(): Promise<void> {
    const all = await this.backend.loadAll();
    const cache = new Map<string, PreferenceValue>();
    for (const [key, raw] of all) {
      const value = decodeStored(raw);
      if (value) cache.set(key, value);
    }
    this.cache = cache;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  /** The stored value with its type, or undefined. */
  get(key: string): PreferenceValue | undefined {
    return this.cache.get(key);
  }

  getBool(key: string): boolean {
    const v = this.cache.get(key);
    return v?.type === 'bool' ? v.value : false;
  }

  getInt(key: string): number {
    const v = this.cache.get(key);
    return v?.type === 'int' ? v.value : 0;
  }

  /** A double; an integer stored under the key reads as its value. */
  getDouble(key: string): number {
    const v = this.cache.get(key);
    return v?.type === 'double' || v?.type === 'int' ? v.value : 0;
  }

  getString(key: string): string {
    const v = this.cache.get(key);
    return v?.type === 'string' ? v.value : '';
  }

  getStringList(key: string): string[] {
    const v = this.cache.get(key);
    return v?.type === 'stringList' ? [...v.value] : [];
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value))
      return Promise.reject(new TypeError(`"${key}" takes a whole number`));
    return this.put(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.put(key, { type: 'double', value });
  }

  setString(key: string, value: string | null | undefined): Promise<void> {
    return this.put(key, { type: 'string', value: storedText(value) });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, { type: 'stringList', value: [...value] });
  }

  /**
   * Writes several values at once: all of them reach storage or, when the
   * write fails, none do and the cache holds the earlier values again.
   */
  async setMany(
    values: readonly (readonly [key: string, value: PreferenceValue])[],
  ): Promise<void> {
    const stored = values.map(([key, value]) => {
      if (value.type === 'int' && !Number.isInteger(value.value))
        throw new TypeError(`"${key}" takes a whole number`);
      const kept: PreferenceValue =
        value.type === 'string' ? { type: 'string', value: storedText(value.value) } : value;
      return [key, kept] as const;
    });
    const before = stored.map(([key]) => [key, this.cache.get(key)] as const);
    for (const [key, value] of stored) this.cache.set(key, value);
    for (const [key] of stored) this.notify(key);
    try {
      await this.backend.writeMany(stored.map(([key, value]) => [key, JSON.stringify(value)]));
    } catch (error) {
      for (const [key, value] of before) {
        if (value === undefined) this.cache.delete(key);
        else this.cache.set(key, value);
      }
      for (const [key] of before) this.notify(key);
      throw error;
    }
  }

  /** Tells `listener` of every key that changes; returns the unsubscribe function. */
  subscribe(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    this.cache.set(key, value);
    this.notify(key);
    return this.backend.write(key, JSON.stringify(value));
  }

  private notify(key: string): void {
    for (const l of this.listeners) l(key);
  }
}

/** The app's one preference store. */
export const preferences = new Preferences();

/** Points the app's preference store at fresh memory holding `initial`, loaded; for tests. */
export async function installMemoryPreferences(initial: Record<string, PreferenceValue> = {}) {
  const backend = memoryBackend(initial);
  preferences.useBackend(backend);
  await preferences.load();
  return backend;
}
