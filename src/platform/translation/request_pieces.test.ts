import { encodedLength, splitForRequests, type TextPart } from './request_pieces';

const joined = (parts: TextPart[]) => parts.map((p) => ('send' in p ? p.send : p.keep)).join('');
const sent = (parts: TextPart[]) => parts.flatMap((p) => ('send' in p ? [p.send] : []));

describe('encodedLength', () => {
  it.each([
    ['a', 1],
    [' ', 1],
    ['\n', 3],
    ['&=+?#', 15],
    ['ø', 6],
    ['न', 9],
    ['😀', 12],
    ['Hei på deg', 15],
  ])('%j takes %i bytes in the query', (text, length) => {
    expect(encodedLength(text)).toBe(length);
    expect(new URLSearchParams([['q', text]]).toString()).toHaveLength(2 + length);
  });
});

describe('splitForRequests', () => {
  it.each(['', '   ', '  Hello.  World.  ', 'ø'.repeat(100)])('sends a text that fits, %j, as it is, blanks and all', (text) => {
    expect(splitForRequests(text, 600)).toEqual([{ send: text }]);
  });

  it('cuts between sentences, packing as many whole sentences as fit into each piece', () => {
    const text = 'One two three. Four five six! Seven eight nine? Ten eleven twelve.';
    const parts = splitForRequests(text, 35);
    expect(sent(parts)).toEqual(['One two three. Four five six!', 'Seven eight nine?', 'Ten eleven twelve.']);
    expect(joined(parts)).toBe(text);
  });

  it('keeps the blanks at each cut instead of sending them', () => {
    const parts = splitForRequests('  First one.\n\nSecond one.  ', 14);
    expect(parts).toEqual([{ keep: '  ' }, { send: 'First one.' }, { keep: '\n\n' }, { send: 'Second one.' }, { keep: '  ' }]);
  });

  it('cuts a sentence longer than a piece between words', () => {
    const sentence = `${Array.from({ length: 40 }, (_, i) => `word${i}`).join(' ')}.`;
    const parts = splitForRequests(sentence, 50);
    for (const piece of sent(parts)) {
      expect(encodedLength(piece)).toBeLessThanOrEqual(50);
      expect(piece).toMatch(/^word\d+( word\d+)*\.?$/);
    }
    expect(joined(parts)).toBe(sentence);
  });

  it('cuts a word longer than a piece between characters, never inside one', () => {
    const family = '👨‍👩‍👧‍👦'; // one character of seven code points, 75 bytes encoded
    const word = `${family}ø`.repeat(20);
    const parts = splitForRequests(word, 200);
    for (const piece of sent(parts)) {
      expect(encodedLength(piece)).toBeLessThanOrEqual(200);
      expect(piece.replaceAll(family, '').replaceAll('ø', '')).toBe('');
    }
    expect(joined(parts)).toBe(word);
  });

  it('cuts between code points a character that alone is longer than a piece, and never a surrogate pair', () => {
    const zalgo = `a${'\u0301😀'.repeat(60)}`; // one base letter carrying 120 marks and emoji
    const parts = splitForRequests(zalgo, 100);
    for (const piece of sent(parts)) {
      expect(encodedLength(piece)).toBeLessThanOrEqual(100);
      expect(piece.isWellFormed()).toBe(true);
    }
    expect(joined(parts)).toBe(zalgo);
  });

  it.each([
    ['Norwegian', 'Hei på deg, hvordan går det med deg i dag? '],
    ['Japanese, without blanks between sentences', 'こんにちは、お元気ですか。今日はいい天気ですね。'],
    ['Hindi, with the danda', 'नमस्ते, आप कैसे हैं। मैं ठीक हूँ। '],
    ['emoji and line breaks', 'Så gøy 😀🎉!\nVi ses i morgen.\n'],
  ])('keeps every character of a long %s text, in order, within the budget', (_case, sentence) => {
    const text = sentence.repeat(Math.ceil(5000 / sentence.length)).slice(0, 5000);
    const parts = splitForRequests(text, 2000);
    expect(joined(parts)).toBe(text);
    expect(sent(parts).length).toBeGreaterThan(1);
    for (const piece of sent(parts)) expect(encodedLength(piece)).toBeLessThanOrEqual(2000);
  });

  it('sends nothing of a long text that is all blanks', () => {
    const parts = splitForRequests('\n'.repeat(5000), 7800);
    expect(sent(parts)).toEqual([]);
    expect(joined(parts)).toBe('\n'.repeat(5000));
  });
});

describe('splitForRequests in a browser without Intl.Segmenter', () => {
  it('still cuts between sentences, then words, and keeps every character', async () => {
    vi.resetModules();
    vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined });
    try {
      const { splitForRequests: split } = await import('./request_pieces');
      const text = 'One two three. Four five six! Seven eight nine? Ten eleven twelve.';
      expect(sent(split(text, 35))).toEqual(['One two three. Four five six!', 'Seven eight nine?', 'Ten eleven twelve.']);
      const long = `${'ord '.repeat(30)}ø${'😀'.repeat(20)}`;
      const parts = split(long, 40);
      expect(joined(parts)).toBe(long);
      for (const piece of sent(parts)) expect(encodedLength(piece)).toBeLessThanOrEqual(40);
    } finally {
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});
