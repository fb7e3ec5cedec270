// The database worker: SQLite's WebAssembly build on the opfs-sahpool file store, which needs no
// special HTTP headers. Only wasm_sql.ts talks to it, through the messages of sql_protocol.ts.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { loadSahPoolEngine } from './sahpool_engine';
import { createSqlRequestHandler } from './sql_worker_handler';
import type { SqlRequest, SqlResponse } from '../shared/sql_protocol';

// Handed over explicitly so that the bundler ships the .wasm file and the worker finds it.
const initSqlite = sqlite3InitModule as unknown as (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;

let sqlite3: Promise<Sqlite3Static> | undefined;
const handle = createSqlRequestHandler(async () =>
  loadSahPoolEngine(await (sqlite3 ??= initSqlite({ locateFile: () => wasmUrl }))),
);

self.addEventListener('message', (event: MessageEvent<SqlRequest>) => {
  void handle(event.data).then((response: SqlResponse) => self.postMessage(response));
});
