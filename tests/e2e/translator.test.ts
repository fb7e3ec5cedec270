import { test, expect } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { openHome, spoken } from './support';
import { waitUntilPageOnline } from './page_online';

test.describe.configure({ mode: 'serial' });

const port = Number(process.env.E2E_PORT ?? 4317);

// The translation service, as the app's server reaches it (see playwright.config.ts).
let service: Server;
const requests: string[] = [];
test.beforeAll(async () => {
  service = createServer((req, res) => {
    requests.push(req.url ?? '');
    const q = new URL(req.url ?? '/', 'http://x').searchParams;
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify([[[`${q.get('q')} på ${q.get('tl')}`, q.get('q'), null, null, 10]], null, 'en']));
  });
  await new Promise<void>((resolve) => service.listen(port + 1, '127.0.0.1', resolve));
});
test.afterAll(() => new Promise<void>((resolve) => service.close(() => resolve())));

async function openTranslator(page: import('@playwright/test').Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Translate text' }).click();
  await expect(page.getByRole('textbox', { name: 'Text to translate' })).toBeVisible();
}

async function pick(page: import('@playwright/test').Page, language: string) {
  await page.getByRole('combobox', { name: 'Target language' }).click();
  await page.getByRole('option', { name: language, exact: true }).click();
}

test('a translation goes through the app server to the service and is shown, then spoken in that language', async ({ page }) => {
  await openTranslator(page);
  await page.getByRole('textbox', { name: 'Text to translate' }).fill('Good morning & welcome');
  await pick(page, 'Norwegian');
  await page.getByRole('button', { name: 'Translate', exact: true }).click();
  await expect(page.getByText('Good morning & welcome på no')).toBeVisible();
  const sent = new URL(requests.at(-1)!, 'http://x');
  expect(sent.pathname).toBe('/translate_a/single');
  expect([...sent.searchParams.keys()]).toEqual(['client', 'sl', 'tl', 'hl', 'dt', 'ie', 'oe', 'otf', 'ssel', 'tsel', 'kc', 'tk', 'q']);
  expect(requests.at(-1)).toContain('q=Good+morning+%26+welcome');

  await page.getByRole('button', { name: 'Speak translation' }).click();
  await expect.poll(async () => (await spoken(page)).at(-1)).toMatchObject({ text: 'Good morning & welcome på no', lang: 'nb-NO', volume: 1 });
  await page.screenshot({ path: 'test-results/translator.png' });
});

test('offline, Translate says "No Internet connection"', async ({ page, context }) => {
  await openTranslator(page);
  await context.setOffline(true);
  await waitUntilPageOnline(page, false);
  await page.getByRole('button', { name: 'Translate', exact: true }).click();
  await expect(page.getByText('No Internet connection')).toBeVisible();
  await context.setOffline(false);
  await waitUntilPageOnline(page, true);
  await page.getByRole('button', { name: 'Translate', exact: true }).click();
  await expect(page.getByText('Please Select Lanugage')).toBeVisible();
});
