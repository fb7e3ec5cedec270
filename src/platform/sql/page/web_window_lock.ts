import { DATABASE_TAB_LOCK as LOCK_NAME } from '../../storage_map';
import type { WindowLock } from '../window_lock';

// A page that is being reloaded gives up its lock only as it goes away; a moment's grace keeps
// the reloaded page from flashing "open in another window".
const RELOAD_GRACE_MS = 3000;

/** The part of the Web Locks API used here. */
export interface LockManagerLike {
  request(name: string, options: { mode: 'exclusive' }, callback: () => Promise<void>): Promise<unknown>;
}

/** The part of a BroadcastChannel used here. */
export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const LET_GO = { kind: 'let-go' } as const;

/**
 * The window lock over Web Locks (one holder per origin, waiters served in turn, a closed window's
 * lock freed by the browser) and a BroadcastChannel for the request to let go.
 */
export function createWebWindowLock(options: { locks?: LockManagerLike; channel?: ChannelLike; graceMs?: number }): WindowLock {
  const { locks, channel, graceMs = RELOAD_GRACE_MS } = options;
  const askedListeners = new Set<() => void>();
  let held = false;
  let waiting: Promise<void> | undefined;
  let elsewhere = false;
  const elsewhereListeners = new Set<() => void>();
  let letGo: (() => void) | undefined;

  channel?.addEventListener('message', (event) => {
    if (held && (event.data as { kind?: unknown } | null)?.kind === LET_GO.kind) for (const listener of [...askedListeners]) listener();
  });

  return {
    acquire(onHeldElsewhere) {
      // Without Web Locks there is no way to tell; the file store's own refusal is then what the user sees.
      if (!locks || held) return Promise.resolve();
      if (onHeldElsewhere) {
        if (elsewhere) onHeldElsewhere();
        else elsewhereListeners.add(onHeldElsewhere);
      }
      waiting ??= new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          elsewhere = true;
          for (const listener of [...elsewhereListeners]) listener();
          elsewhereListeners.clear();
        }, graceMs);
        locks
          .request(LOCK_NAME, { mode: 'exclusive' }, () => {
            clearTimeout(timer);
            held = true;
            waiting = undefined;
            elsewhere = false;
            elsewhereListeners.clear();
            resolve();
            // Held until released here, or until the window goes.
            return new Promise<void>((release) => (letGo = release));
          })
          .catch((error: unknown) => {
            clearTimeout(timer);
            waiting = undefined;
            reject(error);
          });
      });
      return waiting;
    },
    release() {
      held = false;
      letGo?.();
      letGo = undefined;
    },
    askHolderToLetGo() {
      channel?.postMessage(LET_GO);
    },
    onAskedToLetGo(listener) {
      askedListeners.add(listener);
      return () => askedListeners.delete(listener);
    },
  };
}

let pageLock: WindowLock | undefined;

/** The one window lock of this page. */
export function pageWindowLock(): WindowLock {
  pageLock ??= createWebWindowLock({
    locks: globalThis.navigator?.locks as LockManagerLike | undefined,
    channel: typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(LOCK_NAME),
  });
  return pageLock;
}
