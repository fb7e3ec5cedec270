import { test, expect, type Page } from '@playwright/test';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildVariant } from './build_variant';
import { startOwnServer } from './own_server';
import { installFakes } from './support';

test.describe.configure({ mode: 'serial' });

// A stand-in for the display-ad tag, served from 127.0.0.1: it fills every slot, or none
// when the page says so, the way the real tag reports it.
const FAKE_TAG = `
window.adsbygoogle = {
  push() {
    const ins = [...document.querySelectorAll('ins.adsbygoogle')].find((el) => !el.hasAttribute('data-adsbygoogle-status'));
    if (!ins) throw new Error('All ins elements in the DOM with class=adsbygoogle already have ads in them.');
    ins.setAttribute('data-adsbygoogle-status', 'done');
    setTimeout(() => {
      if (window.__fakeAdFill === false) {
        ins.setAttribute('data-ad-status', 'unfilled');
        return;
      }
      const frame = document.createElement('iframe');
      frame.width = '468';
      frame.height = '60';
      frame.srcdoc = '<body style="margin:0;background:#ffd54f;font:16px sans-serif">An advertisement</body>';
      ins.appendChild(frame);
      ins.setAttribute('data-ad-status', 'filled');
    }, 20);
  },
};
`;

const port = Number(process.env.E2E_PORT ?? 4317) + 2;
let server: Awaited<ReturnType<typeof startOwnServer>> | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const dir = await buildVariant('ads', {
    VITE_AD_UNIT_ID: 'ca-pub-0000000000000000/1234567890',
    VITE_AD_SCRIPT_URL: `http://127.0.0.1:${port}/fake-ads/tag.js`,
  });
  mkdirSync(join(dir, 'fake-ads'), { recursive: true });
  writeFileSync(join(dir, 'fake-ads', 'tag.js'), FAKE_TAG);
  server = await startOwnServer(dir, 'http://127.0.0.1:9', port);
});
test.afterAll(async () => server?.stop());

async function open(page: Page, fill: boolean) {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('Ad ')) lines.push(m.text());
  });
  await installFakes(page);
  await page.addInitScript((f) => ((window as unknown as { __fakeAdFill: boolean }).__fakeAdFill = f), fill);
  await page.goto(server!.url + '/');
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
  return lines;
}

test('a filled banner shows in the home screen slot and logs "Ad loaded."', async ({ page }) => {
  const lines = await open(page, true);
  const slot = page.getByTestId('banner-slot');
  await expect(slot.locator('iframe')).toBeVisible();
  expect((await slot.boundingBox())!.height).toBeCloseTo(45, 1);
  await expect.poll(() => lines).toEqual(['Ad loaded.']);

  // A new drawing (turning the phone) is a new request.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(() => lines).toEqual(['Ad loaded.', 'Ad loaded.']);
  await expect(slot.locator('iframe')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/home-with-banner.png' });
});

test('an unfilled banner logs one "Ad failed to load: " line and leaves the app working', async ({ page }) => {
  const lines = await open(page, false);
  await expect.poll(() => lines).toEqual(['Ad failed to load: No fill']);
  await expect(page.getByTestId('banner-slot').locator('iframe')).toHaveCount(0);
  await page.getByRole('button', { name: 'Translate text' }).click();
  await expect(page.getByRole('heading', { name: 'Translator' })).toBeVisible();
  const bar = page.getByTestId('banner-slot').filter({ visible: true });
  await expect(bar).toHaveCount(1);
  expect((await bar.boundingBox())!.height).toBeCloseTo(60, 1);
  await expect(page.getByRole('textbox', { name: 'Text to translate' })).toBeVisible();
});
