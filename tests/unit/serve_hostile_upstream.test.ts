// @vitest-environment node
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from '../../scripts/serve.mjs';
import { MAX_ANSWER_BYTES } from '../../scripts/server/forward_translation.mjs';
import { close, listen, request } from './http_helpers';

const QUERY = '/translate_a/single?client=t&sl=auto&tl=no&hl=no&dt=t&ie=UTF-8&oe=UTF-8&otf=1&ssel=0&tsel=0&kc=7&tk=347446.228936&q=a';
const GOOD = '[[["Hei","Hi",null,null,1]],null,"en"]';

type Behaviour = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let root: string;
let service: http.Server;
let elsewhere: http.Server;
let elsewherePort: number;
let behave: Behaviour;
let elsewhereHits: string[];
let server: http.Server;
let port: number;

/** The service's answer streamed in 64 kB chunks, as fast as the reader takes them; `sent` counts what went out. */
function stream(total: number, type: string, sent: { bytes: number; closedEarly: boolean }): Behaviour {
  return (_req, res) => {
    res.writeHead(200, { 'Content-Type': type });
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    res.on('close', () => {
      if (!res.writableFinished) sent.closedEarly = true;
    });
    const pump = () => {
      while (sent.bytes < total && !res.destroyed) {
        sent.bytes += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      if (!res.destroyed) res.end();
    };
    pump();
  };
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'lexivora-hostile-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Lexivora</title>');
  elsewhere = http.createServer((req, res) => {
    elsewhereHits.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(GOOD);
  });
  elsewherePort = await listen(elsewhere);
  service = http.createServer((req, res) => behave(req, res));
  const servicePort = await listen(service);
  server = createServer({ root, upstream: `http://127.0.0.1:${servicePort}`, rate: { perMinute: 6000, burst: 1000 }, upstreamTimeoutMs: 300 });
  port = await listen(server);
});

afterAll(async () => {
  await close(server);
  await close(service);
  await close(elsewhere);
  fs.rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  elsewhereHits = [];
});

describe('an answer of the service that is not a translation is not relayed', () => {
  it.each([301, 302, 303, 307, 308])('a redirect (%i) to another host is not followed and becomes a 502', async (status) => {
    behave = (_req, res) => {
      res.writeHead(status, { Location: `http://127.0.0.1:${elsewherePort}/translate_a/single?q=a` });
      res.end();
    };
    const answer = await request(port, QUERY);
    expect(answer.status).toBe(502);
    expect(elsewhereHits).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['an HTML page', 'text/html; charset=utf-8', '<html><script>alert(document.cookie)</script></html>'],
    ['a script', 'text/javascript', 'alert(1)'],
    ['no content type at all', '', GOOD],
    ['JSON in name only', 'application/json', '<html>captcha</html>'],
    ['JSON that is not UTF-8', 'application/json', '["\xff\xfe"]'],
  ])('%s becomes a 502 with none of its body', async (_case, type, body) => {
    behave = (_req, res) => {
      res.writeHead(200, type ? { 'Content-Type': type } : {});
      res.end(Buffer.from(body, 'latin1'));
    };
    const answer = await request(port, QUERY);
    expect(answer.status).toBe(502);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.text).not.toContain('alert');
    expect(answer.text).not.toContain('captcha');
  });

  it('relays a JSON answer as JSON of its own, whatever the service called it', async () => {
    behave = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'Application/JSON; charset=UTF-8', 'Set-Cookie': 'tracking=1', 'Content-Security-Policy': 'none' });
      res.end(GOOD);
    };
    const answer = await request(port, QUERY);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(GOOD);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.headers['content-security-policy']).toContain("default-src 'self'");
  });
});

describe('an answer too large to be a translation', () => {
  it('is refused at once when it says its size', async () => {
    behave = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(MAX_ANSWER_BYTES + 1) });
      res.write('[');
    };
    expect((await request(port, QUERY)).status).toBe(502);
  });

  it('is cut off once past the cap, and the connection to the service is dropped', async () => {
    const sent = { bytes: 0, closedEarly: false };
    behave = stream(64 * 1024 * 1024, 'application/json', sent);
    const answer = await request(port, QUERY);
    expect(answer.status).toBe(502);
    await vi.waitFor(() => expect(sent.closedEarly).toBe(true));
    // Socket buffers hold a little more than the cap; nowhere near the 64 MB on offer.
    expect(sent.bytes).toBeLessThan(16 * 1024 * 1024);
  });

  it('is relayed up to the cap', async () => {
    const body = JSON.stringify([[[`${'x'.repeat(MAX_ANSWER_BYTES - 100)}`, 'a']], null, 'en']);
    behave = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    const answer = await request(port, QUERY);
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBe(Buffer.byteLength(body));
  });
});

describe('a slow service', () => {
  it.each<[string, Behaviour]>([
    ['one that never answers', () => {}],
    [
      'one that starts an answer and stalls',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('[[["Ha');
      },
    ],
  ])('is given up after the time allowed: %s becomes a 502', async (_case, behaviour) => {
    behave = behaviour;
    const answer = await request(port, QUERY);
    expect(answer.status).toBe(502);
    expect(answer.text).toContain('did not answer in time');
  });
});

describe('the service refusing us', () => {
  it.each([
    ['120', '120'],
    ['soon', '60'],
    [undefined, '60'],
  ])('a 429 with Retry-After %j reaches the app as a 429 with Retry-After %s', async (given, relayed) => {
    behave = (_req, res) => {
      res.writeHead(429, { 'Content-Type': 'text/html', ...(given ? { 'Retry-After': given } : {}) });
      res.end('<html>Our systems have detected unusual traffic</html>');
    };
    const answer = await request(port, QUERY);
    expect(answer.status).toBe(429);
    expect(answer.headers['retry-after']).toBe(relayed);
    expect(answer.text).not.toContain('unusual traffic');
  });
});
