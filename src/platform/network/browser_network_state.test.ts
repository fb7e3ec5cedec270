import { createBrowserNetworkState, type NavigatorLike } from './browser_network_state';

describe('createBrowserNetworkState', () => {
  it.each<[string, NavigatorLike, string]>([
    ['offline', { onLine: false }, 'none'],
    ['offline although a wifi type is still reported', { onLine: false, connection: { type: 'wifi' } }, 'none'],
    ['online but the connection type is none', { onLine: true, connection: { type: 'none' } }, 'none'],
    ['on wifi', { onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    ['on a cellular network', { onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    ['on ethernet', { onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    ['on an unknown type', { onLine: true, connection: { type: 'unknown' } }, 'other'],
    ['online with no Network Information API', { onLine: true }, 'other'],
    ['online with a type named like an object member', { onLine: true, connection: { type: 'toString' } }, 'other'],
  ])('answers when %s', async (_case, nav, kind) => {
    await expect(createBrowserNetworkState(nav).checkConnectivity()).resolves.toBe(kind);
  });

  it('reads the browser every time it is asked', async () => {
    const nav: NavigatorLike = { onLine: true };
    const state = createBrowserNetworkState(nav);
    await expect(state.checkConnectivity()).resolves.toBe('other');
    nav.onLine = false;
    await expect(state.checkConnectivity()).resolves.toBe('none');
  });
});
