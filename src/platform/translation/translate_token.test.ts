import { translateToken, TRANSLATE_TOKEN_SEED } from './translate_token';

describe('translateToken', () => {
  it('follows the token steps for "a", written out by hand', () => {
    // h = 406398, k = 2087938574; "a" is the one byte 97.
    // a = 406398 + 97                                    = 406495
    // "+-a": s = 406495 << 10        = 416250880;  a = a + s            = 416657375
    // "^+6": s = 416657375 >>> 6     = 6510271;    a = a ^ s            = 414644576
    // "+-3": s = 414644576 << 3 (32-bit) = -977810688;  a = (a + s) | 0 = -563166112
    // "^+b": s = -563166112 >>> 11   = 1822168;    a = a ^ s            = -562755144
    // "+-f": s = -562755144 << 15 (32-bit) = -2065956864;  a = (a + s) | 0 = 1666255288
    // a ^ k = 522347446 (not negative);  mod 1000000 = 347446;  347446 ^ 406398 = 228936
    expect(translateToken('a')).toBe('347446.228936');
  });

  // Worked out with an independent 32-bit implementation of the same steps.
  it.each([
    ['', '263193.145255'],
    ['Hello', '655597.799635'],
    ['good morning', '954684.565826'],
    // Multi-byte characters count byte by byte in UTF-8, not by UTF-16 code unit.
    ['ø', '106437.502971'],
    ['😀', '528635.926597'],
    ['Hei på deg & øl 😀', '897416.754422'],
  ])('gives %j the token %s', (text, token) => {
    expect(translateToken(text)).toBe(token);
  });

  it('uses the built-in seed unless told otherwise', () => {
    expect(TRANSLATE_TOKEN_SEED).toBe('406398.2087938574');
    expect(translateToken('Hello', '406398.2087938574')).toBe(translateToken('Hello'));
    expect(translateToken('Hello', '1.2')).not.toBe(translateToken('Hello'));
  });

  it('refuses a seed that is not of the form "h.k"', () => {
    expect(() => translateToken('a', '406398')).toThrow(/h\.k/);
  });
});
