import type { FavouriteDAO } from '../dao/favouriteDAO';
import { ScreenAppBar } from '../ui/screen_app_bar';

export function FilterLocalListPage(_props: { favouriteDAO: FavouriteDAO }) {
  return <ScreenAppBar title="Search" color="#FC3434" centerTitle />;
}
