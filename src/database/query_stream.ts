import type { ChangeChannel } from './change_channel';
import type { QueryStream } from '../dao/query_stream';

// Hand-written rather than taken from an observable library: its few exact rules (query when the
// first listener arrives, follow the channel from creation until the last listener leaves) are
// plainer here than bent into one.

type Listener<T> = { onData: (value: T) => void; onDone?: () => void; onFailed?: (error: unknown) => void };

/**
 * Follows `channel` at once, passing on only `table`. A listener arriving while there is none
 * triggers the query; every notification triggers it again. Results go to the listeners present
 * when the query finishes, in the order the queries finish. A failing query delivers nothing: the
 * failure goes to `reportUnhandled`, the listeners that asked are told, and the stream keeps listening.
 */
export function queryStream<T>(
  channel: ChangeChannel,
  table: string,
  query: () => Promise<T>,
  reportUnhandled: (error: unknown) => void = (error) => console.error(error),
): QueryStream<T> {
  const listeners = new Set<Listener<T>>();
  let closed = false;

  const run = () => {
    query().then(
      (value) => {
        for (const listener of [...listeners]) {
          try {
            listener.onData(value);
          } catch (error) {
            reportUnhandled(error);
          }
        }
      },
      (error: unknown) => {
        reportUnhandled(error);
        for (const listener of [...listeners]) listener.onFailed?.(error);
      },
    );
  };

  const close = () => {
    closed = true;
    const leaving = [...listeners];
    listeners.clear();
    for (const listener of leaving) listener.onDone?.();
  };

  const unsubscribe = channel.subscribe((name) => {
    if (name === table) run();
  }, close);

  return {
    listen(onData, onDone, onFailed) {
      if (closed) {
        queueMicrotask(() => onDone?.());
        return () => {};
      }
      const listener: Listener<T> = { onData, onDone, onFailed };
      const first = listeners.size === 0;
      listeners.add(listener);
      if (first) run();
      return () => {
        if (!listeners.delete(listener)) return;
        // Once the last listener has left, the stream no longer follows the table.
        if (listeners.size === 0) unsubscribe();
      };
    },
  };
}
