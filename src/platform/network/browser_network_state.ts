import type { ConnectionKind, NetworkState } from './network_state';

/** The part of the Network Information API this adapter reads; only some browsers have it. */
interface NetworkInformationLike {
  type?: string;
}

/** The part of `navigator` this adapter reads. */
export interface NavigatorLike {
  onLine: boolean;
  connection?: NetworkInformationLike;
}

const KINDS: ReadonlyMap<string, ConnectionKind> = new Map<string, ConnectionKind>([
  ['none', 'none'],
  ['wifi', 'wifi'],
  ['cellular', 'mobile'],
  ['ethernet', 'ethernet'],
]);

/**
 * Answers from what the browser knows. `navigator.onLine` false is trusted as "no connection";
 * true only means some network is there, so the kind comes from the Network Information API where
 * the browser has one, and is "other" where it has not.
 *
 * The browser's `offline` and `online` events are heard as well: the last one heard counts until
 * the next, so a page told it went offline answers "none" even where the flag is slow to follow.
 */
export function createBrowserNetworkState(
  nav: NavigatorLike = navigator as NavigatorLike,
  events: Pick<EventTarget, 'addEventListener'> | undefined = typeof window === 'undefined' ? undefined : window,
): NetworkState {
  let heardOffline = false;
  events?.addEventListener('offline', () => (heardOffline = true));
  events?.addEventListener('online', () => (heardOffline = false));
  return {
    async checkConnectivity() {
      if (!nav.onLine || heardOffline) return 'none';
      const type = nav.connection?.type;
      return (type !== undefined && KINDS.get(type)) || 'other';
    },
  };
}
