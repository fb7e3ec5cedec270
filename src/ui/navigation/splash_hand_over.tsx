import { Suspense, useLayoutEffect, type ReactNode } from 'react';
import { afterNextPaint } from '../hooks/after_paint';
import { removeStaticSplash } from './static_splash';

/**
 * Shows `children` in place of the splash the page painted: they are drawn under it first, and it
 * is taken away only once the frame that holds them is out, so that no frame shows neither. While
 * their code is still on its way, the splash stays.
 */
export function InPlaceOfSplash({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <HandOverOnceDrawn />
      {children}
    </Suspense>
  );
}

/** Committed together with what takes the splash's place, and so drawn in the same frame. */
function HandOverOnceDrawn() {
  useLayoutEffect(() => afterNextPaint(removeStaticSplash), []);
  return null;
}
