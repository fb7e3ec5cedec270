// Sizes: the scripts and styles of the first screen (gzip), the SQLite WebAssembly file and the
// service worker's whole precache, all read from the build on disk. Gzip is zlib at level 9, as in
// Vite's own build report.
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

/**
 * The files the document fetched on its way to the home screen (`paths`, from the browser), with
 * their sizes. `staticFiles` are the entry and its static imports; the rest were imported on the
 * way (dynamic imports made at start-up).
 */
export function firstLoadBytes(outDir, paths, staticFiles) {
  const files = [...new Set(paths)].map((p) => {
    const relative = p.replace(/^\//, '');
    const kind = relative.endsWith('.css') ? 'style' : 'script';
    return { path: relative, kind, static: staticFiles.has(relative), ...sizesOf(path.join(outDir, relative)) };
  });
  const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
  return {
    files,
    scriptsGzip: sum(files.filter((f) => f.kind === 'script'), 'gzip'),
    stylesGzip: sum(files.filter((f) => f.kind === 'style'), 'gzip'),
    totalGzip: sum(files, 'gzip'),
    totalRaw: sum(files, 'raw'),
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
