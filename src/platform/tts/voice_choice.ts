/**
 * Picks a speech voice for a language tag.
 *
 * Devices spell tags loosely ("nb-NO", "nb_NO", "NB-no", a bare "nb"), and Norwegian goes by three
 * names: the app asks for "no-NO", while most devices list Bokmål as nb-NO and a few list no-NO or
 * Nynorsk as nn-NO. So a Norwegian request takes any of them, Bokmål first, since that is the
 * written standard the phrases are in.
 */

/** The part of a `SpeechSynthesisVoice` the choice reads. */
export interface VoiceLike {
  readonly name: string;
  readonly lang: string;
  readonly default?: boolean;
  readonly localService?: boolean;
}

interface LanguageTag {
  language: string;
  script: string;
  region: string;
}

/** Three-letter codes some engines report, and the two-letter codes we compare by. */
const LANGUAGE_ALIASES: ReadonlyMap<string, string> = new Map([
  ['nor', 'no'],
  ['nob', 'nb'],
  ['nno', 'nn'],
]);

/** Which spoken languages serve a request, best first. */
const SERVES: ReadonlyMap<string, readonly string[]> = new Map([
  ['no', ['nb', 'no', 'nn']],
  ['nb', ['nb', 'no', 'nn']],
  ['nn', ['nn', 'no', 'nb']],
]);

/** Reads a tag such as "nb_NO", "zh-Hant-TW" or "nb-NO-x-local"; undefined for an empty tag. */
export function parseLanguageTag(tag: string): LanguageTag | undefined {
  const parts = tag.trim().replace(/_/g, '-').split('-').filter((p) => p !== '');
  const first = parts[0]?.toLowerCase();
  if (first === undefined || !/^[a-z]{2,3}$/.test(first)) return undefined;
  const parsed: LanguageTag = { language: LANGUAGE_ALIASES.get(first) ?? first, script: '', region: '' };
  for (const part of parts.slice(1)) {
    if (part.length === 1) break; // an extension or private-use part: nothing we compare by follows
    if (!parsed.script && !parsed.region && /^[a-z]{4}$/i.test(part)) {
      parsed.script = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (!parsed.region && /^([a-z]{2}|\d{3})$/i.test(part)) {
      parsed.region = part.toUpperCase();
    }
  }
  return parsed;
}

function formatTag(tag: LanguageTag): string {
  return [tag.language, tag.script, tag.region].filter((p) => p !== '').join('-');
}

function servingLanguages(language: string): readonly string[] {
  return SERVES.get(language) ?? [language];
}

/**
 * The best voice for the tag, or undefined when none speaks its language (or the tag is empty).
 * Ranked by: the language itself before its stand-ins (Bokmål before the others for Norwegian);
 * the region asked for, then a voice without region, then other regions; a voice that works
 * offline before one that needs the network; the device's default voice; the device's order.
 */
export function chooseVoice<V extends VoiceLike>(voices: readonly V[], languageTag: string): V | undefined {
  const wanted = parseLanguageTag(languageTag);
  if (!wanted) return undefined;
  const serving = servingLanguages(wanted.language);
  let best: { voice: V; rank: number[] } | undefined;
  voices.forEach((voice, index) => {
    const tag = parseLanguageTag(voice.lang);
    const languageRank = tag ? serving.indexOf(tag.language) : -1;
    if (!tag || languageRank < 0) return;
    const regionRank = !wanted.region || tag.region === wanted.region ? 0 : tag.region === '' ? 1 : 2;
    const rank = [languageRank, regionRank, voice.localService === false ? 1 : 0, voice.default ? 0 : 1, index];
    if (!best || isBetter(rank, best.rank)) best = { voice, rank };
  });
  return best?.voice;
}

function isBetter(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] < b[i];
  return false;
}

/**
 * The language to put on the utterance. Android's engine ignores a voice whose language is not
 * set too, so it is always set: the chosen voice's own tag in standard spelling, or else the tag
 * asked for, with Norwegian "no" asked as Bokmål "nb", the name engines know it by. Empty for an
 * empty request, which leaves the browser's default voice and language.
 */
export function utteranceLanguage(languageTag: string, voice: VoiceLike | undefined): string {
  const wanted = parseLanguageTag(languageTag);
  if (!wanted) return '';
  const own = voice && parseLanguageTag(voice.lang);
  if (own) return formatTag(own);
  return formatTag(wanted.language === 'no' ? { ...wanted, language: 'nb' } : wanted);
}
