import { createContext, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { FavouriteDAO } from '../../dao/favouriteDAO';
import { OWNER_TAG, type Favourite } from '../../entity/favourite';

/**
 * The favourite marks a list screen shows, held by the screen instead of asked for row by row:
 * one query of the table per drawing, kept current from the database's change channel, and a
 * tapped star set at once from its own insert or delete. A row reads its mark synchronously, so
 * building a row, scrolling or typing asks the database nothing.
 */
/** How long a drawing's rows wait for the marks read ahead of them (a few ms as a rule). */
const MARKS_WAIT_MS = 100;

export class FavouriteMarks {
  private byId = new Map<number, Favourite>();
  // Stars filled ahead of their insert, until a read of the table has them: a read that was under
  // way when the star was tapped may answer without it, and must not empty the star again.
  private readonly ahead = new Map<number, Favourite>();
  private readonly watchers = new Map<number, Set<() => void>>();
  private readAgain: () => void = () => {};

  /** The favourite stored under the owner tag and this id, as last known, or null. */
  get(id: number): Favourite | null {
    return this.byId.get(id) ?? null;
  }

  /** Takes the whole table as just read: the marks are now exactly its favourites of the owner tag. */
  replaceAll(list: readonly Favourite[]): void {
    const next = new Map<number, Favourite>();
    for (const favourite of list) if (favourite.uid === OWNER_TAG) next.set(favourite.id, favourite);
    for (const [id, favourite] of this.ahead) {
      if (next.has(id)) this.ahead.delete(id);
      else next.set(id, favourite);
    }
    const previous = this.byId;
    this.byId = next;
    for (const id of new Set([...previous.keys(), ...next.keys()])) {
      if (!sameFavourite(previous.get(id), next.get(id))) this.notify(id);
    }
  }

  /** A favourite just stored. */
  mark(favourite: Favourite): void {
    if (sameFavourite(this.byId.get(favourite.id), favourite)) return;
    this.byId.set(favourite.id, favourite);
    this.notify(favourite.id);
  }

  /** A favourite just deleted. */
  unmark(id: number): void {
    this.ahead.delete(id);
    if (this.byId.delete(id)) this.notify(id);
  }

  /**
   * Fills a star as it is tapped, before its insert has completed, so the tap shows at once: an
   * insert is a write to the device's storage and takes longer than a frame. When the insert
   * fails, `undo` puts the marks back as the table holds them (an id already stored keeps its
   * star, with the stored favourite).
   */
  markAhead(favourite: Favourite): { undo(): void } {
    this.mark(favourite);
    this.ahead.set(favourite.id, favourite);
    return {
      undo: () => {
        this.unmark(favourite.id);
        this.readAgain();
      },
    };
  }

  /** The read of the table started ahead of the next drawing, until a drawing takes it up. */
  private readingAhead: (() => void) | null = null;

  /**
   * Starts the next drawing's read of the table now, ahead of that drawing, which then keeps
   * following it (`follow`). Resolves once the read has answered or failed (the stars then stay
   * as they are, as a failed lookup leaves them), or after `boundMs` at most: a database held up
   * by other work leaves the rows hollow-starred until it answers, rather than keeping them away.
   */
  readAhead(favouriteDAO: FavouriteDAO, boundMs = MARKS_WAIT_MS): Promise<void> {
    this.stopAhead();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, boundMs);
      this.readingAhead = this.listen(favouriteDAO, () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** A drawing's read, following the table until the drawing is replaced: the one started ahead, if any. */
  follow(favouriteDAO: FavouriteDAO): () => void {
    const ahead = this.readingAhead;
    this.readingAhead = null;
    return ahead ?? this.listen(favouriteDAO, () => undefined);
  }

  /** Drops a read started ahead that no drawing took up (the screen went). */
  stopAhead(): void {
    this.readingAhead?.();
    this.readingAhead = null;
  }

  private listen(favouriteDAO: FavouriteDAO, answered: () => void): () => void {
    // The tolerant read: a row that cannot be read costs only its own star, never every other one.
    return favouriteDAO.getFavListing().listen(
      ({ favourites }) => {
        this.replaceAll(favourites);
        answered();
      },
      answered,
      answered,
    );
  }

  /** How the marks are read again from the table; given by the screen that holds them. */
  setReader(readAgain: () => void): void {
    this.readAgain = readAgain;
  }

  /** Calls `onChange` whenever the mark of this id changes; returns a function that stops it. */
  watch(id: number, onChange: () => void): () => void {
    let watching = this.watchers.get(id);
    if (!watching) {
      watching = new Set();
      this.watchers.set(id, watching);
    }
    watching.add(onChange);
    return () => {
      watching.delete(onChange);
      if (watching.size === 0) this.watchers.delete(id);
    };
  }

  private notify(id: number): void {
    for (const onChange of [...(this.watchers.get(id) ?? [])]) onChange();
  }
}

function sameFavourite(a: Favourite | undefined, b: Favourite | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.id === b.id && a.uid === b.uid && a.name === b.name && a.meaning === b.meaning && a.hiragana === b.hiragana;
}

/**
 * A screen's marks: while `following`, every drawing reads the table once and then follows it
 * through the change channel until the next drawing. Until the first read lands every star is
 * hollow, as a row whose lookup has not answered yet.
 */
export function useFavouriteMarks(favouriteDAO: FavouriteDAO, drawing: number, following: boolean): FavouriteMarks {
  const [marks] = useState(() => new FavouriteMarks());
  // A read of its own after a failed change, which redraws nothing else of the screen.
  const [reread, setReread] = useState(0);
  useEffect(() => {
    marks.setReader(() => setReread((n) => n + 1));
    return () => marks.stopAhead();
  }, [marks]);
  // Asked as soon as the drawing is committed, not after the next paint, so the marks are
  // usually here by the time the rows are (a screen that reads them ahead has them already).
  useLayoutEffect(() => {
    if (!following) return;
    return marks.follow(favouriteDAO);
  }, [favouriteDAO, drawing, following, marks, reread]);
  return marks;
}

/** Outside a screen that holds marks, every star is hollow. */
const noMarks = new FavouriteMarks();

export const FavouriteMarksContext = createContext<FavouriteMarks>(noMarks);

/** The mark of one id, re-rendering its caller alone when that mark changes. */
export function useFavouriteMark(id: number): Favourite | null {
  const marks = useContext(FavouriteMarksContext);
  return useSyncExternalStore(
    (onChange) => marks.watch(id, onChange),
    () => marks.get(id),
  );
}
