/** Why a banner could not be loaded, in words the log can carry. */
export interface AdError {
  message: string;
}

/**
 * The four things a banner tells us. An adapter calls them on the user-interface thread, never
 * from inside `load()` itself, and never after the banner was disposed; a banner reports loaded
 * or failed at most once.
 */
export interface BannerListener {
  onAdLoaded(banner: BannerHandle): void;
  onAdFailedToLoad(banner: BannerHandle, error: AdError): void;
  onAdOpened(banner: BannerHandle): void;
  onAdClosed(banner: BannerHandle): void;
}

/**
 * What a banner is made from. There is no targeting here on purpose: every request is a plain
 * one, with no keywords or content address.
 */
export interface BannerRequest {
  adUnitId: string;
  width: number;
  height: number;
  listener: BannerListener;
}

/** One banner of the ad network; `load` starts loading and returns at once. */
export interface BannerHandle {
  readonly request: BannerRequest;
  load(): void;
  /**
   * Shows the banner in a container element of ours, once; call `load` first. Attaching again
   * to the same container does nothing, so a component may repeat its effect safely.
   */
  attach(container: HTMLElement): void;
  /** Releases the banner and whatever it placed in our container; no event follows. */
  dispose(): void;
  readonly disposed: boolean;
}

export interface AdNetwork {
  /** Brings the service up; never awaited. */
  initialize(): Promise<void>;
  createBanner(request: BannerRequest): BannerHandle;
}
