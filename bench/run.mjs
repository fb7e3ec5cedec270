// `npm run bench`: builds the app, serves the build on 127.0.0.1, takes the figures in headless
// Chromium (desktop and phone profiles) and in Node, prints a table and writes bench/results.json.
//
//   BENCH_RUNS        runs per profile (default 5)
//   BENCH_OUT_DIR     where the build goes (default dist/)
//   BENCH_LIGHTHOUSE  0 to leave Lighthouse out
//   BENCH_TIMEOUT_S   the whole run's limit (default 900); past it everything is closed and the run fails
//   CHROME_PATH       the Chromium (default /usr/bin/chromium)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, staticClosure } from './build.mjs';
import { openAppModules } from './app_modules.mjs';
import { screenExpectations } from './expectations.mjs';
import { startServer } from './server.mjs';
import { launchBrowser, PROFILES } from './browser.mjs';
import { FIGURES, measureRun } from './browser_metrics.mjs';
import { profileFigures } from './aggregate.mjs';
import { firstLoadBytes, firstLoadComposition, precacheBytes, wasmBytes } from './bytes.mjs';
import { lighthouse, stopLighthouse } from './lighthouse.mjs';
import { nodeMetrics } from './node_metrics.mjs';
import { checkGoals } from './goals.mjs';
import { machine } from './machine.mjs';
import { formatReport, writeResults } from './report.mjs';
import { notAvailable } from './stats.mjs';
import { measureVoice, voiceBytes } from './voice_metrics.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const outDir = path.resolve(root, process.env.BENCH_OUT_DIR ?? 'dist');
const withLighthouse = process.env.BENCH_LIGHTHOUSE !== '0';
const limitS = Number(process.env.BENCH_TIMEOUT_S ?? 900) || 900;

const started = performance.now();
const log = (text) => console.error(`[bench ${((performance.now() - started) / 1000).toFixed(0).padStart(4)} s] ${text}`);

// Whatever is open is closed on the way out, the normal one or the watchdog's.
const closers = [];
async function closeAll() {
  while (closers.length) {
    const close = closers.pop();
    await close().catch((error) => log(`closing failed: ${error.message}`));
  }
}

let stopping = false;
function stop(reason, code) {
  stopping = true;
  log(reason);
  stopLighthouse();
  closeAll().finally(() => {
    stopLighthouse();
    process.exit(code);
  });
}
const watchdog = setTimeout(() => stop(`the run took longer than ${limitS} s: stopping`, 2), limitS * 1000);
process.once('SIGINT', () => stop('interrupted: stopping', 130));
process.once('SIGTERM', () => stop('terminated: stopping', 143));

/**
 * The figures that failed twice already (in either profile), with the reason, so later runs
 * leave them out: a screen that is not there costs a timeout per try.
 */
function failedTwice(previous) {
  const skip = new Map();
  for (const name of FIGURES) {
    const errors = previous.map((r) => r[name]?.error ?? r.failed).filter(Boolean);
    if (errors.length >= 2) skip.set(name, errors[errors.length - 1]);
  }
  return skip;
}

/** Past a stop nothing more is measured or written. */
function halted() {
  if (stopping) throw new Error('stopped');
}

async function main() {
  log(`building into ${path.relative(root, outDir) || '.'}`);
  const built = await buildApp({ root, outDir });
  log(`built in ${built.seconds.toFixed(1)} s`);

  const modules = await openAppModules(root);
  closers.push(() => modules.close());
  const expect = await screenExpectations(modules, outDir);

  const server = await startServer(outDir);
  closers.push(() => server.close());
  log(`serving at ${server.url}`);

  const browser = await launchBrowser();
  closers.push(() => browser.close());
  const browserVersion = browser.version();
  const raw = { desktop: [], phone: [] };
  // The profiles take turns, so a slow spell of the machine does not fall on one profile only.
  for (let i = 0; i < runs; i++) {
    for (const profile of [PROFILES.desktop, PROFILES.phone]) {
      halted();
      log(`${profile.name} run ${i + 1} of ${runs}`);
      const skip = failedTwice([...raw.desktop, ...raw.phone]);
      const run = await measureRun({ browser, profile, url: server.url, expect, skip, log: (step) => log(`  ${profile.name} ${step}`) }).catch((error) => ({
        launches: [],
        blocked: [],
        failed: String(error.message).split('\n')[0],
      }));
      for (const name of FIGURES) if (run[name]?.error) log(`  ${profile.name} ${name}: n/a, ${run[name].error}`);
      if (run.failed) log(`  ${profile.name} run failed: ${run.failed}`);
      log(`  ${profile.name} built-in voice`);
      run.voice = await measureVoice({ browser, profile, url: server.url }).catch((error) => ({ error: String(error.message).split('\n')[0] }));
      if (run.voice.error) log(`  ${profile.name} built-in voice: n/a, ${run.voice.error}`);
      raw[profile.name].push(run);
    }
  }
  // Closed before Lighthouse starts a Chromium of its own (closing it again at the end is harmless).
  await browser.close();

  let lighthouseResult = notAvailable('left out (BENCH_LIGHTHOUSE=0)');
  halted();
  if (withLighthouse) {
    log('lighthouse on the phone profile');
    lighthouseResult = await lighthouse({ url: server.url, cwd: root, profile: PROFILES.phone });
  }

  halted();
  log('node figures');
  const node = await nodeMetrics({ root, modules, runs }).catch((error) => notAvailable(error.message));

  halted();
  log('bytes');
  const statics = staticClosure(built.chunks);
  const staticFiles = new Set([...statics.map((c) => c.fileName), ...statics.flatMap((c) => c.css)]);
  const loaded = raw.phone.find((r) => r.firstLoadFiles)?.firstLoadFiles ?? raw.desktop.find((r) => r.firstLoadFiles)?.firstLoadFiles;
  const firstLoad = loaded ? firstLoadBytes(outDir, loaded, staticFiles) : notAvailable('no run reached the home screen');
  const bytes = {
    firstLoad,
    firstLoadComposition: loaded ? firstLoadComposition(built.chunks, new Set(loaded.map((p) => p.replace(/^\//, ''))), outDir) : [],
    wasm: wasmBytes(outDir),
    voice: voiceBytes(outDir),
    precache: (() => {
      try {
        return precacheBytes(outDir);
      } catch (error) {
        return notAvailable(error.message);
      }
    })(),
  };

  const figures = { desktop: profileFigures(raw.desktop), phone: profileFigures(raw.phone) };
  const goals = checkGoals({ figures, bytes, lighthouse: lighthouseResult });
  const results = {
    date: new Date().toISOString(),
    machine: machine(browserVersion),
    settings: {
      runs,
      profiles: PROFILES,
      outDir: path.relative(root, outDir) || '.',
      seconds: Math.round((performance.now() - started) / 1000),
    },
    expect: { small: expect.small, large: expect.large, searchRows: expect.searchRows },
    figures,
    goals,
    bytes,
    lighthouse: lighthouseResult,
    node,
    build: { seconds: Number(built.seconds.toFixed(1)), chunks: built.chunks.map((c) => ({ fileName: c.fileName, isEntry: c.isEntry, isDynamicEntry: c.isDynamicEntry, imports: c.imports, dynamicImports: c.dynamicImports, modules: c.modules.length })) },
    blockedRequests: [...new Set([...raw.desktop, ...raw.phone].flatMap((r) => r.blocked))],
    raw,
  };
  halted();
  writeResults(path.join(here, 'results.json'), results);
  console.log(formatReport(results));
  log('wrote bench/results.json');
}

try {
  await main();
} catch (error) {
  if (!stopping) {
    console.error(error);
    process.exitCode = 1;
  }
} finally {
  await closeAll();
  clearTimeout(watchdog);
}
