import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { installFakes } from './support';
import { databaseBytes, inspect, plant as plantIn, readBack as readBackFrom, TABLE, serveFromSource, withFavourites } from './planted_files';

const server = serveFromSource();
const plant = (page: Page, bytes: Buffer) => plantIn(page, server.origin(), bytes);
const readBack = (page: Page) => readBackFrom(page, server.origin());

test.describe.configure({ timeout: 120_000 });

const home = (page: Page) => page.getByRole('list', { name: 'Categories' });

async function openApp(page: Page): Promise<void> {
  await installFakes(page);
  await page.goto(`${server.origin()}/`);
}

/** The app works: a phrase is marked and shows on the favourites screen. */
async function markAndList(page: Page): Promise<void> {
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Greetings' }).click();
  await page.getByRole('button', { name: 'Add Hello to favourites' }).click();
  await expect(page.getByRole('button', { name: 'Remove Hello from favourites' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Favourites words' }).click();
  await expect(page.getByRole('button', { name: 'Hello', exact: true })).toBeVisible();
}

const damaged: [string, () => Buffer, string][] = [
  ['garbage', () => Buffer.from('Lexivora favourites? No, plain text where a database should be. '.repeat(80)), 'file is not a database'],
  ['a file cut off in the middle', () => withFavourites(400).subarray(0, 12_288), 'database disk image is malformed'],
  [
    'a schema that does not parse',
    () =>
      databaseBytes((raw) => {
        raw.exec(TABLE);
        raw.pragma('user_version = 1');
        raw.unsafeMode(true);
        raw.pragma('writable_schema = ON');
        raw.prepare("UPDATE sqlite_master SET sql = 'CREATE TABLE Favourite (id INTEGER PRIMARY KEY, broken' WHERE name = 'Favourite'").run();
      }),
    'malformed database schema (Favourite) - incomplete input',
  ],
];

for (const [kind, make, reason] of damaged) {
  test(`${kind}: the app says why, starts with an empty list on request, keeps the file and offers it for download`, async ({ page }) => {
    const bytes = make();
    await plant(page, bytes);
    await openApp(page);
    await expect(page.getByRole('alert')).toHaveText(`Your favourites could not be read (${reason})`, { timeout: 30_000 });
    await page.screenshot({ path: `test-results/damaged-${kind.replaceAll(' ', '-')}.png` });

    await page.getByRole('button', { name: 'Start with an empty list' }).click();
    await expect(page.getByText('Your favourites start again from an empty list.')).toBeVisible();
    const name = (await page.getByText(/^kirv_favourite\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d\.db$/).textContent())!;
    await page.screenshot({ path: `test-results/damaged-${kind.replaceAll(' ', '-')}-kept.png` });
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download the old file' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(name);
    expect(readFileSync((await download.path())!)).toEqual(bytes);

    await page.getByRole('button', { name: 'Continue' }).click();
    await markAndList(page);

    // A later start is a normal one, and the kept file is still there, unchanged.
    await openApp(page);
    await expect(home(page)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
    const { file, kept } = await readBack(page);
    expect(kept).toEqual({ [`/databases/${name}`]: bytes });
    expect(inspect(file, (raw) => raw.prepare('SELECT id, name FROM Favourite').all())).toEqual([{ id: 978121, name: 'Hello' }]);
  });
}

test('an empty file is taken as a new database: the app starts at once and nothing is set aside', async ({ page }) => {
  await plant(page, Buffer.alloc(0));
  await openApp(page);
  await markAndList(page);
  const { file, kept } = await readBack(page);
  expect(kept).toEqual({});
  expect(inspect(file, (raw) => [raw.pragma('user_version', { simple: true }), raw.prepare('SELECT name FROM Favourite').all()])).toEqual([1, [{ name: 'Hello' }]]);
});

test('a file without the favourites table gets it, and keeps what else it holds', async ({ page }) => {
  const bytes = databaseBytes((raw) => {
    raw.exec("CREATE TABLE Notes (text TEXT); INSERT INTO Notes VALUES ('kept as it was')");
  });
  await plant(page, bytes);
  await openApp(page);
  await markAndList(page);
  const { file, kept } = await readBack(page);
  expect(kept).toEqual({});
  expect(
    inspect(file, (raw) => ({
      version: raw.pragma('user_version', { simple: true }),
      notes: raw.prepare('SELECT text FROM Notes').all(),
      favourites: raw.prepare('SELECT id, uid, name FROM Favourite').all(),
    })),
  ).toEqual({ version: 1, notes: [{ text: 'kept as it was' }], favourites: [{ id: 978121, uid: 'quorvale', name: 'Hello' }] });
});

test('a file made by a newer version of Lexivora is never written: the app says so, offers the file, and shows its favourites without changing them', async ({ page }) => {
  const bytes = databaseBytes((raw) => {
    raw.exec(TABLE);
    raw.prepare('INSERT INTO Favourite VALUES (978121, ?, ?, ?, ?)').run('quorvale', 'Hello', 'Hallo', 'Hallo');
    raw.exec("CREATE TABLE Later (what TEXT); INSERT INTO Later VALUES ('only the newer version knows')");
    raw.pragma('user_version = 2');
  });
  await plant(page, bytes);
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Your favourites were saved by a newer version of Lexivora.' })).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'test-results/newer-file.png' });
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download a copy of the file' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('kirv_favourite.db');
  expect(readFileSync((await download.path())!)).toEqual(bytes);

  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Greetings' }).click();
  const hello = page.getByRole('button', { name: 'Remove Hello from favourites' });
  await expect(hello).toBeVisible();
  await hello.click();
  await page.getByRole('button', { name: 'Add Good morning to favourites' }).click();
  // Neither change is made; the stars go back to what the file holds, and the bar says why.
  await expect(page.getByRole('button', { name: 'Add Good morning to favourites' })).toBeVisible();
  await expect(hello).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('saved by a newer version of Lexivora');

  const { file, kept } = await readBack(page);
  expect(file).toEqual(bytes);
  expect(kept).toEqual({});
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the notices of a damaged file have a page heading and pass axe, ${scheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await plant(page, Buffer.from('Not a database at all. '.repeat(100)));
    await openApp(page);
    await expect(page.getByRole('alert')).toHaveText('Your favourites could not be read (file is not a database)', { timeout: 30_000 });
    await expect(page.getByRole('heading', { level: 1, name: 'Your favourites could not be read (file is not a database)' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-lx-theme', scheme);
    expect((await new AxeBuilder({ page }).analyze()).violations.map((v) => v.id)).toEqual([]);

    await page.getByRole('button', { name: 'Start with an empty list' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Your favourites start again from an empty list.' })).toBeVisible();
    expect((await new AxeBuilder({ page }).analyze()).violations.map((v) => v.id)).toEqual([]);
  });
}
