import { test, expect, chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installFakes } from './support';
import { plant, serveFromSource, withFavourites } from './planted_files';
import { PENDING_FAVOURITES_JOURNAL } from '../../src/platform/storage_map';

// With a favourites table as large as an import can make, every list reads 95,000 rows: a star
// tapped meanwhile must be kept from the moment it is drawn, however soon the window goes.

const server = serveFromSource();
test.describe.configure({ timeout: 240_000 });

const ROWS = 95_000;
const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

const star = (page: Page, phrase: string, filled: boolean) => page.getByRole('button', { name: `${filled ? 'Remove' : 'Add'} ${phrase} ${filled ? 'from' : 'to'} favourites` });

async function openGreetings(page: Page): Promise<void> {
  await installFakes(page);
  await page.goto(`${server.origin()}/`);
  await page.getByRole('button', { name: 'Greetings' }).click({ timeout: 60_000 });
  await expect(page.getByRole('button', { name: 'Speak Hello', exact: true }).or(page.getByRole('button', { name: 'Hello', exact: true })).first()).toBeVisible({ timeout: 30_000 });
}

/** A new read of the whole table: the speak control redraws the list, and every drawing reads the marks again. */
async function startLongRead(page: Page): Promise<void> {
  const speak = page.getByRole('button', { name: 'Speak Hello', exact: true });
  if (!(await speak.isVisible())) await page.getByRole('button', { name: 'Hello', exact: true }).click();
  await speak.click();
}

type Ending = 'close' | 'reload' | 'kill';

/** Ends the window as the case says, right away, and opens the app again in the same profile. */
async function endAndReopen(ending: Ending, browser: { context: BrowserContext; page: Page; profile: string }): Promise<Page> {
  if (ending === 'reload') {
    await browser.page.reload();
    await browser.page.getByRole('button', { name: 'Greetings' }).click({ timeout: 60_000 });
    return browser.page;
  }
  if (ending === 'kill') {
    // A browser killed outright keeps only what is on disk, and it puts local storage there only
    // a while later: the star is kept once its write to the file has been answered, which is when
    // the page lets its journal entry go. (Closed or reloaded, the journal keeps it at once.)
    await browser.page.waitForFunction((name) => localStorage.getItem(name) === null, PENDING_FAVOURITES_JOURNAL, { timeout: 30_000 });
    const cdp = await browser.context.browser()!.newBrowserCDPSession();
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    const pid = processInfo.find((p) => p.type === 'browser')!.id;
    process.kill(pid, 'SIGKILL');
    // The profile is free once the killed browser is gone.
    await expect.poll(() => isRunning(pid), { timeout: 10_000 }).toBe(false);
    browser.context = await launchProfile(browser.profile);
  } else {
    await browser.page.close();
  }
  browser.page = await browser.context.newPage();
  await openGreetings(browser.page);
  return browser.page;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function launchProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, { executablePath, headless: true, viewport: { width: 390, height: 844 } });
}

let profile: string;
test.beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), 'lexivora-long-read-'));
});
test.afterEach(() => {
  rmSync(profile, { recursive: true, force: true });
});

// How long after the read starts the star is tapped, and how the window then ends.
const cases: [Ending, number][] = [
  ['close', 0],
  ['close', 150],
  ['reload', 0],
  ['reload', 400],
  ['kill', 50],
];

test(`a star tapped or taken away during a read of ${ROWS} favourites is kept, whenever and however the window ends`, async () => {
  const context = await launchProfile(profile);
  const browser = { context, page: await context.newPage(), profile };
  await plant(browser.page, server.origin(), withFavourites(ROWS));
  await openGreetings(browser.page);
  let page = browser.page;

  for (const [ending, delay] of cases) {
    await test.step(`star, tapped ${delay} ms into the read, then ${ending}`, async () => {
      await startLongRead(page);
      // The moment of the tap is what the case is about, not a wait for something to show.
      if (delay > 0) await page.waitForTimeout(delay);
      await star(page, 'Good morning', false).click();
      await expect(star(page, 'Good morning', true)).toBeVisible();
      page = await endAndReopen(ending, browser);
      await expect(star(page, 'Good morning', true)).toBeVisible({ timeout: 30_000 });
    });
    await test.step(`unstar, tapped ${delay} ms into the read, then ${ending}`, async () => {
      await startLongRead(page);
      if (delay > 0) await page.waitForTimeout(delay);
      await star(page, 'Good morning', true).click();
      await expect(star(page, 'Good morning', false)).toBeVisible();
      page = await endAndReopen(ending, browser);
      await expect(star(page, 'Good morning', false)).toBeVisible({ timeout: 30_000 });
      await expect(star(page, 'Hello', false)).toBeVisible();
    });
  }
  await browser.context.close();
});
