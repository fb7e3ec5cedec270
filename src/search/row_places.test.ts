import { describe, expect, it } from 'vitest';
import { RowPlaces } from './search_results';

/** The places of `drawn` after `before` was drawn. */
function placesAfter(before: string[], drawn: string[]): { before: number[]; after: number[] } {
  const places = new RowPlaces();
  const first = places.take(before);
  const was = before.map((key) => first.get(key)!);
  const now = places.take(drawn);
  return { before: was, after: drawn.map((key) => now.get(key)!) };
}

describe('RowPlaces', () => {
  it('keeps the place of a row that stays drawn, and gives every drawn row a place of its own', () => {
    const { before, after } = placesAfter(['a', 'b', 'c', 'd'], ['b', 'c', 'd', 'e']);
    expect(after.slice(0, 3)).toEqual(before.slice(1));
    expect(new Set(after).size).toBe(4);
  });

  it.each([
    ['scrolling down: the row coming in at the end takes the place left at the top', ['a', 'b', 'c'], ['b', 'c', 'd'], [1, 2, 0]],
    ['a fling: every row changes, the places stay in their order', ['a', 'b', 'c'], ['x', 'y', 'z'], [0, 1, 2]],
    ['scrolling up: the row coming in above the kept rows takes a fresh place', ['b', 'c', 'd'], ['a', 'b', 'c'], [3, 0, 1]],
  ])('%s', (_case, before, drawn, expected) => {
    expect(placesAfter(before, drawn).after).toEqual(expected);
  });
});
