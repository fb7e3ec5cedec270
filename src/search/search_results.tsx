import { useCallback, useRef, useState, type Key } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { windowRect } from '../ui/list/list_area';
import { SearchRowSecondLayout, type SearchRowProps } from './search_rows';
import { SearchCards } from './search_cards';
import type { Sdata } from './sdata';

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

/** The found rows in the layout chosen: the first layout's cards, or the second's numbered rows. */
export function SearchResults({ layout, ...rest }: SearchResultsProps) {
  return layout === 1 ? <SearchCards {...rest} /> : <SearchRows {...rest} />;
}

/**
 * The second layout's found rows; only those in view are built. They stand one after the other in
 * the page's flow, after a spacer for the rows above them, in a list as long as all its rows, each
 * measured as it is drawn. Their stars read the marks the screen holds.
 */
function SearchRows({ sdatas, pronunciation, answers, onSpeak, onSpeakSlowly, onSpeakAnswer, onShow, onAdd, onRemove }: Omit<SearchResultsProps, 'layout'>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // A row's height when its texts take one line each and the guide its own line: no row is
  // lower, so the rows built always fill the view.
  const estimate = pronunciation ? 138 : 118;
  // Read once: asking for the window's size makes the browser lay the page out first.
  const [initialRect] = useState(windowRect);
  const estimateSize = useCallback(() => estimate, [estimate]);
  // Kept while the result stays: a new function makes the virtualizer count every row's place again.
  const getItemKey = useCallback((index: number) => rowKey(sdatas[index]!), [sdatas]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render here
  const virtualizer = useVirtualizer({
    count: sdatas.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: 2,
    initialRect,
    // A scroll re-renders with the next frame rather than synchronously in the scroll event.
    useFlushSync: false,
    measureElement: observedSize,
  });
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = adjustNothing;
  const measureRow = (element: HTMLDivElement | null) => {
    if (element) virtualizer.measureElement(element);
  };
  const items = virtualizer.getVirtualItems();
  const [places] = useState(() => new RowPlaces());
  const slots = places.take(items.map((item) => item.key));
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
              ref={measureRow}
              data-index={item.index}
              className="lx-search-item"
              role="listitem"
              aria-posinset={item.index + 1}
              aria-setsize={sdatas.length}
            >
              <SearchRowSecondLayout record={record} pronunciation={pronunciation} answers={answers} onSpeak={onSpeak} onSpeakSlowly={onSpeakSlowly} onSpeakAnswer={onSpeakAnswer} onShow={onShow} onAdd={onAdd} onRemove={onRemove} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
