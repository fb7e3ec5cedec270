import { test, expect } from '@playwright/test';
import { openHome, spoken, storeSettings } from './support';

for (const layout of [1, 2]) {
  test(`layout ${layout}: open Greetings, speak, mark, find it among the favourites, remove it, and the database keeps what it should`, async ({ page }) => {
    await storeSettings(page, { layout, rate: 1.0, pitch: 0.5 });
    await openHome(page);
    await page.getByRole('button', { name: 'Greetings' }).click();
    await expect(page.getByRole('heading', { name: 'Greetings' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Phrases' })).toBeVisible();
    if (layout === 2) await expect(page.getByText('3.Good morning', { exact: true })).toBeVisible();

    if (layout === 1) await page.getByRole('button', { name: 'Good morning', exact: true }).click();
    await page.getByRole('button', { name: 'Speak Good morning' }).click();
    await expect.poll(async () => (await spoken(page)).at(-1)).toEqual({ text: 'God morgen', lang: 'nb-NO', voice: 'Nora', rate: 2, pitch: 0, volume: 1 });

    await page.getByRole('button', { name: 'Add Good morning to favourites' }).click();
    await expect(page.getByRole('status')).toHaveText('Item added to favourites list');
    await expect(page.getByRole('button', { name: 'Remove Good morning from favourites' })).toBeVisible();
    await page.screenshot({ path: `test-results/word-listing-layout-${layout}.png` });

    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Favourites' })).toBeVisible();
    if (layout === 2) await expect(page.getByText('1.Good morning', { exact: true })).toBeVisible();
    await page.screenshot({ path: `test-results/favourites-layout-${layout}.png` });
    await page.getByRole('button', { name: 'Delete Good morning' }).click();
    await expect(page.getByRole('status')).toHaveText('Item deletedd from favourite list');
    await expect(page.getByRole('button', { name: 'Delete Good morning' })).toHaveCount(0);

    await page.goBack();
    await expect(page.getByRole('button', { name: 'Add Good morning to favourites' })).toBeVisible();

    await page.getByRole('button', { name: 'Add Hello to favourites' }).click();
    await expect(page.getByRole('button', { name: 'Remove Hello from favourites' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Greetings' }).click();
    await expect(page.getByRole('button', { name: 'Remove Hello from favourites' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Remove .* from favourites$/ })).toHaveCount(1);
  });
}

test('a category shows no list during its first 500 ms, and a landscape screen lists the phrases too', async ({ page }) => {
  await openHome(page);
  await page.setViewportSize({ width: 844, height: 390 });
  // Watched from inside the page: on a busy machine the half second of waiting can be over
  // before a check from outside comes round.
  await page.evaluate(() => {
    const seen = { progress: false, clickAt: 0, rowAt: 0 };
    (window as unknown as { seen: typeof seen }).seen = seen;
    // The half second counts from the tap itself, the event's own time, not from when the page got round to it.
    document.addEventListener('click', (event) => (seen.clickAt = event.timeStamp), { capture: true, once: true });
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"]')) seen.progress = true;
      if (!seen.rowAt && document.querySelector('[role="list"][aria-label="Phrases"] [role="listitem"]')) seen.rowAt = performance.now();
    }).observe(document.body, { subtree: true, childList: true });
  });
  await page.getByRole('button', { name: 'Foods' }).click();
  await expect(page.getByRole('list', { name: 'Phrases' }).getByRole('listitem').first()).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { seen: { progress: boolean; clickAt: number; rowAt: number } }).seen);
  expect(seen.progress).toBe(true);
  expect(seen.rowAt - seen.clickAt).toBeGreaterThanOrEqual(500);
  await expect(page.getByTestId('banner-slot').filter({ visible: true })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/word-listing-landscape.png' });
});
