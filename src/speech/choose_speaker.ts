import { chooseVoice, parseLanguageTag, type VoiceLike } from '../platform/tts/voice_choice';
import type { VoiceChoice } from './voice_preference';

/** Who says a text: a device voice (undefined: the device's default), the built-in voice, or nobody. */
export type Speaker<V extends VoiceLike = VoiceLike> =
  | { kind: 'device'; voice: V | undefined }
  | { kind: 'builtin'; /** true when chosen for want of a device voice, not by the user */ fallback: boolean }
  | { kind: 'none' };

const NORWEGIAN_TAGS = ['nb', 'no', 'nn'];

export function isNorwegian(languageTag: string): boolean {
  const tag = parseLanguageTag(languageTag);
  return tag !== undefined && NORWEGIAN_TAGS.includes(tag.language);
}

/**
 * The device's Norwegian voices, best first: Bokmål (nb), then plain Norwegian (no), then Nynorsk
 * (nn), the phrases being Bokmål; within a tag a voice that works offline before one that needs
 * the network, then the device's default voice, then the device's order.
 */
export function norwegianVoices<V extends VoiceLike>(voices: readonly V[]): V[] {
  const ranked = voices.flatMap((voice, index) => {
    const tag = parseLanguageTag(voice.lang);
    const language = tag ? NORWEGIAN_TAGS.indexOf(tag.language) : -1;
    return language < 0 ? [] : [{ voice, rank: [language, voice.localService === false ? 1 : 0, voice.default ? 0 : 1, index] }];
  });
  ranked.sort((a, b) => {
    for (let i = 0; i < a.rank.length; i++) if (a.rank[i] !== b.rank[i]) return a.rank[i] - b.rank[i];
    return 0;
  });
  return ranked.map((r) => r.voice);
}

/**
 * Who speaks a text in a language. Norwegian follows the user's voice choice: Automatic takes the
 * best Norwegian device voice and else the built-in voice; a device voice chosen by name that the
 * device no longer has counts as Automatic, and so does "Built-in" in a build without it. Any
 * other language is the device's to speak; where it has no voice for it, nobody speaks.
 */
export function chooseSpeaker<V extends VoiceLike>(options: { voices: readonly V[]; language: string; choice: VoiceChoice; builtin: boolean }): Speaker<V> {
  const { voices, language, choice, builtin } = options;
  if (parseLanguageTag(language) === undefined) return { kind: 'device', voice: undefined };
  if (!isNorwegian(language)) {
    const voice = chooseVoice(voices, language);
    return voice ? { kind: 'device', voice } : { kind: 'none' };
  }
  if (choice.kind === 'builtin' && builtin) return { kind: 'builtin', fallback: false };
  const offered = norwegianVoices(voices);
  const named = choice.kind === 'device' ? offered.find((v) => v.name === choice.name) : undefined;
  const voice = named ?? offered[0];
  if (voice) return { kind: 'device', voice };
  return builtin ? { kind: 'builtin', fallback: true } : { kind: 'none' };
}
