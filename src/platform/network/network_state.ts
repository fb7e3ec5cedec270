export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

/** Reports the current kind of network connection. */
export interface NetworkState {
  checkConnectivity(): Promise<ConnectionKind>;
}
