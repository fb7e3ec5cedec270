import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

// Every screen but the home screen is its own chunk, so the first load carries only the home screen.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function Screen(props: P) {
    return (
      <Suspense fallback={<div style={{ flex: 1, background: '#E6F4F1' }} />}>
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  };
}

export const WordListingPage = lazyScreen(() => import('./word_listing_page').then((m) => m.WordListingPage));
export const FavouriteList = lazyScreen(() => import('./favourite_list').then((m) => m.FavouriteList));
export const FilterLocalListPage = lazyScreen(() => import('../search/search_main_data').then((m) => m.FilterLocalListPage));
export const TranslateText = lazyScreen(() => import('./translate_text').then((m) => m.TranslateText));
export const SettingsPage = lazyScreen(() => import('./settings').then((m) => m.SettingsPage));
