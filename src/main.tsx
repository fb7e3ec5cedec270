import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { NavigatorHost } from './ui/navigation/navigator';
import { SplashScreen } from './screens/home/splash_screen';
import { MyHomeGridView } from './screens/home/home_grid_view';
import { StartupFailure } from './screens/notices/startup_failure';
import { SpeechNoticeHost } from './screens/notices/speech_notice_host';
import { UpdateBar } from './screens/notices/update_bar';
import { DatabaseGate } from './screens/notices/database_gate';
import { LanguageAppSettings } from './model/language_app_settings';
import type { FavouriteDAO } from './dao/favouriteDAO';
import { ScreenRoutesContext } from './ui/navigation/screen_routes';
import { appRoutes } from './app_routes';
import type { Startup } from './startup';
import { followThemeChoice } from './ui/theme/theme_choice';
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
  root.render(
    <DatabaseGate favourites={startup.favourites} ready={ready} app={(favouriteDAO, { afterWaiting }) => <MyApp favouriteDAO={favouriteDAO} splash={!afterWaiting} />} />,
  );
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

/**
 * The application root: title, theme, locale and the splash as the first screen. A window that
 * waited for another to hand the database over goes straight to the home screen: it has shown
 * its notice for as long as the wait lasted, and the user is waiting to go on.
 */
export function MyApp({ favouriteDAO, splash = true }: { favouriteDAO: FavouriteDAO; splash?: boolean }) {
  useEffect(() => {
    document.title = 'Lexivora';
    document.documentElement.lang = 'en-US';
  }, []);
  // The page's first script has put the stored theme on; from here on it also follows the device.
  useEffect(() => followThemeChoice(), []);
  return (
    // The theme is given to each screen that uses the toolkit's components, with its own code
    // (see app_routes), so the home screen's first paint carries none of it.
    <ScreenRoutesContext.Provider value={appRoutes}>
      <NavigatorHost
        initial={splash ? <SplashScreen backgroundColor="#ffffff" image="assets/img/icon.png" next={<MyHomeGridView favouriteDAO={favouriteDAO} />} /> : <MyHomeGridView favouriteDAO={favouriteDAO} />}
        overlay={
          <>
            <SpeechNoticeHost />
            <UpdateBar />
          </>
        }
      />
    </ScreenRoutesContext.Provider>
  );
}
