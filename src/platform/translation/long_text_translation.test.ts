// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { MAX_TRANSLATE_TARGET_BYTES } from '../../../scripts/server/forward_translation.mjs';
import { createGoogleTranslationClient, MAX_REQUEST_TARGET_BYTES } from './google_translation_client';
import { translateToken } from './translate_token';
import { TooManyTranslationsError } from './translation_client';

/** A stand-in for the service that upper-cases each piece, with blanks around it as the service may add. */
let targets: string[];
let inFlight: number;
let mostInFlight: number;
let status: (n: number) => number;
let server: http.Server;
let baseUrl: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const n = targets.push(req.url ?? '');
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    const q = new URL(req.url ?? '/', 'http://x').searchParams.get('q') ?? '';
    setTimeout(() => {
      inFlight -= 1;
      const code = status(n);
      res.writeHead(code, { 'Content-Type': 'application/json', ...(code === 429 ? { 'Retry-After': '7' } : {}) });
      res.end(JSON.stringify([[[`${q.toUpperCase()} `, q]], null, n === 1 ? 'no' : 'en']));
    }, 5);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  targets = [];
  inFlight = 0;
  mostInFlight = 0;
  status = () => 200;
});

const client = () => createGoogleTranslationClient({ baseUrl, fetch: globalThis.fetch });
const sentTexts = () => targets.map((t) => new URL(t, 'http://x').searchParams.get('q') ?? '');

const fill = (sentence: string, length: number) => sentence.repeat(Math.ceil(length / sentence.length)).slice(0, length);

describe('a text too long for one request', () => {
  it('takes no more of a request than the app server accepts', () => {
    expect(MAX_REQUEST_TARGET_BYTES).toBe(MAX_TRANSLATE_TARGET_BYTES);
  });

  it.each([
    ['5000 × "ø"', 'ø'.repeat(5000), 4],
    ['5000 Norwegian characters in sentences', fill('Blåbærsyltetøy på brødskiva. Ærlig talt, så gøy! ', 5000), 2],
    ['5000 emoji', '😀'.repeat(5000), 8],
    ['5000 Hindi characters', fill('नमस्ते, आप कैसे हैं। ', 5000), 5],
    ['5000 line breaks around one word', `${'\n'.repeat(2500)}ord${'\n'.repeat(2497)}`, 1],
  ])('%s goes in pieces that each fit, one after the other, and comes back joined in order', async (_case, text, pieces) => {
    const result = await client().translate(text, { from: 'auto', to: 'no' });

    expect(targets).toHaveLength(pieces);
    for (const target of targets) {
      expect(Buffer.byteLength(target)).toBeLessThanOrEqual(MAX_TRANSLATE_TARGET_BYTES);
      const params = new URL(target, 'http://x').searchParams;
      expect(params.get('tk')).toBe(translateToken(params.get('q')!));
    }
    expect(mostInFlight).toBe(1);
    // Each piece is sent whole, without the blanks at its ends, and nothing is lost between them.
    expect(sentTexts().join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
    expect(result).toEqual({ text: text.toUpperCase(), sourceLanguage: 'no' });
  });

  it('fails as a whole when one piece fails, and sends no piece after it', async () => {
    status = (n) => (n === 2 ? 500 : 200);
    await expect(client().translate('ø'.repeat(5000), { from: 'auto', to: 'no' })).rejects.toThrow(/status 500/);
    expect(targets).toHaveLength(2);
  });

  it('reports a refusal of the server as too many translations, with its wait', async () => {
    status = (n) => (n === 3 ? 429 : 200);
    const failure = client().translate('ø'.repeat(5000), { from: 'auto', to: 'no' });
    await expect(failure).rejects.toBeInstanceOf(TooManyTranslationsError);
    await expect(failure).rejects.toMatchObject({ retryAfterSeconds: 7 });
  });

  it('sends a short text as one request exactly as written, blanks included', async () => {
    await client().translate('  Hei  ', { from: 'auto', to: 'no' });
    expect(sentTexts()).toEqual(['  Hei  ']);
  });
});
