import type { FavouriteDAO } from '../dao/favouriteDAO';
import { ScreenAppBar } from '../ui/screen_app_bar';

export function WordListingPage({ title }: { favouriteDAO: FavouriteDAO; dataKey: string; title: string }) {
  return <ScreenAppBar title={' ' + title} color="#FC3434" />;
}
