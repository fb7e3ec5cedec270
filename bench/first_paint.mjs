// Whether the splash picture's box was in the first frame that painted anything. The probe logs,
// in every frame's animation callback from the very first, the state of the splash picture; the
// browser's paint timing says when the first paint's frame ran its paint step. The frame that
// painted first is the last one that began at or before that moment.

/**
 * `frames`: [{ t, splash: { present, laidOut, arrived, entrance } }] in frame order;
 * `paints`: the paint entries ({ type: 'paint', name, time, paintTime }).
 */
export function splashAtFirstPaint(frames, paints) {
  const entries = (paints ?? []).filter((p) => p.type === 'paint');
  const first = entries.find((p) => p.name === 'first-paint') ?? entries.find((p) => p.name === 'first-contentful-paint');
  if (!first) return { known: false, reason: 'the browser reported no paint' };
  const at = typeof first.paintTime === 'number' ? first.paintTime : first.time;
  let frame = null;
  for (const f of frames ?? []) if (f.t <= at) frame = f;
  if (!frame) return { known: false, firstPaintMs: round(at), reason: 'the first paint came before the first frame the probe saw' };
  const splash = frame.splash ?? { present: false };
  const entrance = splash.entrance ?? null;
  return {
    known: true,
    firstPaintMs: round(at),
    shownMs: round(first.time),
    frameMs: round(frame.t),
    boxInFirstPaint: !!splash.laidOut,
    pictureArrived: !!splash.arrived,
    entranceRunning: !!entrance && (entrance.pending || entrance.playState === 'running'),
    // Where the first frame was painted from: nothing of the splash yet, its box, or the whole picture.
    state: !splash.present ? 'no splash in the page yet' : !splash.laidOut ? 'splash not laid out' : splash.arrived ? 'picture painted' : 'box laid out, picture still arriving',
  };
}

const round = (v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v);
