// The figures taken in the browser, for one run of one target (the app or the floor) in one
// profile: the cold launch with the files it fetched, the tile taps, favourite taps, search
// keystrokes, scrolling the full result at a finger's speed and flung, the warm launch (the second
// visit, served by the service worker), and the memory after a tour.
// Each run uses two fresh contexts: one for the user's path through the screens (ending in the
// warm launch), one for the tour whose memory is read, so the memory reflects the tour alone.
import { openProfile, press } from './browser.mjs';
import { splashAtFirstPaint } from './first_paint.mjs';

const SHOWN_TIMEOUT_MS = 15000;
const KEY_TIMEOUT_MS = 8000;
const SERVICE_WORKER_TIMEOUT_MS = 30000;
const SEARCH_TYPED = 'good morning';
const FLING_MS = 2000;
export const FINGER_PX_PER_S = 3000;

/** Runs `step`; a failure becomes `{ error }`, so one missing screen does not cost the other figures. */
async function attempt(step) {
  try {
    return await step();
  } catch (error) {
    return { error: firstLine(error) };
  }
}

function firstLine(error) {
  return String(error?.message ?? error)
    .split('\n')[0]
    .replace(/^[a-zA-Z.]+: (Error: )?/, '')
    .slice(0, 300);
}

function shown(page, check, args = null, timeoutMs = SHOWN_TIMEOUT_MS) {
  return page.evaluate(([c, a, t]) => window.__bench.whenShown(c, a, t), [check, args, timeoutMs]);
}

/**
 * Measures from the next `input` event (as the page saw it) to the first frame showing `check`.
 * With `detail`, also the time to the page's last DOM change before that frame.
 */
async function timed(page, input, check, args, act, timeoutMs = SHOWN_TIMEOUT_MS, detail = false) {
  const id = await page.evaluate(([i, c, a, t]) => window.__bench.arm(i, c, a, t), [input, check, args, timeoutMs]);
  await act();
  const { start, end, changed } = await page.evaluate((n) => window.__bench.result(n), id);
  return detail ? { ms: end - start, changedMs: changed === null ? null : Math.max(0, changed - start) } : end - start;
}

/** Goes back until the home screen stands still: after a failed step the page may be anywhere. */
export async function ensureHome(page) {
  for (let i = 0; i < 6; i++) {
    const state = await page.evaluate(() => window.__bench.homeState());
    if (state === 'still') return;
    // Going back from the home screen itself would leave the page, so only a covered home goes back.
    if (state === 'covered') await page.evaluate(() => history.back());
    await shown(page, 'homeSettled', null, 5000).catch(() => undefined);
  }
  throw new Error('could not get back to the home screen');
}

export async function launch(session, url) {
  await session.page.goto(url, { waitUntil: 'commit' });
  const result = await session.page.evaluate(() => window.__bench.launch);
  return {
    ...result,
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

function tile(page, title) {
  return page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: title, exact: true });
}

export async function tileTap(session, profile, category) {
  const { page } = session;
  try {
    const ms = await timed(page, 'click', 'text', { text: category.firstName }, () => press(tile(page, category.title), profile));
    return { ms, overheadMs: ms - 500 };
  } catch (error) {
    throw new Error(`no row "${category.firstName}" of ${category.title} shown after the tap (${firstLine(error)})`, { cause: error });
  }
}

/** Taps the hollow stars of the first `count` rows of the open listing, one after the other. */
export async function favouriteTaps(session, profile, count) {
  const { page } = session;
  const samples = [];
  for (let i = 0; i < count; i++) {
    const star = page.getByRole('button', { name: /^Add .+ to favourites$/ }).first();
    await star.waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
    const label = await star.getAttribute('aria-label');
    const name = label.slice('Add '.length, -' to favourites'.length);
    samples.push(await timed(page, 'click', 'button', { label: `Remove ${name} from favourites` }, () => press(star, profile)));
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
    const { ms, changedMs } = await timed(page, 'keydown', 'searchList', { value, ...expectSearch(value) }, () => page.keyboard.press(key), KEY_TIMEOUT_MS, true);
    samples.push({ key, value, ms, changedMs });
  }
  return samples;
}

/** Shows the whole index in the result list (a letter, then the close symbol), its top in view. */
async function showWholeIndex(session, profile, expectSearch) {
  const { page } = session;
  await page.keyboard.press('a');
  await shown(page, 'searchList', { value: 'a', ...expectSearch('a') });
  await press(page.getByRole('button', { name: 'Clear search' }), profile);
  const all = expectSearch('');
  await shown(page, 'searchList', { value: '', ...all });
  return all;
}

/** Scrolls the whole result from its top to its end, over `durationMs` or at `pxPerSecond`. */
async function scrollWhole(session, expectSearch, how) {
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

async function openFromDrawer(page, profile, entry) {
  await press(page.getByRole('button', { name: 'Open navigation menu' }), profile);
  await press(page.getByRole('button', { name: entry, exact: true }), profile);
  await shown(page, 'screenSettled');
}

/** The stops of the tour, each opened from the home screen; a target tours the ones it has. */
const TOUR_STOPS = {
  category: async (page, profile, category, skipRows) => {
    await press(tile(page, category.title), profile);
    // A listing that shows no rows (as in earlier runs) is only waited out as a screen.
    await shown(page, skipRows ? 'screenSettled' : 'text', skipRows ? null : { text: category.firstName });
  },
  favourites: (page, profile) => openFromDrawer(page, profile, 'Favourites words'),
  search: async (page, profile) => {
    await press(page.getByRole('button', { name: 'Search phrases' }), profile);
    await shown(page, 'screenSettled');
  },
  translator: async (page, profile) => {
    await press(page.getByRole('button', { name: 'Translate text' }), profile);
    await shown(page, 'screenSettled');
  },
  settings: (page, profile) => openFromDrawer(page, profile, 'Settings'),
};

/** The tour's stops and back home each time; then the page's heap and its workers' after a collection. */
async function tourMemory(session, profile, stops, category, skipRows) {
  const { page, cdp } = session;
  const reached = {};
  for (const name of stops) {
    const t0 = performance.now();
    reached[name] = await attempt(async () => {
      await TOUR_STOPS[name](page, profile, category, skipRows);
      return Math.round(performance.now() - t0);
    });
    await ensureHome(page);
  }
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const workers = await session.workers.memory();
  const sum = (key) => workers.reduce((total, w) => total + (w[key] ?? 0), 0);
  return {
    usedBytes: usage.usedSize,
    totalBytes: usage.totalSize,
    workerBytes: sum('heapUsedBytes'),
    wasmBytes: sum('wasmBytes'),
    workers,
    reached,
  };
}

/** The figures of a run that can fail on their own (each is `{ error }` when it does). */
export const FIGURES = ['tileSmallCold', 'tileLarge', 'favourite', 'tileSmall', 'keystrokes', 'finger', 'fling', 'warm', 'heap'];

/**
 * One run of `target` ({ name, url, tour }) in one profile. `expect` holds what the screens should
 * show: the two categories (title, first phrase name, row count) and `search(value)` → { names (the
 * first rows), count }. `finger` says whether this profile also scrolls at a finger's speed.
 */
export async function measureRun({ browser, profile, target, expect, skip = new Map(), finger = true, favouriteTapsPerRun = 3, log = () => {} }) {
  const out = { target: target.name, launches: [], blocked: [], workers: [] };
  // A figure that failed in earlier runs is not tried again; it keeps the reason they gave.
  const step = (name, run) => (skip.has(name) ? { error: skip.get(name) } : attempt(run));

  // The user's path: launch, categories, stars, search, scrolling, and the second visit.
  const probe = { splashId: target.splashId ?? null };
  const a = await openProfile(browser, profile, probe);
  try {
    log('launch');
    const first = await launch(a, target.url);
    out.launches.push(first);
    if (typeof first.homeStill !== 'number') {
      const failed = { error: `the home screen never stood still: ${first.homeStill.error}` };
      for (const name of FIGURES) out[name] = failed;
      return out;
    }
    out.firstScreen = firstScreenRequests(a, first);
    // How evenly this browser produces frames on a still home screen: the yardstick for scrolling.
    out.idle = await attempt(async () => frameFigures(await a.page.evaluate(() => window.__bench.idleFrames(61))));

    log('tile taps');
    // The first tap also loads the listing's code; the figures of the goal are the later taps.
    out.tileSmallCold = await step('tileSmallCold', () => tileTap(a, profile, expect.small));
    await attempt(() => ensureHome(a.page));
    out.tileLarge = await step('tileLarge', () => tileTap(a, profile, expect.large));
    // Neither category showed a row: the listing is not there, and a third try would only wait.
    if (out.tileSmallCold.error && out.tileLarge.error && !skip.has('tileSmall')) skip.set('tileSmall', `neither category showed a row: ${out.tileLarge.error}`);
    log('favourite taps');
    out.favourite = out.tileLarge.error ? { error: `no word listing: ${out.tileLarge.error}` } : await step('favourite', () => favouriteTaps(a, profile, favouriteTapsPerRun));
    await attempt(() => ensureHome(a.page));
    out.tileSmall = await step('tileSmall', () => tileTap(a, profile, expect.small));
    await attempt(() => ensureHome(a.page));

    log('search');
    const scrolls = ['finger', 'fling'];
    const search = skip.has('keystrokes') && scrolls.every((s) => skip.has(s)) ? { error: skip.get('keystrokes') } : await attempt(() => openSearch(a, profile));
    if (search.error) {
      for (const name of ['keystrokes', ...scrolls]) out[name] = search;
    } else {
      out.keystrokes = await step('keystrokes', () => keystrokes(a, expect.search));
      const whole = await attempt(() => showWholeIndex(a, profile, expect.search));
      if (whole.error) for (const name of scrolls) out[name] = whole;
      else {
        if (finger) {
          log(`scrolling at ${FINGER_PX_PER_S} px/s`);
          out.finger = await step('finger', () => scrollWhole(a, expect.search, { pxPerSecond: FINGER_PX_PER_S }));
        }
        out.fling = await step('fling', () => scrollWhole(a, expect.search, { durationMs: FLING_MS }));
      }
    }

    log('second visit');
    out.workers.push(...a.workers.workers());
    out.warm = await step('warm', async () => {
      const warm = await warmLaunch(a, target.url);
      if (typeof warm.homeStill !== 'number') throw new Error(`the home screen never stood still: ${warm.homeStill.error}`);
      return warm;
    });
  } finally {
    out.blocked.push(...a.blocked);
    await a.close();
  }

  // The tour, in a context of its own.
  const b = await openProfile(browser, profile, probe);
  try {
    log('tour');
    const second = await launch(b, target.url);
    out.launches.push(second);
    out.heap = await step('heap', async () => {
      if (typeof second.homeStill !== 'number') throw new Error(`the home screen never stood still: ${second.homeStill.error}`);
      return tourMemory(b, profile, target.tour, expect.small, skip.has('tileSmall'));
    });
  } finally {
    out.blocked.push(...b.blocked);
    await b.close();
  }
  return out;
}
