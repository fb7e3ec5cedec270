export const GUIDES_FILE: string;
export const LEXICON_FILE: string;
export function entryProblems(word: string, ipa: string): string[];
export function strayLetters(guide: string): string[];
export function buildGuides(
  rows: { meaning: string; hiragana: string; where: string }[],
  lexicon: { words: Map<string, string>; phrases: Map<string, string[]> },
): {
  guides: Record<string, string>;
  lexicon: { words: Record<string, [string, string]>; phrases: Record<string, string[]> };
  errors: string[];
  unused: string[];
};
export function guideFiles(built: ReturnType<typeof buildGuides>): Map<string, string>;
