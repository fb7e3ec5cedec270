// Puts files into the app's opfs-sahpool file store exactly as given (also bytes that are no
// database at all, which the store's own import refuses), and reads them back, for the tests of
// damaged favourites files. Runs only while no window of the app holds the store.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

type Request = { id: number } & ({ kind: 'plant'; path: string; bytes: Uint8Array } | { kind: 'read'; path: string } | { kind: 'names' } | { kind: 'release' });

const init = sqlite3InitModule as unknown as (options: { locateFile: () => string }) => Promise<Sqlite3Static>;
// A window of the app that has just closed may hold the store for a moment longer.
async function install(sqlite3: Sqlite3Static) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const files = await sqlite3.installOpfsSAHPoolVfs({ forceReinitIfPreviouslyFailed: true } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      if (files instanceof Error) throw files;
      return files;
    } catch (error) {
      if (attempt === 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}
const pool = init({ locateFile: () => wasmUrl }).then(async (sqlite3) => ({ sqlite3, pool: await install(sqlite3) }));

self.addEventListener('message', async (event: MessageEvent<Request>) => {
  const request = event.data;
  try {
    const { sqlite3, pool: files } = await pool;
    let value: unknown = null;
    if (request.kind === 'plant') {
      files.unlink(request.path);
      if (request.bytes.length === 0) {
        // An empty file as SQLite leaves one: opened, never written.
        new files.OpfsSAHPoolDb(request.path).close();
      } else {
        sqlite3.capi.sqlite3_js_vfs_create_file(files.vfsName, request.path, request.bytes);
      }
    } else if (request.kind === 'read') {
      value = files.exportFile(request.path);
    } else if (request.kind === 'names') {
      value = files.getFileNames();
    } else {
      files.pauseVfs();
    }
    self.postMessage({ id: request.id, ok: true, value });
  } catch (error) {
    self.postMessage({ id: request.id, ok: false, error: String(error) });
  }
});
