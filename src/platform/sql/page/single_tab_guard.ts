import { DATABASE_TAB_LOCK as LOCK_NAME } from '../../storage_map';

/** Shown on the start-up failure notice when the app is already running elsewhere in this browser. */
export const ALREADY_OPEN_MESSAGE = 'Lexivora is already open in another tab or window.';

// A page that is being reloaded gives up its lock only as it goes away; a moment's wait lets the new page in.
const RELOAD_GRACE_MS = 3000;

/** The part of the Web Locks API used here. */
export interface LockManagerLike {
  request(name: string, options: { mode: 'exclusive'; signal: AbortSignal }, callback: () => Promise<void>): Promise<unknown>;
}

let pageClaim: Promise<void> | undefined;

/**
 * Holds the app's lock for the life of this page and fails with ALREADY_OPEN_MESSAGE while another
 * tab or window holds it: the database file store admits one holder only, and a second page would
 * otherwise fail deep inside SQLite or hang. Asked for once per page.
 */
export function claimSingleTab(): Promise<void> {
  pageClaim ??= claimLock(globalThis.navigator?.locks as LockManagerLike | undefined);
  return pageClaim;
}

export function claimLock(locks: LockManagerLike | undefined, graceMs = RELOAD_GRACE_MS): Promise<void> {
  // Without Web Locks there is no way to tell; the file store's own refusal is then what the user sees.
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const giveUp = new AbortController();
    const timer = setTimeout(() => giveUp.abort(), graceMs);
    locks
      .request(LOCK_NAME, { mode: 'exclusive', signal: giveUp.signal }, () => {
        clearTimeout(timer);
        resolve();
        return new Promise<void>(() => {});
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        reject(giveUp.signal.aborted ? new Error(ALREADY_OPEN_MESSAGE) : error);
      });
  });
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
