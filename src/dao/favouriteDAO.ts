import type { QueryStream } from './query_stream';
import type { Favourite } from '../entity/favourite';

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
}
