// The database worker: SQLite's WebAssembly build on the opfs-sahpool file store, which needs no
// special HTTP headers. Only wasm_sql.ts talks to it, through the messages of sql_protocol.ts.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { loadSahPoolEngine } from './sahpool_engine';
import { createSqlRequestHandler } from './sql_worker_handler';
import type { SqlRequest, SqlResponse, SqlWasmModuleMessage } from '../shared/sql_protocol';

type Imports = WebAssembly.Imports;
// Emscripten's hook for making the instance itself: called with the imports, it hands the instance
// to `receive` and returns the exports it has so far (none).
type InitOptions = { instantiateWasm: (imports: Imports, receive: (instance: WebAssembly.Instance) => void) => object };
const initSqlite = sqlite3InitModule as unknown as (options: InitOptions) => Promise<Sqlite3Static>;

// The page's first message: the module it compiled from the download its page began, or null.
let takeModule: (module: WebAssembly.Module | null) => void = () => undefined;
const pageModule = new Promise<WebAssembly.Module | null>((resolve) => (takeModule = resolve));

async function instantiate(imports: Imports): Promise<WebAssembly.Instance> {
  const module = await pageModule;
  if (module) {
    try {
      return await WebAssembly.instantiate(module, imports);
    } catch {
      // Fetched below, as without the page's module.
    }
  }
  // Named explicitly so that the bundler ships the .wasm file and the worker finds it.
  try {
    return (await WebAssembly.instantiateStreaming(fetch(wasmUrl, { credentials: 'same-origin' }), imports)).instance;
  } catch {
    // A host that sends the file under another type refuses streaming; the bytes still do.
    const bytes = await (await fetch(wasmUrl, { credentials: 'same-origin' })).arrayBuffer();
    return (await WebAssembly.instantiate(bytes, imports)).instance;
  }
}

/** SQLite's build on an instance made by `instantiate`; a failure there rejects (Emscripten would wait forever). */
function loadSqlite(): Promise<Sqlite3Static> {
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const init = initSqlite({
    instantiateWasm: (imports, receive) => {
      instantiate(imports).then(receive, failed);
      return {};
    },
  });
  return Promise.race([init, failure]);
}

// Loaded as soon as the worker starts, which may be while the page still waits for its turn at
// the files: the file store itself is taken only by the first request.
const sqlite3 = loadSqlite();
sqlite3.catch(() => undefined);
let loaded: Promise<Sqlite3Static> = sqlite3;
const handle = createSqlRequestHandler(async () => {
  // A load that failed is tried again by the next request.
  const engine = await loaded.catch(() => (loaded = loadSqlite()));
  return loadSahPoolEngine(engine);
});

self.addEventListener('message', (event: MessageEvent<SqlRequest | SqlWasmModuleMessage>) => {
  const message = event.data;
  if (message.kind === 'wasmModule') {
    takeModule(message.module);
    return;
  }
  void handle(message).then((response: SqlResponse) => self.postMessage(response));
});
