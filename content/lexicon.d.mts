export const LEXICON_DIR: string;
export const PHRASES_FILE: string;
export function letterFile(word: string): string;
export function tsvRows(text: string): { line: number; cells: string[] }[];
export function parseLetterFile(path: string, text: string, errors?: string[]): Map<string, string>;
export function parsePhraseFile(path: string, text: string, errors?: string[]): Map<string, string[]>;
export function readLexicon(dir?: string): { words: Map<string, string>; phrases: Map<string, string[]>; errors: string[] };
