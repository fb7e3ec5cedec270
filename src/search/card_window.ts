import type { Favourite } from '../entity/favourite';
import type { FavouriteMarks } from '../ui/list/favourite_marks';
import { whenIdle } from '../ui/navigation/lazy_screen';
import { startRipple } from '../ui/controls/ripple_button';
import { fillCardRow, makeCardRow, setCardOpen, setCardStar, type CardRow } from './card_row';
import { CardHeights, readCardGeometry, sameGeometry, type CardGeometry } from './row_heights';
import { searchdata } from './allsearchdata';
import type { Sdata } from './sdata';

/** A closed card whose title takes one line: no card is lower. */
const ESTIMATE = 68;
/** Rows drawn beyond each end of the view. */
const OVERSCAN = 2;
/** The rows whose heights are worked out in one idle period: a few milliseconds on a slow phone. */
const IDLE_PART = 100;

export interface CardWindowHandlers {
  add(record: Sdata): void;
  remove(favourite: Favourite): void;
  /** A card opened, its opened part to be drawn into `host`, or closed (null): tapped, or gone from view. */
  opened(record: Sdata, host: HTMLElement | null): void;
}

let panels = 0;

/**
 * The first layout's result list, drawn without React: only the cards in and near the view stand
 * in the list, one after the other in its flow after a spacer for the cards above them, and a
 * scroll moves them by cloning, filling and removing a few elements, as a plain page would. Each
 * card's height is counted ahead from its title's width (`CardHeights`), so the list is as long as
 * all its cards before any is drawn; a card that turns out otherwise (opened, a title broken
 * otherwise than counted) is measured by a resize observer, and the browser keeps the card in view
 * where it is while the rows above change (scroll anchoring). A card that leaves the view closes.
 */
export class CardWindow {
  private records: readonly Sdata[] = [];
  private marks: FavouriteMarks | null = null;
  /** offsets[i] is the top of card i in the list, offsets[n] the list's length. */
  private offsets = new Float64Array(1);
  private heights: CardHeights | null = null;
  private geometry: CardGeometry | null = null;
  /** Heights as laid out, where they differ from the counted ones. */
  private readonly measured = new Map<Sdata, number>();
  /** The cards drawn: those of `first` onwards, in order. */
  private drawn: CardRow[] = [];
  private first = 0;
  /** Rows just taken out of the view, still in the list until the drawing is done. */
  private readonly spare: CardRow[] = [];
  /** Rows out of the list, for the next cards to come into view. */
  private readonly pool: CardRow[] = [];
  private readonly rowOf = new WeakMap<Element, CardRow>();
  private readonly unwatch = new Map<CardRow, () => void>();
  private readonly panelOf = new Map<CardRow, HTMLElement>();
  private readonly spacer: HTMLDivElement;
  private viewport: number;
  private readonly rowObserver: ResizeObserver | null;
  private readonly listObserver: ResizeObserver | null;
  private cancelIdle = () => {};

  constructor(
    private readonly scroller: HTMLElement,
    private readonly list: HTMLElement,
    private readonly handlers: CardWindowHandlers,
  ) {
    this.spacer = list.appendChild(document.createElement('div'));
    this.spacer.setAttribute('aria-hidden', 'true');
    // Until the list is laid out the window stands in for its viewport, so the first drawing
    // already fills the view without asking the browser for a layout.
    this.viewport = typeof window === 'undefined' ? 0 : window.innerHeight;
    scroller.addEventListener('scroll', this.draw, { passive: true });
    list.addEventListener('click', this.click);
    list.addEventListener('pointerdown', this.press);
    const observing = typeof ResizeObserver === 'function';
    this.rowObserver = observing ? new ResizeObserver((entries) => this.resized(entries)) : null;
    this.listObserver = observing ? new ResizeObserver((entries) => this.laidOut(entries)) : null;
    this.listObserver?.observe(scroller);
  }

  /** Shows a new result from its first card on: cards that show the same record keep their state. */
  show(records: readonly Sdata[]): void {
    this.records = records;
    this.recount(0);
    // The cards standing are filled again in the order they stood, so few elements move.
    this.spare.unshift(...this.drawn);
    this.drawn = [];
    this.draw();
  }

  /** The marks the stars are drawn from. */
  useMarks(marks: FavouriteMarks): void {
    if (marks === this.marks) return;
    this.marks = marks;
    for (const row of this.drawn) this.watchStar(row);
    this.recount(0);
  }

  destroy(): void {
    this.scroller.removeEventListener('scroll', this.draw);
    this.list.removeEventListener('click', this.click);
    this.list.removeEventListener('pointerdown', this.press);
    this.rowObserver?.disconnect();
    this.listObserver?.disconnect();
    this.cancelIdle();
    for (const row of [...this.drawn, ...this.spare]) this.release(row);
    this.drawn = [];
    this.pool.length = 0;
    this.spacer.remove();
  }

  private marked(record: Sdata): boolean {
    return this.marks?.get(record.id) != null;
  }

  private heightOf(record: Sdata): number {
    const measured = this.measured.get(record);
    if (measured !== undefined) return measured;
    return this.heights?.usable ? this.heights.of(record, this.marked(record)) : ESTIMATE;
  }

  /** Counts the cards' places again from card `from` on. */
  private recount(from: number): void {
    const n = this.records.length;
    if (this.offsets.length !== n + 1) {
      this.offsets = new Float64Array(n + 1);
      from = 0;
    }
    for (let i = from; i < n; i++) this.offsets[i + 1] = this.offsets[i]! + this.heightOf(this.records[i]!);
    this.list.style.minHeight = `${this.offsets[n]}px`;
    this.spacer.style.height = `${this.offsets[this.first]}px`;
  }

  /** The card at this distance from the list's top (the last one beyond its end). */
  private indexAt(y: number): number {
    let low = 0;
    let high = this.records.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle]! <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** Puts in the list the cards the view now reaches, and takes out those it left. */
  private readonly draw = (): void => {
    const n = this.records.length;
    if (n === 0) {
      this.spare.push(...this.drawn);
      this.drawn = [];
      this.first = 0;
      this.releaseSpares();
      return;
    }
    // Without an observer to tell the viewport's size (a test page), it is asked for.
    if (!this.listObserver) this.viewport = this.scroller.clientHeight || this.viewport;
    const top = this.scroller.scrollTop;
    const start = Math.max(0, this.indexAt(top) - OVERSCAN);
    const end = Math.min(n - 1, this.indexAt(top + this.viewport) + OVERSCAN);
    const last = this.first + this.drawn.length - 1;
    if (this.drawn.length === 0 || end < this.first || start > last) {
      // Nothing kept: every card changes (a fling, a new result). Those standing are filled again
      // in the order they stood, so as a rule none has to move.
      this.spare.unshift(...this.drawn);
      this.drawn = [];
      for (let i = start; i <= end; i++) this.drawn.push(this.take(i));
      let before: Node = this.spacer;
      for (const row of this.drawn) {
        if (row.item.previousSibling !== before || row.item.parentNode !== this.list) (before as ChildNode).after(row.item);
        before = row.item;
      }
    } else {
      while (this.first < start) {
        this.spare.push(this.drawn.shift()!);
        this.first++;
      }
      while (this.first + this.drawn.length - 1 > end) this.spare.push(this.drawn.pop()!);
      const kept = this.drawn[0]!.item;
      const above: CardRow[] = [];
      for (let i = start; i < this.first; i++) {
        const row = this.take(i);
        this.list.insertBefore(row.item, kept);
        above.push(row);
      }
      for (let i = this.first + this.drawn.length; i <= end; i++) {
        const row = this.take(i);
        this.list.append(row.item);
        this.drawn.push(row);
      }
      this.drawn.unshift(...above);
    }
    this.first = start;
    this.releaseSpares();
  };

  /** Ends a drawing: the rows it did not take up leave the list, and the spacer stands for the cards above. */
  private releaseSpares(): void {
    for (const row of this.spare.splice(0)) this.release(row);
    this.spacer.style.height = `${this.offsets[this.first]}px`;
  }

  /** A row for card `index`, filled: a spare one if there is one, else a new one. */
  private take(index: number): CardRow {
    const record = this.records[index]!;
    // A spare that shows this record already keeps it, and its state.
    const same = this.spare.findIndex((row) => row.record === record);
    const row = same !== -1 ? this.spare.splice(same, 1)[0]! : (this.spare.shift() ?? this.pool.pop() ?? this.make());
    if (row.record !== record) this.close(row);
    fillCardRow(row, record, index, this.records.length, this.marked(record));
    this.watchStar(row);
    return row;
  }

  private make(): CardRow {
    const row = makeCardRow();
    this.rowOf.set(row.item, row);
    this.rowObserver?.observe(row.item);
    return row;
  }

  /** Takes a card out of the list: it is closed, and kept for reuse. */
  private release(row: CardRow): void {
    this.close(row);
    this.unwatch.get(row)?.();
    this.unwatch.delete(row);
    row.item.remove();
    row.record = null;
    this.pool.push(row);
  }

  private watchStar(row: CardRow): void {
    this.unwatch.get(row)?.();
    const record = row.record;
    const marks = this.marks;
    if (!record || !marks) return;
    setCardStar(row, marks.get(record.id) !== null);
    this.unwatch.set(
      row,
      marks.watch(record.id, () => {
        if (row.record === record) setCardStar(row, marks.get(record.id) !== null);
      }),
    );
  }

  private open(row: CardRow): void {
    const host = document.createElement('div');
    host.id = `lx-search-panel-${++panels}`;
    row.card.append(host);
    this.panelOf.set(row, host);
    setCardOpen(row, host.id);
    this.handlers.opened(row.record!, host);
  }

  private close(row: CardRow): void {
    const host = this.panelOf.get(row);
    if (!host) return;
    this.panelOf.delete(row);
    host.remove();
    setCardOpen(row, null);
    if (!row.record) return;
    this.handlers.opened(row.record, null);
    // Its opened height no longer holds: a card closed as it leaves the view is not measured
    // again, and would leave the list too long by what it had opened.
    if (this.measured.delete(row.record)) this.recount(0);
  }

  private rowFor(target: EventTarget | null): { row: CardRow; button: HTMLButtonElement } | null {
    const button = target instanceof Element ? target.closest('button') : null;
    const item = button?.closest('.lx-search-item');
    const row = item ? this.rowOf.get(item) : undefined;
    return button && row && (button === row.toggle || button === row.star) ? { row, button } : null;
  }

  private readonly click = (event: MouseEvent): void => {
    const found = this.rowFor(event.target);
    const record = found?.row.record;
    if (!found || !record) return;
    const { row, button } = found;
    if (button === row.toggle) {
      if (this.panelOf.has(row)) this.close(row);
      else this.open(row);
      return;
    }
    const mark = this.marks?.get(record.id) ?? null;
    if (mark) this.handlers.remove(mark);
    else this.handlers.add(record);
  };

  private readonly press = (event: PointerEvent): void => {
    const found = event.button === 0 ? this.rowFor(event.target) : null;
    if (found) startRipple(found.button, event, found.button === found.row.star);
  };

  /** Cards whose laid-out height is not the one counted: the places below them are counted again. */
  private resized(entries: readonly ResizeObserverEntry[]): void {
    let from = Infinity;
    for (const entry of entries) {
      const row = this.rowOf.get(entry.target);
      const size = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? 0);
      // A list under another screen is not laid out: its cards measure nothing.
      if (!row?.record || size === 0 || !entry.target.isConnected) continue;
      const index = this.first + this.drawn.indexOf(row);
      if (index < this.first || size === this.offsets[index + 1]! - this.offsets[index]!) continue;
      this.measured.set(row.record, size);
      from = Math.min(from, index);
    }
    if (from === Infinity) return;
    this.recount(from);
    // A card that shrank may leave room for another.
    this.draw();
  }

  /** The list laid out at a size: the view's height, and the cards' geometry when the width changed. */
  private laidOut(entries: readonly ResizeObserverEntry[]): void {
    const height = entries[entries.length - 1]?.contentRect.height ?? 0;
    // Under another screen the list is not laid out, and tells nothing.
    if (height === 0) return;
    this.viewport = height;
    const read = readCardGeometry(this.scroller);
    if (read && !sameGeometry(read, this.geometry)) {
      this.geometry = read;
      this.heights = new CardHeights(read);
      // Sizes measured at the former width no longer hold; the cards drawn are measured afresh.
      this.measured.clear();
      for (const row of this.drawn) if (this.panelOf.has(row)) this.measured.set(row.record!, Math.round(row.item.getBoundingClientRect().height));
      this.recount(0);
      this.countAllWhenIdle();
    }
    this.draw();
  }

  /** The whole index's heights worked out while the page is idle, so a keystroke finds them ready. */
  private countAllWhenIdle(): void {
    this.cancelIdle();
    const heights = this.heights;
    if (!heights?.usable) return;
    const all = searchdata();
    let from = 0;
    const part = () => {
      const to = Math.min(all.length, from + IDLE_PART);
      for (; from < to; from++) heights.of(all[from]!, false);
      if (from < all.length) this.cancelIdle = whenIdle(part);
    };
    this.cancelIdle = whenIdle(part);
  }
}
