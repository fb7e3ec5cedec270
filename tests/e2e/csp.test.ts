import { test, expect } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { readHeadersFile } from '../../scripts/server/security_headers.mjs';
import { startCspWatchedServer } from './csp_watch';
import { installFakes, spoken, untilServiceWorkerControls } from './support';

// The translation service for this test alone.
let service: Server;
let serviceUrl: string;
test.beforeAll(async () => {
  service = createServer((req, res) => {
    const q = new URL(req.url ?? '/', 'http://x').searchParams.get('q');
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify([[[`${q} (oversatt)`, q]], null, 'en']));
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => service.close(() => resolve())));

test("npm start's server sends the build's security headers with the app page", async ({ request }) => {
  const page = await request.get('/');
  const built = readHeadersFile(readFileSync('dist/_headers', 'utf8'));
  expect(page.headers()['content-security-policy']).toBe(built['Content-Security-Policy']);
  // Our own files, and of inline scripts exactly those the page carries, each by its hash.
  const inline = [...(await page.text()).matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`);
  expect(inline).toHaveLength(1);
  expect(page.headers()['content-security-policy']).toContain(`script-src 'self' 'wasm-unsafe-eval' ${inline.join(' ')};`);
  expect(page.headers()).toMatchObject({ 'referrer-policy': 'no-referrer', 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY' });
  expect(page.headers()['permissions-policy']).toContain('microphone=(self)');
});

test('every screen, the database worker with its WebAssembly and the service worker run under the policy without a violation', async ({ page, context }) => {
  test.setTimeout(90_000);
  const server = await startCspWatchedServer('dist', { upstream: serviceUrl });
  server.watch(context);
  try {
    await installFakes(page);
    await page.goto(server.url + '/');
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
    await untilServiceWorkerControls(page);

    // A category: pictures, speech and the favourites database in its worker.
    await page.getByRole('button', { name: 'Greetings' }).click();
    await page.getByRole('button', { name: 'Hello', exact: true }).click();
    await page.getByRole('button', { name: 'Speak Hello' }).click();
    await expect.poll(async () => (await spoken(page)).at(-1)?.text).toBe('Hallo');
    await page.getByRole('button', { name: 'Add Hello to favourites' }).click();
    await expect(page.getByRole('button', { name: 'Remove Hello from favourites' })).toBeVisible();
    await page.goBack();

    await page.getByRole('button', { name: 'Search phrases' }).click();
    await page.getByRole('textbox').fill('oslo');
    await expect(page.getByRole('list', { name: 'Search results' })).toHaveAttribute('data-count', '5');
    await page.goBack();

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Second Layout' }).check();
    await expect(page.getByRole('radio', { name: 'Second Layout' })).toBeChecked();
    await page.goBack();
    // Back from Settings the drawer is still open; its "Home" closes it.
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('list', { name: 'Navigation' })).toBeHidden();

    await page.getByRole('button', { name: 'Translate text' }).click();
    await page.getByRole('textbox', { name: 'Text to translate' }).fill('Good morning');
    await page.getByRole('combobox', { name: 'Target language' }).click();
    await page.getByRole('option', { name: 'Norwegian', exact: true }).click();
    await page.getByRole('button', { name: 'Translate', exact: true }).click();
    await expect(page.getByText('Good morning (oversatt)')).toBeVisible();

    // Once more, from the service worker's cache, and the favourite read back from the database.
    await page.reload();
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Greetings' }).click();
    await expect(page.getByRole('button', { name: 'Remove Hello from favourites' })).toBeVisible();
    await page.screenshot({ path: 'test-results/under-csp.png' });
  } finally {
    // Checked even when a step failed: a blocked script or worker is then the likely reason.
    const violations = server.violations();
    await server.stop();
    expect(violations).toEqual([]);
  }
});
