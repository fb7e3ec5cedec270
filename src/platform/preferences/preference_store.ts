/** A key-value store of the user's settings, loaded once and then read synchronously. */
export interface PreferenceStore {
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  /** The in-memory value changes at once; the promise tells whether the device copy was saved. */
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
}

/** Opens the store with every entry loaded. */
export type PreferenceStoreLoader = () => Promise<PreferenceStore>;
