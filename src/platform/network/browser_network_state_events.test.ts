import { createBrowserNetworkState, type NavigatorLike } from './browser_network_state';

describe('createBrowserNetworkState hears the offline and online events', () => {
  it.each<[string, boolean, string[], string]>([
    ['offline heard while the flag still says online', true, ['offline'], 'none'],
    ['offline then online heard', true, ['offline', 'online'], 'other'],
    ['online heard while the flag says offline', false, ['online'], 'none'],
    ['nothing heard', true, [], 'other'],
  ])('%s', async (_case, onLine, heard, kind) => {
    const nav: NavigatorLike = { onLine };
    const events = new EventTarget();
    const state = createBrowserNetworkState(nav, events);
    for (const name of heard) events.dispatchEvent(new Event(name));
    await expect(state.checkConnectivity()).resolves.toBe(kind);
  });

  it('listens on the window unless told otherwise', async () => {
    const nav: NavigatorLike = { onLine: true };
    const state = createBrowserNetworkState(nav);
    window.dispatchEvent(new Event('offline'));
    await expect(state.checkConnectivity()).resolves.toBe('none');
    window.dispatchEvent(new Event('online'));
    await expect(state.checkConnectivity()).resolves.toBe('other');
  });
});
