import { test, expect, type Locator, type Page } from '@playwright/test';
import { played, recordAudio, summarise, type HeardAudio, type PlayedPiece } from './audio_recorder';
import { installFakes, spoken } from './support';

// Headless Chromium has no speech voices, so unless a test installs the fake one, the built-in
// voice is what speaks, and what it says is heard through the Web Audio recorder.

async function openHomeWithoutVoices(page: Page): Promise<void> {
  await recordAudio(page);
  await page.goto('/');
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
}

async function openCategory(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Phrases' })).toBeVisible();
}

function speaker(page: Page, phrase: string): Locator {
  return page.getByRole('button', { name: `Speak ${phrase}`, exact: true });
}

/** Opens a phrase's card and taps its loudspeaker; what it played once its loudspeaker has come back. */
async function hear(page: Page, phrase: string): Promise<HeardAudio> {
  const before = (await played(page)).length;
  if (!(await speaker(page, phrase).isVisible())) await page.getByRole('button', { name: phrase, exact: true }).click();
  await speaker(page, phrase).click();
  await expect.poll(async () => (await played(page)).length, { timeout: 15_000 }).toBeGreaterThan(before);
  await expect(speaker(page, phrase)).toHaveAttribute('aria-pressed', 'false', { timeout: 15_000 });
  return summarise((await played(page)).slice(before));
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** Back from Settings to the home screen: the drawer it was opened from is still open, and closes too. */
async function leaveSettings(page: Page) {
  await page.goBack();
  await expect(page.getByRole('list', { name: 'Navigation' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('list', { name: 'Navigation' })).toBeHidden();
}

async function storeSettings(page: Page, values: { layout?: number; rate?: number }) {
  await page.addInitScript((v) => {
    if (v.layout !== undefined) localStorage.setItem('lexivora.layout', JSON.stringify({ t: 'int', v: v.layout }));
    if (v.rate !== undefined) localStorage.setItem('lexivora.rate', JSON.stringify({ t: 'double', v: v.rate }));
  }, values);
}

test('the built-in voice speaks aloud; a longer phrase lasts longer, and a slower speed makes the same phrase last longer', async ({ page }) => {
  await openHomeWithoutVoices(page);
  await openCategory(page, 'Greetings');
  const hello = await hear(page, 'Hello');
  expect(hello.seconds).toBeGreaterThan(0.2);
  expect(hello.peak).toBeGreaterThan(0.1);
  expect(hello.rms).toBeGreaterThan(0.02);
  const longer = await hear(page, 'How are you');
  expect(longer.seconds).toBeGreaterThan(hello.seconds * 1.5);

  await page.goBack();
  await openSettings(page);
  await page.getByRole('slider', { name: 'Voice speed' }).focus();
  await page.keyboard.press('Home');
  await expect(page.getByRole('heading').filter({ hasText: 'VOICE SPEED:' })).toHaveText('VOICE SPEED:  0.0');
  await leaveSettings(page);
  await openCategory(page, 'Greetings');
  const slowHello = await hear(page, 'Hello');
  expect(slowHello.seconds).toBeGreaterThan(hello.seconds * 1.5);
});

test('the first fall-back to the built-in voice is told once, with the way to a Norwegian voice, and not again after a restart', async ({ page }) => {
  await openHomeWithoutVoices(page);
  await openCategory(page, 'Greetings');
  await hear(page, 'Hello');
  const notice = page.getByRole('status', { name: 'Built-in voice' });
  await expect(notice).toContainText('Speaking with the built-in voice. For a more natural Norwegian voice, install one on this device.');
  await page.screenshot({ path: 'test-results/builtin-voice-notice.png' });
  await notice.getByRole('button', { name: 'How to get a Norwegian voice' }).click();

  await expect(page.getByRole('heading', { name: 'How to get a Norwegian voice' })).toBeVisible();
  // Headless Chromium says it runs on Linux, so Linux comes first.
  await expect(page.getByRole('main').getByRole('heading', { level: 2 })).toHaveText(['Linux', 'Android', 'iOS and iPadOS', 'Windows', 'macOS', 'ChromeOS']);
  await page.screenshot({ path: 'test-results/voice-help.png' });
  await page.goBack();

  await hear(page, 'Good night');
  await expect(notice).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
  await openCategory(page, 'Greetings');
  await hear(page, 'Hello');
  await expect(notice).toHaveCount(0);
});

test('a tap while a phrase plays interrupts it and speaks the new one', async ({ page }) => {
  // The second layout shows every loudspeaker at once; half speed makes the first phrase last.
  await storeSettings(page, { layout: 2, rate: 0 });
  await openHomeWithoutVoices(page);
  await openCategory(page, 'Conversations');
  const long = 'I speak a little Norwegian.';
  await speaker(page, long).click();
  await expect(speaker(page, long)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await played(page)).length).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/builtin-voice-playing.png' });

  // Tapped while a piece of the long phrase is still sounding (on a busy machine the voice may fall
  // between pieces for a moment), so that there is sound to cut short.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __played: PlayedPiece[] }).__played.some((p) => performance.now() < p.ends - 300)))
    .toBe(true);
  // Every piece so far is the long phrase's, the one still sounding included.
  const ofLong = (await played(page)).length;
  await speaker(page, 'Do you speak English?').click();
  await expect(speaker(page, long)).toHaveAttribute('aria-pressed', 'false');
  await expect(speaker(page, 'Do you speak English?')).toHaveAttribute('aria-pressed', 'false', { timeout: 15_000 });
  const pieces = await played(page);
  const longPieces = pieces.slice(0, ofLong);
  // The long phrase lasts seconds; it was cut short, and the short one was heard after it.
  expect(longPieces.some((p) => p.stopped)).toBe(true);
  expect(summarise(pieces.slice(ofLong)).seconds).toBeGreaterThan(0.1);
});

test('a voice chosen in Settings: the device’s Norwegian voice by default, the built-in one when chosen', async ({ page }) => {
  await installFakes(page);
  await openHomeWithoutVoices(page);
  await openSettings(page);
  const voices = page.getByRole('radiogroup', { name: 'Voice' }).getByRole('radio');
  await expect(voices).toHaveCount(3);
  await expect(page.getByRole('radiogroup', { name: 'Voice' })).toContainText('AutomaticNoraBuilt-in (offline)');
  await expect(page.getByRole('radio', { name: 'Automatic' })).toBeChecked();
  await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
  await page.screenshot({ path: 'test-results/settings-voice.png' });
  await leaveSettings(page);

  await openCategory(page, 'Greetings');
  await page.getByRole('button', { name: 'Hello', exact: true }).click();
  await speaker(page, 'Hello').click();
  await expect.poll(async () => (await spoken(page)).at(-1)).toMatchObject({ text: 'Hallo', voice: 'Nora' });
  await page.goBack();

  await openSettings(page);
  await page.getByRole('radio', { name: 'Built-in (offline)' }).check();
  await expect(page.getByRole('radio', { name: 'Built-in (offline)' })).toBeChecked();
  await leaveSettings(page);
  await openCategory(page, 'Greetings');
  const heard = await hear(page, 'Hello');
  expect(heard.peak).toBeGreaterThan(0.1);
  expect(await spoken(page)).toHaveLength(1);
  // Chosen, not fallen back to: no notice.
  await expect(page.getByRole('status', { name: 'Built-in voice' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
  await openSettings(page);
  await expect(page.getByRole('radio', { name: 'Built-in (offline)' })).toBeChecked();
});

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('voice data that cannot be loaded is told in a message bar, not left as silence', async ({ page }) => {
    await page.route('**/*.data', (route) => route.fulfill({ status: 404, body: '' }));
    await openHomeWithoutVoices(page);
    await openCategory(page, 'Greetings');
    await page.getByRole('button', { name: 'Hello', exact: true }).click();
    await speaker(page, 'Hello').click();
    await expect(page.getByRole('alert')).toHaveText('The built-in voice could not be loaded.');
    await expect(speaker(page, 'Hello')).toHaveAttribute('aria-pressed', 'false');
    expect(await played(page)).toEqual([]);
  });
});

test('leaving the word listing while a phrase sounds silences it', async ({ page }) => {
  await storeSettings(page, { layout: 2, rate: 0 });
  await openHomeWithoutVoices(page);
  await openCategory(page, 'Conversations');
  await speaker(page, 'I speak a little Norwegian.').click();
  await expect(speaker(page, 'I speak a little Norwegian.')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await played(page)).length).toBeGreaterThan(0);
  await page.goBack();
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible();
  await expect.poll(async () => (await played(page)).some((p) => p.stopped)).toBe(true);
});

test('the drawer’s About names the app’s licence and eSpeak NG with its licence', async ({ page }) => {
  await openHomeWithoutVoices(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(page.getByRole('main')).toContainText('GNU General Public License, version 3 or later (GPL-3.0-or-later)');
  await expect(page.getByText('The built-in voice is eSpeak NG, under the GNU General Public License, version 3 or later (GPL-3.0-or-later).')).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: 'test-results/about.png' });
});
