import { test, expect } from '@playwright/test';
import { openHome } from './support';

test('the favourites screen with none says so and how to add one, until one is added', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Favourites words' }).click();
  const empty = page.getByText('No favourites yet. Tap ☆ beside a phrase to keep it here.', { exact: true });
  await expect(empty).toBeVisible();
  await page.screenshot({ path: 'test-results/favourites-empty.png' });

  await page.goBack();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Greetings' }).click();
  await page.getByRole('button', { name: 'Add Hello to favourites' }).click();
  await page.getByRole('button', { name: 'Favourites', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Hello', exact: true })).toBeVisible();
  await expect(empty).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete Hello' }).click();
  await expect(empty).toBeVisible();
});

test('the search screen says "No phrases match" for a text without hits, and nothing for the empty text', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Search phrases' }).click();
  const field = page.getByRole('textbox');
  await field.fill('takk');
  const none = page.getByText('No phrases match', { exact: true });
  await expect(none).toBeVisible();
  await expect(page.getByRole('list', { name: 'Search results' })).toHaveAttribute('data-count', '0');
  await page.screenshot({ path: 'test-results/search-no-match.png' });
  await field.fill('oslo');
  await expect(none).toHaveCount(0);
  await field.fill('');
  await expect(page.getByRole('list', { name: 'Search results' })).toHaveAttribute('data-count', '1429');
  await expect(none).toHaveCount(0);
});
