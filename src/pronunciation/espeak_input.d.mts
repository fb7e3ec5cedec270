export const ESPEAK_PHONEMES: Record<string, string>;
export function ipaToEspeak(ipa: string): string;
export function espeakInput(
  text: string,
  sources: { ipaOf: (key: string) => string | undefined; phraseIpa?: (text: string) => string[] | undefined },
): string;
