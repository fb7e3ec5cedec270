import { lazy, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { FavouriteDAO } from '../../dao/favouriteDAO';
import type { FavouritesSession } from '../../database/favourites_session';
import { platform } from '../../platform/platform';
import { HELD_ELSEWHERE_TEXT } from '../../platform/sql/window_lock';
import { FAVOURITES_DATABASE } from '../../platform/storage_map';
import { StartupFailure } from './startup_failure';
import { InPlaceOfSplash } from '../../ui/navigation/splash_hand_over';

// Rarely needed, so kept off the way to the home screen.
const DatabaseRescue = lazy(() => import('./database_rescue').then((m) => ({ default: m.DatabaseRescue })));
const KeptNotice = lazy(() => import('./database_rescue').then((m) => ({ default: m.KeptNotice })));
const NewerFileNotice = lazy(() => import('./database_rescue').then((m) => ({ default: m.NewerFileNotice })));
const WindowNotice = lazy(() => import('./window_notice').then((m) => ({ default: m.WindowNotice })));

/** This window let another have them. */
export const GAVE_WAY_TEXT = 'Lexivora is open in another window';

const SQLITE_FILE_TYPE = 'application/vnd.sqlite3';

/** How the app starts: with its splash, or, after this window waited for another, straight at home. */
export interface AppStart {
  afterWaiting: boolean;
}

/**
 * Shows the app once its favourites are open here and `ready` has settled, and in their place
 * what keeps them from opening: another window holding them, a damaged file, a failure. When
 * another window takes them over, the app goes and comes back fresh once they are back. A window
 * that waited keeps its notice up until the app takes its place, so it never shows a blank page.
 */
export function DatabaseGate({ favourites, ready, app }: { favourites: FavouritesSession; ready: Promise<unknown>; app: (favouriteDAO: FavouriteDAO, start: AppStart) => ReactElement }) {
  const state = useSyncExternalStore(favourites.subscribe, () => favourites.state);
  const isReady = useSettled(ready);
  const [continued, setContinued] = useState(false);
  const useHere = () => favourites.useHere();
  // The last window notice shown, kept up while the database opens after it.
  const [waited, setWaited] = useState<'heldElsewhere' | 'gaveWay' | null>(null);
  if ((state.kind === 'heldElsewhere' || state.kind === 'gaveWay') && waited !== state.kind) setWaited(state.kind);
  const shownWait = state.kind === 'heldElsewhere' || state.kind === 'gaveWay' ? state.kind : waited;
  const waitingNotice = () => notice(<WindowNotice text={shownWait === 'gaveWay' ? GAVE_WAY_TEXT : HELD_ELSEWHERE_TEXT} onUseHere={useHere} />);

  switch (state.kind) {
    case 'opening':
      return waited ? waitingNotice() : null;
    case 'heldElsewhere':
    case 'gaveWay':
      return waitingNotice();
    case 'damaged':
      return notice(<DatabaseRescue reason={state.reason} keepFailed={state.keepFailed} onStartEmpty={() => favourites.startEmpty()} />);
    case 'failed':
      return notice(<StartupFailure error={state.error} />);
    case 'open': {
      if (state.kept && !continued) {
        const name = state.kept;
        const download = async () => platform().files.download({ name, type: SQLITE_FILE_TYPE, contents: await favourites.readKept() });
        return notice(<KeptNotice name={name} onDownload={download} onContinue={() => setContinued(true)} />);
      }
      if (!isReady) return waited ? waitingNotice() : null;
      return app(state.database.favouriteDao, { afterWaiting: waited !== null });
    }
    case 'newer': {
      if (!continued) {
        const download = async () => platform().files.download({ name: FAVOURITES_DATABASE.file, type: SQLITE_FILE_TYPE, contents: await favourites.readFile() });
        return notice(<NewerFileNotice version={state.version} favourites={state.favourites} onDownload={download} onContinue={() => setContinued(true)} />);
      }
      if (!isReady) return null;
      return app(state.database.favouriteDao, { afterWaiting: waited !== null });
    }
  }
}

/** A notice takes the place of the splash the page painted, which would otherwise cover it. */
function notice(element: ReactElement): ReactElement {
  return <InPlaceOfSplash>{element}</InPlaceOfSplash>;
}

/** Whether `promise` has fulfilled (a rejection is reported by whoever awaits it). */
function useSettled(promise: Promise<unknown>): boolean {
  const [settled, setSettled] = useState<Promise<unknown> | null>(null);
  useEffect(() => {
    let live = true;
    promise.then(
      () => live && setSettled(promise),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return settled === promise;
}
