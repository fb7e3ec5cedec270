import { useContext, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { FavouriteMarksContext } from '../ui/list/favourite_marks';
import { CardWindow } from './card_window';
import { OpenedCard, type SearchRowProps } from './search_rows';
import type { Sdata } from './sdata';

export type SearchCardsProps = Omit<SearchRowProps, 'record'> & { sdatas: readonly Sdata[] };

/**
 * The first layout's found cards. The closed cards, the most of what scrolls by, are drawn by a
 * `CardWindow` of plain elements, so a scroll runs no React at all; an opened card's contents
 * (its controls, recorder and answers) are React's, drawn into the card it opened.
 */
export function SearchCards({ sdatas, onAdd, onRemove, pronunciation, answers, onSpeak, onSpeakSlowly, onSpeakAnswer, onShow }: SearchCardsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const cardsRef = useRef<CardWindow | null>(null);
  const marks = useContext(FavouriteMarksContext);
  const [opened, setOpened] = useState<ReadonlyMap<Sdata, HTMLElement>>(() => new Map());
  // The window outlives any one drawing; it reaches the latest handlers through these.
  const handlersRef = useRef({ onAdd, onRemove });
  useLayoutEffect(() => {
    handlersRef.current = { onAdd, onRemove };
  });
  useLayoutEffect(() => {
    const cards = new CardWindow(scrollRef.current!, listRef.current!, {
      add: (record) => handlersRef.current.onAdd(record),
      remove: (favourite) => handlersRef.current.onRemove(favourite),
      opened: (record, host) =>
        setOpened((shown) => {
          const next = new Map(shown);
          if (host) next.set(record, host);
          else next.delete(record);
          return next;
        }),
    });
    cardsRef.current = cards;
    return () => {
      cards.destroy();
      cardsRef.current = null;
    };
  }, []);
  useLayoutEffect(() => cardsRef.current?.useMarks(marks), [marks]);
  useLayoutEffect(() => cardsRef.current?.show(sdatas), [sdatas]);

  return (
    <div ref={scrollRef} className="lx-search-scroller">
      {/* On a wide screen the cards stand in a readable column; the whole width still scrolls. */}
      <div ref={listRef} role="list" aria-label="Search results" data-count={sdatas.length} className="lx-column" />
      {[...opened].map(([record, host]) =>
        createPortal(<OpenedCard record={record} pronunciation={pronunciation} answers={answers} onSpeak={onSpeak} onSpeakSlowly={onSpeakSlowly} onSpeakAnswer={onSpeakAnswer} onShow={onShow} />, host, host.id),
      )}
    </div>
  );
}
