import type { WindowLock } from '../platform/sql/window_lock';

/** The lock of a window that is the app's only one: granted at once, never asked for. */
export function soleWindowLock(): WindowLock {
  return {
    acquire: async () => undefined,
    release: () => undefined,
    askHolderToLetGo: () => undefined,
    onAskedToLetGo: () => () => undefined,
  };
}

/**
 * Windows of one origin taking turns at a lock, as the browser's Web Locks serve them: one holder,
 * waiters in the order they asked, a request to let go heard by the holder only. `graceMs` is how
 * long a wait goes on before the waiter is told the lock is held elsewhere.
 */
export class WindowLockWorld {
  private holder: number | undefined;
  private readonly queue: { window: number; grant: () => void }[] = [];
  private readonly asked = new Map<number, Set<() => void>>();
  private nextWindow = 1;

  constructor(private readonly graceMs = 0) {}

  get holderWindow(): number | undefined {
    return this.holder;
  }

  window(): WindowLock & { id: number; close(): void } {
    const id = this.nextWindow++;
    let waiting: Promise<void> | undefined;
    this.asked.set(id, new Set());
    return {
      id,
      acquire: (onHeldElsewhere) => {
        if (this.holder === id) return Promise.resolve();
        waiting ??= new Promise<void>((resolve) => {
          const timer = setTimeout(() => onHeldElsewhere?.(), this.graceMs);
          this.queue.push({
            window: id,
            grant: () => {
              clearTimeout(timer);
              this.holder = id;
              waiting = undefined;
              resolve();
            },
          });
          queueMicrotask(() => this.next());
        });
        return waiting;
      },
      release: () => {
        if (this.holder === id) this.holder = undefined;
        queueMicrotask(() => this.next());
      },
      askHolderToLetGo: () => {
        const holder = this.holder;
        if (holder === undefined || holder === id) return;
        setTimeout(() => this.asked.get(holder)?.forEach((listener) => listener()));
      },
      onAskedToLetGo: (listener) => {
        this.asked.get(id)!.add(listener);
        return () => this.asked.get(id)!.delete(listener);
      },
      close: () => {
        for (let i = this.queue.length - 1; i >= 0; i -= 1) if (this.queue[i]!.window === id) this.queue.splice(i, 1);
        if (this.holder === id) this.holder = undefined;
        this.asked.delete(id);
        queueMicrotask(() => this.next());
      },
    };
  }

  private next(): void {
    if (this.holder !== undefined) return;
    this.queue.shift()?.grant();
  }
}
