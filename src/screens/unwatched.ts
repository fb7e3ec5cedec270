/**
 * Where a failure goes that nobody waits for (a speak, a favourite change): to the console, as an
 * unhandled error would, and nowhere on screen. Caught rather than left as an unhandled rejection
 * so that one failed tap cannot take the page's error handling down with it.
 */
export function reportUnwatched(error: unknown): void {
  console.error(error);
}
