/**
 * Cuts a text whose request would be too long into pieces that each fit, at sentence boundaries
 * where it can, then at word boundaries, then between characters. Length is measured as the text
 * is sent, encoded in the query: "ø" costs six bytes ("%C3%B8"), a blank one ("+").
 */

/** A part of the text: sent to the service, or kept as it is (the blanks between pieces). */
export type TextPart = { send: string } | { keep: string };

/** How many bytes `text` takes as a query value. Encoding works character by character, so lengths add up. */
export function encodedLength(text: string): number {
  return new URLSearchParams([['', text]]).toString().length - 1;
}

type Cut = (text: string) => string[];

/**
 * The browser's own rules for sentences, words and characters in every script; a browser without
 * `Intl.Segmenter` (Firefox before 125) cuts after sentence marks and blanks instead.
 */
function segmenter(granularity: 'sentence' | 'word' | 'grapheme', fallback: Cut): Cut {
  // Made at the first long text, not when the app loads: building one takes a while on a phone.
  let segments: Intl.Segmenter | undefined;
  return (text) => {
    if (typeof Intl.Segmenter !== 'function') return fallback(text);
    segments ??= new Intl.Segmenter(undefined, { granularity });
    return Array.from(segments.segment(text), (s) => s.segment);
  };
}

/** Each level cuts finer than the one before; the last, code points, never fails to fit. */
const LEVELS: readonly Cut[] = [
  segmenter('sentence', (text) => text.match(/[^.!?。！？।]*(?:[.!?。！？।]+\s*|$)/gu)?.filter(Boolean) ?? [text]),
  segmenter('word', (text) => text.match(/\s+|\S+/gu) ?? [text]),
  segmenter('grapheme', (text) => Array.from(text)),
  (text) => Array.from(text),
];

/** Packs the segments greedily into pieces of at most `budget` encoded bytes. */
function pack(text: string, budget: number): string[] {
  const pieces: string[] = [];
  let current = '';
  let currentLength = 0;
  const add = (segment: string, level: number) => {
    const length = encodedLength(segment);
    if (currentLength + length <= budget) {
      current += segment;
      currentLength += length;
      return;
    }
    if (current !== '') pieces.push(current);
    current = '';
    currentLength = 0;
    if (length <= budget) {
      current = segment;
      currentLength = length;
      return;
    }
    const finer = LEVELS[level + 1];
    // Only a budget smaller than one character could get here: such a character goes alone.
    if (!finer) return void pieces.push(segment);
    for (const smaller of finer(segment)) add(smaller, level + 1);
  };
  for (const sentence of LEVELS[0]!(text)) add(sentence, 0);
  if (current !== '') pieces.push(current);
  return pieces;
}

/**
 * The parts of `text` for requests whose query value may take `budget` bytes. A text that fits is
 * one part, sent as it is. A longer one is cut, and the blanks at each cut are kept rather than
 * sent, so the translated pieces can be joined with the blanks that stood between them.
 */
export function splitForRequests(text: string, budget: number): TextPart[] {
  if (encodedLength(text) <= budget) return [{ send: text }];
  const parts: TextPart[] = [];
  const keep = (blanks: string) => {
    if (blanks === '') return;
    const last = parts.at(-1);
    if (last && 'keep' in last) last.keep += blanks;
    else parts.push({ keep: blanks });
  };
  for (const piece of pack(text, budget)) {
    const core = piece.trim();
    const lead = piece.slice(0, piece.length - piece.trimStart().length);
    const trail = piece.slice(lead.length + core.length);
    keep(lead);
    if (core !== '') parts.push({ send: core });
    keep(trail);
  }
  return parts;
}
