import { describe, expect, it } from 'vitest';
import { lineCount, type CharacterWidths } from './title_lines';

// Every character 10 px wide and a blank 10 px: a line of 100 px holds ten characters.
const widths = {
  space: 10,
  of: () => 10,
  word: (text: string) => [...text].length * 10,
} as unknown as CharacterWidths;

describe('lineCount', () => {
  it.each([
    ['fits exactly', 'ABCD EFGHI', 100, 1],
    ['the next word goes to the next line', 'ABCD EFGHIJ', 100, 2],
    ['blanks at either end and in a row take no room', '  ABCD   EFGHI  ', 100, 1],
    ['a word longer than the line is broken anywhere', 'ABCDEFGHIJKLMNOPQRSTUVWXY', 100, 3],
    ['a break after a hyphen between letters', 'ABCDEFG-HIJK', 100, 2],
    ['no break after a hyphen before a digit: the word is broken anywhere', 'ABCDEFG-123', 100, 2],
    ['a line of its own for each long word', 'ABCDEFGH IJKLMNOP QRSTUVWX', 100, 3],
    ['held to the clamp', 'AB CD EF GH IJ KL MN', 20, 6],
    ['the empty title takes a line', '', 100, 1],
  ])('%s', (_case, text, width, lines) => {
    expect(lineCount(text, width, widths, 6)).toBe(lines);
  });
});
