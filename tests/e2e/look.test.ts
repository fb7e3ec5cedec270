import { test, expect, type Page } from '@playwright/test';
import { colourTokens } from '../../src/ui/theme/tokens';
import { installFakes, openHome, storeSettings } from './support';

// The look as the user meets it: the theme from the very first frame, the one message bar and its
// looks, the translator's result in view, the shortcuts of the installed app.

test.use({ serviceWorkers: 'block' });

/** A token's colour as the browser computes it. */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Before the page's own scripts, notes at every frame (a frame's callbacks run just before it is
 * painted) the background the page shows, until the page's splash has given way to the home screen.
 */
async function recordFrames(page: Page) {
  await page.addInitScript(() => {
    const frames: { at: number; background: string }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    let splashSeen = false;
    const note = (at: number) => {
      const splash = document.getElementById('splash');
      if (splashSeen && !splash) return;
      splashSeen ||= splash !== null;
      frames.push({ at, background: getComputedStyle(splash ?? document.documentElement).backgroundColor });
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
}

async function framesUntilHome(page: Page) {
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
  return page.evaluate(() => ({
    frames: (window as unknown as { __frames: { at: number; background: string }[] }).__frames,
    firstPaint: performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime ?? null,
  }));
}

test.describe('the theme from the first painted frame', () => {
  const cases = [
    { name: 'a dark device, nothing chosen', device: 'dark', choice: undefined, shown: 'dark' },
    { name: 'a light device, Dark chosen', device: 'light', choice: 'dark', shown: 'dark' },
    { name: 'a dark device, Light chosen', device: 'dark', choice: 'light', shown: 'light' },
  ] as const;
  for (const { name, device, choice, shown } of cases) {
    test(`${name}: every frame of the splash is ${shown}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: device });
      if (choice) await storeSettings(page, { theme: choice });
      await recordFrames(page);
      await openHome(page);
      const { frames, firstPaint } = await framesUntilHome(page);
      expect(firstPaint).not.toBeNull();
      // The first frame noted came no later than the first paint, so the first painted frame is among them.
      expect(frames[0]!.at).toBeLessThanOrEqual(firstPaint!);
      const splash = rgb(colourTokens[shown].splash);
      expect(frames.filter((frame) => frame.background !== splash)).toEqual([]);
      await expect(page.locator('html')).toHaveAttribute('data-lx-theme', shown);
    });
  }

  test('Settings › Theme changes the page at once, and the next start paints in it from its first frame', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openHome(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Dark' }).check();
    await expect(page.locator('html')).toHaveAttribute('data-lx-theme', 'dark');
    await expect(page.locator('body')).toHaveCSS('background-color', rgb(colourTokens.dark.bg));
    await expect(page.getByRole('heading', { name: 'Theme' })).toHaveCSS('color', rgb(colourTokens.dark.text));

    await recordFrames(page);
    await page.reload();
    const { frames } = await framesUntilHome(page);
    expect(frames.filter((frame) => frame.background !== rgb(colourTokens.dark.splash))).toEqual([]);

    // Back to the device's own setting, which follows the device as it changes.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Same as the device' }).check();
    await expect(page.locator('html')).toHaveAttribute('data-lx-theme', 'light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveAttribute('data-lx-theme', 'dark');
  });
});

test.describe('one kind of message', () => {
  /** A message stays while the pointer rests on it. */
  async function held(page: Page, text: string) {
    const bar = page.locator('.lx-message-bar').filter({ hasText: text });
    await bar.hover();
    await expect(bar).toHaveCSS('opacity', '1');
    return bar;
  }

  async function look(page: Page, text: string) {
    const bar = await held(page, text);
    const viewport = page.viewportSize()!;
    return bar.evaluate(
      (element, height) => {
        const box = element.getBoundingClientRect();
        const symbol = element.querySelector('.lx-message-symbol path')?.getAttribute('d') ?? null;
        return { meaning: element.getAttribute('data-meaning'), role: element.getAttribute('role'), background: getComputedStyle(element).backgroundColor, symbol, atBottom: Math.round(box.bottom) === height, left: box.left, right: Math.round(box.right) };
      },
      viewport.height,
    );
  }

  for (const scheme of ['light', 'dark'] as const) {
    test(`each meaning has its look, in one place at the bottom, ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.route('**/translate_a/single?**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify([[['Guten Morgen', 'Good morning', null, null, 10]], null, 'en']) }));
      await openHome(page);
      const tokens = colourTokens[scheme];
      const width = page.viewportSize()!.width;

      await page.getByRole('button', { name: 'Greetings', exact: true }).click();
      await page.getByRole('button', { name: 'Add Hello to favourites' }).click();
      const added = await look(page, 'Item added to favourites list');
      await page.mouse.move(0, 0);
      await page.getByRole('button', { name: 'Remove Hello from favourites' }).click();
      const removed = await look(page, 'Item deletedd from favourite list');
      await page.mouse.move(0, 0);
      await page.goBack();

      await page.getByRole('button', { name: 'Translate text' }).click();
      await page.getByRole('textbox', { name: 'Text to translate' }).fill('Good morning');
      await page.getByRole('combobox', { name: 'Target language' }).click();
      await page.getByRole('option', { name: 'German', exact: true }).click();
      await page.getByRole('button', { name: 'Translate', exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Guten Morgen' })).toBeVisible();
      await page.getByRole('button', { name: 'Speak translation' }).click();
      const problem = await look(page, 'No voice for this language on this device');

      const looks = [added, removed, problem];
      expect(looks.map(({ meaning, role, background }) => ({ meaning, role, background }))).toEqual([
        { meaning: 'success', role: 'status', background: rgb(tokens.success) },
        { meaning: 'removal', role: 'status', background: rgb(tokens.removal) },
        { meaning: 'problem', role: 'alert', background: rgb(tokens.problem) },
      ]);
      // Told apart by more than colour: each has a symbol of its own.
      expect(new Set(looks.map((l) => l.symbol)).size).toBe(3);
      for (const l of looks) expect({ atBottom: l.atBottom, left: l.left, right: l.right }).toEqual({ atBottom: true, left: 0, right: width });
    });
  }

  for (const view of [
    { name: 'a phone', viewport: { width: 390, height: 844 }, share: 1 / 4 },
    { name: 'a phone at 200 % zoom', viewport: { width: 195, height: 422 }, share: 1 / 2 },
  ]) {
    test(`the one-time notice of the built-in voice is a compact bar on ${view.name}`, async ({ browser }) => {
      // No fake voice: the device has none, so the built-in voice speaks and says so once.
      const context = await browser.newContext({ viewport: view.viewport, deviceScaleFactor: 2, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Greetings', exact: true }).click();
      await page.getByRole('button', { name: 'Hello', exact: true }).click();
      await page.getByRole('button', { name: 'Speak Hello' }).click();
      const notice = page.getByRole('status', { name: 'Built-in voice' });
      await expect(notice).toBeVisible({ timeout: 20_000 });
      await notice.hover();
      await expect(notice).toHaveAttribute('data-meaning', 'notice');
      await expect(notice.getByRole('button', { name: 'How to get a Norwegian voice' })).toBeInViewport({ ratio: 1 });
      await expect(notice.getByRole('button', { name: 'Close' })).toBeInViewport({ ratio: 1 });
      const box = (await notice.boundingBox())!;
      await page.screenshot({ path: `test-results/look/builtin-voice-notice-${view.viewport.width}.png` });
      expect(box.height).toBeLessThanOrEqual(view.viewport.height * view.share);
      expect(Math.round(box.y + box.height)).toBe(view.viewport.height);
      await context.close();
    });
  }
});

test.describe('the translator on its side', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('after Translate the whole result box and its guide are in view', async ({ page }) => {
    await page.route('**/translate_a/single?**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify([[['God morgen, kjære venner', 'Good morning', null, null, 10]], null, 'en']) }));
    await openHome(page);
    await page.getByRole('button', { name: 'Translate text' }).click();
    await page.getByRole('textbox', { name: 'Text to translate' }).fill('Good morning, dear friends');
    await page.getByRole('combobox', { name: 'Target language' }).click();
    await page.getByRole('option', { name: 'Norwegian', exact: true }).click();
    const result = page.getByRole('status').filter({ hasText: 'God morgen, kjære venner' });
    const translate = page.getByRole('button', { name: 'Translate', exact: true });
    await translate.scrollIntoViewIfNeeded();
    await translate.click();
    await expect(result).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('translation-guide')).toBeInViewport({ ratio: 1 });
  });
});

test.describe('the shortcuts of the installed app', () => {
  const shortcuts = [
    { open: 'search', shows: (page: Page) => page.getByRole('heading', { name: 'Search' }) },
    { open: 'translator', shows: (page: Page) => page.getByRole('heading', { name: 'Translator' }) },
    { open: 'favourites', shows: (page: Page) => page.getByRole('heading', { name: 'Favourite' }) },
  ];
  for (const { open, shows } of shortcuts) {
    test(`/?open=${open} opens its screen over the home screen, once`, async ({ page }) => {
      await installFakes(page);
      await page.goto(`/?open=${open}`);
      await expect(shows(page)).toBeVisible({ timeout: 15_000 });
      // The page's splash goes too, though home was covered at once.
      await expect(page.locator('#splash')).toHaveCount(0);
      expect(new URL(page.url()).search).toBe('');
      await page.goBack();
      await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible();
      // A reload is a plain start again.
      await page.reload();
      await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
      await expect(shows(page)).toBeHidden();
    });
  }
});

test('the drawer shows a focus ring on its box when the keyboard opens it', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).focus();
  await page.keyboard.press('Enter');
  const drawer = page.locator('.lx-drawer-paper');
  await expect(drawer).toBeFocused();
  await expect(drawer).toHaveCSS('outline-style', 'solid');
  await expect(drawer).toHaveCSS('outline-width', '2px');
  await expect(drawer).toHaveCSS('outline-color', rgb(colourTokens.light.focus));
});

test('a press on a round button shows its ripple over the whole button, for a square one and one of other proportions', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page);
  await page.getByRole('button', { name: 'Greetings' }).click();
  const pressed = async (button: ReturnType<Page['locator']>) => {
    await button.waitFor();
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const ripple = button.locator('.lx-ripple');
    await expect(ripple).toHaveCount(1);
    const circle = (await ripple.boundingBox())!;
    // Still, without motion: the ripple as it stands at its end, reaching past every corner.
    expect(circle.x).toBeLessThanOrEqual(box.x);
    expect(circle.y).toBeLessThanOrEqual(box.y);
    expect(circle.x + circle.width).toBeGreaterThanOrEqual(box.x + box.width);
    expect(circle.y + circle.height).toBeGreaterThanOrEqual(box.y + box.height);
    await page.mouse.up();
    return box;
  };
  await page.getByText('Hello', { exact: true }).click();
  await pressed(page.getByRole('button', { name: 'Speak Hello' }));
  await page.getByRole('button', { name: 'Show Hello' }).click();
  // The card's named loudspeakers are wider than they are tall.
  const wide = await pressed(page.locator('.lx-show-action').first());
  expect(wide.width).toBeGreaterThan(wide.height);
});

test('on a wide screen the rows of the word listing, the favourites and the search stand in one centred column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openHome(page);
  const column = async () => {
    const row = page.getByRole('listitem').first();
    await row.waitFor();
    const box = (await row.boundingBox())!;
    const columnPx = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--lx-column')) * 16);
    expect(box.width).toBeLessThanOrEqual(columnPx + 1);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(20);
  };
  await page.getByRole('button', { name: 'Greetings' }).click();
  await column();
  await page.getByRole('button', { name: 'Add Hello to favourites' }).click();
  await page.getByRole('button', { name: 'Favourites', exact: true }).click();
  await column();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Search phrases' }).click();
  await column();
});
