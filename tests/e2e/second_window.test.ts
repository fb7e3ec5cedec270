import { test, expect, type Page } from '@playwright/test';
import { installFakes } from './support';

// Two windows of the app in one browser profile share one favourites database, which only one of
// them can hold at a time.

const home = (page: Page) => page.getByRole('list', { name: 'Categories' });
const useHere = (page: Page) => page.getByRole('button', { name: 'Use Lexivora here' });

async function openWindow(page: Page, baseURL: string | undefined): Promise<void> {
  await installFakes(page);
  await page.goto(baseURL + '/');
}

/** Marks a phrase of Greetings as a favourite, so a window shows it used the database. */
async function markHello(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Greetings' }).click();
  await page.getByRole('button', { name: 'Add Hello to favourites' }).click();
  await expect(page.getByRole('button', { name: 'Remove Hello from favourites' })).toBeVisible();
  await page.goBack();
}

test('a second window says the app is open elsewhere; "Use Lexivora here" moves the app there and back', async ({ context, baseURL }) => {
  const first = await context.newPage();
  await openWindow(first, baseURL);
  await expect(home(first)).toBeVisible({ timeout: 15_000 });
  await markHello(first);

  const second = await context.newPage();
  await openWindow(second, baseURL);
  await expect(second.getByText('Lexivora is already open in another tab or window.')).toBeVisible({ timeout: 15_000 });
  await expect(home(first)).toBeVisible();
  await second.screenshot({ path: 'test-results/second-window-waiting.png' });

  await useHere(second).click();
  await expect(first.getByText('Lexivora is open in another window', { exact: true })).toBeVisible();
  await expect(home(first)).toHaveCount(0);
  await expect(home(second)).toBeVisible({ timeout: 15_000 });
  await first.screenshot({ path: 'test-results/second-window-gave-way.png' });
  // The favourite the first window stored is there in the second.
  await second.getByRole('button', { name: 'Greetings' }).click();
  await expect(second.getByRole('button', { name: 'Remove Hello from favourites' })).toBeVisible();
  await second.getByRole('button', { name: 'Add Good morning to favourites' }).click();
  await expect(second.getByRole('button', { name: 'Remove Good morning from favourites' })).toBeVisible();

  // And back the other way.
  await useHere(first).click();
  await expect(second.getByText('Lexivora is open in another window', { exact: true })).toBeVisible();
  await expect(home(first)).toBeVisible({ timeout: 15_000 });
  await first.getByRole('button', { name: 'Greetings' }).click();
  await expect(first.getByRole('button', { name: 'Remove Good morning from favourites' })).toBeVisible();
});

test('a waiting window starts by itself, with no reload, once the window holding the app closes', async ({ context, baseURL }) => {
  const first = await context.newPage();
  await openWindow(first, baseURL);
  await expect(home(first)).toBeVisible({ timeout: 15_000 });
  const second = await context.newPage();
  await openWindow(second, baseURL);
  await expect(second.getByText('Lexivora is already open in another tab or window.')).toBeVisible({ timeout: 15_000 });
  // A reload would start a new document; this one stays the one that waited.
  await second.evaluate(() => ((window as unknown as { waitedHere: boolean }).waitedHere = true));

  await first.close();
  await expect(home(second)).toBeVisible({ timeout: 15_000 });
  expect(await second.evaluate(() => (window as unknown as { waitedHere?: boolean }).waitedHere)).toBe(true);
  await markHello(second);
});

test('a window that gave the app away takes it back by itself once the other window closes', async ({ context, baseURL }) => {
  const first = await context.newPage();
  await openWindow(first, baseURL);
  await expect(home(first)).toBeVisible({ timeout: 15_000 });
  const second = await context.newPage();
  await openWindow(second, baseURL);
  await useHere(second).click();
  await expect(home(second)).toBeVisible({ timeout: 15_000 });
  await expect(first.getByText('Lexivora is open in another window', { exact: true })).toBeVisible();

  await second.close();
  await expect(home(first)).toBeVisible({ timeout: 15_000 });
  await markHello(first);
});
