import { LanguageAppSettings } from '../model/language_app_settings';

/** Which voice speaks Norwegian: chosen for the user, one device voice by name, or the built-in one. */
export type VoiceChoice = { kind: 'automatic' } | { kind: 'builtin' } | { kind: 'device'; name: string };

export const AUTOMATIC: VoiceChoice = Object.freeze({ kind: 'automatic' });
export const BUILTIN: VoiceChoice = Object.freeze({ kind: 'builtin' });

const BUILTIN_VALUE = 'builtin';
const AUTOMATIC_VALUE = 'automatic';
const DEVICE_PREFIX = 'device:';

/** The stored form: "automatic", "builtin" or "device:" and the voice's name. */
export function formatVoiceChoice(choice: VoiceChoice): string {
  if (choice.kind === 'device') return DEVICE_PREFIX + choice.name;
  return choice.kind === 'builtin' ? BUILTIN_VALUE : AUTOMATIC_VALUE;
}

/** Anything not written by `formatVoiceChoice` (nothing stored, an old or edited value) is Automatic. */
export function parseVoiceChoice(stored: string | undefined): VoiceChoice {
  if (stored === BUILTIN_VALUE) return BUILTIN;
  if (stored?.startsWith(DEVICE_PREFIX) && stored.length > DEVICE_PREFIX.length) return { kind: 'device', name: stored.slice(DEVICE_PREFIX.length) };
  return AUTOMATIC;
}

export function readVoiceChoice(): VoiceChoice {
  return parseVoiceChoice(LanguageAppSettings.getVoiceChoice());
}

export function writeVoiceChoice(choice: VoiceChoice): Promise<boolean> {
  return LanguageAppSettings.setVoiceChoice(formatVoiceChoice(choice));
}
