import { createContext, useContext, type ReactElement } from 'react';
import type { FavouriteDAO } from '../../dao/favouriteDAO';
import type { PracticeScope } from '../../practice/practice_scope';
import type { ShownPhrase } from './shown_phrase';

/**
 * The screens one screen may open, handed down from the application root. A screen asks for a
 * route instead of importing the screen it opens, so no screen depends on another and the root
 * alone knows the whole table.
 */
export interface ScreenRoutes {
  wordListing(favouriteDAO: FavouriteDAO, dataKey: string, title: string): ReactElement;
  favourites(favouriteDAO: FavouriteDAO): ReactElement;
  search(favouriteDAO: FavouriteDAO): ReactElement;
  translator(): ReactElement;
  settings(): ReactElement;
  /** How to read the pronunciation guide. */
  guideKey(): ReactElement;
  /** How to get a Norwegian device voice. */
  voiceHelp(): ReactElement;
  /** The app's licence and what it ships. */
  about(): ReactElement;
  /** Practice: of one scope when given (the favourites, a category), else what the drawer offers. */
  practice(favouriteDAO: FavouriteDAO, scope?: PracticeScope): ReactElement;
  /** A phrase shown big over the whole screen, to hold up to someone. */
  show(phrase: ShownPhrase): ReactElement;
  /** Fetches the routes' code once the page is idle; returns a function that calls it off. */
  preloadWhenIdle(): () => void;
  /**
   * Runs the word listing's code and reads the guides its rows show, while nothing else is going
   * on (the splash), so that the first tap on a tile costs what later ones do.
   */
  warmListing(): void;
}

export const ScreenRoutesContext = createContext<ScreenRoutes | null>(null);

export function useScreenRoutes(): ScreenRoutes {
  const routes = useContext(ScreenRoutesContext);
  if (!routes) throw new Error('No screen routes were handed down: wrap the screens in ScreenRoutesContext.');
  return routes;
}
