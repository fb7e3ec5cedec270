import type { AdNetwork, BannerHandle, BannerRequest } from '../platform/ads/ad_network';

/** A banner that does nothing by itself; a test plays the network's part with the `fire…` calls. */
export class RecordingBanner implements BannerHandle {
  disposed = false;
  loads = 0;
  container?: HTMLElement;

  constructor(readonly request: BannerRequest) {}

  load(): void {
    this.loads += 1;
  }

  attach(container: HTMLElement): void {
    if (this.container && this.container !== container) throw new Error('A banner can be shown by one view only.');
    this.container = container;
  }

  dispose(): void {
    this.disposed = true;
  }

  fireLoaded(): void {
    this.request.listener.onAdLoaded(this);
  }

  fireFailed(message: string): void {
    this.request.listener.onAdFailedToLoad(this, { message });
  }

  fireOpened(): void {
    this.request.listener.onAdOpened(this);
  }

  fireClosed(): void {
    this.request.listener.onAdClosed(this);
  }
}

/** An ad network for tests that keeps every banner it made, in order. */
export interface RecordingAdNetwork extends AdNetwork {
  readonly banners: RecordingBanner[];
  initializeCalls: number;
}

export function createRecordingAdNetwork(initialize: () => Promise<void> = () => Promise.resolve()): RecordingAdNetwork {
  const network: RecordingAdNetwork = {
    banners: [],
    initializeCalls: 0,
    initialize() {
      network.initializeCalls += 1;
      return initialize();
    },
    createBanner(request) {
      const banner = new RecordingBanner(request);
      network.banners.push(banner);
      return banner;
    },
  };
  return network;
}
