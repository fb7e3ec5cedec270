import { test, expect } from '@playwright/test';
import { startOwnServer } from './own_server';
import { installFakes, reloadOffline, spoken } from './support';
import { waitUntilPageOnline } from './page_online';

test('after one visit every screen works with the network gone', async ({ page, context }) => {
  test.setTimeout(90_000);
  const server = await startOwnServer('dist');
  try {
    await installFakes(page);
    await page.goto(server.url + '/');
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
    await reloadOffline(page, context, server);
    await waitUntilPageOnline(page, false);
    expect(await page.getByRole('button', { name: 'Greetings' }).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // A category: speak, mark and unmark.
    await page.getByRole('button', { name: 'Greetings' }).click();
    await page.getByRole('button', { name: 'Hello', exact: true }).click();
    await page.getByRole('button', { name: 'Speak Hello' }).click();
    await expect.poll(async () => (await spoken(page)).at(-1)?.text).toBe('Hallo');
    await page.getByRole('button', { name: 'Add Hello to favourites' }).click();
    await page.getByRole('button', { name: 'Remove Hello from favourites' }).click();
    await expect(page.getByRole('status')).toHaveText('Item deletedd from favourite list');
    await expect(page.getByRole('button', { name: 'Add Hello to favourites' })).toBeVisible();
    await page.goBack();

    // Search.
    await page.getByRole('button', { name: 'Search phrases' }).click();
    await page.getByRole('textbox').fill('oslo');
    await expect(page.getByRole('list', { name: 'Search results' })).toHaveAttribute('data-count', '5');
    await page.goBack();

    // Settings.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Second Layout' }).check();
    await expect(page.getByRole('radio', { name: 'Second Layout' })).toBeChecked();
    await page.goBack();

    // The translator knows it is offline.
    await page.getByRole('button', { name: 'Translator' }).click();
    await waitUntilPageOnline(page, false);
    await page.getByRole('button', { name: 'Translate', exact: true }).click();
    await expect(page.getByText('No Internet connection')).toBeVisible();
  } finally {
    await context.setOffline(false);
    await server.stop();
  }
});
