import { test, expect, type Page } from '@playwright/test';
import { installFakes } from './support';

interface Frame {
  /** The splash the page paints is there. */
  splash: boolean;
  /** The home screen is laid out and visible (it may still be sliding in from below). */
  home: boolean;
}

/**
 * Notes, in every frame from the page's first, what the frame shows: a callback of the frame sees
 * the page as the frame draws it. It stops once home has stood alone for half a second.
 */
async function watchFrames(page: Page) {
  await page.addInitScript(() => {
    const frames: Frame[] = [];
    const w = window as unknown as { __frames: Frame[]; __framesDone: boolean };
    w.__frames = frames;
    w.__framesDone = false;
    const drawn = (element: Element | null) => {
      if (!element || !element.isConnected) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
    };
    let alone = 0;
    const frame = () => {
      const splashElement = document.getElementById('splash');
      const splash = splashElement !== null && getComputedStyle(splashElement).display !== 'none';
      const home = drawn(document.querySelector('[role="list"][aria-label="Categories"]'));
      frames.push({ splash, home });
      alone = home && !splash ? alone + 1 : 0;
      if (alone < 30) requestAnimationFrame(frame);
      else w.__framesDone = true;
    };
    requestAnimationFrame(frame);
  });
}

for (const heldBackMs of [0, 5000]) {
  test(`with the scripts held back ${heldBackMs / 1000} s, the page's splash gives way only to a home screen already drawn under it, and no frame shows neither`, async ({ page }) => {
    await installFakes(page);
    await watchFrames(page);
    if (heldBackMs > 0) {
      // A slow start: every script of the app arrives late (the page and its splash do not).
      await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, heldBackMs));
        await route.continue();
      });
    }
    await page.goto('/');
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 30_000 });
    await page.waitForFunction(() => (window as unknown as { __framesDone: boolean }).__framesDone, null, { timeout: 30_000 });
    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

    const first = frames.findIndex((f) => f.splash);
    expect(first, 'the splash is there from the first frames').toBeGreaterThanOrEqual(0);
    expect(first).toBeLessThan(5);
    const gone = frames.findIndex((f, i) => i > first && !f.splash);
    expect(gone, 'the splash goes').toBeGreaterThan(first);
    // The frame before the hand-over already drew the home screen, under the splash.
    expect(frames[gone - 1]).toEqual({ splash: true, home: true });
    const empty = frames.map((f, i) => ({ ...f, i })).filter((f) => f.i >= first && !f.splash && !f.home);
    expect(empty, 'frames that show neither the splash nor the home screen').toEqual([]);
  });
}
