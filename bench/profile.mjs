// `npm run bench:profile`: where the time goes, step by step, on the phone profile. Builds the app
// unminified (the same code, with its modules and function names readable), serves it with the
// floor, and for the app and the floor records a Chromium trace and CPU profiles (page and worker)
// of each step: the cold launch to the home screen standing still, a tile tap to its first row,
// favourite taps (to the stored message), typing "good morning", scrolling the whole search result
// (a 2 s fling, then at a finger's speed), and the app's built-in voice (its first tap, then a later one). Prints per step the busy time of each thread with its
// largest trace events, and the JS self time by package or app folder and by function; writes the
// traces and profiles to bench/profiles/ (open them in Chromium's DevTools, Performance panel).
// The page is slowed 4x, its workers are not (Chromium throttles no worker); "(program)" in a page
// profile is time outside JS, the throttle's pauses among it. The benchmark's probe runs in the page
// too: its checks (isVisible, splashBox, …) force the style and layout a frame would do anyway.
//
//   BENCH_PORT   the server's port (default: one the system picks)
//   BENCH_PROFILE_TARGETS  app,floor (default both)
//   BENCH_PROFILE_STEPS    the steps recorded, of launch,tile,favourite,keys,scroll,voice (default all;
//                          the launch is always taken, recorded only when asked for)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { openAppModules } from './app_modules.mjs';
import { screenExpectations } from './expectations.mjs';
import { floorData } from './floor_data.mjs';
import { floorFiles, startServer, FLOOR_PATH } from './server.mjs';
import { launchBrowser, openProfile, press, PROFILES } from './browser.mjs';
import { ensureHome, favouriteTaps, FINGER_PX_PER_S, FLING_MS, keystrokes, launch, openSearch, scrollWhole, showWholeIndex, tileTap } from './browser_metrics.mjs';
import { openSpokenRow } from './voice_metrics.mjs';
import { cpuTimes, moduleMap, traceTimes } from './profile_summary.mjs';
import { splashIdIn } from './splash_html.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lexivora-profile-'));
const profilesDir = path.join(here, 'profiles');
const wanted = (process.env.BENCH_PROFILE_TARGETS ?? 'app,floor').split(',').map((s) => s.trim());
const STEPS = ['launch', 'tile', 'favourite', 'keys', 'scroll', 'voice'];
const steps = (process.env.BENCH_PROFILE_STEPS ?? STEPS.join(',')).split(',').map((s) => s.trim());
for (const step of steps) if (!STEPS.includes(step)) throw new Error(`BENCH_PROFILE_STEPS: no step "${step}" (there are ${STEPS.join(', ')})`);
const SPEECH_TIMEOUT_MS = 15000;
const profile = PROFILES.phone;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink', 'cc', 'gpu', 'loading', 'toplevel'];
const log = (text) => console.error(`[profile] ${text}`);

/** Records `act` as a trace and as CPU profiles of the page and its workers. */
async function recorded(browser, session, act) {
  const { page, cdp, workers } = session;
  await browser.startTracing(page, { categories: CATEGORIES });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await workers.each('Profiler.enable');
  await workers.each('Profiler.setSamplingInterval', { interval: 200 });
  await workers.each('Profiler.start');
  const t0 = await page.evaluate(() => performance.timeOrigin + performance.now());
  const result = await act();
  const t1 = await page.evaluate(() => performance.timeOrigin + performance.now());
  const { profile: pageProfile } = await cdp.send('Profiler.stop');
  const workerProfiles = (await workers.each('Profiler.stop')).filter((w) => w.result).map((w) => ({ url: w.url, profile: w.result.profile }));
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  return { result, pageProfile, workerProfiles, trace, wallMs: t1 - t0 };
}

/** Taps the loudspeaker and waits until it shows it has spoken. */
async function speak(page, speaker, label) {
  await press(speaker, profile);
  const pressed = (value) => page.waitForFunction(([l, v]) => document.querySelector(`[aria-label="${l}"]`)?.getAttribute('aria-pressed') === v, [label, value], { timeout: SPEECH_TIMEOUT_MS, polling: 'raf' });
  await pressed('true');
  await pressed('false');
}

/** A launch is recorded from before the navigation, so the probe's page is opened first. */
async function recordedLaunch(browser, session, url) {
  const { page, cdp } = session;
  await browser.startTracing(page, { categories: CATEGORIES });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await launch(session, url);
  const { profile: pageProfile } = await cdp.send('Profiler.stop');
  // The workers start during the launch, too late for a CPU profile of their own; the trace has their events.
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  return { result, pageProfile, workerProfiles: [], trace };
}

// The task runners' own names: their exclusive time is work no finer event names, shown as one sum.
const WRAPPERS = new Set(['ThreadControllerImpl::RunTask', 'RunTask', 'ThreadPool_RunTask', 'Receive mojo message', 'Receive mojo reply', 'SimpleWatcher::OnHandleReady', 'EpollEvent', 'TaskGraphRunner::RunTask']);

function eventList(events) {
  const other = events.filter((e) => WRAPPERS.has(e.event)).reduce((sum, e) => sum + e.ms, 0);
  const named = events.filter((e) => !WRAPPERS.has(e.event)).slice(0, 7);
  return [...named.map((e) => `${e.event} ${e.ms}`), `other task time ${Math.round(other * 10) / 10}`].join(', ');
}

function summarise(name, recording, moduleOf) {
  const events = recording.trace.traceEvents ?? recording.trace;
  const threads = traceTimes(events)
    .filter((t) => /CrRendererMain|DedicatedWorker|Compositor|ThreadPool|VizCompositor|CrGpuMain/.test(t.thread))
    .slice(0, 6);
  const lines = [`== ${name}${recording.wallMs ? ` (${Math.round(recording.wallMs)} ms)` : ''}`];
  const frames = recording.result?.longFrames === undefined ? null : recording.result;
  if (frames) lines.push(`  long frames ${frames.longFrames} of ${frames.frames}: ${frames.longFramesMs.join(', ')} ms`);
  for (const t of threads) lines.push(`  ${t.thread}: busy ${t.busyMs} ms — ${eventList(t.events)}`);
  const page = cpuTimes(recording.pageProfile, moduleOf);
  lines.push(`  page JS ${page.totalMs} ms by owner: ${page.owners.map((o) => `${o.name} ${o.ms}`).join(', ')}`);
  lines.push(`  page JS by function: ${page.functions.slice(0, 8).map((f) => `${f.name} ${f.ms}`).join('; ')}`);
  for (const w of recording.workerProfiles) {
    const times = cpuTimes(w.profile, moduleOf);
    lines.push(`  worker ${new URL(w.url).pathname} JS ${times.totalMs} ms by owner: ${times.owners.slice(0, 6).map((o) => `${o.name} ${o.ms}`).join(', ')}`);
  }
  return lines;
}

function save(name, recording) {
  fs.mkdirSync(profilesDir, { recursive: true });
  fs.writeFileSync(path.join(profilesDir, `${name}.trace.json`), JSON.stringify(recording.trace));
  fs.writeFileSync(path.join(profilesDir, `${name}.page.cpuprofile`), JSON.stringify(recording.pageProfile));
  recording.workerProfiles.forEach((w, i) => fs.writeFileSync(path.join(profilesDir, `${name}.worker${i}.cpuprofile`), JSON.stringify(w.profile)));
}

async function main() {
  log(`building the app unminified into ${outDir}`);
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: false } });
  const modules = await openAppModules(root);
  const expect = await screenExpectations(modules, outDir);
  const floor = floorFiles(path.join(here, 'floor'), await floorData(modules));
  await modules.close();
  const server = await startServer(outDir, { floor });
  const scripts = new Map();
  for (const file of fs.readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js'))) scripts.set(`/assets/${file}`, fs.readFileSync(path.join(outDir, 'assets', file), 'utf8'));
  for (const file of ['floor.js', 'star_worker.js']) scripts.set(`${FLOOR_PATH}${file}`, fs.readFileSync(path.join(here, 'floor', file), 'utf8'));
  const moduleOf = moduleMap(scripts);
  const browser = await launchBrowser();
  const lines = [];
  try {
    const targets = [
      { name: 'app', url: server.url, html: fs.readFileSync(path.join(outDir, 'index.html'), 'utf8') },
      { name: 'floor', url: server.floorUrl, html: fs.readFileSync(path.join(here, 'floor', 'index.html'), 'utf8') },
    ].filter((t) => wanted.includes(t.name));
    for (const target of targets) {
      log(`${target.name}: launch`);
      const session = await openProfile(browser, profile, { splashId: splashIdIn(target.html) });
      try {
        const records = [];
        if (steps.includes('launch')) records.push(['launch', await recordedLaunch(browser, session, target.url)]);
        else await launch(session, target.url);
        if (steps.includes('tile') || steps.includes('favourite')) {
          log(`${target.name}: tile taps`);
          await tileTap(session, profile, expect.small); // the first tap loads the listing's code; the next is the one shown
          await ensureHome(session.page);
          const tap = () => tileTap(session, profile, expect.large);
          if (steps.includes('tile')) records.push([`tile ${expect.large.title}`, await recorded(browser, session, tap)]);
          else await tap();
          if (steps.includes('favourite')) records.push(['favourite taps (3)', await recorded(browser, session, () => favouriteTaps(session, profile, 3))]);
          await ensureHome(session.page);
        }
        if (steps.includes('keys') || steps.includes('scroll')) {
          await openSearch(session, profile);
          if (steps.includes('keys')) {
            log(`${target.name}: keystrokes`);
            records.push(['typing and deleting "good morning"', await recorded(browser, session, () => keystrokes(session, expect.search))]);
          }
          if (steps.includes('scroll')) {
            log(`${target.name}: scrolling the whole search result`);
            await showWholeIndex(session, profile, expect.search);
            const through = (how) => scrollWhole(session, expect.search, how);
            records.push([`scroll fling ${FLING_MS} ms`, await recorded(browser, session, () => through({ durationMs: FLING_MS }))]);
            records.push([`scroll finger ${FINGER_PX_PER_S} px/s`, await recorded(browser, session, () => through({ pxPerSecond: FINGER_PX_PER_S }))]);
          }
          await ensureHome(session.page);
        }
        // The built-in voice is the app's own.
        if (steps.includes('voice') && target.name === 'app') {
          log(`${target.name}: built-in voice`);
          const { speaker, label } = await openSpokenRow(session.page, profile);
          records.push(['voice first tap', await recorded(browser, session, () => speak(session.page, speaker, label))]);
          records.push(['voice later tap', await recorded(browser, session, () => speak(session.page, speaker, label))]);
        }
        for (const [step, recording] of records) {
          lines.push(...summarise(`${target.name}: ${step}`, recording, moduleOf));
          save(`${target.name}-${step.split(' ').slice(0, /^(voice|scroll)/.test(step) ? 2 : 1).join('-')}`, recording);
        }
      } finally {
        await session.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
  console.log(lines.join('\n'));
  log(`wrote the traces and profiles to ${path.relative(root, profilesDir)}/`);
}

await main();
