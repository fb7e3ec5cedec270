import { test, expect, type Page } from '@playwright/test';
import { openHome } from './support';

const heading = (page: Page, start: string) => page.getByRole('heading').filter({ hasText: start });
const bubble = (page: Page) => page.locator('.MuiSlider-valueLabelLabel', { hasText: 'Pitch:' });

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // The screen slides in; pointer positions are taken once it stands still.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test('pitch, speed and layout are stored at once and still chosen after a reload', async ({ page }) => {
  await openHome(page);
  await openSettings(page);
  await expect.poll(() => heading(page, 'VOICE PITCH:').textContent()).toBe('VOICE PITCH:  1.0');
  await expect.poll(() => heading(page, 'VOICE SPEED:').textContent()).toBe('VOICE SPEED:  0.5');
  await expect(page.getByRole('radio', { name: 'First Layout' })).toBeChecked();

  const pitch = page.getByRole('slider', { name: 'Voice pitch' });
  await pitch.focus();
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(() => heading(page, 'VOICE PITCH:').textContent()).toBe('VOICE PITCH:  1.5999999999999999');
  await expect(bubble(page)).toHaveText('Pitch: 1.5999999999999999');

  const speed = page.getByRole('slider', { name: 'Voice speed' });
  await speed.focus();
  await page.keyboard.press('End');
  await expect.poll(() => heading(page, 'VOICE SPEED:').textContent()).toBe('VOICE SPEED:  1.0');
  await page.getByRole('radio', { name: 'Second Layout' }).check();
  await expect(page.getByRole('radio', { name: 'Second Layout' })).toBeChecked();
  await page.screenshot({ path: 'test-results/settings.png' });

  await page.reload();
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
  await openSettings(page);
  await expect.poll(() => heading(page, 'VOICE PITCH:').textContent()).toBe('VOICE PITCH:  1.5999999999999999');
  await expect.poll(() => heading(page, 'VOICE SPEED:').textContent()).toBe('VOICE SPEED:  1.0');
  await expect(page.getByRole('radio', { name: 'Second Layout' })).toBeChecked();
});

test('the pitch slider can be dragged with a pointer, showing its value bubble', async ({ page }) => {
  await openHome(page);
  await openSettings(page);
  const pitch = page.getByRole('slider', { name: 'Voice pitch' });
  const track = page.locator('.MuiSlider-root').first();
  const box = (await track.boundingBox())!;
  await page.mouse.move(box.x + box.width * (10 / 15), box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * (11 / 15), box.y + box.height / 2, { steps: 4 });
  await expect(bubble(page)).toHaveText('Pitch: 1.5999999999999999');
  await page.mouse.up();
  await expect(pitch).toHaveAttribute('aria-valuetext', /1\.5999999999999999/);
});
