import { config } from './config';
import type { BannerHandle } from './platform/ads/ad_network';
import { platform } from './platform/platform';

// The ad network's standard full banner, in its density-independent units.
const _fullBannerWidth = 468;
const _fullBannerHeight = 60;

/** The one place that talks to the advertising service. It has no state and no instances. */
export class AdmobService {
  private constructor() {}

  /**
   * Brings the advertising service up and returns at once. Start-up must go on whatever the
   * service does, so a failure here, early or late, is swallowed: the user is never told, and
   * the banners report their own failures later.
   */
  static initialize(): void {
    try {
      platform().ads.initialize().catch(() => {});
    } catch {
      // An adapter that throws instead of rejecting must not stop start-up either.
    }
  }

  /** The maker's banner ad-unit identifier, the same on every platform. */
  static get bannerAdUnitId(): string {
    return config.bannerAdUnitId;
  }

  /**
   * A new full banner with a plain request, not yet loading. Its four reactions are the only
   * trace advertising leaves; a banner that failed to load is released at once.
   */
  static createBannerAd(): BannerHandle {
    const { ads, log } = platform();
    return ads.createBanner({
      adUnitId: AdmobService.bannerAdUnitId,
      width: _fullBannerWidth,
      height: _fullBannerHeight,
      listener: {
        onAdLoaded: () => log.line('Ad loaded.'),
        onAdFailedToLoad: (banner, error) => {
          log.line('Ad failed to load: ' + error.message);
          banner.dispose();
        },
        onAdOpened: () => log.line('Ad opened.'),
        onAdClosed: () => log.line('Ad closed.'),
      },
    });
  }
}
