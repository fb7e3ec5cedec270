/** The text with its first character upper-cased and the rest unchanged. */
export function stringToUpper(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}
