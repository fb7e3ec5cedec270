// The goals the figures are held to: each a median over the runs on the phone profile, and for
// the overheads also one frame on desktop.
const FRAME_MS = 16.7;

const under = (limit) => ({ test: (v) => v < limit, text: `< ${limit}` });
const exactly = (limit) => ({ test: (v) => v === limit, text: `= ${limit}` });

/** [figure, statistic, profile, bound, unit] */
export const GOALS = [
  ['homeStillOverheadMs', 'median', 'phone', under(50), 'ms'],
  ['homeStillOverheadMs', 'median', 'desktop', under(FRAME_MS), 'ms'],
  ['tileSmallOverheadMs', 'median', 'phone', under(50), 'ms'],
  ['tileSmallOverheadMs', 'median', 'desktop', under(FRAME_MS), 'ms'],
  ['tileLargeOverheadMs', 'median', 'phone', under(50), 'ms'],
  ['tileLargeOverheadMs', 'median', 'desktop', under(FRAME_MS), 'ms'],
  ['favouriteTapMs', 'median', 'phone', under(50), 'ms'],
  ['favouriteTapMs', 'median', 'desktop', under(FRAME_MS), 'ms'],
  ['keystrokeMs', 'p95', 'phone', under(FRAME_MS), 'ms'],
  ['scrollLongFrames', 'median', 'phone', exactly(0), 'frames'],
  ['heapMB', 'median', 'phone', under(15), 'MB'],
  ['voiceWarmMs', 'median', 'phone', under(150), 'ms'],
  ['voiceColdMs', 'median', 'phone', under(1000), 'ms'],
];

export const BYTES_GOAL_KB = 150;
export const LIGHTHOUSE_GOAL = 100;

/** Every goal with its figure and whether it is met (null when the figure is n/a). */
export function checkGoals({ figures, bytes, lighthouse }) {
  const results = GOALS.map(([name, stat, profile, bound, unit]) => {
    const f = figures[profile]?.[name];
    const value = f && !f.na ? f[stat] : null;
    return { figure: name, statistic: stat, profile, goal: `${bound.text} ${unit}`, value, met: value === null ? null : bound.test(value), ...(f?.na ? { na: f.reason } : {}) };
  });
  const kb = bytes.firstLoad?.na ? null : bytes.firstLoad.totalGzip / 1000;
  results.push({ figure: 'firstLoadGzipKB', statistic: 'value', profile: 'any', goal: `< ${BYTES_GOAL_KB} kB`, value: kb === null ? null : Number(kb.toFixed(1)), met: kb === null ? null : kb < BYTES_GOAL_KB });
  for (const category of ['performance', 'accessibility', 'best-practices']) {
    const score = lighthouse?.na ? null : (lighthouse?.scores?.[category] ?? null);
    const why = lighthouse?.na ? lighthouse.reason : score === null ? `no score: ${(lighthouse?.unscored?.[category] ?? []).join('; ')}` : null;
    results.push({ figure: `lighthouse.${category}`, statistic: 'score', profile: 'phone', goal: `= ${LIGHTHOUSE_GOAL}`, value: score, met: score === null ? null : score === LIGHTHOUSE_GOAL, ...(why ? { na: why } : {}) });
  }
  return results;
}
