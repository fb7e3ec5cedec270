/** A colour made from a colour text such as "#50CB93": 32 bits, alpha-red-green-blue. */
export class HexColor {
  readonly value: number;

  constructor(hexColor: string) {
    this.value = HexColor._getColorFromHex(hexColor);
  }

  static _getColorFromHex(hexColor: string): number {
    let hex = hexColor.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = 'FF' + hex;
    const value = Number.parseInt(hex, 16);
    if (!/^[0-9A-F]+$/.test(hex) || Number.isNaN(value)) throw new RangeError(`Not a colour: ${hexColor}`);
    return value >>> 0;
  }

  /** The colour as CSS, e.g. "rgba(187, 62, 3, 1)". */
  get css(): string {
    const v = this.value;
    const a = (v >>> 24) & 0xff;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
  }
}

/** Shorthand for the CSS of a colour text. */
export function hex(colorText: string): string {
  return new HexColor(colorText).css;
}
