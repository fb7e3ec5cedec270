import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { startTransition, useEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { afterNextPaint } from '../hooks/after_paint';
import { whenIdle } from '../navigation/lazy_screen';
import { ProgressCircle } from './progress_circle';
import './list_area.css';

const fill = { position: 'absolute', inset: 0 } as const;
const centred = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The spinning circle in the middle of a body or list area. */
export function CentredProgress() {
  return (
    <div style={centred}>
      <ProgressCircle />
    </div>
  );
}

/** A text in the middle of the list area, such as the description of a phrase file that failed. */
export function CentredText({ children }: { children: string }) {
  return (
    <div style={{ ...centred, padding: 16 }}>
      <p role="alert" className="lx-area-text lx-failure">
        {children}
      </p>
    </div>
  );
}

/**
 * Before the list is laid out, the window stands in for its viewport, so the first render already
 * holds the rows in view instead of an empty list followed by a second render.
 */
export function windowRect(): { width: number; height: number } {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
}

const scrollStyle = { ...fill, overflowY: 'auto', overscrollBehavior: 'contain' } as const;

/** What both lists are given: the rows' items, their key and drawing, and the room under the last. */
interface RowsProps<T> {
  items: readonly T[];
  label: string;
  /** The height of a row whose texts take one line each, as the layout draws it. */
  estimateSize: number;
  rowKey: (item: T, index: number) => Key;
  renderRow: (item: T, index: number) => ReactNode;
  endPadding?: number;
}

/**
 * A vertically scrolling list that builds only the rows in view (and a few beyond), measuring
 * each built row, so a card that opens pushes the rows below it down. The banner lies over the
 * bottom of the list, so the end of the list is given room to scroll out from under it.
 * `renderRow` should give memoised rows: a change of a favourite mark then re-renders only its star.
 */
export function VirtualRows<T>({ items, label, estimateSize, rowKey, renderRow, endPadding = 0 }: RowsProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Read once: asking for the window's size makes the browser lay the page out first.
  const [initialRect] = useState(windowRect);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list re-renders from the virtualizer's own updates; nothing here is memoised by the compiler
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => rowKey(items[index]!, index),
    overscan: 2,
    paddingEnd: endPadding,
    initialRect,
    // A scroll re-renders with the next frame rather than synchronously in the scroll event.
    useFlushSync: false,
    // While another screen lies on top, this one is not laid out and its rows measure nothing.
    // Taking that as their size would shift the scroll position under the user's finger on return.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      if (size > 0) return size;
      return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ?? size;
    },
  });
  return (
    <div ref={scrollRef} role="list" aria-label={label} style={scrollStyle}>
        {/* On a wide screen the rows stand in a readable column; the whole width still scrolls. */}
        <div className="lx-column" style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
            >
              {renderRow(items[row.index]!, row.index)}
            </div>
          ))}
        </div>
      </div>
  );
}

/**
 * A vertically scrolling list of every row, for a list of at most a hundred or so. Nothing is
 * measured: the browser lays out and paints only the rows near the view (`content-visibility`),
 * each standing in with `estimateSize` until it has been drawn once. The rows that fill the view
 * are built first, in the drawing that shows the list; the others after, a screenful at a time
 * while the page is idle, their room kept meanwhile. The banner lies
 * over the bottom of the list, so the end of the list is given room to scroll out from under it.
 */
export function PlainRows<T>({ items, label, estimateSize, rowKey, renderRow, endPadding = 0 }: RowsProps<T>) {
  // No row is lower than its estimate, so this many fill the window.
  const [screenful] = useState(() => Math.ceil(windowRect().height / estimateSize) + 1);
  const [built, setBuilt] = useState(screenful);
  const shown = Math.min(built, items.length);
  // The others a screenful at a time, each once a frame is out and the page is idle, so that no
  // step keeps a tap on a row waiting long.
  useEffect(() => {
    if (built >= items.length) return;
    let cancelIdle = () => {};
    const cancelPaint = afterNextPaint(() => {
      cancelIdle = whenIdle(() => startTransition(() => setBuilt((b) => b + screenful)));
    });
    return () => {
      cancelPaint();
      cancelIdle();
    };
  }, [built, items.length, screenful]);
  const rowStyle = rowStyleFor(estimateSize);
  const rest = (items.length - shown) * estimateSize + endPadding;
  return (
    <div role="list" aria-label={label} style={scrollStyle}>
      {/* On a wide screen the rows stand in a readable column; the whole width still scrolls. */}
      <div className="lx-column">
        {items.slice(0, shown).map((item, index) => (
          <div key={rowKey(item, index)} role="listitem" className="lx-plain-row" style={rowStyle}>
            {renderRow(item, index)}
          </div>
        ))}
        {rest > 0 && <div aria-hidden style={{ height: rest }} />}
      </div>
    </div>
  );
}

const rowStyles = new Map<number, CSSProperties>();
/** One style object per estimate, shared by every row of a list. */
function rowStyleFor(estimateSize: number): CSSProperties {
  let style = rowStyles.get(estimateSize);
  if (!style) {
    style = { containIntrinsicSize: `auto ${estimateSize}px` };
    rowStyles.set(estimateSize, style);
  }
  return style;
}
