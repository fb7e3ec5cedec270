import type { PreferenceStore } from './preference_store';

/** Our entries share the origin's storage with whatever else runs there; the prefix keeps them apart. */
const KEY_PREFIX = 'lexivora.';

type Entry = { kind: 'int' | 'double'; value: number } | { kind: 'string'; value: string };

/**
 * Each entry is kept as JSON with its kind, so that a real 1.0 does not come back as
 * the integer 1. JSON has no NaN or infinities, so those travel as their names.
 */
function encode(entry: Entry): string {
  if (entry.kind === 'string') return JSON.stringify({ t: entry.kind, v: entry.value });
  const v = Number.isFinite(entry.value) ? entry.value : String(entry.value);
  return JSON.stringify({ t: entry.kind, v });
}

const NON_FINITE: Record<string, number> = { NaN: NaN, Infinity: Infinity, '-Infinity': -Infinity };

/** Anything we did not write ourselves (edited by hand, left by something else) gives no entry. */
function decode(text: string | null): Entry | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t === 'string') return typeof v === 'string' ? { kind: 'string', value: v } : undefined;
  const value = typeof v === 'number' ? v : typeof v === 'string' && Object.hasOwn(NON_FINITE, v) ? NON_FINITE[v] : undefined;
  if (value === undefined) return undefined;
  if (t === 'int') return Number.isSafeInteger(value) ? { kind: 'int', value } : undefined;
  if (t === 'double') return { kind: 'double', value };
  return undefined;
}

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
      this.storage.setItem(KEY_PREFIX + key, encode(entry));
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
    if (name === null || !name.startsWith(KEY_PREFIX)) continue;
    const entry = decode(store.getItem(name));
    if (entry) entries.set(name.slice(KEY_PREFIX.length), entry);
  }
  return new LocalStorageStore(store, entries);
}
