import type { AdNetwork, BannerHandle, BannerRequest } from './ad_network';

export const ADS_OFF = 'Ads are off in this build';

/**
 * The ad network of development and tests: it never asks anyone for an advertisement. Every
 * banner fails to load, just as it would with no network, so the screens take the same path
 * they take for a user who is offline.
 */
export function createNullAdNetwork(): AdNetwork {
  return {
    initialize: () => Promise.resolve(),
    createBanner: (request) => new NullBanner(request),
  };
}

class NullBanner implements BannerHandle {
  disposed = false;
  private loadStarted = false;
  private container?: HTMLElement;

  constructor(readonly request: BannerRequest) {}

  load(): void {
    if (this.disposed || this.loadStarted) return;
    this.loadStarted = true;
    queueMicrotask(() => {
      if (!this.disposed) this.request.listener.onAdFailedToLoad(this, { message: ADS_OFF });
    });
  }

  attach(container: HTMLElement): void {
    if (this.disposed || this.container === container) return;
    if (this.container) throw new Error('A banner can be shown by one view only.');
    this.container = container;
  }

  dispose(): void {
    this.disposed = true;
  }
}
