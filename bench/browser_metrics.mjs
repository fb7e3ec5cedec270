// The figures taken in the browser, for one run in one profile: launch, tile tap, favourite tap,
// search keystrokes, scrolling the full result, first-load files and the heap after a tour.
// Each run uses two fresh contexts: one for the user's path through the screens, one for the tour
// whose heap is read, so the heap reflects the tour alone. Both start with a launch.
import { openProfile, press } from './browser.mjs';

const SHOWN_TIMEOUT_MS = 15000;
const KEY_TIMEOUT_MS = 8000;
const SEARCH_TYPED = 'good morning';
const SCROLL_MS = 2000;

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

/** Goes back until the home screen stands still: after a failed step the app may be anywhere. */
async function ensureHome(page) {
  for (let i = 0; i < 6; i++) {
    const state = await page.evaluate(() => window.__bench.homeState());
    if (state === 'still') return;
    // Going back from the home screen itself would leave the app, so only a covered home goes back.
    if (state === 'covered') await page.evaluate(() => history.back());
    await shown(page, 'homeSettled', null, 5000).catch(() => undefined);
  }
  throw new Error('could not get back to the home screen');
}

async function launch(session, url) {
  await session.page.goto(url, { waitUntil: 'commit' });
  const result = await session.page.evaluate(() => window.__bench.launch);
  return { ...result, paints: result.paints.map((p) => ({ type: p.type, name: p.name, time: Math.round(p.time) })) };
}

/** The scripts and styles the document itself fetched so far (the worker's own fetches are not the document's). */
async function documentFiles(page) {
  const workers = new Set(page.workers().map((w) => w.url()));
  const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, initiatorType: e.initiatorType })));
  return entries
    .filter((e) => !workers.has(e.name))
    .map((e) => new URL(e.name))
    .filter((u) => u.hostname === '127.0.0.1' && /\.(js|mjs|css)$/.test(u.pathname))
    .map((u) => u.pathname);
}

function tile(page, title) {
  return page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: title, exact: true });
}

async function tileTap(session, profile, category) {
  const { page } = session;
  try {
    const ms = await timed(page, 'click', 'text', { text: category.firstName }, () => press(tile(page, category.title), profile));
    return { ms, overheadMs: ms - 500 };
  } catch (error) {
    throw new Error(`no row "${category.firstName}" of ${category.title} shown after the tap (${firstLine(error)})`, { cause: error });
  }
}

/** Taps the hollow stars of the first `count` rows of the open listing, one after the other. */
async function favouriteTaps(session, profile, count) {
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

async function openSearch(session, profile) {
  const { page } = session;
  await press(page.getByRole('button', { name: 'Search phrases' }), profile);
  // The screen shows its indicator for its first second; the figures start once the list is there.
  await shown(page, 'screenSettled', null, SHOWN_TIMEOUT_MS);
  const field = page.getByRole('textbox').first();
  await field.waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
  await field.focus();
  return field;
}

async function keystrokes(session, expectSearch) {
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

async function scrollAll(session, profile, expectSearch) {
  const { page } = session;
  await page.keyboard.press('a');
  await shown(page, 'searchList', { value: 'a', ...expectSearch('a') });
  await press(page.getByRole('button', { name: 'Clear search' }), profile);
  const all = expectSearch('');
  await shown(page, 'searchList', { value: '', ...all });
  const result = await page.evaluate((ms) => window.__bench.scrollThrough(ms), SCROLL_MS);
  if (!result.reachedBottom) throw new Error(`the list did not reach its end (${result.distance} px)`);
  return { ...frameFigures(result.stamps), rows: all.count, distancePx: result.distance, longAnimationFrames: result.longAnimationFrames.length };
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

/** Home, a category, favourites, search, translator, settings and back home; then the heap after a GC. */
async function tourHeap(session, profile, category, skipRows) {
  const { page, cdp } = session;
  const reached = {};
  const visit = async (name, open) => {
    const t0 = performance.now();
    reached[name] = await attempt(async () => {
      await open();
      return Math.round(performance.now() - t0);
    });
    await ensureHome(page);
  };
  await visit('category', async () => {
    await press(tile(page, category.title), profile);
    // A listing that shows no rows (as in earlier runs) is only waited out as a screen.
    await shown(page, skipRows ? 'screenSettled' : 'text', skipRows ? null : { text: category.firstName });
  });
  await visit('favourites', () => openFromDrawer(page, profile, 'Favourites words'));
  await visit('search', async () => {
    await press(page.getByRole('button', { name: 'Search phrases' }), profile);
    await shown(page, 'screenSettled');
  });
  await visit('translator', async () => {
    await press(page.getByRole('button', { name: 'Translate text' }), profile);
    await shown(page, 'screenSettled');
  });
  await visit('settings', () => openFromDrawer(page, profile, 'Settings'));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return { usedBytes: usage.usedSize, totalBytes: usage.totalSize, reached };
}

/** The figures of a run that can fail on their own (each is `{ error }` when it does). */
export const FIGURES = ['tileSmallCold', 'tileLarge', 'favourite', 'tileSmall', 'keystrokes', 'scroll', 'heap'];

/**
 * One run in one profile. `expect` holds what the screens should show: the two categories (title,
 * first phrase name, row count) and `search(value)` → { names (the first rows), count }.
 */
export async function measureRun({ browser, profile, url, expect, skip = new Map(), favouriteTapsPerRun = 3, log = () => {} }) {
  const out = { launches: [], blocked: [] };
  // A figure that failed in earlier runs is not tried again; it keeps the reason they gave.
  const step = (name, run) => (skip.has(name) ? { error: skip.get(name) } : attempt(run));

  // The user's path: launch, categories, stars, search, scrolling.
  const a = await openProfile(browser, profile);
  try {
    log('launch');
    const first = await launch(a, url);
    out.launches.push(first);
    if (typeof first.homeStill !== 'number') {
      const failed = { error: `the home screen never stood still: ${first.homeStill.error}` };
      for (const name of FIGURES) out[name] = failed;
      return out;
    }
    out.firstLoadFiles = await documentFiles(a.page);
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
    const search = skip.has('keystrokes') && skip.has('scroll') ? { error: skip.get('keystrokes') } : await attempt(() => openSearch(a, profile));
    if (search.error) {
      out.keystrokes = search;
      out.scroll = search;
    } else {
      out.keystrokes = await step('keystrokes', () => keystrokes(a, expect.search));
      out.scroll = await step('scroll', () => scrollAll(a, profile, expect.search));
    }
  } finally {
    out.blocked.push(...a.blocked);
    await a.close();
  }

  // The tour, in a context of its own.
  const b = await openProfile(browser, profile);
  try {
    log('tour');
    const second = await launch(b, url);
    out.launches.push(second);
    out.heap = await step('heap', async () => {
      if (typeof second.homeStill !== 'number') throw new Error(`the home screen never stood still: ${second.homeStill.error}`);
      return tourHeap(b, profile, expect.small, skip.has('tileSmall'));
    });
  } finally {
    out.blocked.push(...b.blocked);
    await b.close();
  }
  return out;
}
