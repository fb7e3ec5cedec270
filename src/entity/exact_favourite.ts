/**
 * A favourite as it travels between devices in a favourites file: its id exactly as stored, which
 * may lie beyond what a JavaScript number holds (another build may have stored such ids), and its
 * three texts. The owner tag does not travel; every row is written with `OWNER_TAG`.
 */
export interface ExactFavourite {
  readonly id: bigint;
  readonly name: string;
  readonly meaning: string;
  readonly hiragana: string;
}

/** The range of SQLite's 64-bit integers, the range of a favourite's id. */
export const SMALLEST_ID = -(2n ** 63n);
export const LARGEST_ID = 2n ** 63n - 1n;
