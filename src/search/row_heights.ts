import { STAR_SIZE } from '../ui/list/phrase_controls';
import { stringToUpper } from '../entity/string';
import { CharacterWidths, lineCount } from './title_lines';
import type { Sdata } from './sdata';

/**
 * What a closed card of the first layout is made of, read once from a drawn card for the
 * current width and text size: its title's font and line height, the room beside the star,
 * and the card's fixed parts.
 */
export interface CardGeometry {
  font: string;
  wordSpacing: number;
  lineHeight: number;
  clamp: number;
  /** The title's room and the star's together: the title has this less the star's size. */
  titleAndStar: number;
  /** The title's padding above and below it. */
  padding: number;
  /** The header's least height. */
  least: number;
  /** The card's margins: what the row holds beyond its header. */
  margins: number;
}

const px = (value: string) => Number.parseFloat(value) || 0;

/**
 * Reads the geometry from a drawn, closed card (its row element), or null if there is none. Called
 * once layout is done (from a resize observer), when these reads cost no layout of their own.
 */
export function readCardGeometry(list: Element): CardGeometry | null {
  const card = list.querySelector('.lx-search-card[data-expanded="false"]');
  const header = card?.querySelector('.lx-search-card-header');
  const toggle = header?.querySelector('.lx-search-toggle');
  const title = toggle?.querySelector('.lx-search-title');
  const star = header?.querySelector(':scope > button[aria-pressed]');
  const row = card?.parentElement;
  if (!card || !header || !toggle || !title || !star || !row) return null;
  const titleStyle = getComputedStyle(title);
  const toggleStyle = getComputedStyle(toggle);
  const starSize = star.getAttribute('aria-pressed') === 'true' ? STAR_SIZE.filled : STAR_SIZE.hollow;
  return {
    font: `${titleStyle.fontStyle} ${titleStyle.fontWeight} ${titleStyle.fontSize} ${titleStyle.fontFamily}`,
    wordSpacing: px(titleStyle.wordSpacing),
    lineHeight: px(titleStyle.lineHeight),
    clamp: Number.parseInt(titleStyle.getPropertyValue('-webkit-line-clamp'), 10) || Infinity,
    titleAndStar: toggle.getBoundingClientRect().width - px(toggleStyle.paddingLeft) - px(toggleStyle.paddingRight) + starSize,
    padding: px(toggleStyle.paddingTop) + px(toggleStyle.paddingBottom),
    least: px(getComputedStyle(header).minHeight),
    margins: row.getBoundingClientRect().height - header.getBoundingClientRect().height,
  };
}

export function sameGeometry(a: CardGeometry | null, b: CardGeometry | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (Object.keys(a) as (keyof CardGeometry)[]).every((key) => a[key] === b[key]);
}

/**
 * The heights of the first layout's closed cards, from their titles' lines at one geometry, each
 * worked out once. A drawn row's measured size still has the last word (an opened card, a
 * title broken otherwise than counted here).
 */
export class CardHeights {
  private readonly widths: CharacterWidths;
  private readonly known = new Map<string, number>();

  constructor(private readonly geometry: CardGeometry) {
    this.widths = new CharacterWidths({ font: geometry.font, wordSpacing: geometry.wordSpacing });
  }

  get usable(): boolean {
    return this.widths.usable;
  }

  /** The height of this record's closed card, beside a filled star when `marked`. */
  of(record: Sdata, marked: boolean): number {
    const key = marked ? `*${record.name}` : record.name;
    let height = this.known.get(key);
    if (height === undefined) {
      const g = this.geometry;
      const star = marked ? STAR_SIZE.filled : STAR_SIZE.hollow;
      const lines = lineCount(stringToUpper(record.name), g.titleAndStar - star, this.widths, g.clamp);
      // As the row's measured size is taken, rounded to whole pixels.
      height = Math.round(g.margins + Math.max(g.least, star, lines * g.lineHeight + g.padding));
      this.known.set(key, height);
    }
    return height;
  }
}
