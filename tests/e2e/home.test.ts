import { test, expect, type Page } from '@playwright/test';
import { openHome } from './support';

async function gridShape(page: Page) {
  return page.getByRole('list', { name: 'Categories' }).evaluate((grid) => {
    const tiles = [...grid.querySelectorAll('[role="listitem"]')] as HTMLElement[];
    const tops = new Set(tiles.map((t) => Math.round(t.offsetTop)));
    const lefts = new Set(tiles.map((t) => Math.round(t.offsetLeft)));
    const first = tiles[0]!.getBoundingClientRect();
    return { tiles: tiles.length, rows: tops.size, columns: lefts.size, square: Math.abs(first.width - first.height) < 1, last: tiles.at(-1)!.textContent };
  });
}

test('portrait shows 3 columns in 13 rows, landscape 2 columns in 19 rows', async ({ page }) => {
  await openHome(page);
  expect(await gridShape(page)).toEqual({ tiles: 37, rows: 13, columns: 3, square: true, last: 'Tourist Attraction' });
  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(() => gridShape(page)).toEqual({ tiles: 37, rows: 19, columns: 2, square: true, last: 'Tourist Attraction' });
  await page.screenshot({ path: 'test-results/home-landscape.png' });
});

test('a long title stays on one line and ends in an ellipsis', async ({ page }) => {
  await openHome(page);
  const title = page.getByRole('button', { name: 'Computer Terminology' }).locator('.tile-title');
  const m = await title.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, height: el.getBoundingClientRect().height, overflow: getComputedStyle(el).textOverflow }));
  expect(m.scroll).toBeGreaterThan(m.client);
  expect(m.overflow).toBe('ellipsis');
  expect(m.height).toBeLessThan(24);
});

test('tile 9 opens the word listing of "9transpotation" titled "Transportation"', async ({ page }) => {
  await openHome(page);
  const file = page.waitForRequest((r) => r.url().endsWith('/assets/json/9transpotation.json'));
  await page.getByRole('button', { name: 'Transportation' }).click();
  await expect(page.getByRole('heading', { name: 'Transportation' })).toHaveText(' Transportation');
  await file;
});

test('the drawer: Home closes it, Settings comes back to it open, back closes it, and Feedback hands over the mail link', async ({ page }) => {
  await openHome(page);
  const drawer = page.getByRole('list', { name: 'Navigation' });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(drawer).toBeHidden();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeVisible();

  await page.getByRole('button', { name: 'Feedback' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched)).toEqual([
    'mailto:feedback@lexivora.app?subject=Feedback&body=Suggestion for Lexivora offline',
  ]);
  await expect(drawer).toBeVisible();

  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible();
});

test('back on the home screen leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await openHome(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
