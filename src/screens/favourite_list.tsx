import type { FavouriteDAO } from '../dao/favouriteDAO';
import { ScreenAppBar } from '../ui/screen_app_bar';

export function FavouriteList(_props: { favouriteDAO: FavouriteDAO }) {
  return <ScreenAppBar title="Favourite" color="#FC3434" />;
}
