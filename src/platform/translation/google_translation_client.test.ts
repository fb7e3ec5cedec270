// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGoogleTranslationClient } from './google_translation_client';
import { SUPPORTED_LANGUAGE_CODES } from './supported_languages';

interface Seen {
  method: string;
  url: string;
  body: string;
}

type Answer = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** A stand-in for the translation service on 127.0.0.1 that records what reaches it. */
let seen: Seen[] = [];
let answer: Answer;
let server: http.Server;
let baseUrl: string;

const json = (status: number, value: unknown, type = 'application/json; charset=UTF-8'): Answer => (_req, res) => {
  res.writeHead(status, { 'Content-Type': type });
  res.end(typeof value === 'string' ? value : JSON.stringify(value));
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', body: Buffer.concat(chunks).toString('utf8') });
      answer(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  answer = json(200, [[['Hallo', 'Hello', null, null, 1]], null, 'en']);
});

const client = (timeoutMs?: number) =>
  createGoogleTranslationClient({ baseUrl, fetch: globalThis.fetch, timeoutMs });

describe('the request that reaches the service', () => {
  it('is one GET to /translate_a/single with the thirteen parameters in order, and no body', async () => {
    const text = 'Hei på deg & øl 😀';
    await client().translate(text, { from: 'auto', to: 'no' });

    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].body).toBe('');
    expect(seen[0].url).toBe(
      '/translate_a/single?client=t&sl=auto&tl=no&hl=no&dt=t&ie=UTF-8&oe=UTF-8&otf=1&ssel=0&tsel=0&kc=7' +
        '&tk=897416.754422' +
        '&q=Hei+p%C3%A5+deg+%26+%C3%B8l+%F0%9F%98%80',
    );
  });

  it.each([
    ['a', 'a', '347446.228936'],
    ['good morning', 'good+morning', '954684.565826'],
    ['  two  blanks', '++two++blanks', '943262.546784'],
    ['x=1&y=2?#', 'x%3D1%26y%3D2%3F%23', '573588.979946'],
  ])('sends %j as q=%s with its token', async (text, q, tk) => {
    await client().translate(text, { from: 'auto', to: 'de' });
    const params = seen[0].url.slice(seen[0].url.indexOf('?') + 1).split('&');
    expect(params.slice(-2)).toEqual([`tk=${tk}`, `q=${q}`]);
    expect(params.slice(2, 4)).toEqual(['tl=de', 'hl=de']);
  });

  it('accepts every code the translator screen offers', () => {
    const offered = 'no en ne hi ko ja ur am ar bn bg hr et fr de gu hu id it kn lv ms ml ru pl ro sr es sv th tr uk vi';
    expect(SUPPORTED_LANGUAGE_CODES).toEqual(expect.arrayContaining(offered.split(' ')));
  });

  it.each(['', 'xx', 'NO', 'no ', 'zh-CN'])('refuses the code %j without sending anything', async (code) => {
    await expect(client().translate('Hello', { from: 'auto', to: code })).rejects.toThrow(/not supported/);
    expect(seen).toHaveLength(0);
  });
});

describe('the reply', () => {
  it.each<[string, unknown, string, string | undefined]>([
    ['one entry', [[['Hallo', 'Hello']], null, 'en'], 'Hallo', 'en'],
    [
      'several entries joined in order without separator',
      [[['God morgen. ', 'Good morning. '], ['Hvordan har du det?', 'How are you?'], [null, null, 'gu mɔrn']], null, 'en'],
      'God morgen. Hvordan har du det?',
      'en',
    ],
    ['empty pieces adding nothing', [[['', 'a'], ['Ja', 'Yes'], ['', 'b']], null, 'en'], 'Ja', 'en'],
    ['all pieces empty', [[['', 'x'], ['', 'y']], null, 'fr'], '', 'fr'],
    ['no entries at all', [null, null, 'en'], '', 'en'],
    ['markup kept as plain text', [[['<b>Hei</b> &amp;', '']], null, 'en'], '<b>Hei</b> &amp;', 'en'],
    ['no detected language', [[['Hei', 'Hi']]], 'Hei', undefined],
  ])('reads %s', async (_case, reply, text, sourceLanguage) => {
    answer = json(200, reply);
    await expect(client().translate('x', { from: 'auto', to: 'no' })).resolves.toEqual({ text, sourceLanguage });
  });

  it.each<[string, Answer, RegExp]>([
    ['a status other than 200', json(429, [[['Hei', 'Hi']], null, 'en']), /status 429/],
    ['a 500 with a page', json(500, '<html>oops</html>', 'text/html'), /status 500/],
    ['a body that is not JSON', json(200, '<html>captcha</html>', 'text/html'), /not JSON/],
    ['an empty body', json(200, ''), /not JSON/],
    ['JSON of another shape', json(200, { sentences: [] }), /unexpected shape/],
  ])('fails on %s', async (_case, reply, message) => {
    answer = reply;
    await expect(client().translate('Hello', { from: 'auto', to: 'no' })).rejects.toThrow(message);
  });

  it('fails when no answer comes within the time allowed', async () => {
    answer = () => {}; // never answers
    await expect(client(50).translate('Hello', { from: 'auto', to: 'no' })).rejects.toThrow(/did not answer within 50 ms/);
  });

  it('fails when the reply starts and then stalls', async () => {
    answer = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[[["Ha');
    };
    await expect(client(50).translate('Hello', { from: 'auto', to: 'no' })).rejects.toThrow(/did not answer within 50 ms/);
  });

  it('fails when the service cannot be reached', async () => {
    const gone = http.createServer();
    await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
    const port = (gone.address() as AddressInfo).port;
    await new Promise((resolve) => gone.close(resolve));
    const unreachable = createGoogleTranslationClient({ baseUrl: `http://127.0.0.1:${port}`, fetch: globalThis.fetch });
    await expect(unreachable.translate('Hello', { from: 'auto', to: 'no' })).rejects.toThrow(/could not be reached/);
  });
});
