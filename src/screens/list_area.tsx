import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type Key, type ReactNode } from 'react';

const fill = { position: 'absolute', inset: 0 } as const;

/** The spinning circle in the middle of a body or list area. */
export function CentredProgress() {
  return (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </div>
  );
}

/** A text in the middle of the list area, such as the description of a phrase file that failed. */
export function CentredText({ children }: { children: string }) {
  return (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <Typography role="alert" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </div>
  );
}

/**
 * A vertically scrolling list that builds only the rows in view (and a few beyond), measuring
 * each built row, so a card that opens pushes the rows below it down. The banner lies over the
 * bottom of the list, so the end of the list is given room to scroll out from under it.
 */
export function VirtualRows<T>({ items, label, estimateSize, rowKey, renderRow, endPadding = 0 }: {
  items: readonly T[];
  label: string;
  estimateSize: number;
  rowKey: (item: T, index: number) => Key;
  renderRow: (item: T, index: number) => ReactNode;
  endPadding?: number;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list re-renders from the virtualizer's own updates; nothing here is memoised by the compiler
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => rowKey(items[index]!, index),
    overscan: 3,
    paddingEnd: endPadding,
    // While another screen lies on top, this one is not laid out and its rows measure nothing.
    // Taking that as their size would shift the scroll position under the user's finger on return.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      if (size > 0) return size;
      return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ?? size;
    },
  });
  return (
    <div ref={scrollRef} role="list" aria-label={label} style={{ ...fill, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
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
