export function guessIpa(word: string): string | undefined;
