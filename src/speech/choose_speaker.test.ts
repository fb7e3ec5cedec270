import type { VoiceLike } from '../platform/tts/voice_choice';
import { chooseSpeaker, isNorwegian, norwegianVoices } from './choose_speaker';
import { AUTOMATIC, BUILTIN, type VoiceChoice } from './voice_preference';

const voice = (name: string, lang: string, localService = true): VoiceLike => ({ name, lang, localService, default: false });

const NB = voice('Nora', 'nb-NO');
const NO = voice('Henrik', 'no-NO');
const NN = voice('Nynorsk', 'nn-NO');
const EN = voice('Samantha', 'en-US');

const LISTS: Record<string, VoiceLike[]> = {
  'nb only': [EN, NB],
  'no only': [NO, EN],
  'nn only': [NN],
  'English only': [EN],
  none: [],
};

const spoken = (list: string, choice: VoiceChoice, language = 'no-NO', builtin = true) => {
  const speaker = chooseSpeaker({ voices: LISTS[list], language, choice, builtin });
  return speaker.kind === 'device' ? speaker.voice?.name : speaker.kind === 'builtin' ? `built-in${speaker.fallback ? ' (fallback)' : ''}` : 'nobody';
};

describe('who speaks Norwegian', () => {
  it.each([
    ['nb only', 'Nora'],
    ['no only', 'Henrik'],
    ['nn only', 'Nynorsk'],
    ['English only', 'built-in (fallback)'],
    ['none', 'built-in (fallback)'],
  ])('Automatic, with %s: %s', (list, who) => {
    expect(spoken(list, AUTOMATIC)).toBe(who);
  });

  it.each([
    ['nb only', 'built-in'],
    ['none', 'built-in'],
  ])('"Built-in (offline)", with %s: %s, even beside a device voice', (list, who) => {
    expect(spoken(list, BUILTIN)).toBe(who);
  });

  it.each([
    ['English only', 'nobody'],
    ['nn only', 'Nynorsk'],
  ])('a build without the built-in voice, with %s: %s, whatever the choice', (list, who) => {
    expect(spoken(list, AUTOMATIC, 'no-NO', false)).toBe(who);
    expect(spoken(list, BUILTIN, 'no-NO', false)).toBe(who);
  });

  it('a device voice chosen by name speaks, even before a better one; one the device lost counts as Automatic', () => {
    const voices = [NB, NN];
    expect(chooseSpeaker({ voices, language: 'no-NO', choice: { kind: 'device', name: 'Nynorsk' }, builtin: true })).toEqual({ kind: 'device', voice: NN });
    expect(chooseSpeaker({ voices, language: 'no-NO', choice: { kind: 'device', name: 'Gone' }, builtin: true })).toEqual({ kind: 'device', voice: NB });
    expect(chooseSpeaker({ voices: [EN], language: 'no-NO', choice: { kind: 'device', name: 'Nora' }, builtin: true })).toEqual({ kind: 'builtin', fallback: true });
  });

  it.each(['no-NO', 'nb', 'nb_NO', 'nn-NO', 'NOR'])('takes %s for Norwegian', (tag) => {
    expect(isNorwegian(tag)).toBe(true);
  });
});

describe('ranking the device Norwegian voices', () => {
  it('puts Bokmål before plain Norwegian before Nynorsk, and within a tag a local voice before a remote one', () => {
    const remoteNb = voice('Google norsk', 'nb-NO', false);
    const localNb = voice('Nora', 'nb_NO');
    const ranked = norwegianVoices([NN, EN, remoteNb, NO, localNb]);
    expect(ranked.map((v) => v.name)).toEqual(['Nora', 'Google norsk', 'Henrik', 'Nynorsk']);
  });
});

describe('who speaks the translator’s other languages', () => {
  it.each([
    ['de', [EN, voice('Anna', 'de-DE')], 'Anna'],
    ['de', [EN, NB], 'nobody'],
    ['en', [], 'nobody'],
  ])('%s with the device’s voices: %s', (language, voices, who) => {
    const speaker = chooseSpeaker({ voices, language, choice: BUILTIN, builtin: true });
    expect(speaker.kind === 'device' ? speaker.voice?.name : 'nobody').toBe(who);
  });

  it('an empty language leaves the device its default voice', () => {
    expect(chooseSpeaker({ voices: [], language: '', choice: AUTOMATIC, builtin: true })).toEqual({ kind: 'device', voice: undefined });
  });
});
