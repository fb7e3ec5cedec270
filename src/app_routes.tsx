import type { ComponentType } from 'react';
import { lazyScreen, preloadScreensWhenIdle } from './ui/navigation/lazy_screen';
import type { ScreenRoutes } from './ui/navigation/screen_routes';
import { categoryKeys, categoryTitles } from './screens/home/category_catalogue';
import { readShowGuide } from './model/language_app_settings';
import { loadGuides } from './pronunciation/guides';
import { platform } from './platform/platform';

/** A screen's code and the theme's, which come together, as one screen inside the theme. */
function inTheme<P extends object>(load: () => Promise<ComponentType<P>>): () => Promise<ComponentType<P>> {
  return () => Promise.all([load(), import('./ui/theme/themed')]).then(([Screen, { themed }]) => themed(Screen));
}

// Every screen but the home screen is its own chunk, fetched ahead once the home screen is still.
// The word listing and the search are drawn without the toolkit, so they open without its theme.
const WordListingPage = lazyScreen(() => import('./screens/lists/word_listing_page').then((m) => m.WordListingPage));
const FavouriteList = lazyScreen(inTheme(() => import('./screens/lists/favourite_list').then((m) => m.FavouriteList)));
const FilterLocalListPage = lazyScreen(() => import('./search/search_main_data').then((m) => m.FilterLocalListPage));
const TranslateText = lazyScreen(inTheme(() => import('./screens/translator/translate_text').then((m) => m.TranslateText)));
const GuideKeyPage = lazyScreen(() => import('./screens/help_pages/guide_key').then((m) => m.GuideKeyPage));
const VoiceHelpPage = lazyScreen(inTheme(() => import('./screens/help_pages/voice_help_page').then((m) => m.VoiceHelpPage)));
const AboutPage = lazyScreen(inTheme(() => import('./screens/help_pages/about_page').then((m) => m.AboutPage)));
// The card that shows a phrase big comes with no toolkit either: it is to show the moment it is asked for.
const ShowCard = lazyScreen(() => import('./screens/show/show_card').then((m) => m.ShowCard));
const SettingsPage = lazyScreen(inTheme(() => import('./screens/settings/settings').then((m) => m.SettingsPage)));
// Practice is fetched when it is first opened, not ahead: most visits never open it.
const PracticePage = lazyScreen(() => import('./screens/practice/practice_page').then((m) => m.PracticePage), { ahead: false });

/** The categories as practice takes them: every category, in grid order. */
const practiceCategories = categoryKeys.map((key, i) => ({ dataKey: key.toLowerCase(), title: categoryTitles[i]! }));

/** The route table of the app: which screen each route opens, with what it is handed. */
export const appRoutes: ScreenRoutes = {
  wordListing: (favouriteDAO, dataKey, title) => <WordListingPage favouriteDAO={favouriteDAO} dataKey={dataKey} title={title} />,
  favourites: (favouriteDAO) => <FavouriteList favouriteDAO={favouriteDAO} />,
  search: (favouriteDAO) => <FilterLocalListPage favouriteDAO={favouriteDAO} />,
  translator: () => <TranslateText />,
  settings: () => <SettingsPage />,
  guideKey: () => <GuideKeyPage />,
  voiceHelp: () => <VoiceHelpPage />,
  about: () => <AboutPage />,
  practice: (favouriteDAO, scope) => <PracticePage favouriteDAO={favouriteDAO} scope={scope} categories={practiceCategories} />,
  show: (phrase) => <ShowCard phrase={phrase} />,
  preloadWhenIdle: () => preloadScreensWhenIdle(),
  warmListing: () => {
    // The guides first, so the rows drawn out of sight draw theirs too.
    const guides = readShowGuide() ? loadGuides(platform().assets).catch(() => undefined) : Promise.resolve();
    void Promise.all([WordListingPage.preload(), guides])
      .then(() => import('./screens/lists/word_listing_page'))
      .then((listing) => listing.warmWordListing())
      .catch(() => undefined);
  },
};
