// @ts-check
// Which files the server compresses, shared by the server and the build step that writes their
// brotli forms ahead (scripts/vite_precompress.mjs).

// Text, scripts, the WebAssembly file and the built-in voice's data shrink to a half or less;
// pictures are compressed already.
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.wasm', '.data', '.svg', '.txt']);

/** The file beside a built file that holds its brotli form, made by the build. */
export const BROTLI_SUFFIX = '.br';
