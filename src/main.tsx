import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { appTheme } from './ui/theme';
import { NavigatorHost } from './ui/navigator';
import { SplashScreen } from './screens/splash_screen';
import { MyHomeGridView } from './screens/home_grid_view';
import { StartupFailure } from './screens/startup_failure';
import { SpeechNoticeHost } from './screens/speech_notice_host';
import { AdmobService } from './admob_services';
import { databaseBuilder } from './database/database.g';
import { LanguageAppSettings } from './model/language_app_settings';
import type { FavouriteDAO } from './dao/favouriteDAO';
import type { AppDatabase } from './database/database';
import { setPlatform, type Platform } from './platform/platform';
import './ui/app.css';

/**
 * Start-up, each step after the one before: the toolkit, the ad service (not awaited),
 * the favourites database, the preference store, then the root. A failure of the
 * database or the preferences stops here, shows a notice and reaches the log.
 * `opening` is the favourites database already on its way: the boot script brings up the ad
 * service and starts the database before this code has loaded. Without it both happen here.
 */
export async function main(platform: Platform, container: HTMLElement, opening?: Promise<AppDatabase>): Promise<Root> {
  setPlatform(platform);
  const root = createRoot(container);
  try {
    if (!opening) AdmobService.initialize();
    const database = await (opening ?? databaseBuilder('kirv_favourite.db').build(platform.sql));
    const favouriteDAO = database.favouriteDao;
    await LanguageAppSettings.init(platform.loadPreferences);
    root.render(<MyApp favouriteDAO={favouriteDAO} />);
    return root;
  } catch (error) {
    root.render(<StartupFailure error={error} />);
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
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorHost
        initial={<SplashScreen backgroundColor="#ffffff" image="assets/img/icon.png" next={<MyHomeGridView favouriteDAO={favouriteDAO} />} />}
        overlay={<SpeechNoticeHost />}
      />
    </ThemeProvider>
  );
}
