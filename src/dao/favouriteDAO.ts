import type { QueryStream } from './query_stream';
import type { Favourite } from '../entity/favourite';
import type { ExactFavourite } from '../entity/exact_favourite';

/**
 * The statements of the favourites table. Every build of the app must run exactly these against
 * the file, so that a file written by one build is read by another.
 */
export const favouriteStatements = {
  getAllFavItems: 'SELECT * FROM Favourite',
  getFavInFavByUid: 'SELECT * FROM Favourite WHERE uid=?1 AND id=?2',
  insertFAv: 'INSERT OR ABORT INTO Favourite (id, uid, name, meaning, hiragana) VALUES (?, ?, ?, ?, ?)',
  deleteFav: 'DELETE FROM Favourite WHERE id = ?',
} as const;

/** The favourites as a list shows them, and how many stored rows it cannot show. */
export interface FavouriteListing {
  favourites: Favourite[];
  /** Rows that are whole favourites but whose id lies beyond what this build holds exactly (another build's). */
  beyondRange: number;
  /** Rows that do not read as favourites at all (a blob or null where a text belongs, a real id). */
  unreadable: number;
}

/** Every stored favourite exactly as stored, for a favourites file, and how many rows did not read as one. */
export interface ExactFavourites {
  favourites: ExactFavourite[];
  unreadable: number;
}

/** What a merge of favourites did: rows added, and rows whose id was already stored (and so left as they were). */
export interface MergeOutcome {
  added: number;
  alreadyThere: number;
}

/** The one way the screens reach the stored favourites. */
export interface FavouriteDAO {
  /** A new stream on every call: the whole table, again after every change of it. */
  getAllFavItems(): QueryStream<Favourite[]>;
  /** The favourite stored under this owner tag and id, or null. */
  getFavInFavByUid(uid: string, id: number): Promise<Favourite | null>;
  /** Fails with SQLite's constraint error when the id is already stored; the stored row stays. */
  insertFAv(favourite: Favourite): Promise<void>;
  /** Deletes by `id` alone and yields how many rows went (0 or 1). */
  deleteFav(favourite: Favourite): Promise<number>;
  /**
   * Like `getAllFavItems`, but a row that does not read as a favourite (a blob or null where a
   * text belongs, an id this build cannot hold exactly) is counted instead of failing the list.
   */
  getFavListing(): QueryStream<FavouriteListing>;
  /** Every row that reads as a favourite, with its id exactly as stored, in id order. */
  getExactFavItems(): Promise<ExactFavourites>;
  /**
   * Adds, in one transaction, every favourite whose id is not stored yet, under the owner tag;
   * stored favourites are never changed. Publishes one change when any row was added.
   */
  mergeFavItems(favourites: readonly ExactFavourite[]): Promise<MergeOutcome>;
}
