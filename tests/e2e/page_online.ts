import { expect, type Page } from '@playwright/test';

/**
 * Waits until the page itself says it is offline (or online again), which is what the translator
 * asks. `context.setOffline` reaches a page's renderer on its own time, and a reloaded page only
 * once it is up: a tap before then would find the page still online.
 */
export async function waitUntilPageOnline(page: Page, online: boolean): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.onLine), { message: `the page still reports navigator.onLine = ${!online}` })
    .toBe(online);
}
