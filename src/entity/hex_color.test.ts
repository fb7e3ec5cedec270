import { HexColor, hex } from './hex_color';
import { stringToUpper } from './string';

describe('HexColor', () => {
  it.each([
    ['#bb3e03', 0xffbb3e03],
    ['#BB3E03', 0xffbb3e03],
    ['#ffffff', 0xffffffff],
    ['#E6F4F1', 0xffe6f4f1],
    ['#80E6F4F1', 0x80e6f4f1],
    ['#00000000', 0x00000000],
    ['##FC#3434', 0xfffc3434],
  ])('%s gives %s', (text, value) => {
    expect(HexColor._getColorFromHex(text)).toBe(value);
    expect(new HexColor(text).value).toBe(value);
  });

  it('refuses a text that is not hexadecimal', () => {
    expect(() => new HexColor('#GGGGGG')).toThrow(/Not a colour/);
  });

  it('gives CSS with the alpha of the text', () => {
    expect(hex('#bb3e03')).toBe('rgba(187, 62, 3, 1)');
    expect(hex('#00bb3e03')).toBe('rgba(187, 62, 3, 0)');
  });
});

describe('stringToUpper', () => {
  it.each([
    ['good morning', 'Good morning'],
    ['Good morning', 'Good morning'],
    ['1.apple', '1.apple'],
    ['¿qué?', '¿qué?'],
    ['ørret', 'Ørret'],
    ['åpent', 'Åpent'],
    ['x', 'X'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(stringToUpper(text)).toBe(expected);
  });
});
