import { afterNextPaint } from '../hooks/after_paint';

/**
 * The splash that index.html paints from the page's first frame, before any script has run. The
 * app only reads how far its entrance has gone and takes it away; its look lives in index.html.
 */
export const STATIC_SPLASH_ID = 'splash';
const LOGO_ID = 'splash-logo';

export function staticSplash(): HTMLElement | null {
  return document.getElementById(STATIC_SPLASH_ID);
}

/**
 * How long ago the splash's entrance began, in ms, by its own animation; 0 when it has not begun
 * or cannot be read (then the wait is counted from now). The document's timeline counts from the
 * page's time origin, as `performance.now()` does; its own current time is that of the last frame,
 * which lags behind while start-up keeps the page from drawing.
 */
export function splashElapsedMs(): number {
  const logo = document.getElementById(LOGO_ID);
  const entrance = typeof logo?.getAnimations === 'function' ? logo.getAnimations()[0] : undefined;
  const started = entrance?.startTime;
  if (typeof started !== 'number' || typeof document.timeline?.currentTime !== 'number') return 0;
  return Math.max(0, performance.now() - started);
}

/**
 * Once the logo has arrived, draws its picture anew where it stands: a picture that slid in from
 * outside the window is not counted as the page's largest content, a picture painted in place is.
 */
export function redrawLogoOnArrival(): () => void {
  const logo = document.getElementById(LOGO_ID);
  if (!logo) return () => {};
  const redraw = () => {
    const picture = logo.querySelector('img');
    if (picture) picture.replaceWith(picture.cloneNode(true));
  };
  const entrance = typeof logo.getAnimations === 'function' ? logo.getAnimations()[0] : undefined;
  if (!entrance) {
    redraw();
    return () => {};
  }
  let live = true;
  entrance.finished.then(() => live && redraw(), () => undefined);
  return () => {
    live = false;
  };
}

/**
 * Runs `callback` once the logo stands where it arrived and has been drawn there: at once when it
 * has no entrance to wait for. Returns a function that calls it off.
 */
export function whenLogoArrived(callback: () => void): () => void {
  const logo = document.getElementById(LOGO_ID);
  const entrance = typeof logo?.getAnimations === 'function' ? logo.getAnimations()[0] : undefined;
  let cancel = () => {};
  let live = true;
  const arrived = () => {
    if (live) cancel = afterNextPaint(callback);
  };
  if (!entrance) arrived();
  else entrance.finished.then(arrived, arrived);
  return () => {
    live = false;
    cancel();
  };
}

export function removeStaticSplash(): void {
  staticSplash()?.remove();
}
