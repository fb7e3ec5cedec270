import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createRoot } from 'react-dom/client';
import { fetchPhraseFileAhead, UserApi } from '../../api/user_api';
import type { FavouriteDAO } from '../../dao/favouriteDAO';
import { Favourite, OWNER_TAG } from '../../entity/favourite';
import { lx } from '../../ui/theme/tokens';
import { stringToUpper } from '../../entity/string';
import { readLayoutStyle, readShowGuide, readVoicePitch, readVoiceSpeed } from '../../model/language_app_settings';
import type { User } from '../../model/user';
import { platform } from '../../platform/platform';
import { getTtsEngine, stopEngine } from '../../speech/engines';
import { inRow, NORWEGIAN, speakWith, type SpeakAs } from '../../speech/speak_routine';
import { BannerSlot } from '../../ui/bars/banner_slot';
import { tellRefusedChange } from '../../ui/bars/refused_change';
import { ADDED_MESSAGE, messageLooks, REMOVED_MESSAGE, useMessageBar } from '../../ui/bars/message_bar';
import { useNavigator } from '../../ui/navigation/navigator';
import { MarkedStar } from '../../ui/list/phrase_controls';
import { FavouriteMarksContext, useFavouriteMarks } from '../../ui/list/favourite_marks';
import { usePronunciationGuides } from '../../ui/list/pronunciation_guide';
import { loadedGuides } from '../../pronunciation/guides';
import { ScreenAppBar } from '../../ui/bars/screen_app_bar';
import { AppBarButton } from '../../ui/bars/app_bar';
import { PRACTISE, STAR } from '../../ui/controls/icon_paths';
import { useScreenRoutes } from '../../ui/navigation/screen_routes';
import { useWaitingScreen } from '../../ui/list/use_waiting_screen';
import { keepEqual } from '../../ui/hooks/keep_equal';
import { CentredProgress, CentredText, PlainRows } from '../../ui/list/list_area';
import { CardPhraseRow, NumberedPhraseRow, phraseRowEstimate, type LineLook } from '../../ui/list/phrase_rows';
import { reportUnwatched } from '../../ui/hooks/unwatched';
import { useAnswers } from '../../ui/list/heard_answers';
import { usePhraseRowParts, type PhraseRowListProps } from '../../ui/list/phrase_row_parts';
import { afterNextPaint, inNextTask } from '../../ui/hooks/after_paint';
import { useSpeechReady } from '../../ui/hooks/use_speech_ready';

const stopListingSpeech = () => stopEngine(getTtsEngine());

const LOADING_MS = 500;
const BANNER_HEIGHT = 45;

const PHRASE_TEXT = lx('phrase');
const cardTitle: LineLook = { size: 18, weight: 700, color: PHRASE_TEXT, maxLines: 3 };
const cardLine = { size: 17, weight: 500, color: lx('phrase-line') };
const numberedHeading: LineLook = { size: 18, weight: 700, color: PHRASE_TEXT, maxLines: 4 };
const numberedLine: LineLook = { size: 18, weight: 500, color: PHRASE_TEXT, maxLines: 4 };

const rowByPlace = (_phrase: User, index: number) => index;

type PhraseLoad = { state: 'pending' } | { state: 'loaded'; phrases: User[] } | { state: 'failed'; description: string };

/**
 * The state of the word listing screen (`_WordListingPageState`): the waiting flag, the speed,
 * pitch and layout read once at creation, the draw generation, and whether the screen is still
 * there, so that a change finishing after it has gone redraws nothing. `prepare` is the first
 * drawing's reads, done the moment the wait is over.
 */
function useWordListingPageState(prepare: RefObject<(() => Promise<unknown>) | null>) {
  const [settings] = useState(() => ({ rate: readVoiceSpeed(), pitch: readVoicePitch(), _selectedLayout: readLayoutStyle(), showGuide: readShowGuide() }));
  // Removal stops the shared speech engine; a screen removed while it waits leaves no timer behind.
  const { isLoading, generation, redraw, alive } = useWaitingScreen(LOADING_MS, stopListingSpeech, prepare);
  return { ...settings, isLoading, generation, redraw, alive };
}

function readPhrases(dataKey: string): Promise<PhraseLoad> {
  return UserApi.getUsersLocally({ assets: platform().assets }, dataKey).then(
    (phrases): PhraseLoad => ({ state: 'loaded', phrases }),
    (error: unknown): PhraseLoad => ({ state: 'failed', description: error instanceof Error ? error.message : String(error) }),
  );
}

/**
 * Reads the category's phrase file anew at every drawing once the wait is over. The previous
 * result stays shown while a load is pending, and only the latest load may replace it. The
 * file's text is fetched during the wait, so the first drawing's read finds it in memory and
 * only decodes it; that read is the returned `prepare`, done before the first drawing.
 */
function usePhraseLoad(dataKey: string, generation: number, listing: boolean): [PhraseLoad, prepare: () => Promise<void>] {
  const [load, setLoad] = useState<PhraseLoad>({ state: 'pending' });
  const readAhead = useRef(false);
  useEffect(() => fetchPhraseFileAhead({ assets: platform().assets }, dataKey), [dataKey]);
  const show = useCallback((read: PhraseLoad) => {
    setLoad((shown) => {
      if (read.state !== 'loaded' || shown.state !== 'loaded') return read;
      const kept = keepEqual(shown.phrases, read.phrases);
      return kept === shown.phrases ? shown : { state: 'loaded', phrases: kept };
    });
  }, []);
  const prepare = useCallback(
    () =>
      readPhrases(dataKey).then((read) => {
        readAhead.current = true;
        show(read);
      }),
    [dataKey, show],
  );
  // Started as soon as the drawing is committed rather than after the next paint: the read is the
  // one thing the list is waiting for.
  useLayoutEffect(() => {
    if (!listing) return;
    if (readAhead.current) {
      readAhead.current = false;
      return;
    }
    let latest = true;
    void readPhrases(dataKey).then((read) => latest && show(read));
    return () => {
      latest = false;
    };
  }, [dataKey, generation, listing, show]);
  return [load, prepare];
}

/** The phrases of one category, opened from its tile on the home screen. */
export function WordListingPage({ favouriteDAO, dataKey, title }: { favouriteDAO: FavouriteDAO; dataKey: string; title: string }) {
  const nav = useNavigator();
  const routes = useScreenRoutes();
  const prepare = useRef<(() => Promise<unknown>) | null>(null);
  const { rate, pitch, _selectedLayout, showGuide, isLoading, generation, redraw } = useWordListingPageState(prepare);
  const pronunciation = usePronunciationGuides(showGuide);
  const answers = useAnswers();
  const [load, preparePhrases] = usePhraseLoad(dataKey, generation, !isLoading);
  const [showMessage, messageBar] = useMessageBar();

  // The rows are memoised: everything handed to them keeps its identity from render to render.
  // The marks of every row: one read of the table per drawing, kept current by the database.
  const marks = useFavouriteMarks(favouriteDAO, generation, !isLoading);
  // The first drawing after the wait: the phrases decoded, then the marks looked up, and only
  // then the rows drawn, each with its star as stored.
  useLayoutEffect(() => {
    prepare.current = () => preparePhrases().then(() => marks.readAhead(favouriteDAO));
  }, [preparePhrases, marks, favouriteDAO]);

  const _speak = useCallback((text: string, as?: SpeakAs): Promise<void> => speakWith(getTtsEngine(), { volume: 1.0, rate, pitch, language: NORWEGIAN }, text, as), [rate, pitch]);

  const speak = useCallback(
    (phrase: User) => {
      _speak(phrase.meaning, inRow(phrase.id)).catch(reportUnwatched);
      // The speak goes out to the voice first, then the screen is drawn again.
      inNextTask(redraw);
    },
    [_speak, redraw],
  );
  useSpeechReady(getTtsEngine, !isLoading);

  const speakSlowly = useCallback(
    (phrase: User) => {
      _speak(phrase.meaning, { take: 'slow', row: phrase.id }).catch(reportUnwatched);
      inNextTask(redraw);
    },
    [_speak, redraw],
  );

  // The card speaks as this screen does: its engine instance and its settings.
  const show = useCallback(
    (phrase: User) => {
      void nav.push(routes.show({ norwegian: phrase.meaning, english: phrase.name, engine: 'ttsEngine', speech: { volume: 1.0, rate, pitch, language: NORWEGIAN }, row: phrase.id }), { overlay: true });
    },
    [nav, routes, rate, pitch],
  );

  const add = useCallback(
    async (phrase: User) => {
      const favourite = new Favourite(phrase.id, OWNER_TAG, phrase.name, phrase.meaning, phrase.hiragana);
      // The tapped star fills at once; the message waits for the stored favourite.
      const ahead = marks.markAhead(favourite);
      try {
        await favouriteDAO.insertFAv(favourite);
      } catch (error) {
        ahead.undo();
        throw error;
      }
      showMessage(ADDED_MESSAGE, messageLooks.added);
      redraw();
    },
    [favouriteDAO, marks, showMessage, redraw],
  );

  // Both layouts tell of a removal only once it has happened, so a removal that fails is not
  // reported as done. After the screen has gone, neither the message bar nor the redraw does
  // anything, so a change completing late changes nothing on screen.
  const remove = useCallback(
    async (favourite: Favourite) => {
      await favouriteDAO.deleteFav(favourite);
      marks.unmark(favourite.id);
      showMessage(REMOVED_MESSAGE, messageLooks.removed);
      redraw();
    },
    [favouriteDAO, marks, showMessage, redraw],
  );

  // An answer is spoken as it is: it is not a row of the book.
  const speakAnswer = useCallback((text: string) => void _speak(text).catch(reportUnwatched), [_speak]);

  const refused = useMemo(() => tellRefusedChange(showMessage), [showMessage]);
  const onAdd = useCallback((phrase: User) => void add(phrase).catch(refused), [add, refused]);
  const onRemove = useCallback((favourite: Favourite) => void remove(favourite).catch(refused), [remove, refused]);

  const openFavourites = async () => {
    await nav.push(routes.favourites(favouriteDAO));
    redraw();
  };

  const favouritesAction = (
    <>
      <AppBarButton label={`Practise ${title}`} path={PRACTISE} onPress={() => void nav.push(routes.practice(favouriteDAO, { kind: 'category', dataKey, title }))} />
      <AppBarButton edge="end" label="Favourites" path={STAR} size={35} onPress={() => void openFavourites()} />
    </>
  );

  // Made again only when what it shows changes: a redraw of the screen (a new banner, a message)
  // leaves the list as it is.
  const list = useMemo(() => {
    if (isLoading || load.state === 'pending') return <CentredProgress />;
    if (load.state === 'failed') return <CentredText>{load.description}</CentredText>;
    return (
      <FavouriteMarksContext value={marks}>
      <PlainRows
        items={load.phrases}
        label="Phrases"
        estimateSize={phraseRowEstimate(_selectedLayout === 1, pronunciation !== null)}
        rowKey={rowByPlace}
        endPadding={BANNER_HEIGHT}
        renderRow={(phrase, index) => (
          <PhraseRow
            phrase={phrase}
            position={index + 1}
            firstLayout={_selectedLayout === 1}
            pronunciation={pronunciation}
            answers={answers}
            onSpeak={speak}
            onSpeakSlowly={speakSlowly}
            onSpeakAnswer={speakAnswer}
            onShow={show}
            onAdd={onAdd}
            onRemove={onRemove}
          />
        )}
      />
      </FavouriteMarksContext>
    );
  }, [isLoading, load, marks, _selectedLayout, pronunciation, answers, speak, speakSlowly, speakAnswer, show, onAdd, onRemove]);

  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: lx('bg') }}>
      <ScreenAppBar title={' ' + title} actions={favouritesAction} />
      <main style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {/* The spinner of the wait stays the same element while the phrases are read. */}
        {list}
        {!isLoading && <BannerSlot height={BANNER_HEIGHT} variant="overlay" drawKey={generation} />}
      </main>
      {messageBar}
    </div>
  );
}

/** One phrase, in the chosen layout, with its star drawn from the screen's marks. */
const PhraseRow = memo(function PhraseRow({ phrase, position, firstLayout, pronunciation, answers, onSpeak, onSpeakSlowly, onSpeakAnswer, onShow, onAdd, onRemove }: PhraseRowListProps<User> & {
  phrase: User;
  position: number;
  onAdd: (phrase: User) => void;
  onRemove: (favourite: Favourite) => void;
}) {
  const control = <MarkedStar record={phrase} id={phrase.id} label={phrase.name} onAdd={onAdd} onRemove={onRemove} />;
  const { speak, guide, more, record, recorder } = usePhraseRowParts(phrase, { label: phrase.name, engine: 'ttsEngine', firstLayout, pronunciation, answers, onSpeak, onSpeakSlowly, onShow, onSpeakAnswer });
  const line = phrase.hiragana.toLowerCase();
  return firstLayout ? (
    <CardPhraseRow elevation={8} title={phrase.name} titleLook={cardTitle} control={control} line={line} lineLook={cardLine} speak={speak} guide={guide} record={record} recorder={recorder} more={more} />
  ) : (
    <NumberedPhraseRow
      heading={position + '.' + stringToUpper(phrase.name)}
      headingLook={numberedHeading}
      control={control}
      line={line}
      lineLook={numberedLine}
      speak={speak}
      guide={guide}
      record={record}
      recorder={recorder}
      more={more}
    />
  );
});

const WARM_PHRASE = { name: 'Good morning', meaning: 'God morgen', hiragana: 'GO MOR-gen' };
const noop = () => undefined;

/**
 * Runs the listing's code once, out of sight, while nothing else goes on (the splash): a phrase
 * file's text decoded, and a screenful of rows drawn, styled and laid out in an invisible box that
 * is then taken away; so the first tap on a tile costs what later ones do. Nothing is read or
 * stored, and no screen is opened.
 */
export async function warmWordListing(): Promise<void> {
  const text = JSON.stringify(Array.from({ length: 12 }, (_, i) => ({ id: i + 1, ...WARM_PHRASE })));
  const phrases = await UserApi.getUsersLocally({ assets: { url: (path) => path, loadString: async () => text } }, 'warm');
  const firstLayout = readLayoutStyle() === 1;
  const pronunciation = readShowGuide() ? loadedGuides() : null;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;overflow:hidden;contain:strict';
  document.body.append(box);
  const root = createRoot(box);
  try {
    // Built in slices that leave the page free, then styled and laid out with the next frame.
    await new Promise<void>((drawn) =>
      startTransition(() =>
        root.render(
          <WhenDrawn then={drawn}>
            <PlainRows
              items={phrases}
              label="Phrases"
              estimateSize={phraseRowEstimate(firstLayout, pronunciation !== null)}
              rowKey={rowByPlace}
              renderRow={(phrase, index) => (
                <PhraseRow phrase={phrase} position={index + 1} firstLayout={firstLayout} pronunciation={pronunciation} answers={null} onSpeak={noop} onSpeakSlowly={noop} onSpeakAnswer={noop} onShow={noop} onAdd={noop} onRemove={noop} />
              )}
            />
          </WhenDrawn>,
        ),
      ),
    );
    await new Promise<void>((resolve) => afterNextPaint(resolve));
  } finally {
    root.unmount();
    box.remove();
  }
}

/** Calls `then` once what it holds has been committed to the page. */
function WhenDrawn({ then, children }: { then: () => void; children: ReactNode }) {
  useLayoutEffect(() => then(), [then]);
  return children;
}
