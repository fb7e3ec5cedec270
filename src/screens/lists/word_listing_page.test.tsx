import { act, fireEvent, screen, within } from '@testing-library/react';
import { UserApi } from '../../api/user_api';
import type { FavouriteDAO } from '../../dao/favouriteDAO';
import { databaseBuilder } from '../../database/database.g';
import { FAVOURITES_DATABASE } from '../../platform/storage_map';
import { Favourite } from '../../entity/favourite';
import { readOnlyFavourites } from '../../database/newer_file';
import { SqlError } from '../../platform/sql/sql_port';
import type { RecordingTtsEngine } from '../../testing/recording_tts_engine';
import { getTtsEngine } from '../../speech/engines';
import { startTestPlatform } from '../../testing/test_platform';
import { exact, guideAssets, layoutPref, message, openListScreen, showGuidePref, tap, withListScreenEnvironment, type ListScreenOptions, type OpenedListScreen } from '../../testing/list_screen_setup';
import { renderScreen } from '../../testing/render_screen';
import { messageLooks } from '../../ui/bars/message_bar';
import { appTheme } from '../../ui/theme/theme';
// Loaded up front so that the star's lazily loaded favourites screen is ready when it is opened.
import './favourite_list';
import '../show/show_card';
import '../../ui/theme/themed';
import { warmWordListing, WordListingPage } from './word_listing_page';
import { pass, settle } from '../../testing/fake_time';
import { standInForLayoutNow } from '../../testing/no_layout';

const FILE = 'assets/json/2greetings.json';

const greetings = [
  { id: 5, name: 'good morning', meaning: 'God morgen', hiragana: 'GOD Morgen' },
  { id: 1, name: 'Hello there', meaning: 'Hei der', hiragana: 'Hei Der' },
  { id: 9, name: 'ærlig talt', meaning: 'Ærlig talt', hiragana: 'ÆRLIG TALT' },
];

interface Opened extends OpenedListScreen {
  loads: ReturnType<typeof vi.spyOn>;
}

/** Opens the listing of "Greetings" over a real database reached through a gate the test controls. */
async function openListing(options: Omit<ListScreenOptions, 'assets'> & { file?: string; assets?: Record<string, string> } = {}): Promise<Opened> {
  let loads!: ReturnType<typeof vi.spyOn>;
  const opened = await openListScreen((dao) => <WordListingPage favouriteDAO={dao} dataKey="2greetings" title="Greetings" />, {
    ...options,
    assets: { ...options.assets, [FILE]: options.file ?? JSON.stringify(greetings) },
    beforeRender: (platform) => (loads = vi.spyOn(platform.assets, 'loadString')),
  });
  return { ...opened, loads };
}

/** Opens the listing and waits out its indicator. */
async function listing(options: Parameters<typeof openListing>[0] = {}): Promise<Opened> {
  const opened = await openListing(options);
  await pass(500);
  return opened;
}

const rows = () => within(screen.getByRole('list', { name: 'Phrases' })).queryAllByRole('listitem');
const engine = () => getTtsEngine() as RecordingTtsEngine;
const stored = (dao: FavouriteDAO, id: number) => dao.getFavInFavByUid('quorvale', id);

withListScreenEnvironment();

describe('WordListingPage while it waits', () => {
  it('shows the title with its leading blank and only a spinner for 500 ms: nothing is decoded, looked up or advertised', async () => {
    const decodes = vi.spyOn(UserApi, 'getUsersLocally');
    const { platform, dao, loads } = await openListing();
    const lookups = vi.spyOn(dao, 'getFavInFavByUid');
    const reads = vi.spyOn(dao, 'getFavListing');
    expect(screen.getByRole('heading', { name: 'Greetings' }).textContent).toBe(' Greetings');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await pass(499);
    // The file's text and the pronunciation guides are fetched meanwhile; the phrases are read
    // from it, and their marks looked up, only after the wait.
    expect(loads).toHaveBeenCalledWith(FILE);
    expect(decodes).not.toHaveBeenCalled();
    expect(lookups).not.toHaveBeenCalled();
    expect(reads).not.toHaveBeenCalled();
    expect(platform.ads.banners).toHaveLength(0);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();

    await pass(1);
    expect(decodes).toHaveBeenCalledOnce();
    expect(reads).toHaveBeenCalledOnce();
    expect(rows()).toHaveLength(3);
    expect(screen.getByTestId('banner-slot')).toHaveStyle({ height: '45px', position: 'absolute', bottom: '0px' });
    expect(platform.ads.banners).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('leaves nothing running when removed within its first 500 ms, and stops its engine', async () => {
    const decodes = vi.spyOn(UserApi, 'getUsersLocally');
    const { platform, dao, unmount } = await openListing();
    const reads = vi.spyOn(dao, 'getFavListing');
    await pass(200);
    unmount();
    await pass(2000);
    expect(decodes).not.toHaveBeenCalled();
    expect(reads).not.toHaveBeenCalled();
    expect(platform.ads.banners).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(engine().calls).toEqual([{ op: 'stop' }]);
  });
});

describe('WordListingPage pronunciation guide', () => {
  const guides = guideAssets({ 'God morgen': 'goo MAW-ren', 'Hei der': 'HAY daer' });

  it.each([
    ['first layout, the card open', layoutPref(1), true],
    ['second layout', layoutPref(2), false],
  ])('%s: the guide of the Norwegian text on its own line under it', async (_case, preferences, opens) => {
    await listing({ assets: guides, preferences });
    if (opens) fireEvent.click(screen.getByRole('button', { name: 'good morning' }));
    await settle();
    const guide = screen.getByText('goo MAW-ren');
    expect(guide).toHaveClass('lx-guide');
    // The Norwegian line stays, above the guide.
    const line = screen.getByText('god morgen', exact);
    expect(line.compareDocumentPosition(guide) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each([1, 2])('layout %i shows no guide when the user switched it off', async (layout) => {
    await listing({ assets: guides, preferences: { ...layoutPref(layout), ...showGuidePref(false) } });
    if (layout === 1) fireEvent.click(screen.getByRole('button', { name: 'good morning' }));
    await settle();
    expect(screen.getByText('god morgen', exact)).toBeInTheDocument();
    expect(screen.queryByText('goo MAW-ren')).toBeNull();
  });
});

describe('WordListingPage rows', () => {
  it.each([
    ['nothing stored', {}],
    ['layout 1 stored', layoutPref(1)],
  ])('first layout (%s): cards with the name as stored and no number; open, the lower-cased pronunciation and the speaker', async (_case, preferences) => {
    await listing({ preferences });
    expect(rows().map((row) => within(row).getAllByRole('button')[0]!.textContent)).toEqual(['good morning', 'Hello there', 'ærlig talt']);
    expect(screen.queryByText('god morgen')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Speak good morning' })).toBeNull();

    const title = screen.getByRole('button', { name: 'good morning' });
    expect(title).toHaveAttribute('aria-expanded', 'false');
    expect(title.closest('[data-elevation]')).toHaveStyle({ boxShadow: appTheme.shadows[8] });
    fireEvent.click(title);
    expect(title).toHaveAttribute('aria-expanded', 'true');
    expect(title.closest('[data-elevation]')).toHaveAttribute('data-expanded', 'true');
    const line = screen.getByText('god morgen', exact);
    expect(line).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
    expect(screen.queryByText('God morgen')).toBeNull();
    expect(screen.getByRole('button', { name: 'Speak good morning' })).toBeInTheDocument();
    // The star stands in the heading, so it is there whether the card is open or not.
    expect(screen.getByRole('button', { name: 'Add Hello there to favourites' })).toBeInTheDocument();
  });

  it.each([2, 3])('second layout (stored %i): "1.Name" headings capitalised, the pronunciation lower-cased, a divider each', async (layout) => {
    await listing({ preferences: layoutPref(layout) });
    expect(screen.getByText('1.Good morning', exact)).toBeInTheDocument();
    expect(screen.getByText('2.Hello there', exact)).toBeInTheDocument();
    expect(screen.getByText('3.Ærlig talt', exact)).toBeInTheDocument();
    expect(screen.getByText('god morgen', exact)).toBeInTheDocument();
    expect(screen.getByText('hei der', exact)).toBeInTheDocument();
    expect(screen.getByText('ærlig talt', exact)).toBeInTheDocument();
    expect(rows().every((row) => row.querySelector('hr'))).toBe(true);
    expect(screen.queryByRole('button', { expanded: false })).toBeNull();
  });

  it.each([
    ['first', {}, true],
    ['second', layoutPref(2), false],
  ])('%s layout speaks the Norwegian meaning on the shared engine with the stored speed and pitch, then redraws', async (_layout, layout, opens) => {
    const { platform } = await listing({ preferences: { ...layout, rate: { kind: 'double', value: 0.8 }, pitch: { kind: 'double', value: 1.7 } } });
    if (opens) fireEvent.click(screen.getByRole('button', { name: 'Hello there' }));
    const banners = platform.ads.banners.length;
    tap('Speak Hello there');
    // The speak reaches the engine before the screen is drawn again (a new banner).
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(engine().calls.at(-1)).toEqual({ op: 'speak', arg: 'Hei der' });
    expect(platform.ads.banners.length).toBe(banners);
    // The redraw reloads the phrases but keeps the rows on screen meanwhile.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(rows()).toHaveLength(3);
    await settle();
    expect(engine().calls).toEqual([
      { op: 'setVolume', arg: 1.0 },
      { op: 'setSpeechRate', arg: 0.8 },
      { op: 'setPitch', arg: 1.7 },
      { op: 'setLanguage', arg: 'no-NO' },
      { op: 'speak', arg: 'Hei der' },
    ]);
    expect(platform.ads.banners.length).toBe(banners + 1);
    expect(screen.queryByText('Hei der', exact)).toBeNull();
  });

  it('speaks with 0.5 and 1.0 when nothing is stored', async () => {
    await listing({ preferences: layoutPref(2) });
    tap('Speak good morning');
    await settle();
    expect(engine().calls.slice(0, 3)).toEqual([
      { op: 'setVolume', arg: 1.0 },
      { op: 'setSpeechRate', arg: 0.5 },
      { op: 'setPitch', arg: 1.0 },
    ]);
  });

  it('says a phrase slowly beside its loudspeaker: 0.6× the tempo of the stored speed, the same pitch, then redraws', async () => {
    const { platform } = await listing({ preferences: { ...layoutPref(2), rate: { kind: 'double', value: 0.8 }, pitch: { kind: 'double', value: 1.7 } } });
    const banners = platform.ads.banners.length;
    tap('Speak slowly: Hello there');
    await settle();
    expect(engine().spoken).toEqual(['Hei der']);
    expect(engine().calls[1]!.arg).toBeCloseTo(0.8 + Math.log2(0.6) / 2, 12);
    expect(engine().calls[2]).toEqual({ op: 'setPitch', arg: 1.7 });
    expect(platform.ads.banners.length).toBe(banners + 1);
  });

  it('opens the card of a phrase over the list with its Show control, and Back closes it with the list as it was', async () => {
    await listing();
    const undo = standInForLayoutNow();
    fireEvent.click(screen.getByRole('button', { name: 'Hello there' }));
    tap('Show Hello there');
    await settle();
    expect(screen.getByRole('heading', { name: 'Hei der' })).toHaveAttribute('lang', 'nb');
    expect(screen.getByText('Hello there', { selector: '.lx-show-english' })).toBeInTheDocument();
    await act(async () => {
      window.history.back();
      await vi.advanceTimersByTimeAsync(50);
    });
    await settle();
    expect(screen.queryByRole('heading', { name: 'Hei der' })).toBeNull();
    // The row is still open under where the card was.
    expect(screen.getByRole('button', { name: 'Hello there' })).toHaveAttribute('aria-expanded', 'true');
    undo();
  });

  it('draws first the rows that fill the view, then the others, and reads the marks once for the whole list, not row by row', async () => {
    const many = Array.from({ length: 200 }, (_, i) => ({ id: i + 1, name: `Phrase ${i + 1}`, meaning: `Frase ${i + 1}`, hiragana: `frase ${i + 1}` }));
    const { platform } = await startTestPlatform({ assets: { [FILE]: JSON.stringify(many) } });
    const dao = (await databaseBuilder(FAVOURITES_DATABASE.file).build(platform.sql)).favouriteDao;
    await dao.insertFAv(new Favourite(2, 'quorvale', 'Phrase 2', 'Frase 2', 'frase 2'));
    const lookups = vi.spyOn(dao, 'getFavInFavByUid');
    const reads = vi.spyOn(dao, 'getFavListing');
    renderScreen(<WordListingPage favouriteDAO={dao} dataKey="2greetings" title="Greetings" />);
    await pass(500);
    const built = rows().length;
    expect(built).toBeGreaterThan(5);
    expect(built).toBeLessThan(30);
    expect(screen.getByRole('button', { name: 'Remove Phrase 2 from favourites' })).toBeInTheDocument();
    // Once that frame is out, the rest, a screenful at a time while the page is idle.
    await pass(50);
    expect(rows().length).toBeLessThan(200);
    for (let step = 0; step < 100 && rows().length < 200; step++) await pass(50);
    expect(rows()).toHaveLength(200);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(lookups).not.toHaveBeenCalled();
  });
});

describe('WordListingPage phrase files', () => {
  it.each([
    ['missing', undefined],
    ['not JSON', '[{"id": 1, "name": "Hi"'],
    ['an id written as text', '[{"id": "7", "name": "Hi", "meaning": "Hei", "hiragana": "hei"}]'],
  ])('a %s file shows its own error in the middle, under the bar and with the banner', async (_case, file) => {
    const assets: Record<string, string> = file === undefined ? {} : { [FILE]: file };
    const { platform } = await startTestPlatform({ assets });
    const expected = await UserApi.getUsersLocally({ assets: platform.assets }, '2greetings').then(
      () => 'loaded',
      (e: Error) => e.message,
    );
    const dao = (await databaseBuilder(FAVOURITES_DATABASE.file).build(platform.sql)).favouriteDao;
    renderScreen(<WordListingPage favouriteDAO={dao} dataKey="2greetings" title="Greetings" />);
    await pass(500);
    expect(expected).not.toBe('loaded');
    expect(screen.getByRole('alert')).toHaveTextContent(expected);
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Greetings' })).toBeInTheDocument();
    expect(screen.getByTestId('banner-slot')).toBeInTheDocument();
  });

  it('an empty file shows an empty list with the banner slot', async () => {
    await listing({ file: '[]' });
    expect(screen.getByRole('list', { name: 'Phrases' })).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('banner-slot')).toBeInTheDocument();
  });
});

describe('WordListingPage favourites', () => {
  it.each([
    ['first', {}],
    ['second', layoutPref(2)],
  ])('%s layout: the hollow star stores the phrase, green message, filled star; the filled one removes it, red message', async (_layout, preferences) => {
    const { dao } = await listing({ preferences });
    tap('Add Hello there to favourites');
    await settle();
    expect(message()).toHaveTextContent('Item added to favourites list');
    expect(message()).toHaveAttribute('data-meaning', messageLooks.added);
    expect(await stored(dao, 1)).toEqual(new Favourite(1, 'quorvale', 'Hello there', 'Hei der', 'Hei Der'));
    expect(screen.getByRole('button', { name: 'Remove Hello there from favourites' }).querySelector('svg')).toHaveStyle({ fontSize: '50px' });
    expect(screen.getByRole('button', { name: 'Add good morning to favourites' }).querySelector('svg')).toHaveStyle({ fontSize: '40px' });

    await pass(700);
    expect(message()).toBeNull();
    tap('Remove Hello there from favourites');
    await settle();
    expect(message()).toHaveTextContent('Item deletedd from favourite list');
    expect(message()).toHaveAttribute('data-meaning', messageLooks.removed);
    expect(await stored(dao, 1)).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Hello there to favourites' })).toBeInTheDocument();
  });

  it('fills the star at the tap, while the insert is still being written; the message waits for the insert', async () => {
    const { gate } = await listing();
    gate.hold((sql) => sql.startsWith('INSERT'));
    tap('Add Hello there to favourites');
    await settle();
    expect(screen.getByRole('button', { name: 'Remove Hello there from favourites' })).toBeInTheDocument();
    expect(message()).toBeNull();
    gate.open();
    await settle();
    expect(message()).toHaveTextContent('Item added to favourites list');
  });

  it('takes the star back, with no message, when the insert fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { dao, gate } = await listing();
    const failure = new SqlError('disk I/O error', 'SQLITE_IOERR');
    gate.fail((sql) => sql.startsWith('INSERT'), failure);
    tap('Add Hello there to favourites');
    await settle();
    expect(screen.getByRole('button', { name: 'Add Hello there to favourites' })).toBeInTheDocument();
    expect(message()).toBeNull();
    expect(errors).toHaveBeenCalledWith(failure);
    gate.open();
    expect(await stored(dao, 1)).toBeNull();
  });

  it.each([
    ['first', {}],
    ['second', layoutPref(2)],
  ])('%s layout tells of a removal only once it has completed', async (_layout, preferences) => {
    const { gate } = await listing({ preferences, stored: [new Favourite(5, 'quorvale', 'good morning', 'God morgen', 'GOD Morgen')] });
    gate.hold((sql) => sql.startsWith('DELETE'));
    tap('Remove good morning from favourites');
    await settle();
    expect(message()).toBeNull();
    expect(gate.heldCount).toBe(1);
    gate.open();
    await settle();
    expect(message()).toHaveTextContent('Item deletedd from favourite list');
  });

  it.each([
    ['first', {}],
    ['second', layoutPref(2)],
  ])('%s layout: a removal that fails shows no message, keeps the star and does not redraw', async (_layout, preferences) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { platform, dao, gate } = await listing({ preferences, stored: [new Favourite(5, 'quorvale', 'good morning', 'God morgen', 'GOD Morgen')] });
    const banners = platform.ads.banners.length;
    const failure = new SqlError('disk I/O error', 'SQLITE_IOERR');
    gate.fail((sql) => sql.startsWith('DELETE'), failure);
    tap('Remove good morning from favourites');
    await settle();
    expect(message()).toBeNull();
    expect(platform.ads.banners.length).toBe(banners);
    expect(screen.getByRole('button', { name: 'Remove good morning from favourites' })).toBeInTheDocument();
    expect(errors).toHaveBeenCalledWith(failure);
    gate.open();
    expect(await stored(dao, 5)).not.toBeNull();
  });

  it.each([
    ['add', 'Add Hello there to favourites'],
    ['removal', 'Remove good morning from favourites'],
  ])('a file saved by a newer version refuses an %s: the star stays as stored and the bar says why', async (_change, control) => {
    await openListScreen((dao) => <WordListingPage favouriteDAO={readOnlyFavourites(dao, 2)} dataKey="2greetings" title="Greetings" />, {
      assets: { [FILE]: JSON.stringify(greetings) },
      stored: [new Favourite(5, 'quorvale', 'good morning', 'God morgen', 'GOD Morgen')],
    });
    await pass(500);
    tap(control);
    await settle();
    expect(screen.getByRole('button', { name: control })).toBeInTheDocument();
    const problem = screen.getByRole('alert');
    expect(problem).toHaveTextContent('The favourites were saved by a newer version of Lexivora (file version 2) and are not changed by this one.');
    expect(problem).toHaveAttribute('data-meaning', 'problem');
    // Long enough to be read, unlike a confirmation.
    await pass(3000);
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('a tap on the hollow star before the marks have been read, for a phrase already stored, fails quietly and leaves the stored favourite as it was', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const earlier = new Favourite(1, 'quorvale', 'Hello (saved elsewhere)', 'Hei', 'hei');
    const { platform, dao, gate } = await listing({ stored: [earlier], gate: (g) => g.hold((sql) => sql.startsWith('SELECT * FROM Favourite')) });
    // The rows wait a little for the marks, and then come without them.
    expect(screen.queryByRole('list', { name: 'Phrases' })).toBeNull();
    await pass(100);
    expect(rows()).toHaveLength(3);
    const banners = platform.ads.banners.length;
    tap('Add Hello there to favourites');
    await settle();
    expect(message()).toBeNull();
    expect(platform.ads.banners.length).toBe(banners);
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ code: expect.stringMatching(/^SQLITE_CONSTRAINT/) }));
    gate.open();
    await settle();
    expect(await stored(dao, 1)).toEqual(earlier);
    // The read that was held now answers, and the star shows what is stored.
    expect(screen.getByRole('button', { name: 'Remove Hello there from favourites' })).toBeInTheDocument();
  });

  it('a removal of the screen stops the engine, also while a phrase is being spoken; a change finishing afterwards still lands but redraws nothing', async () => {
    const { platform, dao, unmount } = await listing({ preferences: layoutPref(2) });
    engine().holdOn('speak');
    tap('Speak good morning');
    await settle();
    tap('Add good morning to favourites');
    const banners = platform.ads.banners.length;
    unmount();
    await settle();
    expect(engine().calls.map((c) => c.op)).toEqual(['setVolume', 'setSpeechRate', 'setPitch', 'setLanguage', 'speak', 'stop']);
    expect(await stored(dao, 5)).not.toBeNull();
    expect(platform.ads.banners.length).toBe(banners);
    engine().releaseAll();
  });

  it('the star of the bar opens the favourites; a favourite removed there has lost its star on return', async () => {
    const { dao } = await listing({ stored: [new Favourite(1, 'quorvale', 'Hello there', 'Hei der', 'Hei Der')] });
    expect(screen.getByRole('button', { name: 'Favourites' }).querySelector('svg')).toHaveStyle({ fontSize: '35px' });
    expect(screen.getByRole('button', { name: 'Remove Hello there from favourites' })).toBeInTheDocument();
    tap('Favourites');
    await settle();
    expect(screen.getByRole('heading', { name: 'Favourite' })).toBeInTheDocument();
    await pass(600);
    tap('Delete Hello there');
    await settle();
    expect(await stored(dao, 1)).toBeNull();

    tap('Back');
    // The back action reaches the page a few milliseconds later, as the browser's history does.
    await pass(10);
    expect(screen.getByRole('heading', { name: 'Greetings' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Hello there to favourites' })).toBeInTheDocument();
  });
});

describe('warmWordListing', () => {
  it('draws rows out of sight once and leaves nothing behind, having read nothing', async () => {
    const { platform } = await startTestPlatform({ assets: { [FILE]: JSON.stringify(greetings) } });
    const loads = vi.spyOn(platform.assets, 'loadString');
    const before = document.body.childElementCount;
    let drawn = 0;
    const watcher = new MutationObserver(() => (drawn = Math.max(drawn, document.querySelectorAll('[role="listitem"]').length)));
    watcher.observe(document.body, { childList: true, subtree: true });
    let done = false;
    const warming = warmWordListing().then(() => (done = true));
    // Its slices and its frame come on the fake clock.
    for (let i = 0; i < 50 && !done; i++) await act(() => vi.advanceTimersByTimeAsync(20));
    await warming;
    watcher.disconnect();
    expect(drawn).toBeGreaterThan(5);
    expect(document.body.childElementCount).toBe(before);
    expect(loads).not.toHaveBeenCalled();
  });
});
