import { useCallback, useState, type ReactElement } from 'react';
import type { FavouriteDAO } from '../dao/favouriteDAO';
import { Favourite, OWNER_TAG } from '../entity/favourite';
import './search.css';
import { readLayoutStyle, readShowGuide, readVoicePitch, readVoiceSpeed } from '../model/language_app_settings';
import { usePronunciationGuides } from '../ui/list/pronunciation_guide';
import { useAnswers } from '../ui/list/heard_answers';
import type { AnswerBook } from '../answers/answers';
import { getTtsEngine } from '../speech/engines';
import { inRow, NORWEGIAN, speakWith, type SpeakAs } from '../speech/speak_routine';
import { useNavigator } from '../ui/navigation/navigator';
import { useScreenRoutes } from '../ui/navigation/screen_routes';
import { ADDED_MESSAGE, messageLooks, REMOVED_MESSAGE, useMessageBar } from '../ui/bars/message_bar';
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
import { filterByNorwegian } from './norsk_filter';
import { readSearchLanguage, writeSearchLanguage, type SearchLanguage } from './search_language';
import { SearchLanguageChoice } from './search_language_choice';
import { SearchResults } from './search_results';
import { inNextTask } from '../ui/hooks/after_paint';
import { useSpeechReady } from '../ui/hooks/use_speech_ready';
import { NewerFileError } from '../database/newer_file';
import type { Sdata } from './sdata';

const LOADING_MS = 1000;
const SEARCH_HINT = 'Search in English ';
const NORWEGIAN_SEARCH_HINT = 'Search in Norwegian';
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
  /** What you may hear back, once it is here; only the first layout's rows open to show it. */
  answers: AnswerBook | null;
  /** Which text of the phrases the search reads, kept between runs. */
  language: SearchLanguage;
  chooseLanguage(language: SearchLanguage): void;
  searchBook(text: string): void;
  buildSearch(): ReactElement;
  _speak(text: string, as?: SpeakAs): Promise<void>;
  speakRow(record: Sdata): void;
  speakAnswer(text: string): void;
  speakRowSlowly(record: Sdata): void;
  showRow(record: Sdata): void;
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
  const [language, setLanguage] = useState(readSearchLanguage);
  const nav = useNavigator();
  const routes = useScreenRoutes();
  // A favourite change that completes after the screen has gone shows and redraws nothing; the
  // screen stops no speech when it goes.
  const { isLoading, generation, redraw, alive } = useWaitingScreen(LOADING_MS);
  const [show, messageBar] = useMessageBar();

  // Runs to its end within the change event, so the list follows every keystroke. The full index
  // is made here, at the first search, not when the screen opens. The new result redraws the list
  // only: the marks the screen holds stay as they are, so a keystroke asks the database nothing.
  // The English search is the one it always was; the Norwegian one reads the phrases' Norwegian.
  const searchBook = useCallback(
    (text: string) => {
      setSearch({ query: text, sdatas: (language === 'norsk' ? filterByNorwegian : filterByName)(searchdata(), text) });
    },
    [language],
  );

  // A search under way is run again in the new language; the initial rows stay until the first one.
  const chooseLanguage = useCallback((next: SearchLanguage) => {
    setLanguage(next);
    void writeSearchLanguage(next);
    setSearch((shown) => (shown.query === '' ? shown : { query: shown.query, sdatas: (next === 'norsk' ? filterByNorwegian : filterByName)(searchdata(), shown.query) }));
  }, []);

  const marks = useFavouriteMarks(favouriteDAO, generation, !isLoading);
  const pronunciation = usePronunciationGuides(showGuide);
  const answers = useAnswers(_selectedLayout === 1);

  const _speak = useCallback((text: string, as?: SpeakAs) => speakWith(getTtsEngine(), { volume: SEARCH_VOLUME, rate, pitch, language: NORWEGIAN }, text, as), [rate, pitch]);

  // Both layouts hand over the Norwegian text: the voice is a Norwegian one. Nobody waits for the
  // speech; a failure reaches the log as an unhandled error and changes nothing on screen.
  const speakRow = useCallback(
    (record: Sdata) => {
      void _speak(record.meaning, inRow(record.id));
      // The speak goes out to the voice first, then the screen is drawn again.
      inNextTask(redraw);
    },
    [_speak, redraw],
  );
  useSpeechReady(getTtsEngine);

  // An answer is spoken as it is: it is not a row of the book.
  const speakAnswer = useCallback((text: string) => void _speak(text), [_speak]);
  const speakRowSlowly = useCallback(
    (record: Sdata) => {
      void _speak(record.meaning, { take: 'slow', row: record.id });
      inNextTask(redraw);
    },
    [_speak, redraw],
  );

  // The card speaks as this screen does: its engine instance, its volume and its settings.
  const showRow = useCallback(
    (record: Sdata) => {
      void nav.push(routes.show({ norwegian: record.meaning, english: record.name, engine: 'ttsEngine', speech: { volume: SEARCH_VOLUME, rate, pitch, language: NORWEGIAN }, row: record.id }), { overlay: true });
    },
    [nav, routes, rate, pitch],
  );

  const addFavourite = useCallback(
    async (record: Sdata) => {
      const favourite = new Favourite(record.id, OWNER_TAG, record.name, record.meaning, record.hiragana);
      // Every row of this id fills its star at once; the message waits for the stored favourite.
      const ahead = marks.markAhead(favourite);
      try {
        await favouriteDAO.insertFAv(favourite);
      } catch (error) {
        // A failed store (the id is already held) ends the change quietly; a file this version
        // may not change says so.
        ahead.undo();
        if (error instanceof NewerFileError && alive.current) show(error.message, 'problem');
        return;
      }
      if (!alive.current) return;
      show(ADDED_MESSAGE, messageLooks.added);
      redraw();
    },
    [favouriteDAO, marks, show, redraw, alive],
  );

  // The message follows the completed removal, so it never reports one that failed.
  const removeFavourite = useCallback(
    async (favourite: Favourite) => {
      try {
        await favouriteDAO.deleteFav(favourite);
      } catch (error) {
        if (error instanceof NewerFileError && alive.current) show(error.message, 'problem');
        return;
      }
      marks.unmark(favourite.id);
      if (!alive.current) return;
      show(REMOVED_MESSAGE, messageLooks.removed);
      redraw();
    },
    [favouriteDAO, marks, show, redraw, alive],
  );

  const buildSearch = () => <SearchWidget text={search.query} onChanged={searchBook} hintText={language === 'norsk' ? NORWEGIAN_SEARCH_HINT : SEARCH_HINT} />;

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
    answers,
    language,
    chooseLanguage,
    searchBook,
    buildSearch,
    _speak,
    speakRow,
    speakAnswer,
    speakRowSlowly,
    showRow,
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
      <ScreenAppBar title="Search" centerTitle />
      <main className="lx-search-main">
        {state.buildSearch()}
        <SearchLanguageChoice language={state.language} onChoose={state.chooseLanguage} />
        {state.isLoading ? (
          <div className="lx-search-loading">
            <ProgressCircle />
          </div>
        ) : (
          <div className="lx-search-results">
            {state.query !== '' && state.sdatas.length === 0 && <EmptyState text={NO_MATCH_TEXT} top />}
            <FavouriteMarksContext value={state.marks}>
              <SearchResults
                sdatas={state.sdatas}
                layout={state._selectedLayout}
                pronunciation={state.pronunciation}
                answers={state.answers}
                onSpeak={state.speakRow}
                onSpeakSlowly={state.speakRowSlowly}
                onSpeakAnswer={state.speakAnswer}
                onShow={state.showRow}
                onAdd={onAdd}
                onRemove={onRemove}
              />
            </FavouriteMarksContext>
          </div>
        )}
      </main>
      {state.messageBar}
    </div>
  );
}
