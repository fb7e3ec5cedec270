import { useCallback, useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Divider from '@mui/material/Divider';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import TranslateIcon from '@mui/icons-material/Translate';
import HomeIcon from '@mui/icons-material/Home';
import StarIcon from '@mui/icons-material/Star';
import SettingsIcon from '@mui/icons-material/Settings';
import FeedbackIcon from '@mui/icons-material/Feedback';
import IosShareIcon from '@mui/icons-material/IosShare';
import FileOpenIcon from '@mui/icons-material/FileOpen';
import type { FavouriteDAO } from '../dao/favouriteDAO';
import { useNavigator } from '../ui/navigator';
import { useWindowSize } from '../ui/use_window_size';
import { useRedraw } from '../ui/use_redraw';
import { hex } from '../entity/hex_color';
import { platform } from '../platform/platform';
import { customLaunch } from '../custom_launch';
import { BannerSlot } from '../ui/banner_slot';
import { useScreenRoutes } from '../ui/screen_routes';
import { CategoryTile } from './category_tile';
import { useMyHomeGridViewState } from './home_grid_state';
import { EXPORT_TITLE, IMPORT_TITLE, useFavouritesTransfer } from '../ui/favourites_transfer';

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

  // The other screens' code is fetched once this screen is at rest, ahead of the first tap.
  useEffect(() => routes.preloadWhenIdle(), [routes]);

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

  // One callback for every tile, so a redraw of the screen (a new banner) leaves the tiles alone.
  const openCategory = useCallback(
    (dataKey: string, title: string) => void nav.push(routes.wordListing(favouriteDAO, dataKey.toLowerCase(), title)),
    [nav, routes, favouriteDAO],
  );

  const transfer = useFavouritesTransfer(favouriteDAO);
  const screenRoot = useRef<HTMLDivElement>(null);

  const openFavourites = async () => {
    await nav.push(routes.favourites(favouriteDAO));
    redraw();
  };


  return (
    <div ref={screenRoot} style={{ flex: 1, display: 'flex', flexDirection: 'column', background: hex('#E6F4F1'), minHeight: 0, position: 'relative' }}>
      <AppBar position="static" elevation={4} sx={{ backgroundColor: hex('#FC3434') }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={openDrawer}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Lexivora
          </Typography>
          <IconButton color="inherit" aria-label="Search phrases" onClick={() => void nav.push(routes.search(favouriteDAO))}>
            <SearchIcon sx={{ fontSize: 30 }} />
          </IconButton>
          <IconButton edge="end" color="inherit" aria-label="Translate text" onClick={() => void nav.push(routes.translator())}>
            <TranslateIcon sx={{ fontSize: 30 }} />
          </IconButton>
        </Toolbar>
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
        <BannerSlot height={45} variant="overlay" drawKey={generation} />
      </main>
      <Drawer
        open={drawerOpen}
        onClose={closeDrawer}
        // The drawer lives inside the home screen, so it stays open (and hidden) under screens opened from it.
        // Its container is this screen: the drawer then hides only this screen's other parts from
        // assistive technology, never a screen opened on top of it while it stays open (a dialog
        // closing over such a screen would otherwise hand the page back to the drawer).
        ModalProps={{ disablePortal: true, keepMounted: true, disableEnforceFocus: true, disableRestoreFocus: true, container: () => screenRoot.current }}
        slotProps={{ paper: { sx: { width: 'min(304px, 85vw)' } } }}
      >
        <div style={{ background: hex('#FF6273'), height: 142 + 16, display: 'flex', alignItems: 'flex-end' }}>
          <img src={platform().assets.url('assets/img/drawer.png')} alt="" style={{ width: '100%', height: 142, objectFit: 'contain', display: 'block' }} />
        </div>
        <List disablePadding aria-label="Navigation">
          <DrawerEntry icon={<HomeIcon sx={{ fontSize: 25 }} />} title="Home" onClick={closeDrawer} first />
          <DrawerEntry icon={<StarIcon sx={{ fontSize: 25 }} />} title="Favourites words" onClick={() => void openFavourites()} />
          <DrawerEntry icon={<IosShareIcon sx={{ fontSize: 25 }} />} title={EXPORT_TITLE} onClick={transfer.exportFavourites} />
          <DrawerEntry icon={<FileOpenIcon sx={{ fontSize: 25 }} />} title={IMPORT_TITLE} onClick={transfer.importFavourites} />
          <DrawerEntry icon={<TranslateIcon sx={{ fontSize: 25 }} />} title="Translator" onClick={() => void nav.push(routes.translator())} />
          <DrawerEntry icon={<SettingsIcon sx={{ fontSize: 25 }} />} title="Settings" onClick={() => void nav.push(routes.settings())} />
          <DrawerEntry icon={<FeedbackIcon sx={{ fontSize: 25 }} />} title="Feedback" onClick={() => void customLaunch()} />
        </List>
      </Drawer>
      {transfer.dialog}
    </div>
  );
}

function DrawerEntry({ icon, title, onClick, first = false }: { icon: React.ReactNode; title: string; onClick: () => void; first?: boolean }) {
  return (
    <>
      {!first && <Divider component="li" />}
      <ListItemButton component="li" onClick={onClick}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} />
      </ListItemButton>
    </>
  );
}
