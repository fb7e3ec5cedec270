import { useCallback, useState, type ReactElement } from 'react';
import type { FavouriteDAO } from '../dao/favouriteDAO';
import { Favourite, OWNER_TAG } from '../entity/favourite';
import { hex } from '../entity/hex_color';
import './search.css';
import { readLayoutStyle, readShowGuide, readVoicePitch, readVoiceSpeed } from '../model/language_app_settings';
import { usePronunciationGuides } from '../ui/list/pronunciation_guide';
import { getTtsEngine } from '../speech/engines';
import { NORWEGIAN, speakWith } from '../speech/speak_routine';
import { ADDED_MESSAGE, messageColors, REMOVED_MESSAGE, useMessageBar } from '../ui/bars/message_bar';
import { ScreenAppBar } from '../ui/bars/screen_app_bar';
import { ProgressCircle } from '../ui/list/progress_circle';
import { EmptyState, NO_MATCH_TEXT } from '../ui/list/empty_state';
import { useWaitingScreen } from '../ui/list/use_waiting_screen';
import { FavouriteMarksContext, useFavouriteMarks, type FavouriteMarks } from '../ui/list/favourite_marks';
import type { Pronunciation } from '../pronunciation/guides';
import { searchdata } from './allsearchdata';
import { initsearchdata } from './initsearchdata';
import { SearchWidget } from './search';
import { filterByName } from './search_filter';
import { SearchResults } from './search_results';
import { inNextTask } from '../ui/hooks/after_paint';
import { useSpeechReady } from '../ui/hooks/use_speech_ready';
import type { Sdata } from './sdata';

const LOADING_MS = 1000;
const RED = '#FC3434';
const SEARCH_HINT = 'Search in English ';
// This screen speaks louder than the others; the engine clamps what it cannot do.
const SEARCH_VOLUME = 4.0;

export interface FilterLocalListPageState {
  /** The rows shown: the initial ones, then the result of the latest search. */
  sdatas: readonly Sdata[];
  /** The query of the latest search. */
  query: string;
  /** True for the first second; the list waits behind a progress indicator meanwhile. */
  isLoading: boolean;
  rate: number;
  pitch: number;
  _selectedLayout: number;
  /** The draw generation: every redraw reads the favourite marks again (a keystroke is no redraw). */
  generation: number;
  /** The favourite marks of every row, held by the screen. */
  marks: FavouriteMarks;
  /** The pronunciation guides once they are here, if the user shows them. */
  pronunciation: Pronunciation | null;
  searchBook(text: string): void;
  buildSearch(): ReactElement;
  _speak(text: string): Promise<void>;
  speakRow(record: Sdata): void;
  addFavourite(record: Sdata): Promise<void>;
  removeFavourite(favourite: Favourite): Promise<void>;
  messageBar: ReactElement;
}

export function useFilterLocalListPageState(favouriteDAO: FavouriteDAO): FilterLocalListPageState {
  // Read once: a change in the settings applies to search screens opened afterwards.
  const [rate] = useState(readVoiceSpeed);
  const [pitch] = useState(readVoicePitch);
  const [_selectedLayout] = useState(readLayoutStyle);
  const [showGuide] = useState(readShowGuide);
  const [search, setSearch] = useState<{ query: string; sdatas: readonly Sdata[] }>(() => ({ query: '', sdatas: initsearchdata() }));
  // A favourite change that completes after the screen has gone shows and redraws nothing; the
  // screen stops no speech when it goes.
  const { isLoading, generation, redraw, alive } = useWaitingScreen(LOADING_MS);
  const [show, messageBar] = useMessageBar();

  // Runs to its end within the change event, so the list follows every keystroke. The full index
  // is made here, at the first search, not when the screen opens. The new result redraws the list
  // only: the marks the screen holds stay as they are, so a keystroke asks the database nothing.
  const searchBook = useCallback((text: string) => {
    setSearch({ query: text, sdatas: filterByName(searchdata(), text) });
  }, []);

  const marks = useFavouriteMarks(favouriteDAO, generation, !isLoading);
  const pronunciation = usePronunciationGuides(showGuide);

  const _speak = useCallback((text: string) => speakWith(getTtsEngine(), { volume: SEARCH_VOLUME, rate, pitch, language: NORWEGIAN }, text), [rate, pitch]);

  // Both layouts hand over the Norwegian text: the voice is a Norwegian one. Nobody waits for the
  // speech; a failure reaches the log as an unhandled error and changes nothing on screen.
  const speakRow = useCallback(
    (record: Sdata) => {
      void _speak(record.meaning);
      // The speak goes out to the voice first, then the screen is drawn again.
      inNextTask(redraw);
    },
    [_speak, redraw],
  );
  useSpeechReady(getTtsEngine);

  const addFavourite = useCallback(
    async (record: Sdata) => {
      const favourite = new Favourite(record.id, OWNER_TAG, record.name, record.meaning, record.hiragana);
      // Every row of this id fills its star at once; the message waits for the stored favourite.
      const ahead = marks.markAhead(favourite);
      try {
        await favouriteDAO.insertFAv(favourite);
      } catch {
        // A failed store (the id is already held) ends the change quietly.
        ahead.undo();
        return;
      }
      if (!alive.current) return;
      show(ADDED_MESSAGE, messageColors.added);
      redraw();
    },
    [favouriteDAO, marks, show, redraw, alive],
  );

  // The message follows the completed removal, so it never reports one that failed.
  const removeFavourite = useCallback(
    async (favourite: Favourite) => {
      try {
        await favouriteDAO.deleteFav(favourite);
      } catch {
        return;
      }
      marks.unmark(favourite.id);
      if (!alive.current) return;
      show(REMOVED_MESSAGE, messageColors.removed);
      redraw();
    },
    [favouriteDAO, marks, show, redraw, alive],
  );

  const buildSearch = () => <SearchWidget text={search.query} onChanged={searchBook} hintText={SEARCH_HINT} />;

  return {
    sdatas: search.sdatas,
    query: search.query,
    isLoading,
    rate,
    pitch,
    _selectedLayout,
    generation,
    marks,
    pronunciation,
    searchBook,
    buildSearch,
    _speak,
    speakRow,
    addFavourite,
    removeFavourite,
    messageBar,
  };
}

/** The search screen: finds phrases of the built-in index by their English text as the user types. */
export function FilterLocalListPage({ favouriteDAO }: { favouriteDAO: FavouriteDAO }) {
  const state = useFilterLocalListPageState(favouriteDAO);
  const { addFavourite, removeFavourite } = state;
  const onAdd = useCallback((record: Sdata) => void addFavourite(record), [addFavourite]);
  const onRemove = useCallback((favourite: Favourite) => void removeFavourite(favourite), [removeFavourite]);
  return (
    <div className="lx-search-screen">
      <ScreenAppBar title="Search" color={hex(RED)} centerTitle />
      <main className="lx-search-main">
        {state.buildSearch()}
        {state.isLoading ? (
          <div className="lx-search-loading">
            <ProgressCircle color={hex(RED)} />
          </div>
        ) : (
          <div className="lx-search-results">
            {state.query !== '' && state.sdatas.length === 0 && <EmptyState text={NO_MATCH_TEXT} top />}
            <FavouriteMarksContext value={state.marks}>
              <SearchResults sdatas={state.sdatas} layout={state._selectedLayout} pronunciation={state.pronunciation} onSpeak={state.speakRow} onAdd={onAdd} onRemove={onRemove} />
            </FavouriteMarksContext>
          </div>
        )}
      </main>
      {state.messageBar}
    </div>
  );
}
