/** A stream of query results that refreshes when its table changes. */
export interface QueryStream<T> {
  /** Adds a listener; the returned function removes it. `onDone` runs when the stream closes. */
  listen(onData: (value: T) => void, onDone?: () => void): () => void;
}
