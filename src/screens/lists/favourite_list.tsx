import { memo, useCallback, useEffect, useState } from 'react';
import { appState } from '../../app_state';
import type { FavouriteDAO } from '../../dao/favouriteDAO';
import type { Favourite } from '../../entity/favourite';
import { lx } from '../../ui/theme/tokens';
import { stringToUpper } from '../../entity/string';
import { DEFAULT_LAYOUT_STYLE, DEFAULT_VOICE_PITCH, DEFAULT_VOICE_SPEED, readLayoutStyle, readShowGuide, readVoicePitch, readVoiceSpeed } from '../../model/language_app_settings';
import { usePronunciationGuides } from '../../ui/list/pronunciation_guide';
import { getTtsEnginefav, stopEngine } from '../../speech/engines';
import { inRow, NORWEGIAN, speakWith, type SpeakAs } from '../../speech/speak_routine';
import { BannerSlot } from '../../ui/bars/banner_slot';
import { messageLooks, REMOVED_MESSAGE, useMessageBar } from '../../ui/bars/message_bar';
import { CIRCLED_CROSS, RowIcon, RowIconButton } from '../../ui/list/phrase_controls';
import { useNavigator } from '../../ui/navigation/navigator';
import { useScreenRoutes } from '../../ui/navigation/screen_routes';
import { ScreenAppBar } from '../../ui/bars/screen_app_bar';
import { useWaitingScreen } from '../../ui/list/use_waiting_screen';
import { keepEqual } from '../../ui/hooks/keep_equal';
import { CentredProgress, VirtualRows } from '../../ui/list/list_area';
import { CardPhraseRow, NumberedPhraseRow, phraseRowEstimate, type LineLook } from '../../ui/list/phrase_rows';
import { reportUnwatched } from '../../ui/hooks/unwatched';
import { tellRefusedChange } from '../../ui/bars/refused_change';
import { inNextTask } from '../../ui/hooks/after_paint';
import { useSpeechReady } from '../../ui/hooks/use_speech_ready';
import { EmptyState, NO_FAVOURITES_TEXT } from '../../ui/list/empty_state';
import { useAnswers } from '../../ui/list/heard_answers';
import { usePhraseRowParts, type PhraseRowListProps } from '../../ui/list/phrase_row_parts';
import { FavouritesMenu } from './favourites_menu';
import { AppBarButton } from '../../ui/bars/app_bar';
import { PRACTISE } from '../../ui/controls/icon_paths';
import { NotShownNotice, type NotShown } from './not_shown_notice';

const stopFavouritesSpeech = () => stopEngine(getTtsEnginefav());

const LOADING_MS = 600;
const BANNER_HEIGHT = 45;

const TEXT = lx('phrase');
const title: LineLook = { size: 18, weight: 700, color: TEXT, wordSpacing: 2, maxLines: 4 };
const cardLine = { size: 17, weight: 500, color: lx('phrase-line') };
const numberedLine: LineLook = { size: 18, weight: 500, color: TEXT, wordSpacing: 2, maxLines: 4 };

/**
 * The favourites screen's state (`_FavouriteListState`). Creating it writes the process-wide
 * speed, pitch and layout that the speak routine and the rows read.
 */
function useFavouriteListState() {
  useState(() => {
    appState.rate = readVoiceSpeed();
    appState.pitch = readVoicePitch();
    appState._selectedLayout = readLayoutStyle();
    return null;
  });
  // Removal stops this screen's speech; a screen gone before the wait is over leaves nothing behind.
  const { isLoading, generation, redraw } = useWaitingScreen(LOADING_MS, stopFavouritesSpeech);
  const [showGuide] = useState(readShowGuide);
  return { isLoading, generation, redraw, showGuide };
}

/**
 * The stored favourites: every drawing listens to a fresh stream, so every drawing reads the
 * table again. The last list received stays until a newer one arrives, also across drawings;
 * null until the first one. Rows that do not read as favourites are counted, not shown, so that
 * one bad row does not hide the others.
 */
function useFavourites(favouriteDAO: FavouriteDAO, generation: number, listing: boolean): { favourites: Favourite[] | null; notShown: NotShown } {
  const [favourites, setFavourites] = useState<Favourite[] | null>(null);
  const [notShown, setNotShown] = useState<NotShown>(NONE_HIDDEN);
  useEffect(() => {
    if (!listing) return;
    return favouriteDAO.getFavListing().listen(({ favourites: read, beyondRange, unreadable }) => {
      setFavourites((shown) => keepEqual(shown, read));
      setNotShown((was) => (was.beyondRange === beyondRange && was.unreadable === unreadable ? was : { beyondRange, unreadable }));
    });
  }, [favouriteDAO, generation, listing]);
  return { favourites, notShown };
}

const NONE_HIDDEN: NotShown = { beyondRange: 0, unreadable: 0 };

const byId = (favourite: Favourite) => favourite.id;

/** The favourites screen's speech settings, from the process-wide copies it writes at its creation. */
function favouritesSpeech() {
  return { volume: 1.0, rate: appState.rate ?? DEFAULT_VOICE_SPEED, pitch: appState.pitch ?? DEFAULT_VOICE_PITCH, language: NORWEGIAN };
}

function _speak1(text: string, as?: SpeakAs): Promise<void> {
  return speakWith(getTtsEnginefav(), favouritesSpeech(), text, as);
}

/** Every saved favourite, to hear and to remove. */
export function FavouriteList({ favouriteDAO }: { favouriteDAO: FavouriteDAO }) {
  const { isLoading, generation, redraw, showGuide } = useFavouriteListState();
  // A favourite shows the guide of its Norwegian text, so nothing stored changes.
  const pronunciation = usePronunciationGuides(showGuide);
  const answers = useAnswers();
  const { favourites, notShown } = useFavourites(favouriteDAO, generation, !isLoading);
  const anyNotShown = notShown.beyondRange + notShown.unreadable > 0;
  const [showMessage, messageBar] = useMessageBar();
  const firstLayout = (appState._selectedLayout ?? DEFAULT_LAYOUT_STYLE) === 1;

  // The rows are memoised: everything handed to them keeps its identity from render to render.
  const speak = useCallback(
    (favourite: Favourite) => {
      _speak1(favourite.meaning, inRow(favourite.id)).catch(reportUnwatched);
      // The speak goes out to the voice first, then the screen is drawn again.
      inNextTask(redraw);
    },
    [redraw],
  );
  useSpeechReady(getTtsEnginefav);

  // An answer is spoken as it is: it is not a row of the book.
  const speakAnswer = useCallback((text: string) => void _speak1(text).catch(reportUnwatched), []);

  const speakSlowly = useCallback(
    (favourite: Favourite) => {
      _speak1(favourite.meaning, { take: 'slow', row: favourite.id }).catch(reportUnwatched);
      inNextTask(redraw);
    },
    [redraw],
  );

  const nav = useNavigator();
  const routes = useScreenRoutes();
  // The card speaks as this screen does: its engine instance and its settings.
  const show = useCallback(
    (favourite: Favourite) => {
      void nav.push(routes.show({ norwegian: favourite.meaning, english: favourite.name, engine: 'ttsEnginefav', speech: favouritesSpeech(), row: favourite.id }), { overlay: true });
    },
    [nav, routes],
  );

  // The redraw goes first: its fresh stream queries after the delete and so no longer lists the
  // row. The message waits for the delete, so a delete that removed nothing is not told as done.
  const remove = useCallback(
    (favourite: Favourite) => {
      const deleted = favouriteDAO.deleteFav(favourite);
      redraw();
      deleted.then((count) => {
        if (count >= 1) showMessage(REMOVED_MESSAGE, messageLooks.removed);
      }, tellRefusedChange(showMessage));
    },
    [favouriteDAO, redraw, showMessage],
  );

  const list = () => {
    if (isLoading || favourites === null) return <CentredProgress />;
    if (favourites.length === 0 && !anyNotShown) return <EmptyState text={NO_FAVOURITES_TEXT} />;
    return (
      <VirtualRows
        items={favourites}
        label="Favourites"
        estimateSize={phraseRowEstimate(firstLayout, pronunciation !== null)}
        rowKey={byId}
        endPadding={BANNER_HEIGHT}
        renderRow={(favourite, index) => (
          <FavouriteRow
            favourite={favourite}
            position={index + 1}
            firstLayout={firstLayout}
            pronunciation={pronunciation}
            answers={answers}
            onSpeak={speak}
            onSpeakSlowly={speakSlowly}
            onSpeakAnswer={speakAnswer}
            onShow={show}
            onRemove={remove}
          />
        )}
      />
    );
  };

  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: lx('bg') }}>
      <ScreenAppBar title="Favourite" actions={<FavouritesActions favouriteDAO={favouriteDAO} />} />
      {!isLoading && anyNotShown && <NotShownNotice {...notShown} />}
      <main style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {/* The spinner of the wait stays the same element until the first list has arrived. */}
        {list()}
        {!isLoading && <BannerSlot height={BANNER_HEIGHT} variant="overlay" drawKey={generation} />}
      </main>
      {messageBar}
    </div>
  );
}

/** The bar's practise control, then its menu. */
function FavouritesActions({ favouriteDAO }: { favouriteDAO: FavouriteDAO }) {
  const nav = useNavigator();
  const routes = useScreenRoutes();
  return (
    <>
      <AppBarButton label="Practise favourites" path={PRACTISE} onPress={() => void nav.push(routes.practice(favouriteDAO, { kind: 'favourites' }))} />
      <FavouritesMenu favouriteDAO={favouriteDAO} />
    </>
  );
}

/** One favourite in the chosen layout, with its speaker and its delete cross. */
const FavouriteRow = memo(function FavouriteRow({ favourite, position, firstLayout, pronunciation, answers, onSpeak, onSpeakSlowly, onSpeakAnswer, onShow, onRemove }: PhraseRowListProps<Favourite> & {
  favourite: Favourite;
  position: number;
  onRemove: (favourite: Favourite) => void;
}) {
  const name = stringToUpper(favourite.name);
  const deleteIt = useCallback(() => onRemove(favourite), [onRemove, favourite]);
  const control = <DeleteControl name={name} onDelete={deleteIt} />;
  const { speak, guide, more, record, recorder } = usePhraseRowParts(favourite, { label: name, engine: 'ttsEnginefav', firstLayout, pronunciation, answers, onSpeak, onSpeakSlowly, onShow, onSpeakAnswer });
  return firstLayout ? (
    <CardPhraseRow elevation={5} title={name} titleLook={title} control={control} line={favourite.hiragana} lineLook={cardLine} speak={speak} guide={guide} record={record} recorder={recorder} more={more} />
  ) : (
    <NumberedPhraseRow heading={position + '.' + name} headingLook={title} control={control} line={favourite.hiragana.toLowerCase()} lineLook={numberedLine} speak={speak} guide={guide} record={record} recorder={recorder} more={more} />
  );
});

const CROSS = lx('star');

/** The outlined circled cross that removes a favourite. */
function DeleteControl({ name, onDelete }: { name: string; onDelete: () => void }) {
  return (
    <RowIconButton label={`Delete ${name}`} color={CROSS} onPress={onDelete}>
      <RowIcon path={CIRCLED_CROSS} size={40} />
    </RowIconButton>
  );
}
