import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { NavigatorHost } from './ui/navigation/navigator';
import { SplashScreen } from './screens/home/splash_screen';
import { MyHomeGridView } from './screens/home/home_grid_view';
import { StartupFailure } from './screens/notices/startup_failure';
import { SpeechNoticeHost } from './screens/notices/speech_notice_host';
import { DatabaseGate } from './screens/notices/database_gate';
import { LanguageAppSettings } from './model/language_app_settings';
import type { FavouriteDAO } from './dao/favouriteDAO';
import { ScreenRoutesContext } from './ui/navigation/screen_routes';
import { appRoutes } from './app_routes';
import type { Startup } from './startup';
import { InPlaceOfSplash } from './ui/navigation/splash_hand_over';
import './ui/theme/app.css';

/**
 * The rest of start-up, each step after the one before: `beginStartup` has bound the platform,
 * brought up the ad service (not awaited) and started opening the favourites database; here the
 * database is awaited, the preference store loaded, then the root shown. Meanwhile the gate shows
 * what holds the database up (another window, a damaged file). A failure of the database or the
 * preferences stops here, shows a notice and reaches the log.
 */
export async function main(startup: Startup, container: HTMLElement): Promise<Root> {
  const root = createRoot(container);
  const ready = startup.database.then(() => LanguageAppSettings.init(startup.platform.loadPreferences));
  root.render(<DatabaseGate favourites={startup.favourites} ready={ready} app={(favouriteDAO) => <MyApp favouriteDAO={favouriteDAO} />} />);
  try {
    await ready;
    return root;
  } catch (error) {
    // The notice takes the place of the splash the page painted.
    root.render(
      <InPlaceOfSplash>
        <StartupFailure error={error} />
      </InPlaceOfSplash>,
    );
    throw error;
  }
}

/** The application root: title, theme, locale and the splash as the first screen. */
export function MyApp({ favouriteDAO }: { favouriteDAO: FavouriteDAO }) {
  useEffect(() => {
    document.title = 'Lexivora';
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    // The theme is given to each screen that uses the toolkit's components, with its own code
    // (see app_routes), so the home screen's first paint carries none of it.
    <ScreenRoutesContext.Provider value={appRoutes}>
      <NavigatorHost
        initial={<SplashScreen backgroundColor="#ffffff" image="assets/img/icon.png" next={<MyHomeGridView favouriteDAO={favouriteDAO} />} />}
        overlay={<SpeechNoticeHost />}
      />
    </ScreenRoutesContext.Provider>
  );
}
