import { Sdata } from './sdata';
// Generated from content/blocks by `npm run content`: [id, name, meaning, hiragana] per row.
import rows from './searchdata_rows.json';

let made: readonly Sdata[] | undefined;

/** The full index of 1429 phrases in block order, made at its first use. */
export function searchdata(): readonly Sdata[] {
  made ??= Object.freeze((rows as [number, string, string, string][]).map(([id, name, meaning, hiragana]) => new Sdata(id, name, meaning, hiragana)));
  return made;
}
