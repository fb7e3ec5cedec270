// The built-in voice: from the tap on a loudspeaker to its first audio sample, on first use of the
// voice (cold: the worker, the engine and the voice data load) and once it is loaded (warm); and
// its bytes. Headless Chromium has no speech voices, so the built-in voice is the one that speaks.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { openProfile, press } from './browser.mjs';

const WARM_TAPS = 3;
const SOUND_TIMEOUT_MS = 15000;

/**
 * Before the page loads: notes the time of every click on a loudspeaker (the event's own time,
 * as the page saw the tap) and the moment each buffer handed to Web Audio starts to sound.
 */
function audioTap() {
  const taps = [];
  const sounds = [];
  window.__voiceBench = { taps, sounds };
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('[aria-label^="Speak "]')) taps.push(event.timeStamp);
  }, true);
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    sounds.push(performance.now() + Math.max(0, when - this.context.currentTime) * 1000);
    return start.call(this, when, ...rest);
  };
}

/** Taps a loudspeaker and waits for its sound and its end; the ms from tap to first sample. */
async function tapToSound(page, profile, phrase) {
  const before = await page.evaluate(() => ({ taps: window.__voiceBench.taps.length, sounds: window.__voiceBench.sounds.length }));
  const speaker = page.getByRole('button', { name: `Speak ${phrase}`, exact: true });
  await press(speaker, profile);
  await page.waitForFunction((n) => window.__voiceBench.sounds.length > n, before.sounds, { timeout: SOUND_TIMEOUT_MS });
  await page.waitForFunction((label) => document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-pressed') === 'false', `Speak ${phrase}`, { timeout: SOUND_TIMEOUT_MS });
  return page.evaluate(({ taps, sounds }) => window.__voiceBench.sounds[sounds] - window.__voiceBench.taps[taps], before);
}

/**
 * One run: a first visit that lets the service worker fetch everything, a fresh start of the page
 * (the voice is then on the device but not in memory), a first tap (cold) and later taps (warm).
 */
export async function measureVoice({ browser, profile, url }) {
  const session = await openProfile(browser, profile);
  try {
    const { page } = session;
    await session.context.addInitScript(audioTap);
    const home = () => page.getByRole('list', { name: 'Categories' }).waitFor({ timeout: 30000 });
    await page.goto(url);
    await home();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    });
    await page.reload();
    await home();
    await press(page.getByRole('button', { name: 'Greetings', exact: true }), profile);
    await press(page.getByRole('button', { name: 'Hello', exact: true }), profile);
    const coldMs = await tapToSound(page, profile, 'Hello');
    const warmMs = [];
    for (let i = 0; i < WARM_TAPS; i++) warmMs.push(await tapToSound(page, profile, 'Hello'));
    return { coldMs, warmMs };
  } finally {
    await session.close();
  }
}

/** The voice's files in the build: the engine script and the voice data, raw and gzip. */
export function voiceBytes(outDir) {
  const dir = path.join(outDir, 'assets');
  const files = fs
    .readdirSync(dir)
    .filter((f) => /^espeak/.test(f))
    .map((f) => {
      const bytes = fs.readFileSync(path.join(dir, f));
      return { path: `assets/${f}`, raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
    });
  return { files, raw: files.reduce((s, f) => s + f.raw, 0), gzip: files.reduce((s, f) => s + f.gzip, 0) };
}
