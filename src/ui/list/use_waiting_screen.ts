import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useRedraw } from '../hooks/use_redraw';
import { useScreenOpenedAt } from '../navigation/navigator';

export interface WaitingScreen {
  /** True from creation until the wait is over. */
  isLoading: boolean;
  /** The draw generation: bumped when the wait ends and at every `redraw()`. */
  generation: number;
  /** Redraws while the screen is there; after its removal a late completion changes nothing. */
  redraw: () => void;
  /** Whether the screen is still there. */
  alive: RefObject<boolean>;
}

/**
 * The life of a list screen: a progress indicator for a fixed time after creation, then a
 * redraw; and on removal, no timer left behind and `onRemoved` (stopping the screen's speech).
 *
 * `prepare`, when given, is the first drawing's own work (its reads), started the moment the
 * wait is over; the wait gives way once it has settled, so the progress indicator gives way to
 * the finished drawing in one step rather than through a drawing that still waits for its reads.
 */
export function useWaitingScreen(waitMs: number, onRemoved?: () => void, prepare?: RefObject<(() => Promise<unknown>) | null>): WaitingScreen {
  const [isLoading, setIsLoading] = useState(true);
  // The wait counts from the tap that asked for the screen (its creation outside a screen stack),
  // not from the end of its first commit, which on a slow phone can take a good part of a frame.
  const openedAt = useScreenOpenedAt();
  const [createdAt] = useState(() => openedAt ?? performance.now());
  const [generation, bump] = useRedraw();
  const alive = useRef(true);
  const removed = useRef(onRemoved);

  useEffect(() => {
    alive.current = true;
    const left = Math.max(0, waitMs - (performance.now() - createdAt));
    const over = () => {
      setIsLoading(false);
      bump();
    };
    const timer = setTimeout(() => {
      const work = prepare?.current?.();
      if (!work) return over();
      const settled = () => {
        if (alive.current) over();
      };
      work.then(settled, settled);
    }, left);
    const stop = removed.current;
    return () => {
      clearTimeout(timer);
      alive.current = false;
      stop?.();
    };
  }, [bump, waitMs, createdAt, prepare]);

  const redraw = useCallback(() => {
    if (alive.current) bump();
  }, [bump]);

  return { isLoading, generation, redraw, alive };
}
