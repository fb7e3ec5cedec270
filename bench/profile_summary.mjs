// Where the time of one step went, from a Chromium trace and V8 CPU profiles: busy time per thread
// and, on each thread, the exclusive time per trace event (script, style, layout, paint, raster…);
// JS self time per module (an unminified build marks each module's start with a "// path" line)
// and per function.

/**
 * The exclusive time of the trace's complete events between `from` and `to` (µs, trace clock),
 * per thread name and event name. Nested events are subtracted from the one around them.
 */
export function traceTimes(events, { from = -Infinity, to = Infinity } = {}) {
  const names = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || typeof e.dur !== 'number' || e.ts + e.dur < from || e.ts > to) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  const threads = new Map();
  for (const [key, list] of byThread) {
    list.sort((x, y) => x.ts - y.ts || y.dur - x.dur);
    // A stack of the events open at each moment: an event's own time is its span less the spans
    // of the events directly inside it; the thread's busy time is the span of its outermost events.
    const totals = new Map();
    const open = [];
    let busy = 0;
    const close = () => {
      const done = open.pop();
      totals.set(done.name, (totals.get(done.name) ?? 0) + done.self);
    };
    for (const e of list) {
      const start = Math.max(e.ts, from);
      const end = Math.min(e.ts + e.dur, to);
      while (open.length && open[open.length - 1].end <= start) close();
      const span = Math.max(0, Math.min(end, open.length ? open[open.length - 1].end : end) - start);
      if (open.length) open[open.length - 1].self -= span;
      else busy += span;
      open.push({ name: e.name, end: start + span, self: span });
    }
    while (open.length) close();
    const name = names.get(key) ?? key;
    const entry = threads.get(name) ?? { busyMs: 0, events: new Map() };
    entry.busyMs += busy / 1000;
    for (const [event, us] of totals) entry.events.set(event, (entry.events.get(event) ?? 0) + us / 1000);
    threads.set(name, entry);
  }
  return [...threads.entries()]
    .map(([thread, { busyMs, events }]) => ({
      thread,
      busyMs: round(busyMs),
      events: [...events.entries()].map(([event, ms]) => ({ event, ms: round(ms) })).filter((e) => e.ms > 0).sort((a, b) => b.ms - a.ms),
    }))
    .sort((a, b) => b.busyMs - a.busyMs);
}

/** Maps a script's line to its module, from the "// node_modules/…" and "// src/…" lines of an unminified build. */
export function moduleMap(scripts) {
  const maps = new Map();
  for (const [url, text] of scripts) {
    const marks = [];
    text.split('\n').forEach((line, i) => {
      const m = line.match(/^\/\/ ((?:node_modules|src)\/\S+|\\0\S+)\s*$/);
      if (m) marks.push({ line: i, module: m[1] });
    });
    maps.set(url, marks);
  }
  return (url, line) => {
    const marks = maps.get(url);
    if (!marks) return null;
    let found = null;
    for (const mark of marks) {
      if (mark.line > line) break;
      found = mark.module;
    }
    return found;
  };
}

/** An npm package or an app folder, from a module path. */
export function ownerOf(module) {
  if (!module) return null;
  const pkg = module.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const src = module.match(/^src\/(?:([^/]+)\/)?/);
  if (src) return src[1] ? `src/${src[1]}/` : 'src/';
  return module;
}

/** Self time (ms) per module owner and per function of a V8 CPU profile. */
export function cpuTimes(profile, moduleOf) {
  const self = new Map();
  const deltas = profile.timeDeltas ?? [];
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0) / 1000));
  const owners = new Map();
  const functions = new Map();
  let total = 0;
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0;
    if (!ms) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    if (functionName === '(idle)') continue;
    total += ms;
    const path = url ? new URL(url).pathname : '';
    const owner = functionName.startsWith('(') ? functionName : (ownerOf(moduleOf(path, lineNumber)) ?? (path || '(native)'));
    owners.set(owner, (owners.get(owner) ?? 0) + ms);
    const fn = `${functionName || '(anonymous)'} ${moduleOf(path, lineNumber) ?? path.split('/').pop() ?? ''}:${lineNumber + 1}`.trim();
    functions.set(fn, (functions.get(fn) ?? 0) + ms);
  }
  const top = (map, n) => [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, n).map(([name, ms]) => ({ name, ms: round(ms) }));
  return { totalMs: round(total), owners: top(owners, 10), functions: top(functions, 12) };
}

const round = (v) => Math.round(v * 10) / 10;
