// Sizes: the files of the first screen and those before the splash, the SQLite WebAssembly file and
// the service worker's whole precache, read from the files themselves. Gzip is zlib at level 9, as
// in Vite's own build report.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

function gzipSize(buffer) {
  return zlib.gzipSync(buffer, { level: 9 }).length;
}

function sizesOf(file) {
  const buffer = fs.readFileSync(file);
  return { raw: buffer.length, gzip: gzipSize(buffer) };
}

// The servers compress these on the wire (scripts/serve.mjs and the floor's server); pictures go as they are.
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.wasm', '.svg', '.txt']);

function wireSize(buffer, pathname) {
  return COMPRESSED.has(path.extname(pathname).toLowerCase()) || pathname.endsWith('/') ? gzipSize(buffer) : buffer.length;
}

function kindOf(request) {
  if (request.resourceType === 'document') return 'document';
  if (request.workerScript) return 'worker script';
  const ext = path.extname(request.path).toLowerCase();
  if (ext === '.css') return 'style';
  if (ext === '.js' || ext === '.mjs') return 'script';
  if (ext === '.wasm') return 'WebAssembly';
  if (['.png', '.jpg', '.jpeg', '.webp', '.gif', '.svg', '.ico', '.avif'].includes(ext)) return 'picture';
  if (ext === '.json') return 'data';
  return 'other';
}

export const KINDS = ['document', 'style', 'script', 'worker script', 'WebAssembly', 'picture', 'data', 'other'];

/**
 * The bytes a launch fetched before its home screen stood still (`firstScreen` from the run: the
 * requests of the page and its workers, the render-blocking files, the splash picture), each file
 * once, sized from its bytes (`read(pathname)` → Buffer or null) as the server sends it: gzip for
 * text and the WebAssembly file, pictures as they are.
 *
 * Before the splash: where the page itself holds the splash (`splashInPage`), what its first
 * frame needs: the document, its render-blocking files and the splash picture. Where a script
 * draws the splash, everything that had arrived by the time the picture was shown.
 */
export async function firstScreenBytes(firstScreen, read, { splashInPage }) {
  const byPath = new Map();
  for (const request of firstScreen.requests) {
    const entry = byPath.get(request.path);
    if (entry) entry.beforeSplash ||= request.beforeSplash;
    else byPath.set(request.path, { ...request });
  }
  const files = [];
  const missing = [];
  for (const request of byPath.values()) {
    const buffer = await read(request.path);
    if (!buffer) {
      missing.push(request.path);
      continue;
    }
    files.push({ path: request.path, kind: kindOf(request), raw: buffer.length, wire: wireSize(buffer, request.path), beforeSplash: request.beforeSplash });
  }
  const blocking = new Set(firstScreen.renderBlocking);
  const isBeforeSplash = splashInPage
    ? (f) => f.kind === 'document' || blocking.has(f.path) || f.path === firstScreen.splashPicture
    : (f) => f.beforeSplash || f.path === firstScreen.splashPicture;
  const sum = (list) => list.reduce((total, f) => total + f.wire, 0);
  const byKind = {};
  for (const kind of KINDS) {
    const list = files.filter((f) => f.kind === kind);
    if (list.length) byKind[kind] = { files: list.length, wire: sum(list), raw: list.reduce((t, f) => t + f.raw, 0) };
  }
  const before = files.filter(isBeforeSplash);
  return {
    totalWire: sum(files),
    byKind,
    beforeSplash: { wire: sum(before), files: before.map((f) => f.path), rule: splashInPage ? 'the page, its render-blocking files and the splash picture' : 'everything that had arrived when the splash picture was shown (a script draws the splash)' },
    pageScriptsAndStylesWire: sum(files.filter((f) => f.kind === 'script' || f.kind === 'style')),
    files,
    missing,
  };
}

export function wasmBytes(outDir) {
  const dir = path.join(outDir, 'assets');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.wasm'));
  return files.map((f) => ({ path: `assets/${f}`, ...sizesOf(path.join(dir, f)) }));
}

/**
 * The entries of the precache manifest in dist/sw.js and the sum of their sizes on disk. The
 * manifest is the list of { url, revision } objects Workbox writes into the worker, whichever
 * call it is handed to.
 */
export function precacheBytes(outDir) {
  const sw = fs.readFileSync(path.join(outDir, 'sw.js'), 'utf8');
  const urls = [...new Set([...sw.matchAll(/\{\s*"?url"?\s*:\s*"([^"]+)"\s*,\s*"?revision"?\s*:/g)].map((m) => m[1]))];
  if (urls.length === 0) throw new Error('dist/sw.js holds no precache manifest ({ url, revision } entries)');
  let raw = 0;
  let gzip = 0;
  const missing = [];
  const byType = {};
  for (const url of urls) {
    const file = path.join(outDir, decodeURIComponent(url));
    if (!fs.existsSync(file)) {
      missing.push(url);
      continue;
    }
    const size = sizesOf(file);
    raw += size.raw;
    gzip += size.gzip;
    const ext = path.extname(url).slice(1) || 'other';
    byType[ext] = (byType[ext] ?? 0) + size.raw;
  }
  return { entries: urls.length, raw, gzip, rawByType: byType, missing };
}

/** Who a module belongs to: its npm package, or the app folder it lives in. */
function owner(id) {
  const inModules = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inModules) return inModules[1];
  const inSrc = id.match(/^src\/(?:([^/]+)\/)?/);
  if (inSrc) return inSrc[1] ? `app: src/${inSrc[1]}/` : 'app: src/';
  return id.startsWith('\0') || !id.includes('/') ? 'bundler runtime and virtual modules' : id;
}

/**
 * What the first-load scripts are made of: for the chunks among `fileNames`, the modules grouped
 * by package or app folder. Rollup hands over each module's code before minification, so a
 * group's gzip size alone overstates it; `shareGzip` scales the groups to the chunks' real gzip
 * size (`chunkGzip`), which is the figure to read.
 */
export function firstLoadComposition(chunks, fileNames, outDir) {
  const groups = new Map();
  let chunkGzip = 0;
  for (const chunk of chunks.filter((c) => fileNames.has(c.fileName))) {
    chunkGzip += sizesOf(path.join(outDir, chunk.fileName)).gzip;
    for (const m of chunk.modules) {
      if (m.renderedLength === 0) continue;
      const key = owner(m.id);
      const group = groups.get(key) ?? { owner: key, modules: 0, rendered: 0, gzipAlone: 0, largest: [] };
      group.modules += 1;
      group.rendered += m.renderedLength;
      const gz = gzipSize(Buffer.from(m.code));
      group.gzipAlone += gz;
      group.largest.push({ id: m.id, gzipAlone: gz });
      groups.set(key, group);
    }
  }
  const alone = [...groups.values()].reduce((total, g) => total + g.gzipAlone, 0) || 1;
  return [...groups.values()]
    .map((g) => ({ ...g, shareGzip: Math.round((g.gzipAlone / alone) * chunkGzip), largest: g.largest.sort((a, b) => b.gzipAlone - a.gzipAlone).slice(0, 5) }))
    .sort((a, b) => b.shareGzip - a.shareGzip);
}
