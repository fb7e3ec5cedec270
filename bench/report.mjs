// The printed table and bench/results.json: each figure as app, floor, and app ÷ floor, with the
// goal and whether the app meets it. Timed figures are printed with the workers counted (the
// figures the goals hold), and beside them the workers' busy time and the figures as measured.
import fs from 'node:fs';
import { KINDS } from './bytes.mjs';
import { FINGER_PX_PER_S } from './browser_metrics.mjs';

const MARK = { true: '✓', false: '✗' };

function number(v, unit) {
  if (v === null || v === undefined) return 'n/a';
  const digits = unit === '' || Math.abs(v) >= 100 ? 0 : 1;
  return `${v.toFixed(digits)} ${unit}`.trim();
}

const kb = (b) => (b === null || b === undefined ? 'n/a' : `${(b / 1000).toFixed(1)} kB`);

/** One figure's statistic as text. */
function text(f, statistic = 'median') {
  if (!f) return '';
  if (f.na) return 'n/a';
  if (f.unit === 'launches') return `${f.yes} of ${f.of}`;
  return number(f[statistic], f.unit === 'frames' ? '' : f.unit);
}

/** app ÷ floor, where both are positive numbers. */
function ratio(app, floor) {
  if (typeof app !== 'number' || typeof floor !== 'number' || floor <= 0 || app < 0) return '';
  return `${(app / floor).toFixed(app / floor >= 10 ? 0 : 1)}×`;
}

function stat(f, statistic = 'median') {
  return f && !f.na && f.unit !== 'launches' ? f[statistic] : null;
}

function pad(value, width) {
  const s = String(value);
  return s + ' '.repeat(Math.max(0, width - [...s].length));
}

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...String(r[i] ?? '')].length)));
  return rows.map((r) => r.map((c, i) => pad(c ?? '', widths[i])).join('  ').trimEnd()).join('\n');
}

/** Why a figure is n/a, for the lines under the table. */
function naNotes(results) {
  const notes = [];
  for (const [profile, targets] of Object.entries(results.figures)) {
    for (const [target, figures] of Object.entries(targets)) {
      for (const [name, f] of Object.entries(figures)) {
        // A profile that does not scroll at a finger's speed has no such figures, by its settings.
        if (name.startsWith('finger') && !results.settings.fingerProfiles.includes(profile)) continue;
        if (f?.na && !f.leftOut) notes.push(`${profile} ${target} ${name}: n/a, ${f.reason}`);
      }
    }
  }
  for (const [target, lh] of Object.entries(results.lighthouse)) {
    if (lh?.leftOut) continue;
    if (lh?.na) notes.push(`lighthouse ${target}: n/a, ${lh.reason}`);
    else for (const [category, audits] of Object.entries(lh?.unscored ?? {})) notes.push(`lighthouse ${target} ${category}: n/a, no score (${audits.join('; ')})`);
  }
  for (const [target, b] of Object.entries(results.bytes.firstScreen)) if (b?.na) notes.push(`bytes ${target}: n/a, ${b.reason}`);
  if (results.node?.na && !results.node.leftOut) notes.push(`node figures: n/a, ${results.node.reason}`);
  return [...new Set(notes)];
}

/** Lighthouse's timings and the audits that cost it points, under the table. */
function lighthouseLines(lighthouse) {
  const lines = [];
  const ms = (v) => (v === null || v === undefined ? 'n/a' : `${Math.round(v)} ms`);
  for (const [target, lh] of Object.entries(lighthouse)) {
    if (!lh || lh.na) continue;
    const m = lh.metrics;
    lines.push(`Lighthouse ${target} (simulated mobile): FCP ${ms(m.firstContentfulPaintMs)}, LCP ${ms(m.largestContentfulPaintMs)}, TBT ${ms(m.totalBlockingTimeMs)}, speed index ${ms(m.speedIndexMs)}, CLS ${m.cumulativeLayoutShift ?? 'n/a'}`);
    for (const [category, audits] of Object.entries(lh.missed ?? {})) {
      if (audits.length) lines.push(`  ${category} lost points on: ${audits.map((a) => `${a.id} (${a.displayValue ?? a.score})`).join(', ')}`);
    }
  }
  return lines.length ? [...lines, ''] : [];
}

/** The plain statement of what was and was not slowed in the throttled profile. */
function throttleLines(results) {
  const lines = [];
  for (const [profileName, byTarget] of Object.entries(results.workerThrottle)) {
    const profile = results.settings.profiles[profileName];
    if (!profile || profile.cpuSlowdown === 1) continue;
    for (const [target, t] of Object.entries(byTarget)) {
      if (t.workers === 0) continue;
      const who = target === 'app' ? "the app's workers" : "the floor's star worker";
      const were = target === 'app' ? 'were' : 'was';
      lines.push(
        t.slowed
          ? `${profileName}: the page and ${who} (${t.urls.join(', ')}) both ran ${profile.cpuSlowdown}× slower.`
          : `${profileName}: only the page's main thread ran ${profile.cpuSlowdown}× slower; ${who} (${t.urls.join(', ')}) ${were} NOT slowed and ran at this machine's full speed (Chromium answered the throttle with "${t.answers.join('"; "')}"), so the busy time is counted into the figures below.`,
      );
    }
  }
  return lines;
}

/** "app / floor" of a part of two timed figures (the workers' busy time, the measured figure). */
function pair(app, floor, part, statistic) {
  const get = (f) => (f && !f.na && f[part] ? f[part][statistic] : null);
  const a = get(app);
  const f = get(floor);
  if (a === null && f === null) return '';
  const n = (v) => (v === null ? '–' : number(v, '').trim());
  return `${n(a)} / ${n(f)} ms`;
}

/** Which targets took the slow network, as they answered, per profile and target. */
function slowNetworkLines(results) {
  const lines = [];
  for (const [profileName, byTarget] of Object.entries(results.raw)) {
    for (const [target, runs] of Object.entries(byTarget)) {
      const answers = runs.flatMap((r) => r.slow?.network?.targets ?? []);
      if (!runs.some((r) => r.slow?.network)) continue;
      const kinds = [...new Set(answers.map((a) => `${a.type} ${new URL(a.url).pathname.split('/').pop()}: ${a.answer}`))];
      lines.push(`${profileName} ${target} over the slow network: the page${kinds.length ? `; ${kinds.join('; ')}` : ' (no worker or service worker started before home)'}.`);
    }
  }
  return lines;
}

function profileRows(results, profileName) {
  const figures = results.figures[profileName];
  if (!figures) return [];
  const { app, floor } = figures;
  const goals = profileName === 'phone' ? results.goals : [];
  const goalOf = (name, statistic) => goals.find((g) => g.figure === name && (g.statistic === statistic || g.statistic === 'launches'));
  const goalCells = (name, statistic) => {
    const g = goalOf(name, statistic);
    if (!g) return ['', ''];
    const bound = typeof g.bound === 'number' ? `≤ ${number(g.bound, 'ms')}` : g.goal;
    return [bound, MARK[g.met] ?? 'n/a'];
  };
  const row = (label, name, statistic = 'median') => {
    const cells = [
      label,
      text(app?.[name], statistic),
      text(floor?.[name], statistic),
      ratio(stat(app?.[name], statistic), stat(floor?.[name], statistic)),
      ...goalCells(name, statistic),
      pair(app?.[name], floor?.[name], 'workersBusy', statistic),
      pair(app?.[name], floor?.[name], 'measured', statistic),
    ];
    // A figure neither target took by the run's settings (BENCH_ONLY) is left out of the table.
    cells.leftOut = !!app?.[name]?.leftOut && (!floor?.[name] || !!floor[name].na);
    return cells;
  };
  const expect = results.expect;
  const p = results.settings.profiles[profileName];
  const slow = results.settings.slowNetwork;
  const rows = [
    [`${profileName} (${p.viewport.width} × ${p.viewport.height}, CPU ${p.cpuSlowdown}×)`, 'app', 'floor', 'app ÷ floor', 'goal', 'met', 'workers busy, app / floor', 'as measured, app / floor'],
    row('1  launch → first paint', 'coldFirstPaintMs'),
    row('1  … splash picture box in the first painted frame', 'coldSplashBoxInFirstPaint'),
    row('1  launch → splash picture shown', 'coldSplashMs'),
    row('2  launch → home screen still', 'coldHomeStillMs'),
    row('2  … overhead over 3.6 s', 'coldHomeStillOverheadMs'),
    row('2  second visit (service worker): first paint', 'warmFirstPaintMs'),
    row('2  … splash picture box in the first painted frame', 'warmSplashBoxInFirstPaint'),
    row('2  … home screen still, overhead over 3.6 s', 'warmHomeStillOverheadMs'),
    row(`2  launch over a slow network (${(slow.downloadThroughput * 8) / 1e6} Mbit/s, ${slow.latency} ms): first paint`, 'slowFirstPaintMs'),
    row('2  … splash picture shown', 'slowSplashMs'),
    row('2  … home screen still, overhead over 3.6 s', 'slowHomeStillOverheadMs'),
    row(`3  tile → first row, overhead over 0.5 s: ${expect.small.title} (${expect.small.rows})`, 'tileSmallOverheadMs'),
    row(`3  … ${expect.large.title} (${expect.large.rows})`, 'tileLargeOverheadMs'),
    row('3  … first tap after launch', 'tileFirstTapOverheadMs'),
    row('4  keystroke → list updated, median', 'keystrokeMs'),
    row('4  … p95', 'keystrokeMs', 'p95'),
    row('4  … of which work (keydown → last DOM change), p95', 'keystrokeWorkMs', 'p95'),
    row('5  favourite tap → filled star', 'favouriteTapMs'),
    row('5  favourite tap → stored, its message shown', 'favouriteStoredMs'),
    row('D  window holding the database closed → the waiting one\'s home drawn', 'handOverMs'),
    row('D  favourite tap → stored, behind a read of 95,000 favourites', 'starStoredMs'),
    row('V  loudspeaker tap → first sample, built-in voice, first use (cold)', 'voiceColdMs'),
    row('V  … loaded (warm)', 'voiceWarmMs'),
    // A profile that does not scroll at a finger's speed leaves those rows out rather than show n/a.
    ...(results.settings.fingerProfiles.includes(profileName)
      ? [
          row(`6  scrolling ${expect.searchRows} rows at ${FINGER_PX_PER_S} px/s: long frames`, 'fingerLongFrames'),
          row('6  … of frames', 'fingerFrames'),
          row('6  … worst frame', 'fingerWorstFrameMs'),
        ]
      : []),
    row(`6  flung through ${expect.searchRows} rows in 2 s: long frames`, 'flingLongFrames'),
    row('6  … of frames', 'flingFrames'),
    row('6  … worst frame', 'flingWorstFrameMs'),
    row('6  idle page: long frames of 60', 'idleLongFrames'),
    row('8  JS heap after the tour: page', 'heapMB'),
    row('8  … worker', 'workerHeapMB'),
    row('8  … page + worker', 'pageAndWorkerHeapMB'),
    row('8  … array buffers of page + workers (the voice\'s memory among them)', 'arrayBufferMB'),
    row('8  … WebAssembly memory of the workers', 'wasmMB'),
    row('8  page + worker heaps, array buffers and WebAssembly memory', 'heapWithWasmMB'),
    row('8  beside it: Blink\'s heap (DOM and the like), page + workers', 'embedderMB'),
  ];
  return rows.filter((r) => !r.leftOut);
}

function byteRows(results) {
  const { firstScreen } = results.bytes;
  const app = firstScreen.app?.na ? null : firstScreen.app;
  const floor = firstScreen.floor?.na ? null : firstScreen.floor;
  const goal = (name) => results.goals.find((g) => g.figure === name);
  const cells = (name) => {
    const g = goal(name);
    return g ? [g.goal, MARK[g.met] ?? 'n/a'] : ['', ''];
  };
  const row = (label, pick, goalName) => {
    const a = app ? pick(app) : null;
    const f = floor ? pick(floor) : null;
    return [label, kb(a), kb(f), ratio(a, f), ...(goalName ? cells(goalName) : ['', ''])];
  };
  const rows = [
    ['bytes (gzip, as the goals count them; brotli goes on the wire where the browser asks; pictures as they are)', 'app', 'floor', 'app ÷ floor', 'goal', 'met'],
    row('7  before the splash', (b) => b.beforeSplash.wire, 'beforeSplashKB'),
    row('7  first screen: all fetched before the home screen stood still', (b) => b.totalWire),
  ];
  for (const kind of KINDS) {
    if (!app?.byKind[kind] && !floor?.byKind[kind]) continue;
    rows.push(row(`7  … ${kind}`, (b) => b.byKind[kind]?.wire ?? 0));
  }
  rows.push(row('7  page scripts + styles (the earlier first-screen figure)', (b) => b.pageScriptsAndStylesWire, 'pageScriptsAndStylesKB'));
  const lh = (target, category) => {
    const r = results.lighthouse[target];
    return !r || r.na ? 'n/a' : String(r.scores[category] ?? 'n/a');
  };
  const lighthouseRows = results.lighthouse.app?.leftOut ? [] : [['performance', 'performance'], ['accessibility', 'accessibility'], ['best-practices', 'best practices']];
  for (const [category, label] of lighthouseRows) {
    const g = goal(`lighthouse.${category}`);
    rows.push([`9  Lighthouse ${label} (phone)`, lh('app', category), lh('floor', category), '', g?.goal ?? '', MARK[g?.met] ?? 'n/a']);
  }
  return rows;
}

export function formatReport(results) {
  const { goals, node } = results;
  const ops = (f) => (f ? `${f.opsPerSecond.toLocaleString('en-US')} ops/s (${f.msPerOp} ms)` : 'n/a');
  const m = results.machine;
  const met = goals.filter((g) => g.met === true).length;
  const missed = goals.filter((g) => g.met === false).length;
  const unknown = goals.filter((g) => g.met === null).length;
  const sections = Object.keys(results.figures).map((profile) => table(profileRows(results, profile)));
  const nodeRows = [
    ['Node, the app\'s own modules', 'app'],
    ['N  searchBook over the index', node?.na ? 'n/a' : ops(node.searchBook)],
    ['N  decode the largest phrase file', node?.na ? 'n/a' : ops(node.decodeLargestPhraseFile)],
    ['N  DAO insert / lookup / delete', node?.na ? 'n/a' : ops(node.daoRoundTrip)],
  ];
  const composition = (results.bytes.firstScreenComposition ?? []).slice(0, 6);
  const code = results.code;
  const lines = [
    `Lexivora benchmark, ${results.date}: medians of ${results.settings.runs} alternating app / floor runs per profile${results.settings.only ? `, only ${results.settings.only.join(', ')}` : ''}`,
    `Code: ${code?.commit ? `${code.commit.slice(0, 12)} "${code.subject}"${code.clean ? '' : ', with changes not committed'}` : `unknown (${code?.reason})`}`,
    `${m.os}; ${m.cpu}, ${m.cores} cores, ${m.memoryGB} GB; Node ${m.node}; Chromium ${m.chromium}`,
    `Machine load (1, 5, 15 min): ${m.loadAverageAtStart.join(', ')} at the start, ${m.loadAverageAtEnd.join(', ')} at the end, on ${m.cores} cores.`,
    `The floor is bench/floor/: the same work as a plain page, measured in the same runs, browser and throttling. The goals hold on the ${goals[0]?.profile ?? 'phone'} profile.`,
    ...throttleLines(results),
    ...slowNetworkLines(results),
    'Timed figures are given with the workers counted: each worker\'s busy time in the step (from its CPU profile) added (slowdown - 1) times, as if the page had waited for all of it; work inside a fixed wait (the splash, the listing\'s 500 ms) counts only as far as, slowed, it would run past the wait. Beside them: the workers\' busy time in the step and the figure as measured.',
    '',
    ...sections.flatMap((s) => [s, '']),
    table(byteRows(results)),
    `Built-in voice: engine + voice data ${results.bytes.voice?.files?.length ? `${kb(results.bytes.voice.raw)} raw, ${kb(results.bytes.voice.gzip)} gzip (goal < 3000 kB gzip)` : 'n/a'}.`,
    `App files: the WebAssembly file ${results.bytes.wasm.map((w) => `${kb(w.raw)} raw, ${kb(w.gzip)} gzip`).join('; ') || 'n/a'}; the whole precache ${results.bytes.precache.na ? 'n/a' : `${kb(results.bytes.precache.raw)} raw, ${kb(results.bytes.precache.gzip)} gzip in ${results.bytes.precache.entries} entries`}.`,
    '',
    ...(node?.leftOut ? [] : [table(nodeRows), '']),
    ...lighthouseLines(results.lighthouse),
    ...(composition.length ? [`App first-screen page scripts by owner (share of gzip): ${composition.map((g) => `${g.owner} ${kb(g.shareGzip)}`).join(', ')}`, ''] : []),
    `Goals: ${met} met, ${missed} missed${unknown ? `, ${unknown} n/a` : ''}.`,
    ...naNotes(results).map((n) => `  ${n}`),
  ];
  return lines.join('\n');
}

export function writeResults(file, results) {
  fs.writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}
