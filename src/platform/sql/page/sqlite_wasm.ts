import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

let compiling: Promise<WebAssembly.Module | null> | undefined;

/**
 * SQLite's WebAssembly, compiled on the page while it downloads. index.html asks for the file from
 * its first bytes (a preload the build writes in), and this fetch takes that download up, so the
 * file comes once and early instead of after the worker's own script. The compiled module is
 * handed to each worker the page starts. Null when it could not be had: the worker then fetches
 * the file itself, and the next worker started asks again here.
 */
export function compiledSqliteWasm(): Promise<WebAssembly.Module | null> {
  const started = (compiling ??= WebAssembly.compileStreaming(fetch(wasmUrl)).catch(() => {
    if (compiling === started) compiling = undefined;
    return null;
  }));
  return started;
}
