import type { BannerListener } from './ad_network';
import { selectAdNetwork } from './select_ad_network';

describe('selectAdNetwork', () => {
  afterEach(() => document.head.querySelectorAll('script').forEach((s) => s.remove()));

  it.each([
    ['the dev server and tests, even with a unit configured', { dev: true, adUnitId: 'ca-pub-1/2' }, 'Ads are off in this build'],
    ['a production build with no unit', { dev: false, adUnitId: '' }, 'No ad unit configured'],
  ])('requests no advertisement in %s', async (_name, choice, reason) => {
    const network = selectAdNetwork({ ...choice, scriptUrl: 'http://127.0.0.1:9/tag.js' });
    await network.initialize();
    const failures: string[] = [];
    const listener: BannerListener = {
      onAdLoaded: () => failures.push('loaded'),
      onAdFailedToLoad: (_b, error) => failures.push(error.message),
      onAdOpened: () => {},
      onAdClosed: () => {},
    };
    const banner = network.createBanner({ adUnitId: choice.adUnitId, width: 468, height: 60, listener });
    banner.load();
    banner.attach(document.createElement('div'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failures).toEqual([reason]);
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });
});
