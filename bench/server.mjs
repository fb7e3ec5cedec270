// Serves the build on 127.0.0.1 with the app's own server, and beside it the floor page
// (bench/floor/ and its data) under /floor/, so both are measured from the same origin and server.
//
//   BENCH_PORT   the port (default 0: one the system picks)
import fs from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { createServer } from '../scripts/serve.mjs';
import { chooseEncoding } from '../scripts/server/accept_encoding.mjs';

// The benchmark never translates; should a request reach the forwarder anyway, it goes to a
// local port where nothing listens rather than to the translation service.
const NOWHERE = 'http://127.0.0.1:9';
export const FLOOR_PATH = '/floor/';

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.json': 'application/json; charset=utf-8' };
const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/**
 * The floor's files: its folder and the data made from the app's modules. `body(pathname)` gives the
 * bytes of a path under /floor/, or null.
 */
export function floorFiles(dir, data) {
  return {
    /** Every path under /floor/ there is a file for. */
    async paths() {
      const names = (await fs.readdir(dir, { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name);
      return ['', ...names, ...[...data.keys()].map((key) => `data/${key}`)].map((name) => FLOOR_PATH + name);
    },
    async body(pathname) {
      const relative = pathname.slice(FLOOR_PATH.length) || 'index.html';
      if (relative.startsWith('data/')) return data.get(relative.slice('data/'.length)) ?? null;
      if (relative.includes('..') || relative.includes('/')) return null;
      return fs.readFile(path.join(dir, relative)).catch(() => null);
    },
  };
}

// Each file is packed once, as the app's are ahead (brotli) or on their first request (gzip), so
// no answer of the floor waits for its packing but the first.
const packedFiles = new Map();
function packedOnce(pathname, encoding, body) {
  const key = `${encoding} ${pathname} ${body.length}`;
  if (!packedFiles.has(key)) packedFiles.set(key, encoding === 'br' ? brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY } }) : gzip(body, { level: 6 }));
  return packedFiles.get(key);
}

async function serveFloor(req, res, floor, pathname) {
  const body = await floor.body(pathname);
  if (!body) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found\n');
    return;
  }
  const type = TYPES[path.extname(pathname)] ?? TYPES['.html'];
  const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' };
  // Compressed as the app's server compresses its files (brotli at its highest quality, as the
  // app's build writes it, or gzip), so the two pay alike on the wire.
  const encoding = chooseEncoding(req.headers['accept-encoding'], { codings: ['br', 'gzip'] });
  if (encoding === 'br' || encoding === 'gzip') {
    const packed = await packedOnce(pathname, encoding, body);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': packed.length });
    res.end(req.method === 'HEAD' ? undefined : packed);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Starts serving `root` (and the floor, when given); resolves with the app's and the floor's URLs
 * and a `close()` that ends every connection.
 */
export function startServer(root, { port = Number(process.env.BENCH_PORT ?? 0) || 0, floor = null } = {}) {
  const server = createServer({ root, upstream: NOWHERE });
  // The app's own request handler stays as it is; the floor's paths are answered before it.
  const [serveApp] = server.listeners('request');
  server.removeAllListeners('request');
  server.on('request', (req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (floor && (pathname === '/floor' || pathname.startsWith(FLOOR_PATH)) && (req.method === 'GET' || req.method === 'HEAD')) {
      if (pathname === '/floor') {
        res.writeHead(301, { Location: FLOOR_PATH });
        res.end();
        return;
      }
      serveFloor(req, res, floor, pathname).catch(() => res.destroy());
      return;
    }
    serveApp(req, res);
  });
  // The floor's files packed before the first request, as the app's build packs its files ahead.
  const packed = floor ? primeFloor(floor) : Promise.resolve();
  return packed.then(() => new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      const url = `http://127.0.0.1:${bound}/`;
      resolve({
        url,
        floorUrl: `${url}floor/`,
        port: bound,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  }));
}

async function primeFloor(floor) {
  for (const pathname of await floor.paths()) {
    const body = await floor.body(pathname);
    if (body) await Promise.all(['br', 'gzip'].map((encoding) => packedOnce(pathname, encoding, body)));
  }
}
