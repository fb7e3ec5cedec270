import { act, screen, waitFor } from '@testing-library/react';
import { main } from './main';
import { createTestPlatform, type TestPlatform } from './testing/test_platform';
import { setPlatform, type Platform } from './platform/platform';
import { databaseBuilder } from './database/database.g';
import { FAVOURITES_DATABASE } from './platform/storage_map';
import type { AppDatabase } from './database/database';
import { beginStartup, type Startup } from './startup';
import { FavouritesSession } from './database/favourites_session';

/** Start-up as the boot script runs it, or with a database opening of the test's own. */
function startupOf(platform: Platform, opening?: Promise<AppDatabase>): Startup {
  if (!opening) return beginStartup(platform);
  setPlatform(platform);
  const favourites = new FavouritesSession({ sql: platform.sql, windowLock: platform.windowLock, openDatabase: () => opening });
  favourites.start();
  return { platform, favourites, database: favourites.opened };
}

async function start(platform: Platform, opening?: Promise<AppDatabase>) {
  const container = document.createElement('div');
  document.body.append(container);
  let outcome: unknown = 'ok';
  await act(async () => {
    await main(startupOf(platform, opening), container).catch((e) => (outcome = e));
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

  describe('with the database already being opened by the boot script', () => {
    it('waits for that database before the preferences and renders nothing until both are ready', async () => {
      const platform = createTestPlatform();
      const order: string[] = [];
      let releaseDatabase!: () => void;
      const held = new Promise<void>((resolve) => (releaseDatabase = resolve));
      const opening = held.then(() => {
        order.push('database ready');
        return databaseBuilder(FAVOURITES_DATABASE.file).build(platform.sql);
      });
      const load = platform.loadPreferences;
      platform.loadPreferences = async () => {
        order.push('preferences');
        return load();
      };
      const container = document.createElement('div');
      document.body.append(container);
      let started!: Promise<unknown>;
      await act(async () => {
        started = main(startupOf(platform, opening), container);
        await new Promise((r) => setTimeout(r, 10));
      });
      expect(order).toEqual([]);
      expect(container).toBeEmptyDOMElement();
      await act(async () => {
        releaseDatabase();
        await started;
      });
      expect(order).toEqual(['database ready', 'preferences']);
      expect(screen.getByAltText('Lexivora')).toBeInTheDocument();
    });

    it('shows the notice and rejects when that database fails', async () => {
      const platform = createTestPlatform();
      const opening = Promise.reject(new Error('disk is full'));
      opening.catch(() => undefined);
      const { outcome } = await start(platform, opening);
      expect((outcome as Error).message).toBe('disk is full');
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Lexivora could not start.disk is full'));
      expect(screen.queryByAltText('Lexivora')).toBeNull();
    });
  });

  it('is not held up by an ad service that fails', async () => {
    const platform = createTestPlatform();
    platform.ads.initialize = () => Promise.reject(new Error('no network'));
    const { outcome } = await start(platform);
    expect(outcome).toBe('ok');
    expect(screen.getByAltText('Lexivora')).toBeInTheDocument();
  });
});
