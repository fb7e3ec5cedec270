import { stringToUpper } from '../entity/string';
import { STAR, STAR_FILLED, STAR_HOLLOW, STAR_SIZE, starLabel } from '../ui/list/phrase_controls';
import type { Sdata } from './sdata';

/**
 * A closed card of the first layout as plain elements: the title that opens it and the star. The
 * same markup and classes as the rows React draws elsewhere, so it looks and reads the same; made
 * by cloning one template and filled by writing a few texts and attributes, which is all a row
 * coming into view during a scroll costs.
 */
export interface CardRow {
  /** The list item: the card and its margins. */
  readonly item: HTMLDivElement;
  readonly card: HTMLDivElement;
  readonly toggle: HTMLButtonElement;
  readonly star: HTMLButtonElement;
  record: Sdata | null;
  /** Whether its star is marked for this record (its label), as last written, and drawn filled. */
  marked: boolean | null;
  shape: boolean | null;
  /** The result's length, as last written. */
  count: number | null;
}

const SVG = 'http://www.w3.org/2000/svg';
const ELEVATION = 8;

let template: HTMLDivElement | null = null;

function makeTemplate(): HTMLDivElement {
  const item = document.createElement('div');
  item.className = 'lx-search-item';
  item.setAttribute('role', 'listitem');
  const card = item.appendChild(document.createElement('div'));
  card.className = 'lx-card lx-search-card';
  card.dataset.elevation = String(ELEVATION);
  card.dataset.expanded = 'false';
  const header = card.appendChild(document.createElement('div'));
  header.className = 'lx-search-card-header';
  const toggle = header.appendChild(document.createElement('button'));
  toggle.type = 'button';
  toggle.className = 'lx-button lx-toggle lx-search-toggle';
  toggle.setAttribute('aria-expanded', 'false');
  toggle.appendChild(document.createElement('span')).className = 'lx-search-title';
  const star = header.appendChild(document.createElement('button'));
  star.type = 'button';
  star.className = 'lx-button lx-icon-button lx-unpadded';
  star.style.color = STAR;
  const icon = star.appendChild(document.createElementNS(SVG, 'svg'));
  icon.setAttribute('class', 'lx-icon');
  icon.setAttribute('viewBox', '0 0 24 24');
  icon.setAttribute('aria-hidden', 'true');
  icon.setAttribute('focusable', 'false');
  icon.appendChild(document.createElementNS(SVG, 'path'));
  return item;
}

export function makeCardRow(): CardRow {
  template ??= makeTemplate();
  const item = template.cloneNode(true) as HTMLDivElement;
  const card = item.firstElementChild as HTMLDivElement;
  const header = card.firstElementChild!;
  return { item, card, toggle: header.firstElementChild as HTMLButtonElement, star: header.lastElementChild as HTMLButtonElement, record: null, marked: null, shape: null, count: null };
}

/** Makes the row show this record, at this place of a result of `count` rows. */
export function fillCardRow(row: CardRow, record: Sdata, index: number, count: number, marked: boolean): void {
  const { item, toggle } = row;
  // Only what differs is written: a row coming into view during a scroll costs a few writes.
  item.setAttribute('data-index', String(index));
  item.setAttribute('aria-posinset', String(index + 1));
  if (row.count !== count) {
    item.setAttribute('aria-setsize', String(count));
    row.count = count;
  }
  if (row.record !== record) {
    const title = stringToUpper(record.name);
    const text = toggle.firstElementChild!;
    if (text.textContent !== title) text.textContent = title;
    row.record = record;
    row.marked = null;
  }
  setCardStar(row, marked);
}

/** Draws the row's star filled (a favourite: tapping removes it) or hollow (tapping adds it). */
export function setCardStar(row: CardRow, marked: boolean): void {
  if (row.marked === marked || !row.record) return;
  row.marked = marked;
  const { star } = row;
  star.setAttribute('aria-label', starLabel(row.record.name, marked));
  if (row.shape === marked) return;
  row.shape = marked;
  star.setAttribute('aria-pressed', marked ? 'true' : 'false');
  const icon = star.firstElementChild as SVGElement;
  icon.style.fontSize = `${marked ? STAR_SIZE.filled : STAR_SIZE.hollow}px`;
  icon.firstElementChild!.setAttribute('d', marked ? STAR_FILLED : STAR_HOLLOW);
}

/** Marks the card open, its panel the element with this id, or closed (null). */
export function setCardOpen(row: CardRow, panelId: string | null): void {
  const open = panelId !== null;
  if (row.card.dataset.expanded !== String(open)) row.card.dataset.expanded = String(open);
  row.toggle.setAttribute('aria-expanded', String(open));
  if (open) row.toggle.setAttribute('aria-controls', panelId);
  else row.toggle.removeAttribute('aria-controls');
}
