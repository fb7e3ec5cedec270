// Turns the runs of one profile into figures: medians over all runs (p95 for the keystrokes). A
// figure that no run could take is "n/a" with the reason the runs gave.
import { notAvailable, summarize } from './stats.mjs';

export const SPLASH_MS = 3600;
export const LISTING_DELAY_MS = 500;

const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);

/**
 * `pick(run)` yields a number, an array of numbers, or `{ error }` for each run; the figure is
 * made from every number found, and notes the runs that failed.
 */
function figure(runs, pick, options) {
  const samples = [];
  const errors = [];
  for (const run of runs) {
    if (run.failed) {
      errors.push(run.failed);
      continue;
    }
    let value;
    try {
      value = pick(run);
    } catch (error) {
      value = { error: String(error.message) };
    }
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) samples.push(...value.filter(isNumber));
    else if (isNumber(value)) samples.push(value);
    else if (value.error) errors.push(value.error);
  }
  if (samples.length === 0) return notAvailable(errors[0] ?? 'no run took this figure');
  const result = summarize(samples, options);
  if (errors.length) result.failedRuns = errors;
  return result;
}

const launches = (run, key, offset = 0) => run.launches.map((l) => (isNumber(l[key]) ? l[key] - offset : l[key]));
const keyMs = (run) => (Array.isArray(run.keystrokes) ? run.keystrokes.map((k) => k.ms) : run.keystrokes);
const keyWorkMs = (run) => (Array.isArray(run.keystrokes) ? run.keystrokes.map((k) => k.changedMs) : run.keystrokes);
const overhead = (entry) => (entry && !entry.error ? entry.overheadMs : entry);

export function profileFigures(runs) {
  return {
    launchToDomContentLoadedMs: figure(runs, (r) => launches(r, 'domContentLoaded'), { unit: 'ms' }),
    launchToRootRenderedMs: figure(runs, (r) => launches(r, 'rootRendered'), { unit: 'ms' }),
    launchToSplashMs: figure(runs, (r) => launches(r, 'splash'), { unit: 'ms' }),
    launchToHomeStillMs: figure(runs, (r) => launches(r, 'homeStill'), { unit: 'ms' }),
    homeStillOverheadMs: figure(runs, (r) => launches(r, 'homeStill', SPLASH_MS), { unit: 'ms' }),
    tileSmallOverheadMs: figure(runs, (r) => overhead(r.tileSmall), { unit: 'ms' }),
    tileLargeOverheadMs: figure(runs, (r) => overhead(r.tileLarge), { unit: 'ms' }),
    tileFirstTapOverheadMs: figure(runs, (r) => overhead(r.tileSmallCold), { unit: 'ms' }),
    favouriteTapMs: figure(runs, (r) => r.favourite, { unit: 'ms' }),
    keystrokeMs: figure(runs, keyMs, { unit: 'ms', p95: true }),
    keystrokeWorkMs: figure(runs, keyWorkMs, { unit: 'ms', p95: true }),
    scrollLongFrames: figure(runs, (r) => (r.scroll?.error ? r.scroll : r.scroll?.longFrames), { unit: 'frames', digits: 0 }),
    scrollWorstFrameMs: figure(runs, (r) => (r.scroll?.error ? r.scroll : r.scroll?.worstFrameMs), { unit: 'ms' }),
    scrollFrames: figure(runs, (r) => (r.scroll?.error ? r.scroll : r.scroll?.frames), { unit: 'frames', digits: 0 }),
    idleLongFrames: figure(runs, (r) => (r.idle?.error ? r.idle : r.idle?.longFrames), { unit: 'frames', digits: 0 }),
    voiceColdMs: figure(runs, (r) => (r.voice?.error ? r.voice : r.voice?.coldMs), { unit: 'ms' }),
    voiceWarmMs: figure(runs, (r) => (r.voice?.error ? r.voice : r.voice?.warmMs), { unit: 'ms' }),
    heapMB: figure(runs, (r) => (r.heap?.error ? r.heap : r.heap?.usedBytes / 1e6), { unit: 'MB', digits: 2 }),
    tourReached: runs[0]?.heap?.reached ?? null,
  };
}
