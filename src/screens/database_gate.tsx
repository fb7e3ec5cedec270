import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { FavouriteDAO } from '../dao/favouriteDAO';
import type { FavouritesSession } from '../database/favourites_session';
import { platform } from '../platform/platform';
import { DatabaseRescue, KeptNotice } from './database_rescue';
import { StartupFailure } from './startup_failure';
import { GAVE_WAY_TEXT, HELD_ELSEWHERE_TEXT, WindowNotice } from './window_notice';

const SQLITE_FILE_TYPE = 'application/vnd.sqlite3';

/**
 * Shows the app once its favourites are open here and `ready` has settled, and in their place
 * what keeps them from opening: another window holding them, a damaged file, a failure. When
 * another window takes them over, the app goes and comes back fresh once they are back.
 */
export function DatabaseGate({ favourites, ready, app }: { favourites: FavouritesSession; ready: Promise<unknown>; app: (favouriteDAO: FavouriteDAO) => ReactElement }) {
  const state = useSyncExternalStore(favourites.subscribe, () => favourites.state);
  const isReady = useSettled(ready);
  const [continued, setContinued] = useState(false);
  const useHere = () => favourites.useHere();

  switch (state.kind) {
    case 'opening':
      return null;
    case 'heldElsewhere':
      return <WindowNotice text={HELD_ELSEWHERE_TEXT} onUseHere={useHere} />;
    case 'gaveWay':
      return <WindowNotice text={GAVE_WAY_TEXT} onUseHere={useHere} />;
    case 'damaged':
      return <DatabaseRescue reason={state.reason} keepFailed={state.keepFailed} onStartEmpty={() => favourites.startEmpty()} />;
    case 'failed':
      return <StartupFailure error={state.error} />;
    case 'open': {
      if (state.kept && !continued) {
        const name = state.kept;
        const download = async () => platform().files.download({ name, type: SQLITE_FILE_TYPE, contents: await favourites.readKept() });
        return <KeptNotice name={name} onDownload={download} onContinue={() => setContinued(true)} />;
      }
      return isReady ? app(state.database.favouriteDao) : null;
    }
  }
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
