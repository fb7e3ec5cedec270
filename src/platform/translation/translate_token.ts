/**
 * The request token "tk" the translation service expects with every request.
 *
 * It is derived from the UTF-8 bytes of the text and a fixed two-part seed "h.k". All arithmetic is
 * 32-bit signed integer arithmetic, exactly as JavaScript's bitwise operators do it, so the operators
 * below are the algorithm and must not be "simplified" into ordinary arithmetic.
 */

/** The seed built into this client: the part before the full stop is `h`, the part after it is `k`. */
export const TRANSLATE_TOKEN_SEED = '406398.2087938574';

const BYTE_OPS = '+-a^+6';
const FINAL_OPS = '+-3^+b+-f';

const utf8 = new TextEncoder();

/** The shift amount a character stands for: a digit, or a letter counted from "a" = 10. */
function shiftOf(c: string): number {
  return c >= 'a' ? c.charCodeAt(0) - 87 : Number(c);
}

/** Walks `ops` three characters at a time, each step mixing a shifted copy of `a` into `a`. */
function mix(a: number, ops: string): number {
  for (let i = 0; i + 2 < ops.length; i += 3) {
    const d = shiftOf(ops.charAt(i + 2));
    const s = ops.charAt(i + 1) === '+' ? a >>> d : a << d;
    a = ops.charAt(i) === '+' ? (a + s) & 0xffffffff : a ^ s;
  }
  return a;
}

function parseSeed(seed: string): { h: number; k: number } {
  const match = /^(\d+)\.(\d+)$/.exec(seed);
  if (!match) throw new Error(`The translation token seed "${seed}" is not of the form "h.k".`);
  return { h: Number(match[1]), k: Number(match[2]) };
}

/** Computes the token for `text`: two decimal integers joined by a full stop. */
export function translateToken(text: string, seed: string = TRANSLATE_TOKEN_SEED): string {
  const { h, k } = parseSeed(seed);
  let a = h;
  for (const byte of utf8.encode(text)) {
    a = mix(a + byte, BYTE_OPS);
  }
  a = mix(a, FINAL_OPS);
  a ^= k;
  if (a < 0) a = (a & 0x7fffffff) + 0x80000000;
  a %= 1000000;
  return `${a}.${a ^ h}`;
}
