/**
 * Cuts a long text into pieces that each sound for well under 15 seconds.
 *
 * Chrome silently stops an utterance after about 15 seconds with its network voices, so a long
 * translation would be cut off mid-sentence. Queued one after another, short utterances play
 * whole. We cut at sentence ends first, then at clause marks, then between words, and only as a
 * last resort (a text without spaces, such as Thai) inside a run of characters.
 */

/** About how many characters a voice says per second at Web Speech rate 1. */
const CHARACTERS_PER_SECOND = 14;
/** How long one piece may sound, with a margin below Chrome's cut-off. */
const SECONDS_PER_PIECE = 10;
const MIN_PIECE = 40;

/** The longest piece for a Web Speech rate: slower speech gets shorter pieces. */
export function maxPieceLength(webRate: number): number {
  return Math.max(MIN_PIECE, Math.floor(CHARACTERS_PER_SECOND * SECONDS_PER_PIECE * webRate));
}

const CLOSERS = `["'”’»)\\]]*`;
const SENTENCE_END = new RegExp(`[.!?…]+${CLOSERS}\\s+|[。！？]+\\s*`, 'gu');
const CLAUSE_END = new RegExp(`[,;:–—]+${CLOSERS}\\s+|[，、；：]+\\s*`, 'gu');
const WORD_END = /\s+/gu;

function cutAfter(text: string, boundary: RegExp): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (const match of text.matchAll(boundary)) {
    const end = match.index + match[0].length;
    if (end > start) pieces.push(text.slice(start, end));
    start = end;
  }
  if (start < text.length) pieces.push(text.slice(start));
  return pieces;
}

function cutEvery(text: string, max: number): string[] {
  const chars = Array.from(text);
  const pieces: string[] = [];
  for (let i = 0; i < chars.length; i += max) pieces.push(chars.slice(i, i + max).join(''));
  return pieces;
}

const LEVELS: ReadonlyArray<(text: string, max: number) => string[]> = [
  (text) => cutAfter(text, SENTENCE_END),
  (text) => cutAfter(text, CLAUSE_END),
  (text) => cutAfter(text, WORD_END),
  cutEvery,
];

/** Packs the pieces of one level greedily; a piece too long on its own goes down a level. */
function pack(text: string, max: number, level: number, out: string[]): void {
  let current = '';
  const flush = () => {
    const piece = current.trim();
    if (piece) out.push(piece);
    current = '';
  };
  for (const piece of LEVELS[level](text, max)) {
    if (piece.trim().length > max && level + 1 < LEVELS.length) {
      flush();
      pack(piece, max, level + 1, out);
    } else if ((current + piece).trim().length > max) {
      flush();
      current = piece;
    } else {
      current += piece;
    }
  }
  flush();
}

/** The pieces to speak, in order; a text that fits is kept exactly as it is; blank gives none. */
export function splitForSpeech(text: string, max: number): string[] {
  if (text.trim() === '') return [];
  if (text.length <= max) return [text];
  const out: string[] = [];
  pack(text, max, 0, out);
  return out;
}
