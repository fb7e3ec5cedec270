import { createBrowserPlatform } from './composition_root';

describe('createBrowserPlatform', () => {
  it('requests no advertisement under the unit tests, whatever is configured', async () => {
    const failures: string[] = [];
    const banner = createBrowserPlatform().ads.createBanner({
      adUnitId: 'ca-pub-1/2', width: 468, height: 60,
      listener: { onAdLoaded: () => {}, onAdFailedToLoad: (_b, error) => failures.push(error.message), onAdOpened: () => {}, onAdClosed: () => {} },
    });
    banner.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failures).toEqual(['Ads are off in this build']);
  });
});
