import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { RowIcon } from '../controls/icon_button';
import { CHECK_CIRCLE, INFO, REMOVE_CIRCLE, WARNING } from '../controls/icon_paths';
import './message_bar.css';

export const MESSAGE_MS = 500;
/** A problem is a sentence to read, not a confirmation to glance at. */
export const PROBLEM_MS = 4000;

/**
 * What a message means, and so how it looks: a change done (green, a tick), a removal (red, a
 * minus), a problem (amber, a warning sign), a one-time notice (slate, an "i").
 */
export type MessageMeaning = 'success' | 'removal' | 'problem' | 'notice';

/** The look of the confirmations of a favourite change. */
export const messageLooks = { added: 'success', removed: 'removal' } as const satisfies Record<string, MessageMeaning>;

/** The confirmations of a favourite change, in the product's own words. */
export const ADDED_MESSAGE = 'Item added to favourites list';
export const REMOVED_MESSAGE = 'Item deletedd from favourite list';

const SYMBOLS: Record<MessageMeaning, string> = { success: CHECK_CIRCLE, removal: REMOVE_CIRCLE, problem: WARNING, notice: INFO };

const REGION_ID = 'lx-messages';

/** The one place on the page where messages show, made at the first message. */
function messageRegion(): HTMLElement {
  let region = document.getElementById(REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = REGION_ID;
    region.className = 'lx-message-region';
    document.body.append(region);
  }
  return region;
}

export interface MessageBarProps {
  meaning: MessageMeaning;
  children: ReactNode;
  /** How long it stays; a pointer resting on it (or the focus within it) holds it meanwhile. */
  durationMs: number;
  onTimeout: () => void;
  /** Buttons of a notice: it then wraps them under its text. */
  actions?: ReactNode;
  /** The accessible name, where the text alone does not say what the message is about. */
  label?: string;
}

/**
 * A message at the bottom of the window: the app's one component for everything it tells in
 * passing. A problem is an alert; anything else a polite status. `onTimeout` must keep its
 * identity, or every drawing starts the time again.
 */
export function MessageBar({ meaning, children, durationMs, onTimeout, actions, label }: MessageBarProps) {
  // Held as Material's snackbar is, so it can be read, or its button reached, at leisure.
  const [pointerOn, setPointerOn] = useState(false);
  const [focusIn, setFocusIn] = useState(false);
  const held = pointerOn || focusIn;
  useEffect(() => {
    if (held) return;
    const timer = setTimeout(onTimeout, durationMs);
    return () => clearTimeout(timer);
  }, [held, durationMs, onTimeout]);
  return createPortal(
    <div
      role={meaning === 'problem' ? 'alert' : 'status'}
      aria-label={label}
      data-meaning={meaning}
      className={actions ? 'lx-message-bar lx-with-actions' : 'lx-message-bar'}
      onMouseEnter={() => setPointerOn(true)}
      onMouseLeave={() => setPointerOn(false)}
      onFocus={() => setFocusIn(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusIn(false);
      }}
    >
      <RowIcon path={SYMBOLS[meaning]} size={24} className="lx-icon lx-message-symbol" />
      <span className="lx-message-text">{children}</span>
      {actions && <span className="lx-message-actions">{actions}</span>}
    </div>,
    messageRegion(),
  );
}

interface Message {
  key: number;
  text: string;
  meaning: MessageMeaning;
}

/**
 * A screen's message bar, shown for 500 ms (a problem for 4 s). `show` works only while the screen is mounted: a
 * change that completes after its screen has gone shows nothing.
 */
export function useMessageBar(): [show: (text: string, meaning: MessageMeaning) => void, bar: ReactElement] {
  const [message, setMessage] = useState<Message | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Drawn in the very task that tells it, on its own: a redraw of the screen asked for in the same
  // breath (after a stored favourite, say) would otherwise hold the message until the whole
  // screen has been drawn again.
  const show = useCallback((text: string, meaning: MessageMeaning) => {
    if (!mounted.current) return;
    flushSync(() => setMessage((m) => ({ key: (m?.key ?? 0) + 1, text, meaning })));
  }, []);
  const hide = useCallback(() => setMessage(null), []);
  // One plain element: a tap on a star shows it in the same frame as the filled star, so it must
  // cost next to nothing to draw.
  const bar = message ? (
    <MessageBar key={message.key} meaning={message.meaning} durationMs={message.meaning === 'problem' ? PROBLEM_MS : MESSAGE_MS} onTimeout={hide}>
      {message.text}
    </MessageBar>
  ) : (
    <></>
  );
  return [show, bar];
}
