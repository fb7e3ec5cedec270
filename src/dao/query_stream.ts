/** A stream of query results that refreshes when its table changes. */
export interface QueryStream<T> {
  /**
   * Adds a listener; the returned function removes it. `onDone` runs when the stream closes;
   * `onFailed` when a query of the stream failed (which delivers nothing).
   */
  listen(onData: (value: T) => void, onDone?: () => void, onFailed?: (error: unknown) => void): () => void;
}
