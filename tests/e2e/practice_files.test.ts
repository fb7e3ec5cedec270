import { test, expect, type Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { installFakes } from './support';
import { answer, startSession } from './practice_support';
import { databaseBytes, serveFromSource, type Planter } from './planted_files';

// The practice file in the browser's own file store: the shared suite of the practice database,
// and what the app does with a practice file it cannot use. The app and the pages that plant and
// read files run from source on one Vite dev server, so they share one origin and one file store.
const served = serveFromSource();

test.describe.configure({ timeout: 120_000 });

const PRACTICE = '/databases/lexivora_practice.db';
const FAVOURITES = '/databases/kirv_favourite.db';

async function withPlanter<T>(page: Page, work: (files: Planter) => Promise<T>): Promise<T> {
  await page.goto(`${served.origin()}/tests/e2e/pages/plant.html`);
  await expect(page.locator('#state')).toHaveText('ready', { timeout: 30_000 });
  return page.evaluateHandle(() => (window as unknown as { lexivora: Planter }).lexivora).then(async (handle) => {
    try {
      return await work({
        plant: (path, base64) => handle.evaluate((files, [p, b]) => files.plant(p!, b!), [path, base64]),
        read: (path) => handle.evaluate((files, p) => files.read(p), path),
        keptFiles: () => handle.evaluate((files) => files.keptFiles()),
        done: () => handle.evaluate((files) => files.done()),
      });
    } finally {
      await handle.evaluate((files) => files.done()).catch(() => undefined);
    }
  });
}

/** A database file and the write-ahead log beside it, opened as SQLite opens them on a device. */
function readWithLog<T>(file: Buffer, log: Buffer | null, read: (raw: Database.Database) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'lexivora-practice-read-'));
  try {
    writeFileSync(join(dir, 'practice.db'), file);
    if (log) writeFileSync(join(dir, 'practice.db-wal'), log);
    const raw = new Database(join(dir, 'practice.db'));
    try {
      return read(raw);
    } finally {
      raw.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const favourites = databaseBytes((raw) => {
  raw.exec('CREATE TABLE IF NOT EXISTS `Favourite` (`id` INTEGER NOT NULL, `uid` TEXT NOT NULL, `name` TEXT NOT NULL, `meaning` TEXT NOT NULL, `hiragana` TEXT NOT NULL, PRIMARY KEY (`id`))');
  raw.exec("INSERT INTO Favourite VALUES (978121, 'quorvale', 'Hello', 'Hallo', 'Hallo')");
  raw.pragma('user_version = 1');
});

async function openPractice(page: Page): Promise<void> {
  await installFakes(page);
  await page.goto(`${served.origin()}/`);
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Practise', exact: true }).click();
}

async function noViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }))).toEqual([]);
}

test('the practice file behaves in the browser as it does in Node', async ({ page }) => {
  await page.goto(`${served.origin()}/tests/e2e/pages/practice_database.html`);
  await expect(page.locator('#state')).toHaveText('ready', { timeout: 30_000 });
  const outcomes = await page.evaluate(() => (window as unknown as { lexivora: { runSuite(): Promise<{ name: string; passed: boolean; error?: string }[]> } }).lexivora.runSuite());
  expect(outcomes.length).toBeGreaterThan(5);
  expect(outcomes.filter((o) => !o.passed)).toEqual([]);
});

test('a damaged practice file: practice says why, starts afresh on request keeping the file for download, and the favourites stay as they were', async ({ page }) => {
  const garbage = Buffer.from('Practice progress? No, plain text where a database should be. '.repeat(80));
  await withPlanter(page, async (files) => {
    await files.plant(FAVOURITES, favourites.toString('base64'));
    await files.plant(PRACTICE, garbage.toString('base64'));
  });
  await openPractice(page);
  await expect(page.getByRole('alert')).toHaveText('Your practice progress could not be read (file is not a database)', { timeout: 30_000 });
  await page.screenshot({ path: 'test-results/practice/damaged.png' });
  await noViolations(page);

  await page.getByRole('button', { name: 'Start practice afresh' }).click();
  await expect(page.getByText('Your practice starts again from the beginning.')).toBeVisible();
  const name = (await page.getByText(/^lexivora_practice\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d\.db$/).textContent())!;
  await page.screenshot({ path: 'test-results/practice/damaged-kept.png' });
  await noViolations(page);
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download the old file' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(name);
  expect(readFileSync((await download.path())!)).toEqual(garbage);

  await page.getByRole('button', { name: 'Continue' }).click();
  // The favourites were there all along: they are offered for practice.
  await expect(page.getByRole('button', { name: 'Practise Favourites' })).toBeVisible();
  await startSession(page, 'Favourites');
  await answer(page);
  await page.close();

  const fresh = await page.context().newPage();
  const { kept, practice, log, favouritesNow } = await withPlanter(fresh, async (files) => ({
    kept: await files.keptFiles(),
    practice: Buffer.from(await files.read(PRACTICE), 'base64'),
    // The window went without closing the file: what it wrote since is in the write-ahead log.
    log: await files.read(`${PRACTICE}-wal`).then((b64) => Buffer.from(b64, 'base64'), () => null),
    favouritesNow: Buffer.from(await files.read(FAVOURITES), 'base64'),
  }));
  expect(Object.fromEntries(Object.entries(kept).map(([path, b64]) => [path, Buffer.from(b64, 'base64')]))).toEqual({ [`/databases/${name}`]: garbage });
  expect(readWithLog(practice, log, (raw) => [raw.pragma('user_version', { simple: true }), raw.prepare('SELECT phrase_id, direction, rating FROM review').all()])).toEqual([
    1,
    [{ phrase_id: 978121, direction: 'hear', rating: 3 }],
  ]);
  const favouritesRead = new Database(favouritesNow);
  expect([favouritesRead.pragma('user_version', { simple: true }), favouritesRead.prepare('SELECT * FROM Favourite').all(), favouritesRead.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()]).toEqual([
    1,
    [{ id: 978121, uid: 'quorvale', name: 'Hello', meaning: 'Hallo', hiragana: 'Hallo' }],
    [{ name: 'Favourite' }],
  ]);
  favouritesRead.close();
});

test('a practice file of a later version is left exactly as it is, and practice says why it cannot be used', async ({ page }) => {
  const later = databaseBytes((raw) => {
    raw.exec("CREATE TABLE card (what TEXT); INSERT INTO card VALUES ('from a later version')");
    raw.pragma('user_version = 7');
  });
  await withPlanter(page, (files) => files.plant(PRACTICE, later.toString('base64')));
  await openPractice(page);
  await expect(page.getByRole('alert')).toHaveText('Your practice progress was saved by a later version of Lexivora.', { timeout: 30_000 });
  await expect(page.getByText('Update Lexivora to go on practising; the file is left as it is (version 7; this one reads version 1).')).toBeVisible();
  await page.screenshot({ path: 'test-results/practice/later-version.png' });
  await noViolations(page);
  await page.close();
  const fresh = await page.context().newPage();
  const after = await withPlanter(fresh, (files) => files.read(PRACTICE));
  expect(Buffer.from(after, 'base64')).toEqual(later);
});
