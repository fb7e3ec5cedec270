// Small statistics for the benchmark figures: every figure is a median (and, where asked, a 95th
// percentile) of the samples of several runs, never a single run.

/** The value below which `p` (0..1) of the samples lie, by linear interpolation between ranks. */
export function percentile(samples, p) {
  const sorted = samples.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const rank = (sorted.length - 1) * p;
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

export function median(samples) {
  return percentile(samples, 0.5);
}

/** A figure made of samples: median, p95, min, max and the samples themselves, rounded for reading. */
export function summarize(samples, { unit, p95 = false, digits = 1 } = {}) {
  const round = (v) => (v === null ? null : Number(v.toFixed(digits)));
  return {
    unit,
    median: round(median(samples)),
    ...(p95 ? { p95: round(percentile(samples, 0.95)) } : {}),
    min: round(percentile(samples, 0)),
    max: round(percentile(samples, 1)),
    n: samples.length,
    samples: samples.map(round),
  };
}

/** A figure that could not be taken, with the reason, in the place of its numbers. */
export function notAvailable(reason) {
  return { na: true, reason };
}
