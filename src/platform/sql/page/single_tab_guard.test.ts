import { ALREADY_OPEN_MESSAGE, claimLock, requestPersistentStorage, type LockManagerLike } from './single_tab_guard';

/** Web Locks as the browser keeps them for one origin: one holder, waiters in turn, a waiter may give up. */
class OriginLocks implements LockManagerLike {
  private holder: (() => void) | undefined;
  private readonly waiting: Array<() => void> = [];

  request(_name: string, options: { signal: AbortSignal }, callback: () => Promise<void>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const grant = () => {
        this.holder = () => resolve(undefined);
        void callback();
      };
      if (!this.holder) {
        queueMicrotask(grant);
        return;
      }
      this.waiting.push(grant);
      options.signal.addEventListener('abort', () => {
        this.waiting.splice(this.waiting.indexOf(grant), 1);
        reject(new DOMException('The request was aborted.', 'AbortError'));
      });
    });
  }

  /** The holding page goes away. */
  holderLeaves(): void {
    const leaving = this.holder;
    this.holder = undefined;
    leaving?.();
    this.waiting.shift()?.();
  }

  get held(): boolean {
    return this.holder !== undefined;
  }
}

describe('keeping the app to one tab or window', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets the first page in and holds the lock for it', async () => {
    const locks = new OriginLocks();
    await expect(claimLock(locks)).resolves.toBeUndefined();
    expect(locks.held).toBe(true);
  });

  it('turns a second page away with the plain explanation', async () => {
    const locks = new OriginLocks();
    await claimLock(locks);
    const second = claimLock(locks);
    const outcome = expect(second).rejects.toThrow(new Error(ALREADY_OPEN_MESSAGE));
    await vi.advanceTimersByTimeAsync(3000);
    await outcome;
    expect(locks.held).toBe(true);
  });

  it('lets a reloaded page in once the page it replaces has gone', async () => {
    const locks = new OriginLocks();
    await claimLock(locks);
    const reloaded = claimLock(locks);
    await vi.advanceTimersByTimeAsync(1000);
    locks.holderLeaves();
    await expect(reloaded).resolves.toBeUndefined();
    expect(locks.held).toBe(true);
  });

  it('lets the app go on where the browser has no Web Locks', async () => {
    await expect(claimLock(undefined)).resolves.toBeUndefined();
  });
});

describe('asking to keep the storage', () => {
  it.each([
    ['already kept', { persisted: true, persist: true }, true, false],
    ['granted', { persisted: false, persist: true }, true, true],
    ['refused', { persisted: false, persist: false }, false, true],
  ])('%s', async (_case, answers, expected, asked) => {
    const persist = vi.fn(async () => answers.persist);
    const storage = { persisted: async () => answers.persisted, persist };
    await expect(requestPersistentStorage(storage)).resolves.toBe(expected);
    expect(persist).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('never fails, even where the browser cannot keep storage', async () => {
    const failing = { persisted: async () => false, persist: () => Promise.reject(new Error('no')) };
    await expect(requestPersistentStorage(failing)).resolves.toBe(false);
    await expect(requestPersistentStorage({} as StorageManager)).resolves.toBe(false);
  });
});
