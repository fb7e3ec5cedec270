import { test, expect } from '@playwright/test';
import { startOwnServer } from './own_server';
import { installFakes } from './support';

test('after one visit the app starts and opens a category with the server gone', async ({ page }) => {
  const server = await startOwnServer('dist');
  try {
    await installFakes(page);
    await page.goto(server.url + '/');
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    });
    await server.stop();

    await page.reload();
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Greetings' }).locator('img')).toHaveJSProperty('complete', true);
    expect(await page.getByRole('button', { name: 'Greetings' }).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  } finally {
    await server.stop();
  }
});
