import IconButton from '@mui/material/IconButton';
import StarIcon from '@mui/icons-material/Star';
import { memo, useCallback, useEffect, useState } from 'react';
import { UserApi } from '../api/user_api';
import type { FavouriteDAO } from '../dao/favouriteDAO';
import { Favourite } from '../entity/favourite';
import { hex } from '../entity/hex_color';
import { stringToUpper } from '../entity/string';
import { readLayoutStyle, readVoicePitch, readVoiceSpeed } from '../model/language_app_settings';
import type { User } from '../model/user';
import { platform } from '../platform/platform';
import { getTtsEngine, stopEngine } from '../speech/engines';
import { speakWith } from '../speech/speak_routine';
import { BannerSlot } from '../ui/banner_slot';
import { messageColors, useMessageBar } from '../ui/message_bar';
import { useNavigator } from '../ui/navigator';
import { LookedUpStar } from '../ui/phrase_controls';
import { PlayingSpeakButton } from './playing_speak_button';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { useWaitingScreen } from '../ui/use_waiting_screen';
import { FavouriteList } from './lazy_screens';
import { CentredProgress, CentredText, VirtualRows } from './list_area';
import { CardPhraseRow, NumberedPhraseRow, type LineLook } from './phrase_rows';
import { reportUnwatched } from './unwatched';

const stopListingSpeech = () => stopEngine(getTtsEngine());

const LOADING_MS = 500;
const BANNER_HEIGHT = 45;
/** The owner tag every favourite is written and looked up with. */
export const OWNER_TAG = 'quorvale';
export const ADDED_MESSAGE = 'Item added to favourites list';
export const REMOVED_MESSAGE = 'Item deletedd from favourite list';

const PHRASE_TEXT = '#324B4E';
const cardTitle: LineLook = { size: 18, weight: 700, color: PHRASE_TEXT, maxLines: 3 };
const cardLine = { size: 17, weight: 500, color: '#002C38' };
const numberedHeading: LineLook = { size: 18, weight: 700, color: PHRASE_TEXT, maxLines: 4 };
const numberedLine: LineLook = { size: 18, weight: 500, color: PHRASE_TEXT, maxLines: 4 };

// A row's height when its texts take one line each; the list starts from it, so rows that match
// it need no second layout pass.
const CARD_ROW_HEIGHT = 72;
const NUMBERED_ROW_HEIGHT = 116;
const rowByPlace = (_phrase: User, index: number) => index;

type PhraseLoad = { state: 'pending' } | { state: 'loaded'; phrases: User[] } | { state: 'failed'; description: string };

/**
 * The state of the word listing screen (`_WordListingPageState`): the waiting flag, the speed,
 * pitch and layout read once at creation, the draw generation, and whether the screen is still
 * there, so that a change finishing after it has gone redraws nothing.
 */
function useWordListingPageState() {
  const [settings] = useState(() => ({ rate: readVoiceSpeed(), pitch: readVoicePitch(), _selectedLayout: readLayoutStyle() }));
  // Removal stops the shared speech engine; a screen removed while it waits leaves no timer behind.
  const { isLoading, generation, redraw, alive } = useWaitingScreen(LOADING_MS, stopListingSpeech);
  return { ...settings, isLoading, generation, redraw, alive };
}

/**
 * The newly read phrases, with each phrase equal to the one read before at its place kept as that
 * same record (and the whole list kept where nothing changed), so the rows drawn for them are
 * not drawn again.
 */
function keepEqual(previous: readonly User[], next: User[]): User[] {
  let same = previous.length === next.length;
  const kept = next.map((phrase, i) => {
    const before = previous[i];
    if (before && before.id === phrase.id && before.name === phrase.name && before.meaning === phrase.meaning && before.hiragana === phrase.hiragana) return before;
    same = false;
    return phrase;
  });
  return same ? (previous as User[]) : kept;
}

/**
 * Reads the category's phrase file anew at every drawing once the wait is over. The previous
 * result stays shown while a load is pending, and only the latest load may replace it.
 */
function usePhraseLoad(dataKey: string, generation: number, listing: boolean): PhraseLoad {
  const [load, setLoad] = useState<PhraseLoad>({ state: 'pending' });
  useEffect(() => {
    if (!listing) return;
    let latest = true;
    UserApi.getUsersLocally({ assets: platform().assets }, dataKey).then(
      (phrases) => {
        if (!latest) return;
        setLoad((shown) => {
          if (shown.state !== 'loaded') return { state: 'loaded', phrases };
          const kept = keepEqual(shown.phrases, phrases);
          return kept === shown.phrases ? shown : { state: 'loaded', phrases: kept };
        });
      },
      (error: unknown) => latest && setLoad({ state: 'failed', description: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      latest = false;
    };
  }, [dataKey, generation, listing]);
  return load;
}

/** The phrases of one category, opened from its tile on the home screen. */
export function WordListingPage({ favouriteDAO, dataKey, title }: { favouriteDAO: FavouriteDAO; dataKey: string; title: string }) {
  const nav = useNavigator();
  const { rate, pitch, _selectedLayout, isLoading, generation, redraw } = useWordListingPageState();
  const load = usePhraseLoad(dataKey, generation, !isLoading);
  const [showMessage, messageBar] = useMessageBar();

  // The rows are memoised: everything handed to them keeps its identity from render to render.
  const checkFav = useCallback((phrase: User): Promise<Favourite | null> => favouriteDAO.getFavInFavByUid(OWNER_TAG, phrase.id), [favouriteDAO]);

  const _speak = useCallback((text: string): Promise<void> => speakWith(getTtsEngine(), { volume: 1.0, rate, pitch, language: 'no-NO' }, text), [rate, pitch]);

  const speak = useCallback(
    (phrase: User) => {
      _speak(phrase.meaning).catch(reportUnwatched);
      redraw();
    },
    [_speak, redraw],
  );

  const add = useCallback(
    async (phrase: User) => {
      await favouriteDAO.insertFAv(new Favourite(phrase.id, OWNER_TAG, phrase.name, phrase.meaning, phrase.hiragana));
      showMessage(ADDED_MESSAGE, messageColors.added);
      redraw();
    },
    [favouriteDAO, showMessage, redraw],
  );

  // Both layouts tell of a removal only once it has happened, so a removal that fails is not
  // reported as done. After the screen has gone, neither the message bar nor the redraw does
  // anything, so a change completing late changes nothing on screen.
  const remove = useCallback(
    async (favourite: Favourite) => {
      await favouriteDAO.deleteFav(favourite);
      showMessage(REMOVED_MESSAGE, messageColors.removed);
      redraw();
    },
    [favouriteDAO, showMessage, redraw],
  );

  const onAdd = useCallback((phrase: User) => void add(phrase).catch(reportUnwatched), [add]);
  const onRemove = useCallback((favourite: Favourite) => void remove(favourite).catch(reportUnwatched), [remove]);

  const openFavourites = async () => {
    await nav.push(<FavouriteList favouriteDAO={favouriteDAO} />);
    redraw();
  };

  const favouritesAction = (
    <IconButton edge="end" color="inherit" aria-label="Favourites" onClick={() => void openFavourites()}>
      <StarIcon sx={{ fontSize: 35 }} />
    </IconButton>
  );

  const list = () => {
    if (isLoading || load.state === 'pending') return <CentredProgress />;
    if (load.state === 'failed') return <CentredText>{load.description}</CentredText>;
    return (
      <VirtualRows
        items={load.phrases}
        label="Phrases"
        estimateSize={_selectedLayout === 1 ? CARD_ROW_HEIGHT : NUMBERED_ROW_HEIGHT}
        rowKey={rowByPlace}
        generation={generation}
        endPadding={BANNER_HEIGHT}
        renderRow={(phrase, index) => (
          <PhraseRow phrase={phrase} position={index + 1} firstLayout={_selectedLayout === 1} checkFav={checkFav} onSpeak={speak} onAdd={onAdd} onRemove={onRemove} />
        )}
      />
    );
  };

  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: hex('#E6F4F1') }}>
      <ScreenAppBar title={' ' + title} color={hex('#FC3434')} actions={favouritesAction} />
      <main style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {/* The spinner of the wait stays the same element while the phrases are read. */}
        {list()}
        {!isLoading && <BannerSlot height={BANNER_HEIGHT} variant="overlay" drawKey={generation} />}
      </main>
      {messageBar}
    </div>
  );
}

/** One phrase, in the chosen layout, with its own favourite lookup for the current drawing. */
const PhraseRow = memo(function PhraseRow({ phrase, position, firstLayout, checkFav, onSpeak, onAdd, onRemove }: {
  phrase: User;
  position: number;
  firstLayout: boolean;
  checkFav: (phrase: User) => Promise<Favourite | null>;
  onSpeak: (phrase: User) => void;
  onAdd: (phrase: User) => void;
  onRemove: (favourite: Favourite) => void;
}) {
  const speakPhrase = useCallback(() => onSpeak(phrase), [onSpeak, phrase]);
  const control = <LookedUpStar record={phrase} id={phrase.id} label={phrase.name} checkFav={checkFav} onAdd={onAdd} onRemove={onRemove} />;
  const speak = <PlayingSpeakButton engine="ttsEngine" text={phrase.meaning} label={phrase.name} onSpeak={speakPhrase} />;
  const pronunciation = phrase.hiragana.toLowerCase();
  return firstLayout ? (
    <CardPhraseRow elevation={8} title={phrase.name} titleLook={cardTitle} control={control} line={pronunciation} lineLook={cardLine} speak={speak} />
  ) : (
    <NumberedPhraseRow
      heading={position + '.' + stringToUpper(phrase.name)}
      headingLook={numberedHeading}
      control={control}
      line={pronunciation}
      lineLook={numberedLine}
      speak={speak}
    />
  );
});
