import type { PreferenceStore } from './preference_store';
import { decodePreference, encodePreference, PREFERENCE_KEY_PREFIX, preferenceStorageName, type PreferenceEntry as Entry } from '../storage_map';

/** Entries are encoded as the storage map describes, so a real 1.0 stays a real number. */
class LocalStorageStore implements PreferenceStore {
  constructor(
    private readonly storage: Storage,
    private readonly entries: Map<string, Entry>,
  ) {}

  getInt(key: string): number | undefined {
    const entry = this.entries.get(key);
    return entry?.kind === 'int' ? entry.value : undefined;
  }

  getDouble(key: string): number | undefined {
    const entry = this.entries.get(key);
    return entry?.kind === 'double' ? entry.value : undefined;
  }

  getString(key: string): string | undefined {
    const entry = this.entries.get(key);
    return entry?.kind === 'string' ? entry.value : undefined;
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`Not an integer for "${key}": ${value}`));
    return this.write(key, { kind: 'int', value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { kind: 'double', value });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { kind: 'string', value });
  }

  private write(key: string, entry: Entry): Promise<boolean> {
    // Readers see the new value at once, whether or not the browser keeps it.
    this.entries.set(key, entry);
    try {
      this.storage.setItem(preferenceStorageName(key), encodePreference(entry));
      return Promise.resolve(true);
    } catch {
      // Storage full (QuotaExceededError) or switched off (SecurityError): the value lives
      // only until the page goes, and the caller hears so through the flag.
      return Promise.resolve(false);
    }
  }
}

/**
 * Opens the settings kept in the browser's local storage, with every entry of ours read
 * into memory. Fails when the storage cannot be reached at all (some browsers throw on
 * merely touching `localStorage` when site data is blocked).
 */
export async function loadLocalStorageStore(storage: () => Storage = () => window.localStorage): Promise<PreferenceStore> {
  const store = storage();
  // Typed as always present, but some embedded browsers hand back null.
  if (!store) throw new Error('Local storage is not available.');
  const entries = new Map<string, Entry>();
  for (let i = 0; i < store.length; i++) {
    const name = store.key(i);
    if (name === null || !name.startsWith(PREFERENCE_KEY_PREFIX)) continue;
    const entry = decodePreference(store.getItem(name));
    if (entry) entries.set(name.slice(PREFERENCE_KEY_PREFIX.length), entry);
  }
  return new LocalStorageStore(store, entries);
}
