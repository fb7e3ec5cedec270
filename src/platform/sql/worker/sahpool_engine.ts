import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { isHeldElsewhere, toWireError } from '../shared/sql_protocol';
import type { WasmSqlEngine } from './sql_worker_handler';

// A page that has just been reloaded may find the old page's worker still holding the files for a moment.
const ATTEMPTS = 5;
const RETRY_MS = 300;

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
        openDatabase: (path) => new pool.OpfsSAHPoolDb(path),
        exportFile: (path) => pool.exportFile(path),
      };
    } catch (error) {
      if (attempt === ATTEMPTS || !isHeldElsewhere(toWireError(error))) throw error;
      await wait(RETRY_MS);
    }
  }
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
  return pool as Pool;
}
