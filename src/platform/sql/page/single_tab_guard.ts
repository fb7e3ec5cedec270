import { pageWindowLock } from './web_window_lock';

/** Said when the app is already running elsewhere in this browser, and the database is held there. */
export const ALREADY_OPEN_MESSAGE = 'Lexivora is already open in another tab or window.';

/**
 * Waits until this page holds the app's window lock: the database file store admits one holder
 * only, and a second page would otherwise fail deep inside SQLite or hang. The wait lasts as long
 * as another window holds the app (see web_window_lock.ts).
 */
export function claimSingleTab(): Promise<void> {
  return pageWindowLock().acquire();
}

/**
 * Asks the browser to keep the app's storage under pressure, so favourites are not evicted. Only a
 * page may ask (workers cannot); the answer never holds anything up and a refusal changes nothing.
 */
export function requestPersistentStorage(storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined = globalThis.navigator?.storage): Promise<boolean> {
  if (!storage?.persist) return Promise.resolve(false);
  return Promise.resolve()
    .then(() => (storage.persisted ? storage.persisted() : false))
    .then((already) => already || storage.persist())
    .catch(() => false);
}
