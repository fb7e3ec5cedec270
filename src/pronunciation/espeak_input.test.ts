// @vitest-environment node
import { readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { espeakInput, ipaToEspeak } from './espeak_input.mjs';
import type { LexiconFile } from './guides';

const lexicon = JSON.parse(readFileSync('public/assets/pronunciation/lexicon.json', 'utf8')) as LexiconFile;
const sources = {
  ipaOf: (key: string) => lexicon.words[key]?.[0],
  phraseIpa: (text: string) => lexicon.phrases[text],
};

describe('the text handed to eSpeak NG', () => {
  // The words its own Norwegian rules get wrong, with the phonemes the lexicon hands over instead.
  it.each([
    ['toalettet', "[[tUA'lEt:@]]", 'stress on the third syllable, silent final t'],
    ['gebyr', "[[Se'by:R]]", 'sh, not a hard g, and stress on the second syllable'],
    ['god', "[['gu:]]", 'silent d'],
    ['hjelp', "[['jElp]]", 'silent h'],
    ['sju', "[['Su-:]]", 'sh and the Norwegian u'],
    ['tjue', "[['Cu-:@]]", 'kh, not the sh of eSpeak'],
    ['kjøtt', "[['CWt:]]", 'kh, not eSpeak\'s x'],
    ['skje', "[['Se:]]", 'sh'],
    ['norsk', "[['nOs.k]]", 'r + s as one sound'],
    ['barn', "[['bA:n.]]", 'r + n as one sound'],
    ['hvordan', "[['vU:dAn]]", 'silent h, r + d as one sound'],
    ['hei', "[['haI]]", 'a glide'],
    ['jeg', '[[jaI]]', 'a weak word keeps no stress'],
  ])('%s → %s (%s)', (word, phonemes) => {
    expect(espeakInput(word, sources)).toBe(phonemes);
  });

  it('passes through punctuation, numbers and the words the lexicon lacks', () => {
    expect(espeakInput('Hei, Kari! Jeg har 2 barn.', sources)).toBe("[['haI]], Kari! [[jaI]] [[hAR]] 2 [['bA:n.]].");
  });

  it('uses a phrase override for the text it belongs to', () => {
    expect(espeakInput('Grunnlovsdagen (17. mai)', sources)).toBe("[['gRu-nlo:vs,dA:g@n]] ([['sWt:@n@]] [['mAI]])");
    expect(espeakInput('God morgen', sources)).toBe("[[gU]] [['mO:R@n]]");
  });

  it('ignores an override that does not fit the text', () => {
    expect(espeakInput('God', { ipaOf: sources.ipaOf, phraseIpa: () => ['ɡʊ', '='] })).toBe("[['gu:]]");
  });

  it.each([
    ['ˈɪkːə', "'Ik:@"],
    ['ˈbyː ɡʊ', "'by: gU"],
    ['ˈt͡ʃiːli', "'tSi:li"],
  ])('writes IPA %s as %s', (ipa, phonemes) => {
    expect(ipaToEspeak(ipa)).toBe(phonemes);
  });
});

// Where eSpeak NG is installed, hear it out: its IPA of the handed-over text must be the lexicon's.
const espeak = spawnSync('espeak-ng', ['--version'], { encoding: 'utf8' });
describe.skipIf(espeak.status !== 0)('eSpeak NG reading the handed-over phonemes', () => {
  const ipaFromEspeak = (input: string) =>
    spawnSync('espeak-ng', ['-v', 'nb', '-q', '--ipa', input], { encoding: 'utf8' }).stdout.trim().replace(/\s+/g, ' ');
  it.each([
    ['toalettet', 'tʊɑlˈɛtːə'],
    ['gebyr', 'ʃebˈyːr'],
    ['god', 'ɡˈuː'],
    ['hjelp', 'jˈɛlp'],
    ['sju', 'ʃˈʉː'],
    ['kjøtt', 'çˈœtː'],
    ['tjue', 'çˈʉːə'],
  ])('%s is said %s', (word, ipa) => {
    expect(ipaFromEspeak(espeakInput(word, sources))).toBe(ipa);
  });
});
