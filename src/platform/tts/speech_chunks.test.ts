import { maxPieceLength, splitForSpeech } from './speech_chunks';

const words = (text: string) => text.split(/\s+/).filter(Boolean);

describe('cutting a text for speech', () => {
  it('keeps a phrase that fits exactly as it is', () => {
    expect(splitForSpeech(' Hvor er toalettet? ', 140)).toEqual([' Hvor er toalettet? ']);
  });

  it.each(['', '   \n'])('gives nothing to say for %j', (text) => {
    expect(splitForSpeech(text, 140)).toEqual([]);
  });

  it('cuts a long text at sentence ends, packing short sentences together, losing no word', () => {
    const text = 'Jeg heter Ola. Jeg bor i Oslo! Hvor bor du? ' + 'Det er en veldig fin dag i dag, og vi skal gå en tur i skogen sammen med venner.';
    const pieces = splitForSpeech(text, 60);
    expect(pieces).toEqual([
      'Jeg heter Ola. Jeg bor i Oslo! Hvor bor du?',
      'Det er en veldig fin dag i dag,',
      'og vi skal gå en tur i skogen sammen med venner.',
    ]);
    expect(words(pieces.join(' '))).toEqual(words(text));
  });

  it('cuts a sentence without marks between words, and text without spaces anywhere', () => {
    const text = 'en to tre fire fem seks sju åtte ni ti elleve tolv tretten fjorten femten';
    const pieces = splitForSpeech(text, 40);
    expect(pieces.every((p) => p.length <= 40)).toBe(true);
    expect(words(pieces.join(' '))).toEqual(words(text));
    const thai = 'ก'.repeat(95);
    expect(splitForSpeech(thai, 40).map((p) => p.length)).toEqual([40, 40, 15]);
  });

  it('cuts Japanese at its own sentence marks, which have no space after them', () => {
    const sentence = 'これはとても長い日本語の文章です。';
    const pieces = splitForSpeech(sentence.repeat(4), 40);
    expect(pieces).toEqual([sentence.repeat(2), sentence.repeat(2)]);
  });

  it('gives slower speech shorter pieces', () => {
    expect(maxPieceLength(0.5)).toBeLessThan(maxPieceLength(1));
    expect(maxPieceLength(1)).toBeLessThan(maxPieceLength(2));
  });
});
