import { test, expect, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { buildVariant } from './build_variant';
import { startCspWatchedServer } from './csp_watch';
import { installFakes } from './support';

test.describe.configure({ mode: 'serial' });

// A stand-in for the display-ad tag, served from an origin of its own on 127.0.0.1, as the real
// tag is, so that the build's security policy has to let it in: it fills every slot, or none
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

const tagPort = Number(process.env.E2E_PORT ?? 4317) + 2;
let server: Awaited<ReturnType<typeof startCspWatchedServer>> | undefined;
let tagServer: Server | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  tagServer = createServer((_req, res) => {
    // The app loads the tag with crossorigin="anonymous", as the real tag asks.
    res.writeHead(200, { 'Content-Type': 'text/javascript', 'Access-Control-Allow-Origin': '*' });
    res.end(FAKE_TAG);
  });
  await new Promise<void>((resolve) => tagServer!.listen(tagPort, '127.0.0.1', resolve));
  const dir = await buildVariant('ads', {
    VITE_AD_UNIT_ID: 'ca-pub-0000000000000000/1234567890',
    VITE_AD_SCRIPT_URL: `http://127.0.0.1:${tagPort}/fake-ads/tag.js`,
  });
  server = await startCspWatchedServer(dir);
});
test.afterAll(async () => {
  await server?.stop();
  await new Promise((resolve) => (tagServer ? tagServer.close(resolve) : resolve(undefined)));
});

// Every test here also runs under the build's security policy, which must let the ads in.
test.afterEach(() => {
  const violations = server!.violations();
  server!.reset();
  expect(violations).toEqual([]);
});

async function open(page: Page, fill: boolean) {
  const lines: string[] = [];
  server!.watch(page.context());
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
