// @vitest-environment node
import http from 'node:http';
import zlib from 'node:zlib';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createServer, upstreamFromEnv } from '../../scripts/serve.mjs';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** Sends the target exactly as written, so that "/../" reaches the server unnormalised. */
function request(port: number, target: string, { method = 'GET', headers = {} as http.OutgoingHttpHeaders } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: target, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function listen(server: http.Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

async function close(server: http.Server): Promise<void> {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

const PAGE = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
const WASM = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

let workDir: string;
let root: string;

beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lexivora-serve-'));
  root = path.join(workDir, 'dist');
  const files: Record<string, string | Buffer> = {
    'index.html': '<!doctype html><title>Lexivora</title>',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'registerSW.js': '/* registers the worker */',
    'manifest.webmanifest': '{"name":"Lexivora"}',
    'favicon.ico': 'ico',
    'robots.txt': 'User-agent: *',
    'assets/index-Bx3kQ9aZ.js': 'console.log(1);',
    'assets/index-C4f8Lm2p.css': 'body{}',
    'assets/sqlite3-D2hT5rNw.wasm': WASM,
    'assets/espeak-ng-nb-y6uj-QGM.data': WASM,
    'assets/json/2greetings.json': '[]',
    'assets/img/greetings.png': 'png',
    'assets/img/logo.svg': '<svg/>',
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
  fs.writeFileSync(path.join(workDir, 'secret.txt'), 'not for the web');
  fs.symlinkSync(path.join(workDir, 'secret.txt'), path.join(root, 'assets', 'leak.txt'));
});

afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

describe('serving the build', () => {
  let server: http.Server;
  let port: number;

  beforeAll(async () => {
    server = createServer({ root, upstream: 'http://127.0.0.1:9' });
    port = await listen(server);
  });
  afterAll(() => close(server));

  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/assets/sqlite3-D2hT5rNw.wasm', 'application/wasm'],
    ['/assets/index-Bx3kQ9aZ.js', 'text/javascript; charset=utf-8'],
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/assets/index-C4f8Lm2p.css', 'text/css; charset=utf-8'],
    ['/assets/json/2greetings.json', 'application/json; charset=utf-8'],
    ['/assets/img/greetings.png', 'image/png'],
    ['/assets/img/logo.svg', 'image/svg+xml'],
    ['/favicon.ico', 'image/x-icon'],
    ['/robots.txt', 'text/plain; charset=utf-8'],
  ])('serves %s as %s', async (target, type) => {
    const reply = await request(port, target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
  });

  it('serves the wasm file byte for byte', async () => {
    const reply = await new Promise<Buffer>((resolve) => {
      http.get({ host: '127.0.0.1', port, path: '/assets/sqlite3-D2hT5rNw.wasm', agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks)));
      });
    });
    expect(reply.equals(WASM)).toBe(true);
  });

  it.each([
    ['/assets/sqlite3-D2hT5rNw.wasm', WASM],
    ['/assets/espeak-ng-nb-y6uj-QGM.data', WASM],
    ['/assets/index-Bx3kQ9aZ.js', Buffer.from('console.log(1);')],
  ])('compresses %s for a browser that takes gzip, and not the pictures', async (target, original) => {
    const reply = await new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve) => {
      http.get({ host: '127.0.0.1', port, path: target, agent: false, headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
    });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(zlib.gunzipSync(reply.body).equals(original)).toBe(true);
    const png = await request(port, '/assets/img/greetings.png', { headers: { 'accept-encoding': 'gzip' } });
    expect(png.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/assets/index-Bx3kQ9aZ.js', 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3-D2hT5rNw.wasm', 'public, max-age=31536000, immutable'],
    // Phrase files and pictures keep their names from one build to the next.
    ['/assets/json/2greetings.json', 'no-cache'],
    ['/assets/img/greetings.png', 'no-cache'],
  ])('caches %s with %s', async (target, cacheControl) => {
    expect((await request(port, target)).headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['a missing phrase file', '/assets/json/nothing.json', {}],
    ['a missing phrase file asked for by a page-like Accept', '/assets/json/nothing.json', PAGE],
    ['a missing script', '/assets/missing-AAAAAAAA.js', PAGE],
    ['an unknown path without an HTML Accept', '/favourites', { accept: 'application/json' }],
  ])('answers %s with a plain 404', async (_case, target, headers) => {
    const reply = await request(port, target, { headers });
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.body).not.toContain('Lexivora');
  });

  it.each(['/favourites', '/translator/again', '/settings?x=1'])('gives a navigation to %s the app shell', async (target) => {
    const reply = await request(port, target, { headers: PAGE });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body).toContain('<title>Lexivora</title>');
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/leak.txt',
  ])('refuses %s, which leads out of the build', async (target) => {
    const reply = await request(port, target, { headers: PAGE });
    expect(reply.status).toBe(403);
    expect(reply.body).not.toContain('not for the web');
  });

  it('answers HEAD with the headers and no body', async () => {
    const reply = await request(port, '/assets/json/2greetings.json', { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['content-length']).toBe('2');
    expect(reply.body).toBe('');
  });

  it('refuses to change anything', async () => {
    const reply = await request(port, '/index.html', { method: 'POST' });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD');
  });

  it('answers a repeated request for an unchanged file with 304', async () => {
    const first = await request(port, '/assets/json/2greetings.json');
    const again = await request(port, '/assets/json/2greetings.json', { headers: { 'if-none-match': first.headers.etag } });
    expect(again.status).toBe(304);
  });
});

describe('forwarding translation requests', () => {
  const QUERY = '?client=t&sl=auto&tl=no&hl=no&dt=t&ie=UTF-8&oe=UTF-8&otf=1&ssel=0&tsel=0&kc=7&tk=897416.754422&q=Hei+p%C3%A5+deg+%26+%C3%B8l+%F0%9F%98%80';
  let service: http.Server;
  let servicePort: number;
  let seen: { method: string; url: string }[];
  let reply: { status: number; type: string; body: string };
  let server: http.Server;
  let port: number;

  beforeAll(async () => {
    service = http.createServer((req, res) => {
      seen.push({ method: req.method ?? '', url: req.url ?? '' });
      res.writeHead(reply.status, { 'Content-Type': reply.type, 'X-Service-Only': 'yes' });
      res.end(reply.body);
    });
    servicePort = await listen(service);
    server = createServer({ root, upstream: `http://127.0.0.1:${servicePort}/` });
    port = await listen(server);
  });
  afterAll(async () => {
    await close(server);
    await close(service);
  });
  beforeEach(() => {
    seen = [];
    reply = { status: 200, type: 'application/json; charset=UTF-8', body: '[[["Hei","Hi",null,null,1]],null,"en"]' };
  });

  it('passes the path and query on unchanged and the JSON reply back under its own headers', async () => {
    const answer = await request(port, `/translate_a/single${QUERY}`);
    expect(seen).toEqual([{ method: 'GET', url: `/translate_a/single${QUERY}` }]);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-service-only']).toBeUndefined();
    expect(answer.body).toBe('[[["Hei","Hi",null,null,1]],null,"en"]');
  });

  it.each([
    [429, 429, 'text/html; charset=UTF-8', '<html>Too many requests</html>'],
    [500, 502, 'text/plain', 'broken'],
    [404, 502, 'application/json', '{"error":"gone"}'],
  ])('answers the service status %i with a %i of its own and none of the service body', async (status, ours, type, body) => {
    reply = { status, type, body };
    const answer = await request(port, `/translate_a/single${QUERY}`);
    expect(answer.status).toBe(ours);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.body).not.toContain(body);
  });

  it('forwards even when a page-like Accept is sent, rather than answering with the app shell', async () => {
    const answer = await request(port, `/translate_a/single${QUERY}`, { headers: PAGE });
    expect(answer.body).toContain('Hei');
    expect(seen).toHaveLength(1);
  });

  it('forwards nothing but GET', async () => {
    const answer = await request(port, `/translate_a/single${QUERY}`, { method: 'POST' });
    expect(answer.status).toBe(405);
    expect(seen).toHaveLength(0);
  });

  it('answers 502 when the service is down', async () => {
    const gone = http.createServer();
    const gonePort = await listen(gone);
    await close(gone);
    const orphan = createServer({ root, upstream: `http://127.0.0.1:${gonePort}` });
    const orphanPort = await listen(orphan);
    try {
      const answer = await request(orphanPort, `/translate_a/single${QUERY}`);
      expect(answer.status).toBe(502);
    } finally {
      await close(orphan);
    }
  });

  it.each([
    [{}, 'https://translate.googleapis.com'],
    [{ TRANSLATION_HOST: 'translate.example.org' }, 'https://translate.example.org'],
    [{ TRANSLATION_HOST: 'translate.example.org', TRANSLATION_UPSTREAM: 'http://127.0.0.1:9000' }, 'http://127.0.0.1:9000'],
  ])('takes the service from the environment %j', (env, upstream) => {
    expect(upstreamFromEnv(env)).toBe(upstream);
  });
});
