import type { AppDatabase } from './database';
import { favouriteTableStatement, noMigrationMessage } from './database.g';
import { SqlError } from '../platform/sql/sql_port';

/**
 * Makes sure the favourites can be read, after the opening sequence (which reads no more than the
 * file's header): reading the schema finds a schema that does not parse, and counting the rows
 * walks every page of the table. A file without the table (another app's, or one made by hand)
 * gets it, and keeps everything else it holds.
 */
export async function checkFavouritesReadable(database: AppDatabase): Promise<void> {
  const { connection } = database;
  const { rows } = await connection.execute("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'Favourite' COLLATE NOCASE");
  if (rows.length === 0) await connection.execute(favouriteTableStatement);
  await connection.execute('SELECT count(*) AS n FROM Favourite');
}

/**
 * What makes a favourites file unreadable to this app, in SQLite's words: not a database, damaged,
 * a schema that does not parse, or a version it has no way up from. Undefined for any other
 * failure (a full disk, a file store that would not start), which starting over would not mend.
 */
export function damageOf(error: unknown): string | undefined {
  if (error instanceof SqlError && /^SQLITE_(NOTADB|CORRUPT)/.test(error.code)) return error.message;
  if (error instanceof Error && (error.message.startsWith('malformed database schema') || error.message === noMigrationMessage)) return error.message;
  return undefined;
}
