import { test, expect, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

// The app and a page that plants favourites files run from source on Vite's dev server, so that
// they share one origin and so one file store: the planted file is what the app finds at start.

export const PATH = '/databases/kirv_favourite.db';
export const TABLE =
  'CREATE TABLE IF NOT EXISTS `Favourite` (`id` INTEGER NOT NULL, `uid` TEXT NOT NULL, `name` TEXT NOT NULL, `meaning` TEXT NOT NULL, `hiragana` TEXT NOT NULL, PRIMARY KEY (`id`))';

/** The planting page's calls, as `tests/e2e/pages/plant.html` sets them on the window. */
export type Planter = { plant(path: string, base64: string): Promise<void>; read(path: string): Promise<string>; keptFiles(): Promise<Record<string, string>>; done(): Promise<void> };

/** Serves the app from source for the tests of this file; the origin, once it is up. */
export function serveFromSource(): { origin: () => string } {
  let vite: ViteDevServer;
  let origin = '';
  test.beforeAll(async () => {
    // Each worker's server keeps its own dependency cache: servers of parallel workers optimising
    // into one shared cache at the same time step on each other's files and reload their pages.
    // Any free port: the machine is shared, and a fixed one may be another test run's.
    vite = await createServer({
      logLevel: 'error',
      cacheDir: `node_modules/.vite-e2e/${test.info().parallelIndex}`,
      server: { port: 0, host: '127.0.0.1', hmr: false },
    });
    await vite.listen();
    origin = `http://127.0.0.1:${(vite.httpServer!.address() as { port: number }).port}`;
  });
  test.afterAll(async () => {
    await vite?.close();
  });
  return { origin: () => origin };
}

async function planter(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/tests/e2e/pages/plant.html`);
  await expect(page.locator('#state')).toHaveText('ready', { timeout: 30_000 });
}

/** Puts these bytes where the app keeps its favourites, while no window of the app is open. */
export async function plant(page: Page, origin: string, bytes: Buffer): Promise<void> {
  await planter(page, origin);
  await page.evaluate(
    async ([path, base64]) => {
      const files = (window as unknown as { lexivora: Planter }).lexivora;
      await files.plant(path!, base64!);
      await files.done();
    },
    [PATH, bytes.toString('base64')],
  );
}

/** The favourites file as the app left it, once its window has closed, and the files kept beside it. */
export async function readBack(page: Page, origin: string): Promise<{ file: Buffer; kept: Record<string, Buffer> }> {
  await planter(page, origin);
  const found = await page.evaluate(async (path) => {
    const files = (window as unknown as { lexivora: Planter }).lexivora;
    const file = await files.read(path);
    const kept = await files.keptFiles();
    await files.done();
    return { file, kept };
  }, PATH);
  return { file: Buffer.from(found.file, 'base64'), kept: Object.fromEntries(Object.entries(found.kept).map(([name, b64]) => [name, Buffer.from(b64, 'base64')])) };
}

/** A file of another kind, written as a tool would: better-sqlite3 on a temporary file. */
export function databaseBytes(setUp: (raw: Database.Database) => void): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'lexivora-planted-'));
  try {
    const file = join(dir, 'made.db');
    const raw = new Database(file);
    setUp(raw);
    raw.close();
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Reads a database file's bytes in memory. */
export function inspect<T>(bytes: Buffer, read: (raw: Database.Database) => T): T {
  const raw = new Database(bytes);
  try {
    return read(raw);
  } finally {
    raw.close();
  }
}

/** A favourites file of this many rows, ids from 0, texts long enough to fill pages. */
export const withFavourites = (count: number) =>
  databaseBytes((raw) => {
    raw.exec(TABLE);
    raw.pragma('user_version = 1');
    const insert = raw.prepare('INSERT INTO Favourite VALUES (?, ?, ?, ?, ?)');
    raw.transaction(() => {
      for (let i = 0; i < count; i += 1) insert.run(i, 'quorvale', `Phrase number ${i}, long enough to fill pages`, `Setning ${i}`, `setning ${i}`);
    })();
  });
