import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type Key } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { windowRect } from '../ui/list/list_area';
import { whenIdle } from '../ui/navigation/lazy_screen';
import { searchdata } from './allsearchdata';
import { SearchRowFirstLayout, SearchRowSecondLayout, type SearchRowProps } from './search_rows';
import type { Sdata } from './sdata';
import { FavouriteMarksContext } from '../ui/list/favourite_marks';
import { CardHeights, readCardGeometry, sameGeometry, type CardGeometry } from './row_heights';

/** The rows whose heights are worked out in one idle period: a few milliseconds on a slow phone. */
const IDLE_PART = 100;

// Each record gets a key of its own, so a row's height is remembered across searches, and rows
// sharing an id are still told apart.
const keys = new WeakMap<Sdata, number>();
let nextKey = 1;
function rowKey(record: Sdata): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = nextKey++;
    keys.set(record, key);
  }
  return key;
}

/**
 * The places the drawn rows take, so that a new result or a scroll reuses the rows already built: a
 * record keeps its place while it stays drawn, and one coming into view takes a place another has
 * left. The rows stand in the page's flow, so a place that moves to another spot among the rows is
 * a node the browser takes out and puts back; the places are handed out so that as few move as
 * they can: in the order they stood when every row changes (a fling), and fresh places for rows
 * coming in above the rows kept (a scroll up), where reusing a place would move every kept row.
 */
export class RowPlaces {
  private byKey = new Map<Key, number>();
  private count = 0;

  /** The place of each of these keys, the rows drawn now, in their order. */
  take(drawn: readonly Key[]): ReadonlyMap<Key, number> {
    const previous = this.byKey;
    // The places left, in the order their rows stood.
    const free: number[] = [];
    const now = new Set(drawn);
    for (const [key, place] of previous) if (!now.has(key)) free.push(place);
    const firstKept = drawn.findIndex((key) => previous.has(key));
    const next = new Map<Key, number>();
    drawn.forEach((key, i) => {
      const kept = previous.get(key);
      if (kept !== undefined) next.set(key, kept);
      else if (firstKept !== -1 && i < firstKept) next.set(key, this.count++);
      else next.set(key, free.shift() ?? this.count++);
    });
    this.byKey = next;
    return next;
  }
}

/**
 * A row's height as the browser laid it out, from the resize observer that follows every drawn
 * row; a row just drawn counts with what was last known of it, or the estimate, until then. Asking
 * for a row's box instead would make the browser lay the page out there and then.
 */
function observedSize(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  const known = instance.itemSizeCache.get(instance.options.getItemKey(index));
  if (known !== undefined) return known;
  // Where nothing observes the rows' sizes, a row's box is read once.
  if (typeof ResizeObserver !== 'function' && element instanceof HTMLElement) return element.offsetHeight;
  return instance.options.estimateSize(index);
}

// The layout moves nothing itself when a row turns out taller or shorter than counted: the rows
// stand in the page's flow, and the browser keeps the row in view where it is (scroll anchoring).
const adjustNothing = () => false;

export type SearchResultsProps = Omit<SearchRowProps, 'record'> & {
  sdatas: readonly Sdata[];
  /** 1 for the first layout, any other value for the second. */
  layout: number;
};

/**
 * The found rows; only those in view are built. They stand one after the other in the page's
 * flow, after a spacer for the rows above them, in a list as long as all its rows, so a row is drawn at its true height in the
 * very frame it comes (none overlaps the next or leaves a gap), and nothing is measured on the way
 * there. Their stars read the marks the screen holds.
 */
export function SearchResults({ sdatas, layout, pronunciation, answers, onSpeak, onSpeakSlowly, onSpeakAnswer, onShow, onAdd, onRemove }: SearchResultsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const first = layout === 1;
  // A row's height when its texts take one line each (and the guide its own line in the second
  // layout): no row is lower, so the rows built always fill the view.
  const estimate = first ? 68 : pronunciation ? 138 : 118;
  // Read once: asking for the window's size makes the browser lay the page out first.
  const [initialRect] = useState(windowRect);
  const marks = useContext(FavouriteMarksContext);
  // The first layout's cards are sized from their titles' widths, so the list has its true length
  // before a row is drawn: scrolling then draws rows at the places counted for them, and no
  // measured row moves the others or starts another drawing.
  const [geometry, setGeometry] = useState<CardGeometry | null>(null);
  const heights = useMemo(() => (first && geometry ? new CardHeights(geometry) : null), [first, geometry]);
  const sizeOf = useCallback(
    (index: number) => {
      const record = sdatas[index]!;
      return heights?.usable ? heights.of(record, marks.get(record.id) !== null) : estimate;
    },
    [sdatas, heights, marks, estimate],
  );
  // The whole index's heights worked out while the page is idle, a part at a time, so that a
  // keystroke finds the heights of its rows ready.
  useEffect(() => {
    if (!heights?.usable) return;
    const all = searchdata();
    let from = 0;
    let cancel = () => {};
    const part = () => {
      const to = Math.min(all.length, from + IDLE_PART);
      for (; from < to; from++) heights.of(all[from]!, false);
      if (from < all.length) cancel = whenIdle(part);
    };
    cancel = whenIdle(part);
    return () => cancel();
  }, [heights]);
  // Kept while the result and the sizes stay: a new function makes the virtualizer count every row's place again.
  const getItemKey = useCallback((index: number) => rowKey(sdatas[index]!), [sdatas, sizeOf]); // eslint-disable-line react-hooks/exhaustive-deps -- sizeOf: new sizes are counted through a new key function
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render here
  const virtualizer = useVirtualizer({
    count: sdatas.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: sizeOf,
    getItemKey,
    overscan: 2,
    initialRect,
    // A scroll re-renders with the next frame rather than synchronously in the scroll event.
    useFlushSync: false,
    measureElement: observedSize,
  });
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = adjustNothing;
  // The geometry is read from a drawn card after the browser's own layout, when the list takes a
  // width (and again when it changes: a turn of the phone, a zoom), never on the way to a frame.
  const virtualizerRef = useRef(virtualizer);
  virtualizerRef.current = virtualizer;
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!first || !scroller || typeof ResizeObserver !== 'function') return;
    let known: CardGeometry | null = null;
    const observer = new ResizeObserver(() => {
      const read = readCardGeometry(scroller);
      if (!read || sameGeometry(read, known)) return;
      // Sizes measured at the former width no longer hold.
      if (known) virtualizerRef.current.measure();
      known = read;
      setGeometry(read);
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [first]);
  // With the sizes known ahead, a row has to tell its size only when it changes (a card opened or
  // closed, a title broken otherwise than counted): each row element is watched once, for as long
  // as it stands, whichever record it shows. Without them, every row is measured as it is drawn.
  const [rowObserver] = useState(() =>
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          for (const entry of entries) {
            const size = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? 0);
            // A list under another screen is not laid out: its rows measure nothing.
            if (size > 0 && entry.target.isConnected) virtualizerRef.current.resizeItem(Number(entry.target.getAttribute('data-index')), size);
          }
        })
      : null,
  );
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);
  const watchRow = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !rowObserver) return;
      rowObserver.observe(element);
      return () => rowObserver.unobserve(element);
    },
    [rowObserver],
  );
  const measureRow = (element: HTMLDivElement | null) => {
    if (element) virtualizer.measureElement(element);
  };
  const sizedAhead = heights?.usable === true && rowObserver !== null;
  const items = virtualizer.getVirtualItems();
  const [places] = useState(() => new RowPlaces());
  const slots = places.take(items.map((item) => item.key));
  const Row: (props: SearchRowProps) => React.ReactNode = first ? SearchRowFirstLayout : SearchRowSecondLayout;
  const before = items[0]?.start ?? 0;
  // The list is as long as all its rows; only the room above the drawn rows changes as it scrolls.
  const total = virtualizer.getTotalSize();

  return (
    <div ref={scrollRef} className="lx-search-scroller">
      {/* On a wide screen the rows stand in a readable column; the whole width still scrolls. */}
      <div role="list" aria-label="Search results" data-count={sdatas.length} className="lx-column" style={{ minHeight: total }}>
        <div aria-hidden style={{ height: before }} />
        {items.map((item) => {
          const record = sdatas[item.index]!;
          return (
            <div
              key={slots.get(item.key)}
              // Measured: told again at every drawing, as the row may now show another record.
              ref={sizedAhead ? watchRow : measureRow}
              data-index={item.index}
              className="lx-search-item"
              role="listitem"
              aria-posinset={item.index + 1}
              aria-setsize={sdatas.length}
            >
              <Row record={record} pronunciation={pronunciation} answers={answers} onSpeak={onSpeak} onSpeakSlowly={onSpeakSlowly} onSpeakAnswer={onSpeakAnswer} onShow={onShow} onAdd={onAdd} onRemove={onRemove} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
