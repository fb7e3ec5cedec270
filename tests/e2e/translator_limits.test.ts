import { test, expect, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startCspWatchedServer } from './csp_watch';
import { installFakes } from './support';

// The translation service: it upper-cases each piece it is sent, and remembers the requests.
let service: Server;
let serviceUrl: string;
const requests: string[] = [];
test.beforeAll(async () => {
  service = createServer((req, res) => {
    requests.push(req.url ?? '');
    const q = new URL(req.url ?? '/', 'http://x').searchParams.get('q') ?? '';
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify([[[q.toUpperCase(), q]], null, 'no']));
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => service.close(() => resolve())));
test.beforeEach(() => {
  requests.length = 0;
});

async function translate(page: Page, url: string, text: string) {
  await installFakes(page);
  await page.goto(url + '/');
  await page.getByRole('button', { name: 'Translate text' }).click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Text to translate' }).fill(text);
  await page.getByRole('combobox', { name: 'Target language' }).click();
  await page.getByRole('option', { name: 'Norwegian', exact: true }).click();
  await page.getByRole('button', { name: 'Translate', exact: true }).click();
}

test('5000 × "ø" goes through the app server in pieces and comes back whole', async ({ page }) => {
  const server = await startCspWatchedServer('dist', { upstream: serviceUrl });
  server.watch(page.context());
  try {
    await translate(page, server.url, 'ø'.repeat(5000));
    await expect(page.getByRole('status')).toHaveText('Ø'.repeat(5000));
    await page.screenshot({ path: 'test-results/translator-long-text.png' });
    expect(requests.length).toBeGreaterThan(1);
    for (const target of requests) expect(Buffer.byteLength(target)).toBeLessThanOrEqual(8000);
    expect(requests.map((r) => new URL(r, 'http://x').searchParams.get('q')).join('')).toBe('ø'.repeat(5000));
    expect(server.violations()).toEqual([]);
  } finally {
    await server.stop();
  }
});

test('a text over 5000 characters is refused on the screen and never sent', async ({ page }) => {
  const server = await startCspWatchedServer('dist', { upstream: serviceUrl });
  try {
    await translate(page, server.url, 'a'.repeat(5001));
    await expect(page.getByRole('status')).toHaveText('Text is too long to translate (at most 5000 characters)');
    expect(requests).toEqual([]);
  } finally {
    await server.stop();
  }
});

test('past the rate limit the screen says to wait', async ({ page }) => {
  const server = await startCspWatchedServer('dist', { upstream: serviceUrl, rate: { perMinute: 1, burst: 1 } });
  try {
    await translate(page, server.url, 'Hei');
    await expect(page.getByRole('status')).toHaveText('HEI');
    await page.getByRole('button', { name: 'Translate', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('Too many translations, please wait a moment.');
    await page.screenshot({ path: 'test-results/translator-rate-limited.png' });
    expect(requests).toHaveLength(1);
  } finally {
    await server.stop();
  }
});
