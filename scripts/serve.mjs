// @ts-check
// Serves the production build (dist/) on 127.0.0.1 and forwards the translator's requests.
//
//   node scripts/serve.mjs          PORT (default 4173), SERVE_ROOT (default dist/),
//                                   TRANSLATION_HOST (default translate.googleapis.com) or
//                                   TRANSLATION_UPSTREAM (a full base URL, e.g. http://127.0.0.1:9000),
//                                   TRANSLATE_RATE_PER_MINUTE (default 30) and TRANSLATE_RATE_BURST
//                                   (default 10): forwarded requests allowed per client address
//
// The translation service sends no CORS headers, so the web app asks its own origin for
// /translate_a/single and this server passes the request on, unchanged, to the service over HTTPS
// (see server/forward_translation.mjs for what it lets back). Every answer carries the security
// headers of the build it serves (server/security_headers.mjs).
import http from 'node:http';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { chooseEncoding } from './server/accept_encoding.mjs';
import { BROTLI_SUFFIX, COMPRESSIBLE } from './server/compressible.mjs';
import { forwardTranslation, MAX_HEADER_BYTES, TRANSLATE_PATH } from './server/forward_translation.mjs';
import { clientAddress, trustedProxiesFromEnv } from './server/client_address.mjs';
import { createRateLimiter, rateFromEnv } from './server/rate_limit.mjs';
import { HEADERS_FILE, readHeadersFile, securityHeaders } from './server/security_headers.mjs';
import { sendText } from './server/send_text.mjs';

/** @import { IncomingMessage, ServerResponse } from 'node:http' */
/** @import { RateLimiter } from './server/rate_limit.mjs' */

export { TRANSLATE_PATH };
const DEFAULT_PORT = 4173;
const DEFAULT_TRANSLATION_HOST = 'translate.googleapis.com';

const CONTENT_TYPES = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.map', 'application/json; charset=utf-8'],
  ['.webmanifest', 'application/manifest+json'],
  ['.wasm', 'application/wasm'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.webp', 'image/webp'],
  ['.gif', 'image/gif'],
  ['.svg', 'image/svg+xml'],
  ['.ico', 'image/x-icon'],
  ['.txt', 'text/plain; charset=utf-8'],
  ['.woff2', 'font/woff2'],
  ['.woff', 'font/woff'],
]);

// What the browser must ask about on every visit, or an update would never be seen.
const ALWAYS_REVALIDATE = new Set(['/index.html', '/sw.js', '/registerSW.js', '/manifest.webmanifest']);
// Vite names its own output assets/<name>-<8 character hash>.<ext>; only those never change.
// The phrase files and pictures under assets/json/ and assets/img/ keep their names across builds.
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const NO_CACHE = 'no-cache';
const LONG_CACHE = 'public, max-age=31536000, immutable';


/**
 * @param {string} root
 * @param {string} file
 * @returns {boolean}
 */
function isInside(root, file) {
  return file === root || file.startsWith(root + path.sep);
}

/**
 * @param {string} p
 * @returns {string}
 */
function realOrResolved(p) {
  try {
    return fs.realpathSync(p);
  } catch {
    return path.resolve(p);
  }
}

/**
 * Only a page load gets the app shell in place of a missing file; a missing asset stays a 404.
 * @param {IncomingMessage} req
 * @param {string} pathname
 * @returns {boolean}
 */
function isNavigation(req, pathname) {
  const accept = String(req.headers.accept ?? '');
  return (req.method === 'GET' || req.method === 'HEAD') && accept.includes('text/html') && path.posix.extname(pathname) === '';
}

/**
 * The file a path names inside `root`: `refused` when it leads out of it, nothing when there is none.
 * @param {string} root
 * @param {string} pathname
 */
async function findFile(root, pathname) {
  const wanted = pathname.endsWith('/') ? `${pathname}index.html` : pathname;
  const file = path.resolve(root, `.${wanted}`);
  if (!isInside(root, file)) return { refused: true };
  try {
    // A link inside dist/ must not lead out of it either.
    const real = await fsp.realpath(file);
    if (!isInside(root, real)) return { refused: true };
    const stat = await fsp.stat(real);
    return stat.isFile() ? { file: real, stat, urlPath: wanted } : {};
  } catch {
    return {};
  }
}

/**
 * @param {string} urlPath
 * @returns {string}
 */
function cacheControlFor(urlPath) {
  if (ALWAYS_REVALIDATE.has(urlPath)) return NO_CACHE;
  if (HASHED_ASSET.test(urlPath)) return LONG_CACHE;
  return NO_CACHE;
}

const gzip = promisify(zlib.gzip);
// The build does not change while it is served: each file is compressed once, on first request.
/** @type {Map<string, Promise<Buffer>>} */
const compressed = new Map();

/**
 * @param {string} file
 * @param {fs.Stats} stat
 * @returns {Promise<Buffer>}
 */
function gzipped(file, stat) {
  const key = `${file}:${stat.mtimeMs}:${stat.size}`;
  let body = compressed.get(key);
  if (!body) {
    body = fsp.readFile(file).then((bytes) => gzip(bytes, { level: 6 }));
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

/** @type {Map<string, Promise<fs.Stats | null>>} */
const brotliForms = new Map();

/**
 * The brotli form the build wrote beside `file`, when there is one at least as new as the file;
 * looked for once per version of the file, as its gzip form is made once.
 * @param {string} file
 * @param {fs.Stats} stat
 * @returns {Promise<fs.Stats | null>}
 */
function brotliBeside(file, stat) {
  const key = `${file}:${stat.mtimeMs}:${stat.size}`;
  let found = brotliForms.get(key);
  if (!found) {
    found = fsp.stat(file + BROTLI_SUFFIX).then(
      (packed) => (packed.isFile() && packed.mtimeMs >= stat.mtimeMs ? packed : null),
      () => null,
    );
    brotliForms.set(key, found);
  }
  return found;
}

/**
 * Sends a file of `size` bytes from disk, or only the headers for a HEAD request.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string} file
 * @param {Record<string, string>} headers
 * @param {number} size
 */
function sendFromDisk(req, res, file, headers, size) {
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {{ file: string, stat: fs.Stats, urlPath: string }} found
 * @param {string} [cacheControl]
 * @returns {Promise<void>}
 */
async function serveFile(req, res, { file, stat, urlPath }, cacheControl = cacheControlFor(urlPath)) {
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  /** @type {Record<string, string>} */
  const headers = {
    'Content-Type': CONTENT_TYPES.get(path.extname(file).toLowerCase()) ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
    'Last-Modified': stat.mtime.toUTCString(),
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
  };
  const compressible = COMPRESSIBLE.has(path.extname(file).toLowerCase());
  if (compressible) headers.Vary = 'Accept-Encoding';
  const brotliForm = compressible ? await brotliBeside(file, stat) : null;
  /** @type {import('./server/accept_encoding.mjs').Coding[]} */
  const codings = compressible ? (brotliForm ? ['br', 'gzip'] : ['gzip']) : [];
  const encoding = chooseEncoding(req.headers['accept-encoding'], { codings });
  if (!encoding) {
    sendText(res, 406, `Not acceptable: this file is available ${codings.length ? `as ${codings.join(' or ')}, or ` : ''}as it is.`, compressible ? { Vary: 'Accept-Encoding' } : {});
    return;
  }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (encoding === 'br' && brotliForm) {
    sendFromDisk(req, res, file + BROTLI_SUFFIX, { ...headers, 'Content-Encoding': 'br' }, brotliForm.size);
    return;
  }
  if (encoding === 'gzip') {
    const body = await gzipped(file, stat);
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  sendFromDisk(req, res, file, headers, stat.size);
}

/**
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string} root
 * @param {{ upstream: string, limiter: RateLimiter, trustedProxies?: import('node:net').BlockList, timeoutMs?: number, maxAnswerBytes?: number }} forwarding
 * @returns {Promise<void>}
 */
async function handle(req, res, root, forwarding) {
  const rawUrl = req.url ?? '/';
  // Only origin-form targets: an absolute URL here would be a proxy request, which this is not.
  if (!rawUrl.startsWith('/')) {
    sendText(res, 400, 'Bad request');
    return;
  }
  const queryAt = rawUrl.indexOf('?');
  const rawPath = queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt);
  if (rawPath === TRANSLATE_PATH) {
    await forwardTranslation(req, res, rawUrl, { ...forwarding, clientKey: clientAddress(req, forwarding.trustedProxies) });
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  let pathname;
  try {
    pathname = decodeURIComponent(rawPath);
  } catch {
    sendText(res, 400, 'Bad request');
    return;
  }
  if (pathname.includes('\0')) {
    sendText(res, 400, 'Bad request');
    return;
  }
  const found = await findFile(root, pathname);
  if (found.refused) {
    sendText(res, 403, 'Forbidden');
    return;
  }
  if (found.file) {
    await serveFile(req, res, found);
    return;
  }
  if (isNavigation(req, pathname)) {
    const shell = await findFile(root, '/index.html');
    if (shell.file) {
      await serveFile(req, res, shell, NO_CACHE);
      return;
    }
  }
  sendText(res, 404, 'Not found');
}

/**
 * The translation service's base URL from the environment.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string}
 */
export function upstreamFromEnv(env = process.env) {
  if (env.TRANSLATION_UPSTREAM) return env.TRANSLATION_UPSTREAM;
  return `https://${env.TRANSLATION_HOST || DEFAULT_TRANSLATION_HOST}`;
}

/**
 * The headers every answer carries: the ones the build wrote into its `_headers` file, over the
 * policy of a build without ads (the stricter one) for a build that has no such file.
 * @param {string} root
 * @returns {Record<string, string>}
 */
export function headersForBuild(root) {
  const headers = securityHeaders();
  let text;
  try {
    text = fs.readFileSync(path.join(root, HEADERS_FILE), 'utf8');
  } catch {
    return headers;
  }
  for (const [name, value] of Object.entries(readHeadersFile(text))) {
    try {
      http.validateHeaderName(name);
      http.validateHeaderValue(name, value);
      headers[name] = value;
    } catch {
      // A line the server could not send is left out rather than failing every answer.
    }
  }
  return headers;
}

/**
 * An HTTP server for the build in `root` that forwards /translate_a/single to `upstream`
 * (a base URL such as "https://translate.googleapis.com"), at most `rate` requests per client
 * address: the connecting one, or behind one of `trustedProxies` the one it forwards for. It is
 * returned not yet listening.
 * @param {object} options
 * @param {string} options.root
 * @param {string} [options.upstream]
 * @param {{ perMinute: number, burst: number }} [options.rate]
 * @param {import('node:net').BlockList} [options.trustedProxies] The reverse proxies whose X-Forwarded-For names the client (TRUSTED_PROXIES); none by default.
 * @param {() => number} [options.now]
 * @param {number} [options.upstreamTimeoutMs] How long the service may take over its whole answer (15 s).
 * @param {number} [options.maxAnswerBytes] The largest answer of the service that is relayed (1 MB).
 * @returns {http.Server}
 */
export function createServer({ root, upstream = upstreamFromEnv(), rate = rateFromEnv(), trustedProxies = trustedProxiesFromEnv(), now = Date.now, upstreamTimeoutMs, maxAnswerBytes }) {
  const realRoot = realOrResolved(root);
  const base = upstream.replace(/\/+$/, '');
  const forwarding = { upstream: base, limiter: createRateLimiter({ ...rate, now }), trustedProxies, timeoutMs: upstreamTimeoutMs, maxAnswerBytes };
  const headers = Object.entries(headersForBuild(realRoot));
  // The request line of the longest piece the translator sends, and the browser's headers, fit.
  const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    for (const [name, value] of headers) res.setHeader(name, value);
    handle(req, res, realRoot, forwarding).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal server error');
      else res.destroy();
    });
  });
  // A request the parser refused gets the same headers as every other answer.
  server.on('clientError', (/** @type {NodeJS.ErrnoException} */ error, socket) => {
    if (!socket.writable || error.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const [status, reason] =
      error.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large']
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout']
          : [400, 'Bad Request'];
    const lines = [`HTTP/1.1 ${status} ${reason}`, 'Content-Type: text/plain; charset=utf-8', 'Content-Length: 0', 'Connection: close'];
    for (const [name, value] of headers) lines.push(`${name}: ${value}`);
    socket.end(`${lines.join('\r\n')}\r\n\r\n`);
  });
  return server;
}

function main() {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const root = path.resolve(process.env.SERVE_ROOT || path.join(here, '..', 'dist'));
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    console.error(`No build found in ${root}: run "npm run build" first.`);
    process.exit(1);
  }
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}".`);
    process.exit(1);
  }
  const upstream = upstreamFromEnv();
  let rate;
  let trustedProxies;
  try {
    rate = rateFromEnv();
    trustedProxies = trustedProxiesFromEnv();
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(1);
  }
  const server = createServer({ root, upstream, rate, trustedProxies });
  server.on('error', (error) => {
    console.error(`Could not serve on 127.0.0.1:${port}: ${error.message}`);
    process.exit(1);
  });
  server.listen(port, '127.0.0.1', () => {
    const { port: actual } = /** @type {import('node:net').AddressInfo} */ (server.address());
    console.log(`Lexivora is served at http://127.0.0.1:${actual}/ (translations forwarded to ${upstream})`);
  });
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(realOrResolved(process.argv[1])).href) {
  main();
}
