import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { lazy, Suspense, useCallback, useRef, useState, type ButtonHTMLAttributes, type ComponentType, type PointerEvent, type Ref, type RefAttributes } from 'react';
import './rows.css';

// Material's ripple brings its styling engine along; it is fetched at the first press only, so
// the first screen needs none of it. The declaration types the ripple as its render function; at
// run time it is a ref-taking component.
const Ripple = lazy(() =>
  import('@mui/material/ButtonBase/TouchRipple').then((m) => ({
    default: m.default as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>,
  })),
);

/**
 * A plain button with Material's touch ripple, for the many buttons of list rows. The ripple is
 * mounted at the first press only (as Material's own buttons do), and the button carries none of
 * the per-instance styling work of MUI's ButtonBase, so building a row stays cheap.
 */
export function RippleButton({ center = false, className, children, onPointerDown, onPointerUp, onPointerLeave, ...rest }: ButtonHTMLAttributes<HTMLButtonElement> & { center?: boolean; ref?: Ref<HTMLButtonElement> }) {
  const ripple = useRef<TouchRippleActions>(null);
  const [mounted, setMounted] = useState(false);
  // A press that came before the ripple was there: shown as soon as the ripple is mounted.
  const early = useRef<{ event: PointerEvent<HTMLButtonElement>; released: boolean } | null>(null);

  // Called by the ripple once it is there, which may be a while after the press that asked for it.
  const attach = useCallback((actions: TouchRippleActions | null) => {
    ripple.current = actions;
    const press = early.current;
    if (!actions || !press) return;
    early.current = null;
    actions.start(press.event, { center });
    if (press.released) actions.stop(press.event);
  }, [center]);

  const down = (event: PointerEvent<HTMLButtonElement>) => {
    onPointerDown?.(event);
    if (event.button !== 0) return;
    if (ripple.current) ripple.current.start(event, { center });
    else {
      early.current = { event, released: false };
      setMounted(true);
    }
  };
  const up = (event: PointerEvent<HTMLButtonElement>) => {
    if (early.current) early.current.released = true;
    ripple.current?.stop(event);
  };

  return (
    <button
      type="button"
      className={className ? `lx-button ${className}` : 'lx-button'}
      onPointerDown={down}
      onPointerUp={(event) => {
        onPointerUp?.(event);
        up(event);
      }}
      onPointerLeave={(event) => {
        onPointerLeave?.(event);
        up(event);
      }}
      {...rest}
    >
      {children}
      {mounted && (
        <Suspense fallback={null}>
          <Ripple ref={attach} center={center} />
        </Suspense>
      )}
    </button>
  );
}
