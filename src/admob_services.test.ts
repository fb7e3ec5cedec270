import { AdmobService } from './admob_services';
import type { AdNetwork } from './platform/ads/ad_network';
import { installFakeAdTag } from './testing/fake_ad_tag';
import { createNullAdNetwork } from './platform/ads/null_ad_network';
import { createRecordingAdNetwork } from './testing/recording_ad_network';
import { createWebAdNetwork } from './platform/ads/web_ad_network';
import { MemoryLog } from './testing/memory_log';
import { setPlatform, type Platform } from './platform/platform';

// Only the ad network and the log matter here; the other facilities are never touched.
function useAds(ads: AdNetwork): MemoryLog {
  const log = new MemoryLog();
  setPlatform({ ads, log } as Partial<Platform> as Platform);
  return log;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AdmobService.createBannerAd', () => {
  it('makes a full banner for the configured unit and does not start loading it', () => {
    const ads = createRecordingAdNetwork();
    useAds(ads);
    const banner = AdmobService.createBannerAd();
    expect(ads.banners).toEqual([banner]);
    expect(banner.request).toMatchObject({ adUnitId: AdmobService.bannerAdUnitId, width: 468, height: 60 });
    expect(ads.banners[0]!.loads).toBe(0);
    expect(AdmobService.createBannerAd()).not.toBe(banner);
  });

  it.each([
    ['loaded', 'Ad loaded.', false],
    ['failed', 'Ad failed to load: Network error ', true],
    ['opened', 'Ad opened.', false],
    ['closed', 'Ad closed.', false],
  ] as const)('on %s writes exactly %j and releases the banner only on failure', (event, line, released) => {
    const ads = createRecordingAdNetwork();
    const log = useAds(ads);
    AdmobService.createBannerAd();
    const banner = ads.banners[0]!;
    if (event === 'loaded') banner.fireLoaded();
    if (event === 'failed') banner.fireFailed('Network error ');
    if (event === 'opened') banner.fireOpened();
    if (event === 'closed') banner.fireClosed();
    expect(log.lines).toEqual([line]);
    expect(banner.disposed).toBe(released);
  });
});

describe('a banner that fails to load', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['the ad network of development and tests', () => createNullAdNetwork(), 'Ads are off in this build'],
    ['the display-ad tag with no unit configured', () => createWebAdNetwork({ adUnitId: '', scriptUrl: 'http://127.0.0.1:9/tag.js' }), 'No ad unit configured'],
  ])('with %s writes one failure line and nothing else', async (_name, network, reason) => {
    const log = useAds(network());
    const banner = AdmobService.createBannerAd();
    banner.load();
    banner.attach(document.body.appendChild(document.createElement('div')));
    await settle();
    expect(log.lines).toEqual([`Ad failed to load: ${reason}`]);
    expect(banner.disposed).toBe(true);
  });

  it('with no fill from the tag is logged once, even if the tag later changes its mind or the bound runs out', async () => {
    vi.useFakeTimers();
    const tag = installFakeAdTag();
    try {
      const web = createWebAdNetwork({ adUnitId: 'ca-pub-1/2', scriptUrl: 'http://127.0.0.1:9/tag.js', timeoutMs: 1000 });
      // The test build has no unit configured; this one stands in for the maker's.
      const log = useAds({ ...web, createBanner: (request) => web.createBanner({ ...request, adUnitId: 'ca-pub-1/2' }) });
      const banner = AdmobService.createBannerAd();
      const container = document.body.appendChild(document.createElement('div'));
      banner.load();
      banner.attach(container);
      tag.finishScript();
      await vi.advanceTimersByTimeAsync(0);
      const ins = container.querySelector<HTMLElement>('ins')!;
      tag.answer(ins, 'unfilled');
      await vi.advanceTimersByTimeAsync(0);
      ins.setAttribute('data-ad-status', 'filled');
      await vi.advanceTimersByTimeAsync(5000);
      expect(log.lines).toEqual(['Ad failed to load: No fill']);
      expect(banner.disposed).toBe(true);
      expect(container.childElementCount).toBe(0);
    } finally {
      tag.remove();
      vi.useRealTimers();
    }
  });
});

describe('AdmobService.initialize', () => {
  it.each([
    ['rejects', () => Promise.reject(new Error('service down'))],
    ['throws', () => { throw new Error('no service'); }],
    ['never settles', () => new Promise<void>(() => {})],
  ])('returns at once and tells nobody when the service %s', async (_name, initialize) => {
    const ads = createRecordingAdNetwork(initialize);
    const log = useAds(ads);
    expect(AdmobService.initialize()).toBeUndefined();
    await settle();
    expect(ads.initializeCalls).toBe(1);
    expect(log.lines).toEqual([]);
  });
});
