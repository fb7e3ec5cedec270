// @vitest-environment node
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from '../../scripts/serve.mjs';
import { createRateLimiter, rateFromEnv } from '../../scripts/server/rate_limit.mjs';
import { MAX_HEADER_BYTES, MAX_TRANSLATE_TARGET_BYTES } from '../../scripts/server/forward_translation.mjs';
import { close, listen, request } from './http_helpers';

const QUERY = '/translate_a/single?client=t&sl=auto&tl=no&hl=no&dt=t&ie=UTF-8&oe=UTF-8&otf=1&ssel=0&tsel=0&kc=7&tk=347446.228936&q=a';

describe('the token bucket', () => {
  it('lets a burst through, then one request per refill interval, and tells how long to wait', () => {
    let t = 0;
    const limiter = createRateLimiter({ perMinute: 30, burst: 10, now: () => t });
    const burst = Array.from({ length: 10 }, () => limiter.take('a').ok);
    expect(burst).toEqual(Array(10).fill(true));
    expect(limiter.take('a')).toEqual({ ok: false, retryAfterSeconds: 2 });
    t += 1999;
    expect(limiter.take('a').ok).toBe(false);
    t += 1;
    expect(limiter.take('a').ok).toBe(true);
    expect(limiter.take('a').ok).toBe(false);
    // A minute of quiet refills it to the burst and no further.
    t += 10 * 60_000;
    expect(Array.from({ length: 11 }, () => limiter.take('a').ok)).toEqual([...Array(10).fill(true), false]);
  });

  it('keeps one bucket per client', () => {
    const limiter = createRateLimiter({ perMinute: 1, burst: 1, now: () => 0 });
    expect([limiter.take('a').ok, limiter.take('a').ok, limiter.take('b').ok]).toEqual([true, false, true]);
  });

  it('forgets the longest-idle clients beyond its bound, so many addresses cannot fill the memory', () => {
    let t = 0;
    const limiter = createRateLimiter({ perMinute: 1, burst: 1, now: () => t, maxClients: 3 });
    for (const key of ['a', 'b', 'c', 'd', 'e']) {
      t += 1;
      limiter.take(key);
    }
    expect(limiter.clients).toBe(3);
    // "e" is remembered and still empty; "a" was forgotten and starts full.
    expect(limiter.take('e').ok).toBe(false);
    expect(limiter.take('a').ok).toBe(true);
  });

  it.each<[Record<string, string>, { perMinute: number; burst: number }]>([
    [{}, { perMinute: 30, burst: 10 }],
    [{ TRANSLATE_RATE_PER_MINUTE: '120', TRANSLATE_RATE_BURST: '20' }, { perMinute: 120, burst: 20 }],
    [{ TRANSLATE_RATE_PER_MINUTE: ' ', TRANSLATE_RATE_BURST: '2.7' }, { perMinute: 30, burst: 2 }],
    [{ TRANSLATE_RATE_PER_MINUTE: '0.5', TRANSLATE_RATE_BURST: '0.5' }, { perMinute: 0.5, burst: 1 }],
  ])('reads the rate from the environment %j', (env, rate) => {
    expect(rateFromEnv(env)).toEqual(rate);
  });

  it.each(['0', '-5', 'many', 'Infinity'])('refuses a rate of %j', (value) => {
    expect(() => rateFromEnv({ TRANSLATE_RATE_PER_MINUTE: value })).toThrow(/TRANSLATE_RATE_PER_MINUTE must be a positive number/);
  });
});

describe('the forwarding under the rate limit and the size limits', () => {
  let root: string;
  let service: http.Server;
  let seen: string[];
  let server: http.Server;
  let port: number;
  let t: number;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lexivora-limits-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
    service = http.createServer((req, res) => {
      seen.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('[[["Hei","Hi"]],null,"en"]');
    });
    const servicePort = await listen(service);
    server = createServer({ root, upstream: `http://127.0.0.1:${servicePort}`, rate: { perMinute: 30, burst: 3 }, now: () => t });
    port = await listen(server);
  });
  afterAll(async () => {
    await close(server);
    await close(service);
    fs.rmSync(root, { recursive: true, force: true });
  });
  beforeEach(() => {
    seen = [];
    t = 1_000_000 * Math.random();
  });

  it('answers 429 with Retry-After once a client has used its burst, and forwards nothing for it', async () => {
    const from = '127.0.0.2';
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await request(port, QUERY, { localAddress: from })).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(seen).toHaveLength(3);
    const refused = await request(port, QUERY, { localAddress: from });
    expect(refused.headers['retry-after']).toBe('2');
    expect(refused.text).toContain('Too many translations');
    // Another client is not held up by the first.
    expect((await request(port, QUERY, { localAddress: '127.0.0.3' })).status).toBe(200);
    t += 2000;
    expect((await request(port, QUERY, { localAddress: from })).status).toBe(200);
  });

  it('does not count the app files against the limit', async () => {
    const from = '127.0.0.4';
    for (let i = 0; i < 10; i++) expect((await request(port, '/', { localAddress: from })).status).toBe(200);
    expect((await request(port, QUERY, { localAddress: from })).status).toBe(200);
  });

  /** A request target of exactly `bytes` bytes: the query padded in its text. */
  const targetOf = (bytes: number) => `${QUERY}${'b'.repeat(bytes - QUERY.length)}`;
  // What Chromium sends beside the request line for a fetch of the translator, with room for a cookie.
  const BROWSER_HEADERS = {
    'user-agent': 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
    accept: '*/*',
    'accept-language': 'en-GB,en-US;q=0.9,en;q=0.8,nb;q=0.7',
    'accept-encoding': 'gzip, deflate, br, zstd',
    'sec-ch-ua': '"Chromium";v="156", "Not)A;Brand";v="24"',
    'sec-ch-ua-mobile': '?0',
    'sec-ch-ua-platform': '"Linux"',
    'sec-fetch-site': 'same-origin',
    'sec-fetch-mode': 'cors',
    'sec-fetch-dest': 'empty',
    cookie: `session=${'c'.repeat(2000)}`,
  };

  it.each<[string, number, number]>([
    ['the longest piece the translator sends', MAX_TRANSLATE_TARGET_BYTES, 200],
    ['a piece longer than the translator sends', MAX_TRANSLATE_TARGET_BYTES + 1, 414],
    ['a request line past the header limit', MAX_HEADER_BYTES + 1, 431],
  ])('%s, with a browser\'s headers, is answered %i', async (_case, bytes, status) => {
    const reply = await request(port, targetOf(bytes), { headers: BROWSER_HEADERS, localAddress: `127.0.1.${Math.floor(Math.random() * 250) + 1}` });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
    expect(seen).toHaveLength(status === 200 ? 1 : 0);
  });
});
