import type { Sdata } from './sdata';

/**
 * The rows whose English name contains the query, both lower-cased with the Unicode
 * mapping; no trimming, no other normalisation, index order kept.
 */
export function filterByName(rows: readonly Sdata[], query: string): Sdata[] {
  const q = query.toLowerCase();
  return rows.filter((row) => row.name.toLowerCase().includes(q));
}
