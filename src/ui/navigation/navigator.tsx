import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type ReactElement, type ReactNode } from 'react';
import { focusedControl, focusShownScreen, scrollMemory } from './screen_focus';
import { afterNextPaint } from '../hooks/after_paint';

/**
 * The one screen stack of the app. Screens below the top stay mounted (hidden), so
 * their state survives. The browser's history is the back action: every push adds
 * a history entry, and going back closes the top screen (or the top back handler,
 * such as an open drawer). A screen that is shown takes the focus: the screen below the one
 * closed gets it back on the control that opened that one; a new screen on its heading.
 */
export interface Navigator {
  /**
   * Opens a screen on top; settles when that screen has been closed. `overlay` opens it at once,
   * without the entrance, over the screen below, which stays laid out under it as it was (its
   * rows, their open cards and the control that opened it), only out of reach.
   */
  push(screen: ReactElement, options?: { overlay?: boolean }): Promise<void>;
  /**
   * Puts a screen in place of the top one, without a history entry. `onShown` runs once the
   * frame that first shows it has been drawn (for taking away what covered it meanwhile).
   */
  replace(screen: ReactElement, onShown?: () => void): void;
  /**
   * Renders a screen that is to replace the top one later, laid out but not seen, and told so
   * (`useScreenPhase`), so that it holds back what it does once seen (a banner), and `replace`
   * with this very element has little left to do. It is invisible, or, when something else
   * covers the page meanwhile (`covered`, the page's splash), drawn in full beneath it. It is
   * hidden from assistive technology and takes no input either way. Returns a function that
   * drops it again if it is still waiting.
   */
  prepare(screen: ReactElement, options?: { covered?: boolean }): () => void;
  /** Closes the top screen (through the browser's back action). */
  pop(): void;
  /**
   * Lets something on the top screen (an open drawer) take the next back action.
   * Returns a function to call when it closes by other means.
   */
  interceptBack(onBack: () => void): () => void;
}

interface Entry {
  key: number;
  kind: 'screen' | 'intercept';
  element?: ReactElement;
  onClosed?: () => void;
  onBack?: () => void;
  entering: 'page' | 'slideUp' | 'none';
  /** The control that had the focus when this screen was opened; it gets it back when the screen closes. */
  opener?: HTMLElement | null;
  /** When the screen was asked for: the time of the tap or key that opened it, in the page's clock. */
  openedAt: number;
  /** Runs once the frame that first shows the screen has been drawn. */
  onShown?: () => void;
  /** Prepared beneath something that covers the page. */
  covered?: boolean;
  /** Shown over the screen below, which stays laid out. */
  overlay?: boolean;
}

/**
 * Where a screen is in its life: rendered ahead and not yet seen ('prepared'), arriving on screen
 * ('entering'), or standing still, its entrance over ('settled').
 */
export type ScreenPhase = 'prepared' | 'entering' | 'settled';

const NavigatorContext = createContext<Navigator | null>(null);
const ScreenActiveContext = createContext(true);
const ScreenOpenedAtContext = createContext<number | null>(null);
const ScreenPhaseContext = createContext<ScreenPhase>('settled');

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs a NavigatorHost');
  return nav;
}

/** Whether the screen this component belongs to is the top one (shown). */
export function useScreenActive(): boolean {
  return useContext(ScreenActiveContext);
}

/** Where the screen this component belongs to is in its life (see `ScreenPhase`). */
export function useScreenPhase(): ScreenPhase {
  return useContext(ScreenPhaseContext);
}

/**
 * When the screen this component belongs to was asked for (see `inputTime`), or null outside a
 * screen stack: a screen's fixed wait counts from there.
 */
export function useScreenOpenedAt(): number | null {
  return useContext(ScreenOpenedAtContext);
}

/**
 * The time of the user's input being handled now (the tap or key that opens a screen), in the
 * page's clock; now when there is none. An input whose handling started late (the page was busy)
 * is still counted from when it happened.
 */
function inputTime(): number {
  const now = performance.now();
  const event = (globalThis as { event?: unknown }).event;
  const at = event instanceof Event ? event.timeStamp : NaN;
  // Only a time in this page's clock, and not long past, is taken.
  return at <= now && at > now - 1000 ? at : now;
}

let nextKey = 1;

/** `overlay` is shown above every screen, with the navigator at hand (app-wide notices). */
export function NavigatorHost({ initial, overlay }: { initial: ReactElement; overlay?: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>(() => [{ key: nextKey++, kind: 'screen', element: initial, entering: 'none', openedAt: performance.now() }]);
  const entriesRef = useRef(entries);
  // The one screen rendered ahead of its `replace`, if any.
  const [prepared, setPrepared] = useState<Entry | null>(null);
  const preparedRef = useRef(prepared);
  // History entries we added and have not yet seen popped.
  const depth = useRef(0);
  // The screen shown again after a close, and the control of it that is to get the focus back.
  const returnFocus = useRef<{ key: number; to: HTMLElement | null } | null>(null);
  const takeReturnFocus = useCallback((key: number) => {
    const request = returnFocus.current;
    if (request?.key !== key) return null;
    returnFocus.current = null;
    return request.to;
  }, []);

  const removeTop = useCallback(() => {
    const list = entriesRef.current;
    const top = list[list.length - 1];
    if (list.length <= 1 || !top) return;
    const next = list.slice(0, -1);
    if (top.kind === 'screen') {
      const below = next.filter((e) => e.kind === 'screen').at(-1);
      if (below) returnFocus.current = { key: below.key, to: top.opener ?? null };
    }
    entriesRef.current = next;
    setEntries(next);
    if (top.kind === 'screen') top.onClosed?.();
    else top.onBack?.();
  }, []);

  useEffect(() => {
    const onPop = () => {
      if (depth.current === 0) return;
      depth.current -= 1;
      removeTop();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [removeTop]);

  const nav = useMemo<Navigator>(() => {
    const add = (entry: Entry) => {
      const next = [...entriesRef.current, entry];
      entriesRef.current = next;
      setEntries(next);
      depth.current += 1;
      window.history.pushState({ lexivoraDepth: depth.current }, '');
    };
    return {
      push(screen, options) {
        const overlay = options?.overlay === true;
        return new Promise<void>((resolve) =>
          add({ key: nextKey++, kind: 'screen', element: screen, onClosed: resolve, entering: overlay ? 'none' : 'page', overlay, opener: focusedControl(), openedAt: inputTime() }),
        );
      },
      replace(screen, onShown) {
        const list = entriesRef.current;
        const ready = preparedRef.current;
        // The prepared screen keeps its key, so React reveals the tree it already rendered.
        const key = ready?.element === screen ? ready.key : nextKey++;
        if (ready) {
          preparedRef.current = null;
          setPrepared(null);
        }
        const next = [...list.slice(0, -1), { key, kind: 'screen' as const, element: screen, entering: 'slideUp' as const, openedAt: ready?.element === screen ? ready.openedAt : performance.now(), onShown }];
        entriesRef.current = next;
        setEntries(next);
      },
      prepare(screen, options) {
        const entry: Entry = { key: preparedRef.current?.key ?? nextKey++, kind: 'screen', element: screen, entering: 'none', openedAt: performance.now(), covered: options?.covered };
        preparedRef.current = entry;
        setPrepared(entry);
        return () => {
          if (preparedRef.current !== entry) return;
          preparedRef.current = null;
          setPrepared(null);
        };
      },
      pop() {
        if (depth.current > 0) window.history.back();
      },
      interceptBack(onBack) {
        const entry: Entry = { key: nextKey++, kind: 'intercept', onBack, entering: 'none', openedAt: performance.now() };
        add(entry);
        return () => {
          const list = entriesRef.current;
          if (list[list.length - 1] === entry) {
            // Closed by other means: drop its history entry without calling it again.
            entry.onBack = undefined;
            window.history.back();
          }
        };
      },
    };
  }, []);

  const screens = entries.filter((e) => e.kind === 'screen');
  const top = screens[screens.length - 1];
  // The top screen is laid out, and so is every screen an overlay above it lies over.
  const laidOut = new Set<Entry>();
  for (let i = screens.length - 1; i >= 0; i--) {
    laidOut.add(screens[i]!);
    if (!screens[i]!.overlay) break;
  }
  // One list, so that a prepared screen moving into the stack keeps its place in React's tree.
  const rendered = prepared ? [...screens, prepared] : screens;
  return (
    <NavigatorContext.Provider value={nav}>
      {rendered.map((e) => (
        <ScreenActiveContext.Provider key={e.key} value={e === top}>
          <ScreenOpenedAtContext.Provider value={e.openedAt}>
            <ScreenFrame active={e === top} laidOut={laidOut.has(e)} prepared={e === prepared ? (e.covered ? 'covered' : 'hidden') : null} entering={e.entering} entryKey={e.key} takeReturnFocus={takeReturnFocus} onShown={e.onShown}>
              {e.element}
            </ScreenFrame>
          </ScreenOpenedAtContext.Provider>
        </ScreenActiveContext.Provider>
      ))}
      {overlay}
    </NavigatorContext.Provider>
  );
}

function ScreenFrame({ active, laidOut, prepared, entering, entryKey, takeReturnFocus, onShown, children }: {
  active: boolean;
  /** Shown, or lying under an overlay: laid out even when not active. */
  laidOut: boolean;
  /** Rendered ahead of being shown: invisible, or drawn beneath what covers the page. */
  prepared: 'hidden' | 'covered' | null;
  entering: Entry['entering'];
  entryKey: number;
  takeReturnFocus: (key: number) => HTMLElement | null;
  onShown?: () => void;
  children: ReactNode;
}) {
  // Once the entrance is over its class goes, so the screen is painted once more, in place and
  // unmoved (what the browser's paint timing counts as the screen's content being shown).
  const [entered, setEntered] = useState<Entry['entering'] | null>(null);
  const animated = entering !== 'none' && entered !== entering;
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = frame.current;
    if (!animated || !element) return;
    // Animations inside the screen (ripples, the splash logo) bubble up here too. An entrance cut
    // short (another screen opened on top at once, which hides this one) is over as well: it must
    // not play again when the screen is shown again.
    const onEnd = (event: AnimationEvent) => {
      if (event.target === element) setEntered(entering);
    };
    element.addEventListener('animationend', onEnd);
    element.addEventListener('animationcancel', onEnd);
    return () => {
      element.removeEventListener('animationend', onEnd);
      element.removeEventListener('animationcancel', onEnd);
    };
  }, [animated, entering]);

  const scroll = useRef<ReturnType<typeof scrollMemory> | null>(null);
  useEffect(() => {
    const memory = scrollMemory(frame.current!);
    scroll.current = memory;
    return () => memory.stop();
  }, []);
  // Before the paint, so a screen shown again appears where it was left.
  useLayoutEffect(() => {
    if (active) scroll.current?.restore();
  }, [active]);
  // After the screen's own effects (a drawer opening again), so that they do not take the focus
  // back; and after the screen's first frame, which moving the focus would otherwise hold up by a
  // layout of the whole page.
  useEffect(() => {
    if (!active) return;
    let stop = () => {};
    const cancel = afterNextPaint(() => {
      stop = focusShownScreen(frame.current!, takeReturnFocus(entryKey));
    });
    return () => {
      cancel();
      stop();
    };
  }, [active, entryKey, takeReturnFocus]);

  // Told once the frame that first shows this screen is out: committed now, drawn with the next
  // frame. Told even when another screen comes over this one before that frame (a shortcut opens
  // its screen over home at once): what waits for it, such as the page's splash, must not wait on.
  const told = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (!active || !onShown || told.current === onShown) return;
    told.current = onShown;
    afterNextPaint(onShown);
  }, [active, onShown]);

  const phase: ScreenPhase = prepared ? 'prepared' : animated ? 'entering' : 'settled';
  return (
    <div
      ref={frame}
      className={prepared ? 'screen screen-prepared' : animated ? `screen screen-enter-${entering}` : 'screen'}
      // A prepared screen is laid out (and beneath a cover painted too), so that showing it costs little.
      // Under an overlay a screen stays laid out as it was, but is not painted: it is covered.
      style={prepared === 'hidden' || (laidOut && !active && !prepared) ? preparedStyle : prepared || active ? shownStyle : coveredStyle}
      aria-hidden={active ? undefined : true}
      // Beneath a cover the screen is not made inert: making it so, and then not, would restyle the
      // whole screen in the very frame that shows it. The cover takes the pointer, and the focus
      // is turned away here.
      inert={!active && prepared !== 'covered'}
      onFocusCapture={prepared === 'covered' ? turnAway : undefined}
    >
      <ScreenPhaseContext.Provider value={phase}>{children}</ScreenPhaseContext.Provider>
    </div>
  );
}

/** Keeps the focus out of a screen drawn ahead beneath a cover. */
const turnAway = (event: FocusEvent) => {
  if (event.target instanceof HTMLElement) event.target.blur();
};

const shownStyle = { display: 'flex' } as const;
const coveredStyle = { display: 'none' } as const;
const preparedStyle = { display: 'flex', visibility: 'hidden' } as const;
