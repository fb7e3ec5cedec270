import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appState } from '../app_state';
import type { FavouriteDAO } from '../dao/favouriteDAO';
import { databaseBuilder } from '../database/database.g';
import { FAVOURITES_DATABASE } from '../platform/storage_map';
import { resetGuides } from '../pronunciation/guides';
import { guideAssets, layoutPref, showGuidePref } from '../testing/list_screen_setup';
import { LanguageAppSettings } from '../model/language_app_settings';
import { setPlatform } from '../platform/platform';
import type { PreferenceEntry } from '../testing/memory_preference_store';
import { SqlError, type SqlPort } from '../platform/sql/sql_port';
import { getTtsEngine, resetEngines } from '../speech/engines';
import { createTestPlatform } from '../testing/test_platform';
import { NavigatorHost, useNavigator } from '../ui/navigation/navigator';
import { ScreenRoutesContext } from '../ui/navigation/screen_routes';
import { appRoutes } from '../app_routes';
import { appTheme } from '../ui/theme/theme';
import { searchdata } from './allsearchdata';
import { FilterLocalListPage } from './search_main_data';

// jsdom lays nothing out: give the list a viewport and every row a height so the virtualizer builds rows.
const ROW_HEIGHT = 68;
let viewport = 800;

/** Statements of one kind (by their first word) that the test holds back or fails at the SQL port. */
class StatementGate {
  private waiting: ((outcome: 'run' | 'fail') => void)[] = [];
  private verb: string | undefined;

  hold(verb: string): void {
    this.verb = verb;
  }

  get heldCount(): number {
    return this.waiting.length;
  }

  settle(outcome: 'run' | 'fail'): void {
    this.verb = undefined;
    for (const answer of this.waiting.splice(0)) answer(outcome);
  }

  wrap(port: SqlPort): SqlPort {
    return {
      ...port,
      databasesDirectory: () => port.databasesDirectory(),
      open: async (path) => {
        const connection = await port.open(path);
        return {
          execute: async (sql, params) => {
            if (this.verb && sql.startsWith(this.verb)) {
              const outcome = await new Promise<'run' | 'fail'>((answer) => this.waiting.push(answer));
              if (outcome === 'fail') throw new SqlError('disk I/O error', 'SQLITE_IOERR');
            }
            return connection.execute(sql, params);
          },
          transaction: (work) => connection.transaction(work),
          close: () => connection.close(),
        };
      },
    };
  }
}

async function startPlatform(preferences: Record<string, PreferenceEntry> = {}, assets: Record<string, string> = {}) {
  const gate = new StatementGate();
  const base = createTestPlatform({ preferences, assets });
  const platform = { ...base, sql: gate.wrap(base.sql) };
  setPlatform(platform);
  resetEngines();
  resetGuides();
  appState.reset();
  await LanguageAppSettings.init(platform.loadPreferences);
  const database = await databaseBuilder(FAVOURITES_DATABASE.file).build(platform.sql);
  return { platform, gate, favouriteDAO: database.favouriteDao };
}

/** Opens the search screen the way the home screen does; `passGate` lets its first second go by. */
async function openSearch({ preferences = {}, passGate = true, assets = {} }: { preferences?: Record<string, PreferenceEntry>; passGate?: boolean; assets?: Record<string, string> } = {}) {
  const started = await startPlatform(preferences, assets);
  render(
    <ThemeProvider theme={appTheme}>
      <ScreenRoutesContext.Provider value={appRoutes}>
        <NavigatorHost initial={<FilterLocalListPage favouriteDAO={started.favouriteDAO} />} />
      </ScreenRoutesContext.Provider>
    </ThemeProvider>,
  );
  if (passGate) await act(() => vi.advanceTimersByTimeAsync(1000));
  return started;
}

const field = () => screen.getByRole('textbox', { name: 'Search in English' });
const list = () => screen.getByRole('list', { name: 'Search results' });
const shownCount = () => Number(list().dataset.count);
// In the first layout a closed row shows only its title as text.
const titles = () => within(list()).queryAllByRole('listitem').map((item) => item.textContent);
const user = () => userEvent.setup({ delay: null });

async function search(query: string) {
  const input = field();
  await user().clear(input);
  await user().type(input, query);
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => viewport);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => ROW_HEIGHT);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  viewport = 800;
});

describe('FilterLocalListPage while it opens', () => {
  beforeEach(() => {
    // Exact control of the clock: the first second is the behaviour under test.
    vi.useFakeTimers();
  });

  it('shows the progress under a focused, empty field for one second, then the 9 initial rows', async () => {
    await openSearch({ passGate: false });
    expect(screen.getByRole('heading', { name: 'Search' })).toBeInTheDocument();
    expect(field()).toHaveFocus();
    expect(field()).toHaveValue('');
    expect(field()).toHaveAttribute('placeholder', 'Search in English ');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(titles()).toEqual(['Hi!', 'Hello', 'Good morning', 'Good day', 'Good Evening', 'Good night', 'How are you', 'Thank you', 'Thanks for last time']);
    expect(shownCount()).toBe(9);
  });

  it('applies searches made during the first second, and shows the latest when the list appears', async () => {
    await openSearch({ passGate: false });
    fireEvent.change(field(), { target: { value: 'good' } });
    fireEvent.change(field(), { target: { value: 'oslo' } });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(titles()).toEqual(['I live in Oslo.', 'Is this the train to Oslo?', 'Oslo', 'Oslo Airport', 'The Oslo region']);
  });
});

describe('searching from the field', () => {
  const good = ['Good morning', 'Good day', 'Good Evening', 'Good night', 'Good afternoon', 'Goodbye', 'Good luck!', 'I know a good place.'];

  it.each([
    ['GOOD', good],
    ['good', good],
    ['Good', good],
    [' good', ['I know a good place.']],
    ["don't", ["I don't like cucumber"]],
    ['don', ['I don’t know.', "I don't like cucumber", 'North Macedonia', 'Indonesia']],
    ['takk', []],
    ['oslo', ['I live in Oslo.', 'Is this the train to Oslo?', 'Oslo', 'Oslo Airport', 'The Oslo region']],
  ])('%j typed letter by letter finds %j in index order', async (query, expected) => {
    await openSearch();
    await search(query);
    expect(field()).toHaveValue(query);
    expect(shownCount()).toBe(expected.length);
    expect(titles()).toEqual(expected);
  });

  it.each([
    ['a text that matches nothing', 'takk', true],
    ['a blank that matches many names', ' ', false],
    ['the empty text', '', false],
  ])('says "No phrases match" only for a non-empty text without hits (%s)', async (_case, query, told) => {
    await openSearch();
    await search('xyz');
    expect(screen.getByText('No phrases match')).toBeInTheDocument();
    await user().clear(field());
    if (query) await user().type(field(), query);
    expect(screen.queryByText('No phrases match') !== null).toBe(told);
  });

  it('shows no empty notice while the first second passes, even for a text without hits', async () => {
    vi.useFakeTimers();
    await openSearch({ passGate: false });
    fireEvent.change(field(), { target: { value: 'takk' } });
    expect(screen.queryByText('No phrases match')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('No phrases match')).toBeInTheDocument();
  });

  it('follows deletions and pastes as well as keystrokes', async () => {
    await openSearch();
    await search('oslo a');
    expect(titles()).toEqual(['Oslo Airport']);
    await user().keyboard('{Backspace}{Backspace}');
    expect(shownCount()).toBe(5);
    await user().clear(field());
    expect(shownCount()).toBe(1429);
    field().focus();
    await user().paste('Goodbye');
    expect(titles()).toEqual(['Goodbye']);
  });

  it('asks the database nothing while the user types: the marks are held by the screen', async () => {
    const { favouriteDAO } = await openSearch();
    const reads = vi.spyOn(favouriteDAO, 'getFavListing');
    const lookups = vi.spyOn(favouriteDAO, 'getFavInFavByUid');
    await search('good m');
    expect(titles()).toEqual(['Good morning']);
    expect(reads).not.toHaveBeenCalled();
    expect(lookups).not.toHaveBeenCalled();
  });

  it('shows the close symbol only while there is a query', async () => {
    await openSearch();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await search('g');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
  });

  it('empties the field with the close symbol, shows all 1429 rows and takes the focus away', async () => {
    await openSearch();
    await search('g');
    await user().click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field()).toHaveValue('');
    expect(field()).not.toHaveFocus();
    expect(shownCount()).toBe(1429);
    expect(titles()[0]).toBe('Hi!');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('builds only the rows in view', async () => {
    await openSearch();
    await search('e');
    expect(shownCount()).toBeGreaterThan(500);
    expect(titles().length).toBeLessThan(30);
  });
});

describe('favourite marks', () => {
  const block15 = searchdata().filter((r) => r.id === 97941500);

  /**
   * The star of every row from `first` to `last` (positions in the list), read by scrolling the
   * list over them a few rows at a time, each window given time for its lookups.
   */
  async function starsOfRows(first: number, last: number): Promise<string[]> {
    const scroller = list().parentElement!;
    let top = first * ROW_HEIGHT;
    // React puts a scroll position back after moving the focused row; it is where the walk put it.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top, set: () => undefined });
    const stars = new Map<number, string>();
    // Walks towards the rows not seen yet, a viewport at a time.
    let built: number[] = [];
    for (let step = 0; step < 100 && stars.size < last - first + 1; step++) {
      if (step > 0) top += !stars.has(first) && Math.min(...built) > first ? -viewport : viewport;
      fireEvent.scroll(scroller);
      // Time for the new rows' lookups, and for the list to see the scrolling has ended.
      await act(() => vi.advanceTimersByTimeAsync(200));
      // Plain selectors: role queries over this many rows take jsdom seconds.
      const items = [...list().querySelectorAll('[role="listitem"]')];
      built = items.map((item) => Number(item.getAttribute('aria-posinset')) - 1);
      items.forEach((item, i) => {
        const index = built[i]!;
        if (index >= first && index <= last) stars.set(index, item.querySelector('button[aria-label$=" favourites"]')!.getAttribute('aria-label')!);
      });
    }
    return [...stars.entries()].sort(([a], [b]) => a - b).map(([, label]) => label);
  }

  it('are shared by every row with the same id: marking "Oslo" fills all 77 stars of its block, removing any clears all', async () => {
    const { favouriteDAO } = await openSearch();
    await search('oslo');
    await user().click(screen.getByRole('button', { name: 'Add Oslo to favourites' }));
    expect(await screen.findByText('Item added to favourites list')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Remove Oslo from favourites' })).toBeInTheDocument();
    // The other Oslo rows have ids of their own.
    expect(screen.getAllByRole('button', { name: /^Add .* to favourites$/ })).toHaveLength(4);
    expect(await favouriteDAO.getFavInFavByUid('quorvale', 97941500)).toMatchObject({ id: 97941500, uid: 'quorvale', name: 'Oslo', meaning: 'Oslo', hiragana: 'Oslo' });

    await user().click(screen.getByRole('button', { name: 'Clear search' }));
    const first = searchdata().indexOf(block15[0]!);
    const last = first + 76;
    expect(searchdata()[last]).toBe(block15[76]);
    expect(await starsOfRows(first - 1, last + 1)).toEqual([
      `Add ${searchdata()[first - 1]!.name} to favourites`,
      ...block15.map((r) => `Remove ${r.name} from favourites`),
      `Add ${searchdata()[last + 1]!.name} to favourites`,
    ]);

    await user().click(screen.getByRole('button', { name: 'Remove Åsgårdstrand from favourites' }));
    expect(await screen.findByText('Item deletedd from favourite list')).toBeInTheDocument();
    expect(await starsOfRows(first, last)).toEqual(block15.map((r) => `Add ${r.name} to favourites`));
    expect(await favouriteDAO.getFavInFavByUid('quorvale', 97941500)).toBeNull();
  });

  it('tell of a removal only once it has completed', async () => {
    const { gate } = await openSearch();
    await search('Goodbye');
    await user().click(screen.getByRole('button', { name: 'Add Goodbye to favourites' }));
    const remove = await screen.findByRole('button', { name: 'Remove Goodbye from favourites' });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Item added to favourites list')).toBeNull();

    gate.hold('DELETE');
    await user().click(remove);
    await waitFor(() => expect(gate.heldCount).toBe(1));
    expect(screen.queryByText('Item deletedd from favourite list')).toBeNull();

    await act(async () => gate.settle('run'));
    expect(await screen.findByText('Item deletedd from favourite list')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Add Goodbye to favourites' })).toBeInTheDocument();
  });

  it('say nothing when the store or the removal fails, and keep the mark as it was', async () => {
    const { gate, favouriteDAO } = await openSearch();
    await search('Goodbye');
    gate.hold('INSERT');
    await user().click(screen.getByRole('button', { name: 'Add Goodbye to favourites' }));
    await waitFor(() => expect(gate.heldCount).toBe(1));
    await act(async () => gate.settle('fail'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('Item added to favourites list')).toBeNull();
    expect(await favouriteDAO.getFavInFavByUid('quorvale', 9781212)).toBeNull();

    await user().click(screen.getByRole('button', { name: 'Add Goodbye to favourites' }));
    const remove = await screen.findByRole('button', { name: 'Remove Goodbye from favourites' });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    gate.hold('DELETE');
    await user().click(remove);
    await waitFor(() => expect(gate.heldCount).toBe(1));
    await act(async () => gate.settle('fail'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('Item deletedd from favourite list')).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove Goodbye from favourites' })).toBeInTheDocument();
  });
});

describe('the pronunciation guide', () => {
  const assets = guideAssets({ Takk: 'TAHK' });
  it.each([
    ['the first layout, the row open', 1, true],
    ['the second layout', 2, true],
    ['the second layout, switched off', 2, false],
  ])('in %s, the guide of the Norwegian text shown: %s', async (_case, layout, shown) => {
    await openSearch({ assets, preferences: { ...layoutPref(layout), ...showGuidePref(shown) } });
    await search('thank you');
    if (layout === 1) await user().click(within(list()).getByRole('button', { name: 'Thank you' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('TAHK') !== null).toBe(shown);
  });
});

describe('speaking a row', () => {
  // Both layouts hand over the Norwegian text; the second layout shows its line without opening.
  async function speak(layout: number | undefined, query: string, name: string) {
    const preferences: Record<string, PreferenceEntry> = { rate: { kind: 'double', value: 0.8 }, pitch: { kind: 'double', value: 1.5 } };
    if (layout !== undefined) preferences.layout = { kind: 'int', value: layout };
    const { platform } = await openSearch({ preferences });
    await search(query);
    const toggle = screen.queryByRole('button', { name, expanded: false });
    if (toggle) await user().click(toggle);
    await user().click(screen.getByRole('button', { name: `Speak ${name}` }));
    await waitFor(() => expect(platform.engines[0]?.spoken).toHaveLength(1));
    return { platform, engine: platform.engines[0]! };
  }

  it.each([
    ['no layout', undefined, false],
    ['layout 1', 1, false],
    ['layout 2', 2, true],
    ['layout 3', 3, true],
  ])('with %s stored, hands "Takk" for "Thank you" to the shared engine at volume 4.0', async (_stored, layout, second) => {
    const { platform, engine } = await speak(layout, 'Thank you', 'Thank you');
    expect(screen.queryAllByRole('button', { expanded: false }).length > 0).toBe(!second);
    expect(platform.engines).toHaveLength(1);
    expect(engine).toBe(getTtsEngine());
    expect(engine.calls).toEqual([
      { op: 'setVolume', arg: 4.0 },
      { op: 'setSpeechRate', arg: 0.8 },
      { op: 'setPitch', arg: 1.5 },
      { op: 'setLanguage', arg: 'no-NO' },
      { op: 'speak', arg: 'Takk' },
    ]);
  });

  it.each([[1], [2]])('layout %i shows "TREH" as "treh" and speaks "Tre"', async (layout) => {
    const { engine } = await speak(layout, 'three', 'Three');
    expect(screen.getByText('treh')).toBeInTheDocument();
    expect(screen.queryByText('TREH')).toBeNull();
    expect(engine.spoken).toEqual(['Tre']);
  });

  // Its colours, white and grey, are the browser test's to check (they live in the CSS).
  it('opens a first-layout card to show the lower-cased line, and closes it again', async () => {
    await openSearch();
    await search('three');
    const toggle = screen.getByRole('button', { name: 'Three', expanded: false });
    const card = toggle.closest('[data-elevation]')!;
    expect(card).toHaveAttribute('data-expanded', 'false');
    expect(screen.queryByText('treh')).toBeNull();
    await user().click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(card).toHaveAttribute('data-expanded', 'true');
    expect(screen.getByText('treh')).toBeInTheDocument();
    await user().click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
  });

  it('keeps a card open while the user types on and its phrase stays found: a card another phrase takes starts closed', async () => {
    await openSearch();
    await search('good');
    await user().click(screen.getByRole('button', { name: 'Good day', expanded: false }));
    // Still found at every letter: still open.
    await user().type(field(), ' d');
    expect(screen.getByRole('button', { name: 'Good day' })).toHaveAttribute('aria-expanded', 'true');
    // Gone, and the row's place taken by others: all of them closed.
    await search('good n');
    expect(screen.queryByRole('button', { expanded: true })).toBeNull();
    await search('good');
    expect(screen.getByRole('button', { name: 'Good day' })).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('leaving the screen', () => {
  // A stand-in for the home screen, which opens the search screen on top of itself.
  function Home({ dao }: { dao: FavouriteDAO }) {
    const nav = useNavigator();
    return <button onClick={() => void nav.push(<FilterLocalListPage favouriteDAO={dao} />)}>Open search</button>;
  }

  async function openFromHome() {
    const started = await startPlatform();
    render(
      <ThemeProvider theme={appTheme}>
        <ScreenRoutesContext.Provider value={appRoutes}>
          <NavigatorHost initial={<Home dao={started.favouriteDAO} />} />
        </ScreenRoutesContext.Provider>
      </ThemeProvider>,
    );
    await user().click(screen.getByRole('button', { name: 'Open search' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    return started;
  }

  async function back() {
    await act(async () => {
      window.history.back();
      await vi.advanceTimersByTimeAsync(50);
    });
  }

  it('starts again with the initial rows and an empty field on every opening', async () => {
    await openFromHome();
    await search('oslo');
    await back();
    await user().click(screen.getByRole('button', { name: 'Open search' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    expect(shownCount()).toBe(9);
  });

  it('stops no engine, and a change completing afterwards shows nothing', async () => {
    const { platform, gate, favouriteDAO } = await openFromHome();
    await search('Goodbye');
    await user().click(screen.getByRole('button', { name: 'Goodbye', expanded: false }));
    await user().click(screen.getByRole('button', { name: 'Speak Goodbye' }));
    gate.hold('INSERT');
    await user().click(screen.getByRole('button', { name: 'Add Goodbye to favourites' }));
    await waitFor(() => expect(gate.heldCount).toBe(1));

    await back();
    expect(screen.queryByRole('textbox')).toBeNull();
    await act(async () => gate.settle('run'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(await favouriteDAO.getFavInFavByUid('quorvale', 9781212)).not.toBeNull();
    expect(screen.queryByText('Item added to favourites list')).toBeNull();
    expect(platform.engines[0]!.calls.map((c) => c.op)).not.toContain('stop');
  });
});

describe('searching the Norwegian', () => {
  const norwegianField = () => screen.getByRole('textbox', { name: 'Search in Norwegian' });
  const lines = () => within(list()).queryAllByRole('listitem').map((item) => item.querySelector('[lang="nb"]')?.textContent);

  it('starts in English, runs the search under way again in Norsk, and keeps the choice for the next run', async () => {
    const { platform } = await openSearch({ preferences: layoutPref(2) });
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    await search('takk');
    expect(shownCount()).toBe(0);

    await user().click(screen.getByRole('radio', { name: 'Norsk' }));
    expect(norwegianField()).toHaveValue('takk');
    expect(lines()[0]).toBe('takk');
    expect(platform.preferences.saved()).toMatchObject({ searchLanguage: { kind: 'string', value: 'norsk' } });

    await user().clear(norwegianField());
    await user().type(norwegianField(), 'kjott');
    expect(lines().slice(0, 2)).toEqual(['kjøtt', 'storfekjøtt']);
  });

  it('opens in Norsk when that was the choice, the initial rows shown until the first search', async () => {
    await openSearch({ preferences: { ...layoutPref(2), searchLanguage: { kind: 'string', value: 'norsk' } } });
    expect(screen.getByRole('radio', { name: 'Norsk' })).toBeChecked();
    expect(shownCount()).toBe(9);
    await user().type(norwegianField(), 'stengt');
    expect(lines()).toEqual(['stengt']);
  });

  it('says a row slowly at 0.6× the tempo of the screen’s speed, the same pitch, at volume 4.0', async () => {
    const { platform } = await openSearch({ preferences: { ...layoutPref(2), pitch: { kind: 'double', value: 1.5 } } });
    await user().click(screen.getByRole('button', { name: 'Speak slowly: Thank you' }));
    await waitFor(() => expect(platform.engines[0]?.spoken).toEqual(['Takk']));
    const calls = Object.fromEntries(platform.engines[0]!.calls.map((c) => [c.op, c.arg]));
    expect(calls).toMatchObject({ setVolume: 4, setPitch: 1.5 });
    expect(calls.setSpeechRate).toBeCloseTo(0.5 + Math.log2(0.6) / 2, 12);
  });
});
