import type { Sdata } from './sdata';

// The index is fixed for the run, so its names are lower-cased once, not on every keystroke.
const lowerNames = new WeakMap<readonly Sdata[], string[]>();

function lowerNamesOf(rows: readonly Sdata[]): string[] {
  let names = lowerNames.get(rows);
  if (!names) {
    names = rows.map((row) => row.name.toLowerCase());
    lowerNames.set(rows, names);
  }
  return names;
}

/**
 * The rows whose English name contains the query, both lower-cased with the Unicode
 * mapping; no trimming, no other normalisation, index order kept.
 */
export function filterByName(rows: readonly Sdata[], query: string): Sdata[] {
  const q = query.toLowerCase();
  const names = lowerNamesOf(rows);
  const found: Sdata[] = [];
  for (let i = 0; i < rows.length; i++) if (names[i]!.includes(q)) found.push(rows[i]!);
  return found;
}
