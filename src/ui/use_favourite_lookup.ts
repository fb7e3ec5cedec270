import { createContext, useContext, useEffect, useState } from 'react';
import type { Favourite } from '../entity/favourite';

/**
 * When the rows of a list may start their lookups. While the list is being flung, rows that come
 * into view wait until it rests, so the database is not asked for rows that are gone a frame later;
 * until then such a row shows the hollow star, as any row whose lookup has not answered yet.
 */
export class LookupSchedule {
  private paused = false;
  private readonly waiting = new Set<() => void>();

  /** Runs `start` now, or once the list rests; the returned function withdraws it if it has not run. */
  schedule(start: () => void): () => void {
    if (!this.paused) {
      start();
      return () => {};
    }
    this.waiting.add(start);
    return () => this.waiting.delete(start);
  }

  setPaused(paused: boolean): void {
    if (this.paused === paused) return;
    this.paused = paused;
    if (paused) return;
    const due = [...this.waiting];
    this.waiting.clear();
    for (const start of due) start();
  }
}

/** Outside any list, lookups start at once. */
const immediate = new LookupSchedule();

/**
 * What a list hands its rows' lookups: the draw generation (every redraw looks again) and the
 * schedule. Through this, a redraw re-renders only the rows' marks, not the rows themselves.
 */
export interface LookupRound {
  generation: number;
  schedule: LookupSchedule;
}

export const LookupRoundContext = createContext<LookupRound>({ generation: 0, schedule: immediate });

export function useLookupRound(): LookupRound {
  return useContext(LookupRoundContext);
}

function sameFavourite(a: Favourite | null, b: Favourite | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.id === b.id && a.uid === b.uid && a.name === b.name && a.meaning === b.meaning && a.hiragana === b.hiragana;
}

/**
 * A row's favourite mark: the result of its latest lookup. Every redraw (generation) looks
 * again; the row keeps its mark until the new lookup completes, and a late answer from an
 * older lookup, or one after the row is gone, changes nothing. A failed lookup reads as no mark.
 * An answer equal to the mark shown keeps it, so the row's controls are not drawn again.
 */
export function useFavouriteLookup(lookup: () => Promise<Favourite | null>, id: number, generation: number, schedule: LookupSchedule = immediate): Favourite | null {
  const [mark, setMark] = useState<{ id: number; favourite: Favourite | null }>({ id, favourite: null });
  useEffect(() => {
    let current = true;
    const land = (favourite: Favourite | null) => {
      if (current) setMark((shown) => (shown.id === id && sameFavourite(shown.favourite, favourite) ? shown : { id, favourite }));
    };
    const withdraw = schedule.schedule(() => {
      lookup().then(land, () => land(null));
    });
    return () => {
      current = false;
      withdraw();
    };
    // The lookup is started anew for each redraw and each phrase, not for each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, generation, schedule]);
  return mark.id === id ? mark.favourite : null;
}
