/**
 * How many lines a row's title takes, worked out from the widths of its characters rather than
 * from a laid-out row: the list knows every row's height before it draws one, so scrolling asks
 * the browser for no layout and the list never changes its length under the finger.
 * The line breaking follows the titles' style: breaks at blanks and after a hyphen between
 * letters, a word longer than the line broken anywhere (`overflow-wrap: anywhere`).
 */
export interface TitleFont {
  /** The canvas font of the title: style, weight, size and family as the title is drawn. */
  font: string;
  /** Added to every blank, as the title's `word-spacing` does. */
  wordSpacing: number;
}

// A layout unit of the browser (1/64 px): a text exactly as wide as its line still fits.
const LAYOUT_UNIT = 1 / 64;

export class CharacterWidths {
  private readonly widths = new Map<string, number>();
  private readonly context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  readonly space: number;

  constructor(readonly font: TitleFont) {
    this.context = canvasContext();
    if (this.context) this.context.font = font.font;
    this.space = this.of(' ') + font.wordSpacing;
  }

  /** Whether characters can be measured here at all (a page without canvas cannot). */
  get usable(): boolean {
    return this.context !== null;
  }

  /** The width of one character, measured the first time it is asked for. */
  of(character: string): number {
    let width = this.widths.get(character);
    if (width === undefined) {
      width = this.context?.measureText(character).width ?? 0;
      this.widths.set(character, width);
    }
    return width;
  }

  /** The width of a text without blanks: the sum of its characters (kerning aside). */
  word(text: string): number {
    let width = 0;
    for (const character of text) width += this.of(character);
    return width;
  }
}

function canvasContext(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  try {
    if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(1, 1).getContext('2d');
    if (typeof document !== 'undefined') return document.createElement('canvas').getContext('2d');
  } catch {
    // No canvas: the rows are then measured as they are drawn.
  }
  return null;
}

/** A word's pieces between which a line may break without a blank: after a hyphen between letters. */
function pieces(word: string): string[] {
  return word.includes('-') ? word.split(/(?<=\p{L}-)(?=\p{L})/u) : [word];
}

/** The lines `text` takes at `width`, at most `clamp` (the title's `line-clamp`). */
export function lineCount(text: string, width: number, widths: CharacterWidths, clamp: number): number {
  const room = width + LAYOUT_UNIT;
  let lines = 1;
  let x = 0;
  let lineStarted = false;
  const place = (piece: string, gap: number) => {
    const w = widths.word(piece);
    if (lineStarted && x + gap + w <= room) {
      x += gap + w;
      return;
    }
    if (lineStarted) lines++;
    lineStarted = true;
    x = 0;
    if (w <= room) {
      x = w;
      return;
    }
    // Longer than a line: broken between any two characters.
    for (const character of piece) {
      const c = widths.of(character);
      if (x > 0 && x + c > room) {
        lines++;
        x = 0;
      }
      x += c;
    }
  };
  for (const word of text.split(' ')) {
    // Blanks in a row collapse into one; one at either end hangs and takes no room.
    if (word === '') continue;
    pieces(word).forEach((piece, i) => place(piece, i === 0 ? widths.space : 0));
    if (lines >= clamp) return clamp;
  }
  return Math.min(lines, clamp);
}
