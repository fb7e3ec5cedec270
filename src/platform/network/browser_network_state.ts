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
 */
export function createBrowserNetworkState(nav: NavigatorLike = navigator as NavigatorLike): NetworkState {
  return {
    async checkConnectivity() {
      if (!nav.onLine) return 'none';
      const type = nav.connection?.type;
      return (type !== undefined && KINDS.get(type)) || 'other';
    },
  };
}
