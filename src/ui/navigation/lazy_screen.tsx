import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';
import { lx } from '../theme/tokens';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is its own chunk, so the first load carries only the home screen.
 * A chunk fetched ahead (see `preloadScreensWhenIdle`) is used at once, without a fallback frame.
 * With `ahead: false` it is left out of that and fetched when the screen is first opened (the
 * service worker still keeps it for offline use).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, { ahead = true }: { ahead?: boolean } = {}) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (offline before the first full visit) is tried again next time.
        loading = undefined;
        throw error;
      },
    ));
  if (ahead) loaders.push(preload);
  const Lazy = lazy(async () => ({ default: await preload() }));
  return Object.assign(function Screen(props: P) {
    // Chosen once per screen, so a chunk arriving later does not remount a screen already open.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<div style={{ flex: 1, background: lx('bg') }} />}>
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  }, { preload: (): Promise<unknown> => preload().catch(() => undefined) });
}

/** Fetches every lazy screen's chunk now; a failure only means that screen loads when opened. */
export function preloadScreens(): Promise<void> {
  return Promise.all(loaders.map((preload) => preload().catch(() => undefined))).then(() => undefined);
}

/**
 * Fetches the screens' chunks once the page is idle (the home screen calls it once it stands
 * still), so the first tap on a tile does not wait for code. Returns a function that calls it off.
 */
export function preloadScreensWhenIdle(): () => void {
  return whenIdle(() => void preloadScreens());
}

/** Runs `work` in the page's next idle period (at once where there are none to wait for). */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(work, { timeout: 2000 });
  return () => cancelIdleCallback(idle);
}
