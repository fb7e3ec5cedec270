import { act, screen, waitFor } from '@testing-library/react';
import { main } from './main';
import { createTestPlatform, type TestPlatform } from './testing/test_platform';
import type { Platform } from './platform/platform';

async function start(platform: Platform) {
  const container = document.createElement('div');
  document.body.append(container);
  let outcome: unknown = 'ok';
  await act(async () => {
    await main(platform, container).catch((e) => (outcome = e));
  });
  return { container, outcome };
}

describe('main', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('opens the database, loads the preferences, then shows the splash; the ad service is not awaited', async () => {
    const platform = createTestPlatform();
    const order: string[] = [];
    let releaseAds!: () => void;
    platform.ads.initialize = () => {
      order.push('ads');
      return new Promise<void>((resolve) => (releaseAds = resolve));
    };
    const open = platform.sql.open.bind(platform.sql);
    platform.sql.open = async (path) => {
      order.push(`open ${path.split('/').pop()}`);
      return open(path);
    };
    const load = platform.loadPreferences;
    platform.loadPreferences = async () => {
      order.push('preferences');
      return load();
    };
    const { outcome } = await start(platform);
    expect(outcome).toBe('ok');
    expect(order).toEqual(['ads', 'open kirv_favourite.db', 'preferences']);
    expect(screen.getByAltText('Lexivora')).toBeInTheDocument();
    expect(document.title).toBe('Lexivora');
    releaseAds();
  });

  it.each([
    ['the database', (p: TestPlatform) => (p.sql.open = async () => { throw new Error('disk is full'); }), 'disk is full'],
    ['the preferences', (p: TestPlatform) => (p.loadPreferences = async () => { throw new Error('storage is blocked'); }), 'storage is blocked'],
  ])('stops when %s cannot be opened: no app screen, a notice and the error', async (_what, breakIt, message) => {
    const platform = createTestPlatform();
    breakIt(platform);
    const { outcome } = await start(platform);
    expect((outcome as Error).message).toBe(message);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(`Lexivora could not start.${message}`));
    expect(screen.queryByAltText('Lexivora')).toBeNull();
  });

  it('is not held up by an ad service that fails', async () => {
    const platform = createTestPlatform();
    platform.ads.initialize = () => Promise.reject(new Error('no network'));
    const { outcome } = await start(platform);
    expect(outcome).toBe('ok');
    expect(screen.getByAltText('Lexivora')).toBeInTheDocument();
  });
});
