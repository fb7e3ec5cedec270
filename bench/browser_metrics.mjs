// The figures taken in the browser, for one run of one target (the app or the floor) in one
// profile: the cold launch with the files it fetched, the tile taps, favourite taps, search
// keystrokes, scrolling the full result at a finger's speed and flung, the warm launch (the second
// visit, served by the service worker), and the memory after a tour.
// Each run uses two fresh contexts: one for the user's path through the screens (ending in the
// warm launch), one for the tour whose memory is read, so the memory reflects the tour alone.
import os from 'node:os';
import { openProfile, press, SLOW_NETWORK } from './browser.mjs';
import { splashAtFirstPaint } from './first_paint.mjs';
import { LISTING_DELAY_MS, SPLASH_MS } from './aggregate.mjs';
import { countWorkers } from './worker_busy.mjs';
import { tourMemory } from './tour.mjs';
import { attempt, ensureHome, firstLine, shown, SHOWN_TIMEOUT_MS, tile } from './page_steps.mjs';

export { ensureHome };

const KEY_TIMEOUT_MS = 8000;
const SERVICE_WORKER_TIMEOUT_MS = 30000;
const SEARCH_TYPED = 'good morning';
const ADDED_MESSAGE = 'Item added to favourites list';
export const FLING_MS = 2000;
export const FINGER_PX_PER_S = 3000;

/**
 * Measures from the next `input` event (as the page saw it) to the first frame showing each of
 * `checks` ({ name: [check, args] }): { start, ends, end, changed } in the page's clock.
 */
async function timed(page, input, checks, act, timeoutMs = SHOWN_TIMEOUT_MS) {
  const id = await page.evaluate(([i, c, t]) => window.__bench.arm(i, c, t), [input, checks, timeoutMs]);
  await act();
  return page.evaluate((n) => window.__bench.result(n), id);
}

/**
 * A measured step as a sample: its ms and its window on the clock the page and its workers share
 * (epoch ms), `waitMs` being the fixed wait at its start, which the workers' time may fill freely.
 */
function sample(session, start, end, waitMs = 0) {
  const origin = session.timeOrigin;
  return { ms: end - start, window: { start: origin + start, waitEnd: origin + start + waitMs, end: origin + end } };
}

export async function launch(session, url) {
  await session.page.goto(url, { waitUntil: 'commit' });
  const result = await session.page.evaluate(() => window.__bench.launch);
  session.timeOrigin = result.timeOrigin;
  return {
    ...result,
    // The overhead beyond the splash, the launch's figure, with the splash as its fixed wait.
    ...(typeof result.homeStill === 'number' ? { overhead: { ...sample(session, 0, result.homeStill, SPLASH_MS), ms: result.homeStill - SPLASH_MS } } : {}),
    splashAtFirstPaint: splashAtFirstPaint(result.firstFrames, result.paints),
    firstFrames: result.firstFrames.length,
    paints: result.paints.map((p) => ({ type: p.type, name: p.name, time: Math.round(p.time), ...(p.paintTime ? { paintTime: Math.round(p.paintTime) } : {}), ...(p.splash ? { splash: true } : {}) })),
  };
}

/**
 * The second visit: once the first visit's service worker is active (its install, and with it the
 * precache, is done) and in control, the page is closed and the app opened again in the same context.
 */
async function warmLaunch(session, url) {
  const state = await session.page.evaluate(async (ms) => {
    if (!('serviceWorker' in navigator)) return 'this browser has no service workers';
    const active = await Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), ms))]);
    if (!active) return `no service worker became active within ${ms} ms`;
    return navigator.serviceWorker.controller ? 'controlled' : 'a service worker is active but does not control the page';
  }, SERVICE_WORKER_TIMEOUT_MS);
  if (state !== 'controlled') throw new Error(state);
  await session.reopen();
  const result = await launch(session, url);
  if (!result.controlled) throw new Error('the second visit was not served by the service worker');
  return result;
}

/** What the first screen fetched: every request of the page and its workers up to the home screen standing still. */
function firstScreenRequests(session, first) {
  const home = first.timeOrigin + first.homeStill;
  const splash = typeof first.splash === 'number' ? first.timeOrigin + first.splash : null;
  const workerUrls = new Set(session.workers.workers().map((w) => w.url));
  return {
    requests: session.requests
      .filter((r) => r.endEpoch !== null && r.endEpoch <= home)
      .map((r) => ({
        path: new URL(r.url).pathname,
        resourceType: r.resourceType,
        workerScript: workerUrls.has(r.url),
        beforeSplash: splash !== null && r.endEpoch <= splash,
      })),
    renderBlocking: first.renderBlocking.map((u) => new URL(u).pathname),
    splashPicture: first.splashSource ? new URL(first.splashSource).pathname : null,
  };
}

export async function tileTap(session, profile, category) {
  const { page } = session;
  try {
    const { start, end } = await timed(page, 'click', { row: ['text', { text: category.firstName }] }, () => press(tile(page, category.title), profile));
    // The figure is the overhead beyond the listing's fixed wait.
    const tap = sample(session, start, end, LISTING_DELAY_MS);
    return { ...tap, ms: tap.ms - LISTING_DELAY_MS, tapMs: tap.ms };
  } catch (error) {
    throw new Error(`no row "${category.firstName}" of ${category.title} shown after the tap (${firstLine(error)})`, { cause: error });
  }
}

/**
 * Taps the hollow stars of the first `count` rows of the open listing, one after the other: to the
 * filled star (`star`) and to the stored state, the message that says so (`stored`). Each tap waits
 * for the previous one's message to be gone, so that the message seen is its own.
 */
export async function favouriteTaps(session, profile, count) {
  const { page } = session;
  const samples = [];
  for (let i = 0; i < count; i++) {
    const star = page.getByRole('button', { name: /^Add .+ to favourites$/ }).first();
    await star.waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
    await shown(page, 'textGone', { text: ADDED_MESSAGE });
    const label = await star.getAttribute('aria-label');
    const name = label.slice('Add '.length, -' to favourites'.length);
    const checks = { star: ['button', { label: `Remove ${name} from favourites` }], stored: ['text', { text: ADDED_MESSAGE }] };
    const { start, ends } = await timed(page, 'click', checks, () => press(star, profile));
    samples.push({ star: sample(session, start, ends.star), stored: sample(session, start, ends.stored) });
  }
  return samples;
}

export async function openSearch(session, profile) {
  const { page } = session;
  await press(page.getByRole('button', { name: 'Search phrases' }), profile);
  // The screen shows its indicator for its first second; the figures start once the list is there.
  await shown(page, 'screenSettled', null, SHOWN_TIMEOUT_MS);
  const field = page.getByRole('textbox').first();
  await field.waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
  await field.focus();
  return field;
}

export async function keystrokes(session, expectSearch) {
  const { page } = session;
  const keys = [...SEARCH_TYPED].map((ch, i) => ({ key: ch, value: SEARCH_TYPED.slice(0, i + 1) }));
  for (let i = SEARCH_TYPED.length - 1; i >= 0; i--) keys.push({ key: 'Backspace', value: SEARCH_TYPED.slice(0, i) });
  const samples = [];
  for (const { key, value } of keys) {
    const { start, end, changed } = await timed(page, 'keydown', { list: ['searchList', { value, ...expectSearch(value) }] }, () => page.keyboard.press(key), KEY_TIMEOUT_MS);
    samples.push({ key, value, ...sample(session, start, end), changedMs: changed === null ? null : Math.max(0, changed - start) });
  }
  return samples;
}

/** Shows the whole index in the result list (a letter, then the close symbol), its top in view. */
export async function showWholeIndex(session, profile, expectSearch) {
  const { page } = session;
  await page.keyboard.press('a');
  await shown(page, 'searchList', { value: 'a', ...expectSearch('a') });
  await press(page.getByRole('button', { name: 'Clear search' }), profile);
  const all = expectSearch('');
  await shown(page, 'searchList', { value: '', ...all });
  return all;
}

/** Scrolls the whole result from its top to its end, over `durationMs` or at `pxPerSecond`. */
export async function scrollWhole(session, expectSearch, how) {
  const { page } = session;
  const all = expectSearch('');
  await page.evaluate(() => window.__bench.scrollToTop());
  await shown(page, 'searchList', { value: '', ...all });
  const result = await page.evaluate((h) => window.__bench.scrollThrough(h), how);
  if (!result.reachedBottom) throw new Error(`the list did not reach its end (${result.distance} px)`);
  return { ...frameFigures(result.stamps), rows: all.count, distancePx: result.distance, plannedMs: Math.round(result.plannedMs), longAnimationFrames: result.longAnimationFrames.length };
}

/**
 * Frame figures from rAF times. A frame counts as long when it took more than one 16.7 ms frame
 * to come: its interval exceeds 1.5 frames, i.e. at least one display refresh was missed.
 * (The intervals of an idle page here lie between 16.5 and 16.8 ms, so 16.7 itself is jitter.)
 */
export function frameFigures(stamps) {
  const deltas = stamps.slice(1).map((t, i) => t - stamps[i]);
  const long = deltas.filter((d) => d > 16.7 * 1.5);
  return {
    frames: deltas.length,
    longFrames: long.length,
    worstFrameMs: deltas.length ? Math.max(...deltas) : null,
    longFramesMs: long.map((d) => Number(d.toFixed(1))),
  };
}

/** The figures of a run that can fail on their own (each is `{ error }` when it does). */
export const FIGURES = ['tileSmallCold', 'tileLarge', 'favourite', 'tileSmall', 'keystrokes', 'finger', 'fling', 'warm', 'slow', 'heap'];

/**
 * The parts of a run that can be asked for alone (BENCH_ONLY), and the figures each takes. The cold
 * launch is always taken: every other step starts from it.
 */
export const STEPS = {
  launch: [],
  tiles: ['tileSmallCold', 'tileLarge', 'tileSmall'],
  favourite: ['tileLarge', 'favourite'],
  keys: ['keystrokes'],
  scroll: ['finger', 'fling'],
  warm: ['warm'],
  slow: ['slow'],
  heap: ['heap'],
};

export const LEFT_OUT = 'left out by BENCH_ONLY';
const loadNow = () => os.loadavg().map((v) => Number(v.toFixed(2)));

/** The workers' busy time counted into every timed sample of the user's path so far. */
function countPath(out, busy, factor) {
  const count = (s) => countWorkers(s, busy, factor);
  out.launches[0].overhead = count(out.launches[0].overhead);
  for (const name of ['tileSmallCold', 'tileLarge', 'tileSmall']) out[name] = count(out[name]);
  if (Array.isArray(out.favourite)) out.favourite = out.favourite.map((f) => ({ star: count(f.star), stored: count(f.stored) }));
  if (Array.isArray(out.keystrokes)) out.keystrokes = out.keystrokes.map(count);
}

/** A launch in a session of its own whose network is slow: the bytes before home count. */
async function slowLaunch(browser, profile, target, probe, factor) {
  const c = await openProfile(browser, profile, probe, { profileWorkers: true, network: SLOW_NETWORK });
  try {
    const slow = await launch(c, target.url);
    if (typeof slow.homeStill !== 'number') throw new Error(`the home screen never stood still: ${slow.homeStill.error}`);
    const busy = await c.workers.busyProfiles();
    const home = slow.timeOrigin + slow.homeStill;
    return {
      ...slow,
      overhead: countWorkers(slow.overhead, busy, factor),
      network: { conditions: SLOW_NETWORK, targets: c.workers.network() },
      // When each file came, in ms from the navigation: the page's conditions hold for its workers' requests too.
      requests: c.requests.map((r) => ({ path: new URL(r.url).pathname, startMs: Math.round(r.startEpoch - slow.timeOrigin), endMs: r.endEpoch === null ? null : Math.round(r.endEpoch - slow.timeOrigin), beforeHome: r.endEpoch !== null && r.endEpoch <= home })),
    };
  } finally {
    await c.close();
  }
}

/**
 * One run of `target` ({ name, url, tour }) in one profile. `expect` holds what the screens should
 * show: the two categories (title, first phrase name, row count) and `search(value)` → { names (the
 * first rows), count }. `finger` says whether this profile also scrolls at a finger's speed, `slow`
 * whether it launches over a slow network too; `only` holds the STEPS to take (all by default).
 * Every timed sample carries its window, the workers' busy time in it and its figure with the
 * workers counted (worker_busy.mjs).
 */
export async function measureRun({ browser, profile, target, expect, skip = new Map(), finger = true, slow = false, only = null, favouriteTapsPerRun = 3, log = () => {} }) {
  const out = { target: target.name, launches: [], blocked: [], workers: [], load: { before: loadNow() } };
  const factor = profile.cpuSlowdown;
  const wanted = new Set(only ? only.flatMap((name) => STEPS[name]) : FIGURES);
  for (const name of FIGURES) if (!wanted.has(name)) out[name] = { leftOut: LEFT_OUT };
  // A figure that failed in earlier runs is not tried again; it keeps the reason they gave.
  const step = (name, run) => (!wanted.has(name) ? out[name] : skip.has(name) ? { error: skip.get(name) } : attempt(run));
  const taking = (...names) => names.some((n) => wanted.has(n));

  // The user's path: launch, categories, stars, search, scrolling, and the second visit.
  const probe = { splashId: target.splashId ?? null };
  const a = await openProfile(browser, profile, probe, { profileWorkers: true });
  try {
    log('launch');
    const first = await launch(a, target.url);
    out.launches.push(first);
    if (typeof first.homeStill !== 'number') {
      const failed = { error: `the home screen never stood still: ${first.homeStill.error}` };
      for (const name of FIGURES) if (wanted.has(name)) out[name] = failed;
      return out;
    }
    out.firstScreen = firstScreenRequests(a, first);
    // How evenly this browser produces frames on a still home screen: the yardstick for scrolling.
    out.idle = await attempt(async () => frameFigures(await a.page.evaluate(() => window.__bench.idleFrames(61))));

    if (taking('tileSmallCold', 'tileLarge', 'favourite', 'tileSmall')) {
      log('tile taps');
      // The first tap also loads the listing's code; the figures of the goal are the later taps.
      out.tileSmallCold = await step('tileSmallCold', () => tileTap(a, profile, expect.small));
      await attempt(() => ensureHome(a.page));
      out.tileLarge = await step('tileLarge', () => tileTap(a, profile, expect.large));
      // Neither category showed a row: the listing is not there, and a third try would only wait.
      if (out.tileSmallCold.error && out.tileLarge.error && !skip.has('tileSmall')) skip.set('tileSmall', `neither category showed a row: ${out.tileLarge.error}`);
      if (wanted.has('favourite')) {
        log('favourite taps');
        out.favourite = out.tileLarge.error ? { error: `no word listing: ${out.tileLarge.error}` } : await step('favourite', () => favouriteTaps(a, profile, favouriteTapsPerRun));
      }
      await attempt(() => ensureHome(a.page));
      out.tileSmall = await step('tileSmall', () => tileTap(a, profile, expect.small));
      await attempt(() => ensureHome(a.page));
    }

    const scrolls = ['finger', 'fling'].filter((name) => wanted.has(name));
    if (taking('keystrokes', ...scrolls)) {
      log('search');
      const search = [...scrolls, 'keystrokes'].every((name) => skip.has(name) || !wanted.has(name)) ? { error: skip.get('keystrokes') ?? skip.get(scrolls[0]) } : await attempt(() => openSearch(a, profile));
      if (search.error) {
        for (const name of ['keystrokes', ...scrolls]) if (wanted.has(name)) out[name] = search;
      } else {
        out.keystrokes = await step('keystrokes', () => keystrokes(a, expect.search));
        const whole = scrolls.length ? await attempt(() => showWholeIndex(a, profile, expect.search)) : {};
        if (whole.error) for (const name of scrolls) out[name] = whole;
        else {
          if (finger && wanted.has('finger')) {
            log(`scrolling at ${FINGER_PX_PER_S} px/s`);
            out.finger = await step('finger', () => scrollWhole(a, expect.search, { pxPerSecond: FINGER_PX_PER_S }));
          }
          out.fling = await step('fling', () => scrollWhole(a, expect.search, { durationMs: FLING_MS }));
        }
      }
    }

    // Read before the page closes: its workers end with it.
    const busy = await a.workers.busyProfiles();
    out.workerProfilesLost = busy.lost;
    countPath(out, busy, factor);
    out.workers.push(...a.workers.workers());
    if (wanted.has('warm')) {
      log('second visit');
      out.warm = await step('warm', async () => {
        const warm = await warmLaunch(a, target.url);
        if (typeof warm.homeStill !== 'number') throw new Error(`the home screen never stood still: ${warm.homeStill.error}`);
        return { ...warm, overhead: countWorkers(warm.overhead, await a.workers.busyProfiles(), factor) };
      });
    }
  } finally {
    out.blocked.push(...a.blocked);
    await a.close();
  }

  if (wanted.has('slow')) {
    if (slow) {
      log('launch over a slow network');
      out.slow = await step('slow', () => slowLaunch(browser, profile, target, probe, factor));
    } else out.slow = { leftOut: 'not taken in this profile (BENCH_SLOW)' };
  }

  // The tour, in a context of its own; its launch is another cold launch.
  if (!wanted.has('heap')) {
    out.load.after = loadNow();
    return out;
  }
  const b = await openProfile(browser, profile, probe, { profileWorkers: true });
  try {
    log('tour');
    const second = await launch(b, target.url);
    // The workers' profiles end with the launch, so the memory read later is the tour's alone.
    b.workers.profileNew(false);
    if (second.overhead) second.overhead = countWorkers(second.overhead, await b.workers.busyProfiles(), factor);
    out.launches.push(second);
    out.heap = await step('heap', async () => {
      if (typeof second.homeStill !== 'number') throw new Error(`the home screen never stood still: ${second.homeStill.error}`);
      return tourMemory(b, profile, target.tour, expect.small, skip.has('tileSmall'));
    });
  } finally {
    out.blocked.push(...b.blocked);
    await b.close();
  }
  out.load.after = loadNow();
  return out;
}
