import { test, expect, type Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import { played, recordAudio } from './audio_recorder';
import { fakeMicrophoneLaunch, tracks, watchMicrophoneTracks } from './fake_microphone';
import { installFakes, reloadOffline, spoken, storeSettings } from './support';
import { startOwnServer } from './own_server';

// Chromium's fake microphone plays a voiced WAV of our own; the site asks for it as any site would.
test.use({ launchOptions: fakeMicrophoneLaunch() });

const MICROPHONE_NEEDED = "Recording needs the microphone. You can allow it in the browser's site settings.";

async function openGreetings(page: Page, { allowMicrophone = true } = {}) {
  if (allowMicrophone) await page.context().grantPermissions(['microphone']);
  await installFakes(page);
  await recordAudio(page);
  await watchMicrophoneTracks(page);
  await page.goto('/');
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Greetings', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Phrases' })).toBeVisible();
}

/** Opens the row (first layout) and taps its microphone: the recorder opens and starts a take. */
async function startRecording(page: Page, phrase = 'Hello') {
  const recorder = page.getByRole('region', { name: `Say ${phrase} yourself` });
  if (await recorder.isVisible()) {
    await recorder.getByRole('button', { name: /^Record( again)?$/ }).click();
    return recorder;
  }
  const mic = page.getByRole('button', { name: `Record ${phrase}`, exact: true });
  if (!(await mic.isVisible())) await page.getByRole('button', { name: phrase, exact: true }).click();
  await mic.click();
  return recorder;
}

/** A take of about `ms`: Stop is tapped in the page `ms` after recording began, as a user would. */
async function recordFor(page: Page, ms: number, phrase = 'Hello') {
  const recorder = await startRecording(page, phrase);
  await expect(recorder).toHaveAttribute('data-phase', 'recording');
  await page.evaluate((wait) => {
    const began = performance.now();
    const stop = () => [...document.querySelectorAll('button')].find((b) => b.textContent === 'Stop');
    const tick = () => (performance.now() - began >= wait ? stop()?.click() : requestAnimationFrame(tick));
    tick();
  }, ms);
  await expect(recorder).toHaveAttribute('data-phase', 'ready', { timeout: 15_000 });
  return recorder;
}

async function noViolations(page: Page, state: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${state}: ${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

test('a 3 s take decodes to about 3 s, plays, and is drawn under the voice with both pitch contours; the meter moved', async ({ page }) => {
  await openGreetings(page);
  const recorder = await startRecording(page);
  const meter = recorder.getByRole('meter', { name: 'Microphone level' });
  await expect(meter).toBeVisible();
  await expect.poll(async () => Number(await meter.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await noViolations(page, 'recording');
  await recorder.getByRole('button', { name: 'Stop' }).click();
  await expect(recorder).toHaveAttribute('data-phase', 'ready', { timeout: 15_000 });
  const again = await recordFor(page, 3000);

  const take = again.locator('canvas[data-lane="take"]');
  const voice = again.locator('canvas[data-lane="voice"]');
  await expect(voice).toHaveAttribute('data-columns', /\d+/, { timeout: 20_000 });
  const seconds = Number(await take.getAttribute('data-seconds'));
  expect(seconds).toBeGreaterThanOrEqual(2.9);
  expect(seconds).toBeLessThanOrEqual(3.1);
  for (const lane of [take, voice]) {
    expect(Number(await lane.getAttribute('data-columns'))).toBeGreaterThan(20);
    expect(Number(await lane.getAttribute('data-contour-points'))).toBeGreaterThan(10);
  }
  await expect(again.getByText('Compare the rise and fall; there is no score')).toBeVisible();
  await expect(page.getByText(/score:|\d+ ?%|points/i)).toHaveCount(0);
  await noViolations(page, 'a take beside the voice');
  await page.screenshot({ path: 'test-results/recorder/take-portrait.png', fullPage: false });

  const before = (await played(page)).length;
  await again.getByRole('button', { name: 'Play mine' }).click();
  await expect.poll(async () => (await played(page)).slice(before).map((p) => Math.round(p.seconds * 10) / 10)).toEqual([expect.closeTo(3, 0)]);
  await expect(again.getByRole('button', { name: 'Play mine' })).toHaveAttribute('aria-pressed', 'true');

  // The voice, then the take: the voice that speaks phrases (the device's) says it first.
  const spokenBefore = (await spoken(page)).length;
  const playedBefore = (await played(page)).length;
  await again.getByRole('button', { name: 'Both' }).click();
  await expect.poll(async () => (await spoken(page)).slice(spokenBefore).map((s) => s.text)).toEqual(['Hallo']);
  await expect.poll(async () => (await played(page)).length).toBe(playedBefore + 1);
  await expect(again.getByRole('button', { name: 'Both' })).toHaveAttribute('aria-pressed', 'false', { timeout: 10_000 });
});

test('the microphone is let go of within a second of Stop, of leaving the screen and of the page being hidden', async ({ page }) => {
  await openGreetings(page);
  const sinceTap = async () => {
    const log = await tracks(page);
    const last = log.at(-1)!;
    const tap = await page.evaluate(() => (window as unknown as { __lastTap: number }).__lastTap);
    return { state: last.state, after: last.stopped === null ? Infinity : last.stopped - Math.min(tap, last.stopped) };
  };

  // Stop.
  const recorder = await startRecording(page);
  await expect(recorder).toHaveAttribute('data-phase', 'recording');
  await recorder.getByRole('button', { name: 'Stop' }).click();
  await expect.poll(async () => (await sinceTap()).state).toBe('ended');
  expect((await sinceTap()).after).toBeLessThan(1000);

  // Closing the recorder (its row's microphone) while recording.
  await recorder.getByRole('button', { name: 'Record again' }).click();
  await expect(recorder).toHaveAttribute('data-phase', 'recording');
  await page.getByRole('button', { name: 'Record Hello', exact: true }).click();
  await expect(recorder).toBeHidden();
  await expect.poll(async () => (await sinceTap()).state).toBe('ended');
  expect((await sinceTap()).after).toBeLessThan(1000);

  // Leaving the screen while recording.
  await startRecording(page);
  await expect(page.getByRole('region', { name: 'Say Hello yourself' })).toHaveAttribute('data-phase', 'recording');
  await expect.poll(async () => (await tracks(page)).at(-1)?.state).toBe('live');
  const leftAt = await page.evaluate(() => performance.now());
  await page.goBack();
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible();
  await expect.poll(async () => (await tracks(page)).at(-1)?.state).toBe('ended');
  expect((await tracks(page)).at(-1)!.stopped! - leftAt).toBeLessThan(1000);

  // The page hidden while recording: what was said so far stays as the take.
  await page.getByRole('button', { name: 'Greetings', exact: true }).click();
  const hidden = await startRecording(page);
  await expect(hidden).toHaveAttribute('data-phase', 'recording');
  const hiddenAt = await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    return performance.now();
  });
  await expect.poll(async () => (await tracks(page)).at(-1)?.state).toBe('ended');
  expect((await tracks(page)).at(-1)!.stopped! - hiddenAt).toBeLessThan(1000);
  await expect(hidden).toHaveAttribute('data-phase', 'ready', { timeout: 15_000 });
  expect((await tracks(page)).every((t) => t.state === 'ended')).toBe(true);
});

test('a refused microphone gives the one sentence, and the rest of the app works on', async ({ page }) => {
  await openGreetings(page, { allowMicrophone: false });
  const recorder = await startRecording(page);
  await expect(recorder.getByRole('alert')).toHaveText(MICROPHONE_NEEDED);
  await expect(recorder.getByRole('button', { name: 'Record' })).toBeEnabled();
  await noViolations(page, 'refused');
  await page.screenshot({ path: 'test-results/recorder/refused.png' });
  // The phrase still speaks, and its star still marks it.
  await page.getByRole('button', { name: 'Speak Hello' }).click();
  await expect.poll(async () => (await spoken(page)).at(-1)?.text).toBe('Hallo');
  await page.getByRole('button', { name: 'Add Hello to favourites' }).click();
  await expect(page.getByRole('button', { name: 'Remove Hello from favourites' })).toBeVisible();
});

test('Keep stores the take on the device, one per phrase; Delete removes it; Settings tells the space and deletes all', async ({ page }) => {
  await openGreetings(page);
  let recorder = await recordFor(page, 1200);
  await recorder.getByRole('button', { name: 'Keep' }).click();
  await expect(recorder.getByText('Kept on this device')).toBeVisible();
  await noViolations(page, 'kept');

  // After a reload the kept take is there again, drawn and playable.
  await page.reload();
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Greetings', exact: true }).click();
  await page.getByRole('button', { name: 'Hello', exact: true }).click();
  await page.getByRole('button', { name: 'Record Hello', exact: true }).click();
  recorder = page.getByRole('region', { name: 'Say Hello yourself' });
  // Opened by its microphone, it records a new take at once; the kept one stays kept until Keep.
  await expect(recorder).toHaveAttribute('data-phase', 'recording');
  await recorder.getByRole('button', { name: 'Stop' }).click();
  await expect(recorder).toHaveAttribute('data-phase', 'ready', { timeout: 15_000 });
  await recorder.getByRole('button', { name: 'Keep' }).click();
  await expect(recorder.getByText('Kept on this device')).toBeVisible();
  await recorder.getByRole('button', { name: 'Delete' }).click();
  await expect(recorder.getByRole('button', { name: 'Record' })).toBeVisible();
  await expect(recorder.getByRole('button', { name: 'Play mine' })).toBeHidden();

  // Two phrases kept, then all deleted from Settings.
  await recordFor(page, 800);
  await page.getByRole('region', { name: 'Say Hello yourself' }).getByRole('button', { name: 'Keep' }).click();
  const morning = await recordFor(page, 800, 'Good morning');
  await morning.getByRole('button', { name: 'Keep' }).click();
  await expect(morning.getByText('Kept on this device')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText(/^2 recordings kept, \d+ kB$/)).toBeVisible();
  await page.getByRole('button', { name: 'Delete all recordings' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/recorder/settings.png' });
  await page.getByRole('button', { name: 'Delete all recordings' }).click();
  await expect(page.getByRole('dialog', { name: 'Delete all recordings?' })).toBeVisible();
  // Checked once it has faded in, as the user sees it.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await noViolations(page, 'delete all asked');
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('No recordings kept')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete all recordings' })).toBeDisabled();
  await noViolations(page, 'settings');
});

test.describe('the recorder is placed in every phrase row', () => {
  test('in the second layout of the word listing, in the favourites and in the search', async ({ page }) => {
    await storeSettings(page, { layout: 2 });
    await openGreetings(page);
    const recorder = await startRecording(page);
    await expect(recorder).toHaveAttribute('data-phase', 'recording');
    await recorder.getByRole('button', { name: 'Stop' }).click();
    await expect(recorder).toHaveAttribute('data-phase', 'ready', { timeout: 15_000 });
    await noViolations(page, 'second layout');
    await page.screenshot({ path: 'test-results/recorder/second-layout.png' });
    await page.getByRole('button', { name: 'Add Hello to favourites' }).click();
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Record Hello', exact: true })).toBeVisible();
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Search phrases' }).click();
    await page.getByRole('textbox').fill('thank you');
    await expect(page.getByRole('button', { name: /^Record Thank you/ }).first()).toBeVisible();
  });
});

test.describe('the recorder laid out', () => {
  for (const [name, viewport] of [
    ['portrait', { width: 390, height: 844 }],
    ['landscape', { width: 844, height: 390 }],
    ['zoom-200', { width: 195, height: 422 }],
  ] as const) {
    test(`${name}: every control within reach, nothing wider than the screen`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openGreetings(page);
      const recorder = await startRecording(page);
      await expect(recorder).toHaveAttribute('data-phase', 'recording');
      await page.screenshot({ path: `test-results/recorder/${name}-recording.png` });
      await recorder.getByRole('button', { name: 'Stop' }).click();
      await expect(recorder).toHaveAttribute('data-phase', 'ready', { timeout: 15_000 });
      await expect(recorder.locator('canvas[data-lane="voice"]')).toHaveAttribute('data-columns', /\d+/, { timeout: 20_000 });
      await recorder.getByRole('button', { name: 'Delete' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/recorder/${name}-take.png` });
      const outside = await recorder.evaluate((panel) =>
        [...panel.querySelectorAll('button, canvas, figcaption, [role="meter"]')]
          .map((el) => ({ el, box: el.getBoundingClientRect() }))
          .filter(({ box }) => box.left < -1 || box.right > window.innerWidth + 1)
          .map(({ el }) => el.textContent || el.getAttribute('aria-label')),
      );
      expect(outside).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    });
  }
});

test('after one visit the recorder loads, records and draws with the network gone', async ({ page, context }) => {
  test.setTimeout(90_000);
  const server = await startOwnServer('dist');
  try {
    await context.grantPermissions(['microphone']);
    await installFakes(page);
    await page.goto(server.url + '/');
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
    await reloadOffline(page, context, server);
    await page.getByRole('button', { name: 'Greetings', exact: true }).click();
    // A take of some length: a Stop in the very moment recording began leaves no take to draw.
    const recorder = await recordFor(page, 800);
    await expect(recorder.locator('canvas[data-lane="voice"]')).toHaveAttribute('data-contour-points', /[1-9]/, { timeout: 20_000 });
  } finally {
    await context.setOffline(false);
    await server.stop();
  }
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('every state of the recorder passes axe in the dark theme too', async ({ page }) => {
    await openGreetings(page);
    const recorder = await startRecording(page);
    await expect(recorder).toHaveAttribute('data-phase', 'recording');
    await expect(page.locator('html')).toHaveAttribute('data-lx-theme', 'dark');
    await noViolations(page, 'recording');
    await recorder.getByRole('button', { name: 'Stop' }).click();
    await expect(recorder).toHaveAttribute('data-phase', 'ready', { timeout: 15_000 });
    await expect(recorder.locator('canvas[data-lane="voice"]')).toHaveAttribute('data-columns', /\d+/, { timeout: 20_000 });
    await noViolations(page, 'a take beside the voice');
    await recorder.getByRole('button', { name: 'Keep' }).click();
    await expect(recorder.getByText('Kept on this device')).toBeVisible();
    await noViolations(page, 'a kept take');
    await page.screenshot({ path: 'test-results/recorder/take-dark.png' });
  });
});

test('the show card records too: its Record control opens the recorder under the phrase, which starts a take at once', async ({ page }) => {
  await openGreetings(page);
  await page.getByRole('button', { name: 'Hello', exact: true }).click();
  await page.getByRole('button', { name: 'Show Hello', exact: true }).click();
  await page.getByRole('button', { name: 'Record Hello', exact: true }).click();
  const recorder = page.getByRole('region', { name: 'Say Hello yourself' });
  await expect(recorder).toHaveAttribute('data-phase', 'recording');
  await recorder.getByRole('button', { name: 'Stop' }).click();
  await expect(recorder).toHaveAttribute('data-phase', 'ready', { timeout: 15_000 });
  await expect(recorder.locator('canvas[data-lane="voice"]')).toHaveAttribute('data-columns', /\d+/, { timeout: 20_000 });
  await noViolations(page, 'the show card with a take');
  await page.screenshot({ path: 'test-results/recorder/show-card.png' });
  // Closing the recorder lets go of the microphone and leaves the card as it was.
  await page.getByRole('button', { name: 'Record Hello', exact: true }).click();
  await expect(recorder).toHaveCount(0);
});
