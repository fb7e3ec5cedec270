/**
 * The target-language codes this translation client accepts. It holds every code the translator
 * screen offers; a code outside it is refused before anything is sent, so a typo can never turn
 * into a request the service would answer with something unexpected.
 */
export const SUPPORTED_LANGUAGE_CODES: readonly string[] = Object.freeze([
  'no', 'en', 'ne', 'hi', 'ko', 'ja', 'ur', 'am', 'ar', 'bn', 'bg',
  'hr', 'et', 'fr', 'de', 'gu', 'hu', 'id', 'it', 'kn', 'lv', 'ms',
  'ml', 'ru', 'pl', 'ro', 'sr', 'es', 'sv', 'th', 'tr', 'uk', 'vi',
]);

const supported = new Set(SUPPORTED_LANGUAGE_CODES);

export function isSupportedLanguage(code: string): boolean {
  return supported.has(code);
}
