import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { isHeldElsewhere, toWireError } from '../shared/sql_protocol';
import type { WasmSqlEngine } from './sql_worker_handler';
import { FileError } from '../sql_port';
import { fileExists, readFile, writeNewFile } from './kept_files';

// A page that has just been reloaded, or that a closing window has just handed the lock to, may
// find that window's worker still holding the files for a moment. Asked often, so the files are
// taken as soon as they are free; past a second the session says so and keeps trying.
const ATTEMPTS = 20;
const RETRY_MS = 50;

// Room for every database file with its journal (favourites, practice, recordings: six) and for
// the temporary files SQLite may open besides; a pool made with fewer slots grows to this.
const POOL_CAPACITY = 10;

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed?: boolean };
type Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

/** The opfs-sahpool file store over SQLite's WebAssembly build, as the worker's engine. */
export async function loadSahPoolEngine(
  sqlite3: Sqlite3Static,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<WasmSqlEngine> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const pool = await installPool(sqlite3);
      return {
        sqlite3,
        openDatabase: (path) => holdingItsLock(new pool.OpfsSAHPoolDb(path)),
        exportFile: (path) => pool.exportFile(path),
        setAside: (path, keptPath) => setAside(pool, path, keptPath),
        readSetAside: (keptPath) => readFile(keptPath),
        // Gives the files' access handles back at once, so another window's worker can take them.
        release: () => void pool.pauseVfs(),
      };
    } catch (error) {
      if (attempt === ATTEMPTS || !isHeldElsewhere(toWireError(error))) throw error;
      await wait(RETRY_MS);
    }
  }
}

/**
 * The pool gives each file to this worker alone, so SQLite's locks guard against nobody; held for
 * as long as the file is open, they let SQLite keep its page cache and the journal's place in the
 * pool between transactions. Otherwise every write reads the file's first page again and takes
 * a pool slot for its journal and hands it back, which makes a tapped star three times as slow.
 * Setting it reads and writes nothing, so a damaged file still fails where it did.
 */
function holdingItsLock(db: Database): Database {
  try {
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Copies the file (and a journal or write-ahead log left beside it) out of the pool, reads the copy back, and only
 * then takes the file off the pool, so a failure on the way leaves the file where it was.
 */
async function setAside(pool: Pool, path: string, keptPath: string): Promise<void> {
  const names = pool.getFileNames();
  if (!names.includes(path)) throw new FileError(`There is no file ${path}.`, 'missing');
  const moves = [
    [path, keptPath],
    [`${path}-journal`, `${keptPath}-journal`],
    [`${path}-wal`, `${keptPath}-wal`],
  ].filter(([from]) => names.includes(from!)) as [string, string][];
  for (const [, to] of moves) if (await fileExists(to)) throw new FileError(`${to} already exists.`, 'exists');
  for (const [from, to] of moves) await writeNewFile(to, pool.exportFile(from));
  for (const [from] of moves) pool.unlink(from);
}

async function installPool(sqlite3: Sqlite3Static): Promise<Pool> {
  const options: PoolOptions = {
    // Without this a failed start removes the pool's directory, and every favourite with it.
    preserveOnInitFailure: true,
    // The installer remembers a failure; a later attempt must really try again.
    forceReinitIfPreviouslyFailed: true,
  };
  const pool: unknown = await sqlite3.installOpfsSAHPoolVfs(options);
  // The installer sometimes hands its failure back as the value instead of rejecting.
  if (pool instanceof Error) throw pool;
  // The installer hands back the pool it made before, also one this worker let go of.
  const installed = pool as Pool;
  const ready = installed.isPaused() ? await installed.unpauseVfs() : installed;
  await ready.reserveMinimumCapacity(POOL_CAPACITY);
  return ready;
}
