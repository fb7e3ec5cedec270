// The printed table and bench/results.json.
import fs from 'node:fs';

const MARK = { true: '✓', false: '✗' };

function goalFor(goals, figure, statistic, profile) {
  return goals.find((g) => g.figure === figure && g.statistic === statistic && (g.profile === profile || g.profile === 'any'));
}

function number(v, unit) {
  if (v === null || v === undefined) return 'n/a';
  const digits = unit === '' || Math.abs(v) >= 100 ? 0 : 1;
  return `${v.toFixed(digits)} ${unit}`.trim();
}

/** One cell: the figure's statistic, and the goal's mark where a goal applies to this profile. */
function cell(figures, goals, profile, name, statistic = 'median') {
  const f = figures[profile]?.[name];
  if (!f) return '';
  if (f.na) return 'n/a';
  const text = number(f[statistic], f.unit === 'frames' ? '' : f.unit);
  const goal = goalFor(goals, name, statistic, profile);
  return goal ? `${text} ${MARK[goal.met] ?? ''}`.trim() : text;
}

function goalText(goals, name, statistic) {
  const phone = goalFor(goals, name, statistic, 'phone');
  const desktop = goalFor(goals, name, statistic, 'desktop');
  if (!phone && !desktop) return '';
  return [phone && `phone ${phone.goal}`, desktop && `desktop ${desktop.goal}`].filter(Boolean).join(', ');
}

function pad(text, width) {
  const s = String(text);
  return s + ' '.repeat(Math.max(0, width - [...s].length));
}

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...String(r[i] ?? '')].length)));
  return rows.map((r) => r.map((c, i) => pad(c ?? '', widths[i])).join('  ').trimEnd()).join('\n');
}

/** Why a figure is n/a, for the lines under the table. */
function naNotes(results) {
  const notes = [];
  for (const [profile, figures] of Object.entries(results.figures)) {
    for (const [name, f] of Object.entries(figures)) if (f?.na) notes.push(`${profile} ${name}: n/a, ${f.reason}`);
  }
  if (results.lighthouse?.na) notes.push(`lighthouse: n/a, ${results.lighthouse.reason}`);
  else for (const [category, audits] of Object.entries(results.lighthouse?.unscored ?? {})) notes.push(`lighthouse ${category}: n/a, no score (${audits.join('; ')})`);
  for (const [name, b] of Object.entries(results.bytes)) if (b?.na) notes.push(`bytes ${name}: n/a, ${b.reason}`);
  if (results.node?.na) notes.push(`node figures: n/a, ${results.node.reason}`);
  return notes;
}

/** Lighthouse's timings and the audits that cost it points, under the table. */
function lighthouseLines(lighthouse) {
  if (!lighthouse || lighthouse.na) return [];
  const ms = (v) => (v === null || v === undefined ? 'n/a' : `${Math.round(v)} ms`);
  const m = lighthouse.metrics;
  const lines = [`Lighthouse (simulated mobile): FCP ${ms(m.firstContentfulPaintMs)}, LCP ${ms(m.largestContentfulPaintMs)}, TBT ${ms(m.totalBlockingTimeMs)}, speed index ${ms(m.speedIndexMs)}, CLS ${m.cumulativeLayoutShift ?? 'n/a'}`];
  for (const [category, audits] of Object.entries(lighthouse.missed ?? {})) {
    if (audits.length) lines.push(`  ${category} lost points on: ${audits.map((a) => `${a.id} (${a.displayValue ?? a.score})`).join(', ')}`);
  }
  return [...lines, ''];
}

export function formatReport(results) {
  const { figures, goals, bytes, lighthouse, node, expect } = results;
  const row = (label, name, statistic = 'median') => [label, cell(figures, goals, 'desktop', name, statistic), cell(figures, goals, 'phone', name, statistic), goalText(goals, name, statistic)];
  const kb = (b) => `${(b / 1000).toFixed(1)} kB`;
  const firstLoadGoal = goals.find((g) => g.figure === 'firstLoadGzipKB');
  const lh = (category) => {
    if (!lighthouse || lighthouse.na) return 'n/a';
    const goal = goals.find((g) => g.figure === `lighthouse.${category}`);
    const score = lighthouse.scores[category];
    return `${score ?? 'n/a'} ${MARK[goal?.met] ?? ''}`.trim();
  };
  const ops = (f) => (f ? `${f.opsPerSecond.toLocaleString('en-US')} ops/s (${f.msPerOp} ms)` : 'n/a');
  const rows = [
    ['figure', 'desktop / any', 'phone', 'goal'],
    row('1  launch → entry script run (DOMContentLoaded)', 'launchToDomContentLoadedMs'),
    ['1  launch → app root rendered', cell(figures, goals, 'desktop', 'launchToRootRenderedMs'), cell(figures, goals, 'phone', 'launchToRootRenderedMs'), ''],
    row('1  launch → splash picture painted', 'launchToSplashMs'),
    row('2  launch → home screen still', 'launchToHomeStillMs'),
    row('2  … overhead over 3.6 s', 'homeStillOverheadMs'),
    row(`3  tile → first row, overhead over 0.5 s: ${expect.small.title} (${expect.small.rows})`, 'tileSmallOverheadMs'),
    row(`3  … ${expect.large.title} (${expect.large.rows})`, 'tileLargeOverheadMs'),
    row('3  … first tap after launch (loads the listing)', 'tileFirstTapOverheadMs'),
    row('4  keystroke → list updated, median', 'keystrokeMs'),
    row('4  … p95', 'keystrokeMs', 'p95'),
    row('4  … of which work (keydown → last DOM change), median', 'keystrokeWorkMs'),
    row('4  … of which work, p95', 'keystrokeWorkMs', 'p95'),
    row('5  favourite tap → filled star', 'favouriteTapMs'),
    row(`6  scrolling ${expect.searchRows} rows in 2 s: long frames`, 'scrollLongFrames'),
    row('6  … of frames', 'scrollFrames'),
    row('6  … worst frame', 'scrollWorstFrameMs'),
    row('6  … idle page: long frames of 60', 'idleLongFrames'),
    [
      '7  first screen scripts + styles (gzip)',
      bytes.firstLoad.na ? 'n/a' : `${kb(bytes.firstLoad.totalGzip)} ${MARK[firstLoadGoal?.met] ?? ''}`.trim(),
      '',
      firstLoadGoal?.goal ?? '',
    ],
    ['7  WebAssembly (raw / gzip)', bytes.wasm.map((w) => `${kb(w.raw)} / ${kb(w.gzip)}`).join(', ') || 'n/a', '', ''],
    ['7  whole precache (raw / gzip)', bytes.precache.na ? 'n/a' : `${kb(bytes.precache.raw)} / ${kb(bytes.precache.gzip)} in ${bytes.precache.entries} entries`, '', ''],
    row('8  JS heap after the tour', 'heapMB'),
    row('V  loudspeaker tap → first sample, built-in voice, first use (cold)', 'voiceColdMs'),
    row('V  … loaded (warm)', 'voiceWarmMs'),
    ['V  built-in voice: engine + voice data (raw / gzip)', bytes.voice?.files?.length ? `${kb(bytes.voice.raw)} / ${kb(bytes.voice.gzip)}` : 'n/a', '', '< 3000 kB gzip'],
    ['9  Lighthouse performance', '', lh('performance'), 'phone = 100'],
    ['9  Lighthouse accessibility', '', lh('accessibility'), 'phone = 100'],
    ['9  Lighthouse best practices', '', lh('best-practices'), 'phone = 100'],
    ['N  searchBook over the index (Node)', node?.na ? 'n/a' : ops(node.searchBook), '', ''],
    ['N  decode the largest phrase file (Node)', node?.na ? 'n/a' : ops(node.decodeLargestPhraseFile), '', ''],
    ['N  DAO insert / lookup / delete (Node)', node?.na ? 'n/a' : ops(node.daoRoundTrip), '', ''],
  ];
  const m = results.machine;
  const met = goals.filter((g) => g.met === true).length;
  const missed = goals.filter((g) => g.met === false).length;
  const unknown = goals.filter((g) => g.met === null).length;
  const lines = [
    `Lexivora benchmark, ${results.date}: median of ${results.settings.runs} runs per profile`,
    `${m.os}; ${m.cpu}, ${m.cores} cores, ${m.memoryGB} GB; Node ${m.node}; Chromium ${m.chromium}`,
    '',
    table(rows),
    '',
    ...lighthouseLines(lighthouse),
    `First-load scripts by owner (share of gzip): ${(bytes.firstLoadComposition ?? [])
      .slice(0, 6)
      .map((g) => `${g.owner} ${kb(g.shareGzip)}`)
      .join(', ')}`,
    '',
    `Goals: ${met} met, ${missed} missed${unknown ? `, ${unknown} n/a` : ''}.`,
    ...naNotes(results).map((n) => `  ${n}`),
  ];
  return lines.join('\n');
}

export function writeResults(file, results) {
  fs.writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}
