type Subscriber = { onName: (name: string) => void; onClose?: () => void };

/**
 * Publish-and-subscribe of table names. A subscriber hears each name published after it
 * subscribed, later than the publish (the write has finished by then); a name published while
 * nobody listens is dropped.
 */
export class ChangeChannel {
  private readonly subscribers = new Set<Subscriber>();
  private closed = false;

  subscribe(onName: (name: string) => void, onClose?: () => void): () => void {
    const subscriber: Subscriber = { onName, onClose };
    if (this.closed) {
      queueMicrotask(() => onClose?.());
      return () => {};
    }
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  publish(name: string): void {
    if (this.closed) return;
    for (const subscriber of [...this.subscribers]) {
      queueMicrotask(() => {
        // One who left before the name arrived does not hear it.
        if (this.subscribers.has(subscriber)) subscriber.onName(name);
      });
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const leaving = [...this.subscribers];
    this.subscribers.clear();
    for (const subscriber of leaving) queueMicrotask(() => subscriber.onClose?.());
  }
}
