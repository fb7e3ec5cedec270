import { lazy, memo, startTransition, Suspense, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FavouriteDAO } from '../../dao/favouriteDAO';
import { useNavigator, useScreenActive, useScreenPhase } from '../../ui/navigation/navigator';
import { whenIdle } from '../../ui/navigation/lazy_screen';
import { useWindowSize } from '../../ui/hooks/use_window_size';
import { useRedraw } from '../../ui/hooks/use_redraw';
import { lx } from '../../ui/theme/tokens';
import { platform } from '../../platform/platform';
import { customLaunch } from '../../custom_launch';
import { BannerSlot } from '../../ui/bars/banner_slot';
import { useScreenRoutes } from '../../ui/navigation/screen_routes';
import { takeLaunchShortcut } from '../../ui/navigation/launch_shortcuts';
import { AppBar, AppBarButton, AppBarTitle } from '../../ui/bars/app_bar';
import { MENU, SEARCH, TRANSLATE } from '../../ui/controls/icon_paths';
import { CategoryTile } from './category_tile';
import { useMyHomeGridViewState } from './home_grid_state';
import { useFavouritesTransfer } from '../../ui/dialogs/favourites_transfer';
import type { HomeDrawerProps } from './home_drawer';

const loadDrawer = () => import('./home_drawer');
type DrawerActions = Pick<HomeDrawerProps, 'onFavourites' | 'onPractise' | 'onTranslator' | 'onSettings' | 'onFeedback' | 'onGuideKey' | 'onAbout' | 'onExport' | 'onImport'>;
const HomeDrawer = lazy(() => loadDrawer().then((m) => ({ default: m.HomeDrawer })));

/** The home screen: the category grid, the top bar and the navigation drawer. */
export function MyHomeGridView({ favouriteDAO }: { favouriteDAO: FavouriteDAO }) {
  const nav = useNavigator();
  const routes = useScreenRoutes();
  const { categoryTitles, categoryKeys, categoryImages, categoryColors } = useMyHomeGridViewState();
  const { width, height } = useWindowSize();
  const [generation, redraw] = useRedraw();
  const columns = height >= width ? 3 : 2;

  // A rotation or a new window size is a redraw of the screen, and so a new banner.
  const firstSize = useRef(true);
  useEffect(() => {
    if (firstSize.current) {
      firstSize.current = false;
      return;
    }
    redraw();
  }, [width, height, redraw]);

  const [drawerOpen, setDrawerOpen] = useState(false);
  const releaseBack = useRef<(() => void) | null>(null);
  const openDrawer = useCallback(() => {
    setDrawerOpen(true);
    releaseBack.current = nav.interceptBack(() => {
      releaseBack.current = null;
      setDrawerOpen(false);
    });
  }, [nav]);
  const closeDrawer = useCallback(() => {
    setDrawerOpen(false);
    releaseBack.current?.();
    releaseBack.current = null;
  }, []);
  const menuButton = useRef<HTMLButtonElement>(null);

  // One callback for every tile, so a redraw of the screen (a new banner) leaves the tiles alone.
  const openCategory = useCallback(
    (dataKey: string, title: string) => void nav.push(routes.wordListing(favouriteDAO, dataKey.toLowerCase(), title)),
    [nav, routes, favouriteDAO],
  );

  const transfer = useFavouritesTransfer(favouriteDAO);

  // The drawer's entries, made once, so a redraw of the screen (a new banner) leaves the drawer alone.
  const drawerActions = useMemo<DrawerActions>(
    () => ({
      onFavourites: () => {
        void nav.push(routes.favourites(favouriteDAO)).then(redraw);
      },
      onPractise: () => void nav.push(routes.practice(favouriteDAO)),
      onTranslator: () => void nav.push(routes.translator()),
      onSettings: () => void nav.push(routes.settings()),
      onFeedback: () => void customLaunch(),
      onGuideKey: () => void nav.push(routes.guideKey()),
      onAbout: () => void nav.push(routes.about()),
      onExport: transfer.exportFavourites,
      onImport: transfer.importFavourites,
    }),
    [nav, routes, favouriteDAO, redraw, transfer.exportFavourites, transfer.importFavourites],
  );


  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: lx('bg'), minHeight: 0, position: 'relative' }}>
      <AppBar>
        <AppBarButton edge="start" label="Open navigation menu" path={MENU} onPress={openDrawer} buttonRef={menuButton} />
        <AppBarTitle>Lexivora</AppBarTitle>
        <AppBarButton label="Search phrases" path={SEARCH} size={30} onPress={() => void nav.push(routes.search(favouriteDAO))} />
        <AppBarButton edge="end" label="Translate text" path={TRANSLATE} size={30} onPress={() => void nav.push(routes.translator())} />
      </AppBar>
      <main style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <div
          role="list"
          aria-label="Categories"
          data-columns={columns}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, alignContent: 'start' }}
        >
          {categoryTitles.map((title, i) => (
            <CategoryTile
              key={categoryKeys[i]}
              title={title}
              dataKey={categoryKeys[i]!}
              color={categoryColors[i]!}
              image={platform().assets.url('assets/img/' + categoryImages[i])}
              onOpen={openCategory}
            />
          ))}
        </div>
        <ShownBanner drawKey={generation} />
      </main>
      <HomeDrawerArea open={drawerOpen} onClose={closeDrawer} actions={drawerActions} menuButton={menuButton} />
      {/* The other screens' code is fetched once this screen stands still, ahead of the first tap. */}
      <WhenSettled work={routes.preloadWhenIdle} />
      <LaunchShortcut favouriteDAO={favouriteDAO} onFavouritesClosed={redraw} />
      {transfer.dialog}
    </div>
  );
}

/**
 * The drawer and what follows whether the home screen is on top. It alone draws again when a
 * screen opens on top of home or closes, so opening a screen redraws nothing else of home.
 */
const HomeDrawerArea = memo(function HomeDrawerArea({ open, onClose, actions, menuButton }: {
  open: boolean;
  onClose: () => void;
  actions: DrawerActions;
  menuButton: RefObject<HTMLButtonElement | null>;
}) {
  // The drawer is built once its code is here (or at its first opening) and kept from then on.
  const [wanted, setWanted] = useState(false);
  if (open && !wanted) setWanted(true);
  // Built closed as soon as its code is here, so its first opening slides in as every later one:
  // fetched once the screen stands still and the page is idle, and built in slices.
  const settled = useScreenPhase() === 'settled';
  useEffect(() => {
    if (!settled) return;
    return whenIdle(() => void loadDrawer().then(() => startTransition(() => setWanted(true)), () => undefined));
  }, [settled]);
  // While a screen opened from the drawer lies on top, the drawer is closed for the toolkit: an
  // open modal drawer hides from screen readers everything beside it, the screen on top too. It
  // stays open for the user, and is there again at once, with no slide, when they come back.
  const active = useScreenActive();
  const [instant, setInstant] = useState(false);
  const [seen, setSeen] = useState({ active, open });
  if (seen.active !== active || seen.open !== open) {
    setSeen({ active, open });
    if (seen.open !== open) setInstant(false);
    else if (!active) setInstant(true);
  }

  // A drawer that closes gives the focus back to the menu button that opened it.
  const wasOpen = useRef(false);
  useEffect(() => {
    const before = wasOpen.current;
    wasOpen.current = open;
    if (before && !open && active) menuButton.current?.focus({ preventScroll: true });
  }, [open, active, menuButton]);

  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <HomeDrawer open={open && active} instant={instant} onClose={onClose} {...actions} />
    </Suspense>
  );
});

/** The screen's banner, once the screen is seen: a screen rendered ahead of time asks for none. */
function ShownBanner({ drawKey }: { drawKey: number }) {
  if (useScreenPhase() === 'prepared') return null;
  return <BannerSlot height={45} variant="overlay" drawKey={drawKey} />;
}

/** Starts `work` once the screen stands still (its entrance over); `work` returns how to call it off. */
function WhenSettled({ work }: { work: () => () => void }) {
  const settled = useScreenPhase() === 'settled';
  useEffect(() => (settled ? work() : undefined), [settled, work]);
  return null;
}

/**
 * Launched from a shortcut of the installed app: its screen opens over home once home is shown
 * (not while it is drawn ahead beneath the splash), and only once.
 */
function LaunchShortcut({ favouriteDAO, onFavouritesClosed }: { favouriteDAO: FavouriteDAO; onFavouritesClosed: () => void }) {
  const nav = useNavigator();
  const routes = useScreenRoutes();
  const shown = useScreenPhase() !== 'prepared';
  const [shortcut] = useState(takeLaunchShortcut);
  const taken = useRef(false);
  useEffect(() => {
    if (!shown || taken.current || !shortcut) return;
    taken.current = true;
    if (shortcut === 'search') void nav.push(routes.search(favouriteDAO));
    else if (shortcut === 'translator') void nav.push(routes.translator());
    else if (shortcut === 'favourites') void nav.push(routes.favourites(favouriteDAO)).then(onFavouritesClosed);
  }, [shown, shortcut, nav, routes, favouriteDAO, onFavouritesClosed]);
  return null;
}
