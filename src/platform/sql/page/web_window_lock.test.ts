import { createWebWindowLock, type ChannelLike, type LockManagerLike } from './web_window_lock';

/** Web Locks and a BroadcastChannel as the browser keeps them for one origin, shared by its windows. */
class Origin {
  private holder: { window: number; release: () => void } | undefined;
  private readonly queue: { window: number; grant: () => void }[] = [];
  private readonly channels: { window: number; listeners: ((event: MessageEvent) => void)[] }[] = [];

  window(id: number): { locks: LockManagerLike; channel: ChannelLike; close: () => void } {
    const mine = { window: id, listeners: [] as ((event: MessageEvent) => void)[] };
    this.channels.push(mine);
    const locks: LockManagerLike = {
      request: (_name, _options, callback) =>
        new Promise((resolve) => {
          const grant = () => {
            // The lock is the callback's: held until the promise it returns settles.
            const held = callback();
            this.holder = { window: id, release: () => undefined };
            void held.then(() => {
              if (this.holder?.window === id) this.holder = undefined;
              resolve(undefined);
              queueMicrotask(() => this.next());
            });
          };
          this.queue.push({ window: id, grant });
          queueMicrotask(() => this.next());
        }),
    };
    const channel: ChannelLike = {
      // A channel's own messages go to the other windows only, later.
      postMessage: (message) =>
        this.channels.filter((c) => c !== mine).forEach((c) => setTimeout(() => c.listeners.forEach((l) => l(new MessageEvent('message', { data: message }))))),
      addEventListener: (_type, listener) => void mine.listeners.push(listener),
    };
    return { locks, channel, close: () => this.close(id) };
  }

  get holderWindow(): number | undefined {
    return this.holder?.window;
  }

  private next(): void {
    if (this.holder || this.queue.length === 0) return;
    this.queue.shift()!.grant();
  }

  /** A window goes: the browser frees its lock and drops its waits. */
  private close(id: number): void {
    for (let i = this.queue.length - 1; i >= 0; i -= 1) if (this.queue[i]!.window === id) this.queue.splice(i, 1);
    if (this.holder?.window === id) this.holder = undefined;
    this.next();
  }
}

function windowOf(origin: Origin, id: number) {
  const { locks, channel, close } = origin.window(id);
  return { lock: createWebWindowLock({ locks, channel, graceMs: 3000 }), close };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('taking turns at the database between windows', () => {
  it('lets the first window in at once and holds the lock for it', async () => {
    const origin = new Origin();
    const first = windowOf(origin, 1);
    const heldElsewhere = vi.fn();
    await first.lock.acquire(heldElsewhere);
    expect(origin.holderWindow).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(heldElsewhere).not.toHaveBeenCalled();
  });

  it('keeps a second window waiting, tells it so after a moment, and lets it in when the first window closes', async () => {
    const origin = new Origin();
    const first = windowOf(origin, 1);
    await first.lock.acquire();
    const second = windowOf(origin, 2);
    const heldElsewhere = vi.fn();
    let granted = false;
    void second.lock.acquire(heldElsewhere).then(() => (granted = true));

    await vi.advanceTimersByTimeAsync(2999);
    expect(heldElsewhere).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heldElsewhere).toHaveBeenCalledTimes(1);
    // The wait goes on, as long as it takes.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(granted).toBe(false);

    first.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(granted).toBe(true);
    expect(origin.holderWindow).toBe(2);
  });

  it('lets a reloaded page in without a word once the page it replaces has gone', async () => {
    const origin = new Origin();
    const old = windowOf(origin, 1);
    await old.lock.acquire();
    const reloaded = windowOf(origin, 2);
    const heldElsewhere = vi.fn();
    const granted = reloaded.lock.acquire(heldElsewhere);
    await vi.advanceTimersByTimeAsync(1000);
    old.close();
    await granted;
    await vi.advanceTimersByTimeAsync(5000);
    expect(heldElsewhere).not.toHaveBeenCalled();
  });

  it('passes a request to let go to the holding window only, and the lock to the asker once it is released', async () => {
    const origin = new Origin();
    const first = windowOf(origin, 1);
    const second = windowOf(origin, 2);
    await first.lock.acquire();
    const firstAsked = vi.fn();
    const secondAsked = vi.fn();
    first.lock.onAskedToLetGo(firstAsked);
    second.lock.onAskedToLetGo(secondAsked);
    const secondIn = second.lock.acquire();

    second.lock.askHolderToLetGo();
    await vi.advanceTimersByTimeAsync(0);
    expect(firstAsked).toHaveBeenCalledTimes(1);

    first.lock.release();
    // Asking again at once queues behind the window that asked.
    const firstBack = first.lock.acquire();
    await secondIn;
    expect(origin.holderWindow).toBe(2);

    // And the other way round.
    first.lock.askHolderToLetGo();
    await vi.advanceTimersByTimeAsync(0);
    expect(secondAsked).toHaveBeenCalledTimes(1);
    expect(firstAsked).toHaveBeenCalledTimes(1);
    second.lock.release();
    await firstBack;
    expect(origin.holderWindow).toBe(1);
  });

  it('joins one wait when asked twice, and answers at once while holding', async () => {
    const origin = new Origin();
    const first = windowOf(origin, 1);
    await first.lock.acquire();
    const second = windowOf(origin, 2);
    const one = vi.fn();
    const two = vi.fn();
    const a = second.lock.acquire(one);
    const b = second.lock.acquire(two);
    await vi.advanceTimersByTimeAsync(3000);
    expect([one.mock.calls.length, two.mock.calls.length]).toEqual([1, 1]);
    const late = vi.fn();
    void second.lock.acquire(late);
    expect(late).toHaveBeenCalledTimes(1);
    first.close();
    await Promise.all([a, b]);
    await expect(second.lock.acquire()).resolves.toBeUndefined();
  });

  it('lets the app go on where the browser has no Web Locks', async () => {
    const lock = createWebWindowLock({});
    await expect(lock.acquire()).resolves.toBeUndefined();
    expect(() => lock.askHolderToLetGo()).not.toThrow();
  });
});
