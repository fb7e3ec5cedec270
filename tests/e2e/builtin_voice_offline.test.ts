import { test, expect } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { played, recordAudio, summarise } from './audio_recorder';
import { buildVariant } from './build_variant';
import { startOwnServer } from './own_server';
import { reloadOffline } from './support';

test('after one visit, with the network gone, a first tap on a loudspeaker is heard in the built-in voice', async ({ page, context }) => {
  test.setTimeout(90_000);
  const server = await startOwnServer('dist');
  try {
    await recordAudio(page);
    await page.goto(server.url + '/');
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
    // The voice was never used on this visit: only the service worker's background fetch has it.
    await reloadOffline(page, context, server);
    await page.getByRole('button', { name: 'Greetings' }).click();
    await page.getByRole('button', { name: 'Hello', exact: true }).click();
    await page.getByRole('button', { name: 'Speak Hello' }).click();
    await expect.poll(async () => (await played(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Speak Hello' })).toHaveAttribute('aria-pressed', 'false');
    const heard = summarise(await played(page));
    expect(heard.seconds).toBeGreaterThan(0.2);
    expect(heard.peak).toBeGreaterThan(0.1);
  } finally {
    await context.setOffline(false);
    await server.stop();
  }
});

test('a build with VITE_BUILTIN_VOICE=off carries no eSpeak at all, offers no built-in voice, and says when nothing can speak', async ({ page }) => {
  test.setTimeout(120_000);
  const out = await buildVariant('no-builtin-voice', { VITE_BUILTIN_VOICE: 'off' });
  const files = readdirSync(out, { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
  expect(files.map((f) => f.name).filter((name) => /espeak/i.test(name))).toEqual([]);
  for (const file of files) {
    expect(readFileSync(join(file.parentPath, file.name)).includes('eSpeakNGWorker'), file.name).toBe(false);
  }

  const server = await startOwnServer(out);
  try {
    await page.goto(server.url + '/');
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Greetings' }).click();
    await page.getByRole('button', { name: 'Hello', exact: true }).click();
    await page.getByRole('button', { name: 'Speak Hello' }).click();
    await expect(page.getByRole('alert')).toHaveText('No voice for this language on this device');
    await page.goBack();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('radio', { name: 'Automatic' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Built-in (offline)' })).toHaveCount(0);
  } finally {
    await server.stop();
  }
});
