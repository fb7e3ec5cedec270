import { startTransition, useEffect, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { useNavigator } from '../../ui/navigation/navigator';
import { hex } from '../../entity/hex_color';
import { tokenVar } from '../../ui/theme/tokens';
import { platform } from '../../platform/platform';
import { redrawLogoOnArrival, removeStaticSplash, splashElapsedMs, staticSplash, whenLogoArrived } from '../../ui/navigation/static_splash';
import { useScreenRoutes } from '../../ui/navigation/screen_routes';
import { whenIdle } from '../../ui/navigation/lazy_screen';

export const SPLASH_ENTRANCE_MS = 800;
export const SPLASH_HOLD_MS = 2500;
/** What is left of the splash, at least, for the word listing's first run to be done within it. */
const WARM_MARGIN_MS = 1000;

/**
 * The splash: the logo sliding in from the right, then the next screen takes its place. The page
 * paints the logo from its first frame (index.html), so this screen takes over a splash already
 * under way: it waits out what is left of the entrance and the hold, counted from the page's own
 * animation, and then hands over at once if start-up took longer. The next screen is rendered and
 * laid out, invisible, meanwhile (what it does once seen, such as its banner, waits), so taking its
 * place costs only its paint; and the page's splash goes only once the frame that shows it is out,
 * so that no frame shows neither. Without the page's splash (a test, an embedding) it draws the
 * logo itself.
 */
export function SplashScreen({ backgroundColor, image, next }: { backgroundColor: string; image: string; next: ReactElement }) {
  const nav = useNavigator();
  const routes = useScreenRoutes();
  const [painted] = useState(() => staticSplash() !== null);
  useEffect(() => {
    const remaining = Math.max(0, SPLASH_ENTRANCE_MS + SPLASH_HOLD_MS - splashElapsedMs());
    let drop = () => {};
    let cancelWarm = () => {};
    // Once the logo stands where it arrived (the page's largest content, which nothing should keep
    // waiting), the next screen is drawn in full ahead of its time beneath the page's splash, in
    // slices that leave the page free; and with time to spare, the word listing runs once too.
    const ahead = () => {
      startTransition(() => {
        drop = nav.prepare(next, { covered: painted });
      });
      if (remaining > WARM_MARGIN_MS) cancelWarm = whenIdle(() => routes.warmListing());
    };
    const cancelAhead = painted ? whenLogoArrived(ahead) : (ahead(), () => undefined);
    // Drawn in the timer's own task, so the home screen's frame is the very next one.
    const timer = setTimeout(() => {
      cancelAhead();
      flushSync(() => nav.replace(next, removeStaticSplash));
    }, remaining);
    return () => {
      clearTimeout(timer);
      cancelAhead();
      cancelWarm();
      drop();
    };
  }, [nav, next, routes, painted]);
  useEffect(() => (painted ? redrawLogoOnArrival() : undefined), [painted]);
  return (
    // The given white is the light theme's splash; the dark theme has its own.
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `var(${tokenVar('splash')}, ${hex(backgroundColor)})`, overflow: 'hidden' }}>
      {!painted && <DrawnLogo image={image} />}
    </div>
  );
}

/** The logo as the page's splash draws it, for when there is none. */
function DrawnLogo({ image }: { image: string }) {
  // Once it has arrived it is drawn anew where it stands, so the browser counts it as the page's
  // largest content.
  const [arrived, setArrived] = useState(false);
  const logo = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = logo.current;
    if (arrived || !element) return;
    const onEnd = (event: AnimationEvent) => {
      if (event.target === element) setArrived(true);
    };
    element.addEventListener('animationend', onEnd);
    return () => element.removeEventListener('animationend', onEnd);
  }, [arrived]);
  return (
    <div key={arrived ? 'still' : 'entering'} className={arrived ? undefined : 'splash-enter'} ref={logo} data-testid="splash">
      <img src={platform().assets.url(image)} alt="Lexivora" style={{ height: 300, width: 'auto', display: 'block' }} />
    </div>
  );
}
