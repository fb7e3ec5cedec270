import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../ui/navigator';
import { hex } from '../entity/hex_color';
import { platform } from '../platform/platform';

export const SPLASH_ENTRANCE_MS = 800;
export const SPLASH_HOLD_MS = 2500;

/**
 * The logo sliding in from the right; then the next screen takes its place. The next screen is
 * rendered hidden meanwhile (its effects, such as its banner, wait until it is shown), so taking
 * its place costs little.
 */
export function SplashScreen({ backgroundColor, image, next }: { backgroundColor: string; image: string; next: ReactElement }) {
  const nav = useNavigator();
  useEffect(() => {
    const drop = nav.prepare(next);
    const timer = setTimeout(() => nav.replace(next), SPLASH_ENTRANCE_MS + SPLASH_HOLD_MS);
    return () => {
      clearTimeout(timer);
      drop();
    };
  }, [nav, next]);
  // The logo is first painted outside the window and then moved in; once it has arrived it is
  // drawn anew where it stands, so the browser counts it as the page's largest content.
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
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: hex(backgroundColor), overflow: 'hidden' }}>
      <div
        key={arrived ? 'still' : 'entering'}
        className={arrived ? undefined : 'splash-enter'}
        ref={logo}
        data-testid="splash"
      >
        <img src={platform().assets.url(image)} alt="Lexivora" style={{ height: 300, width: 'auto', display: 'block' }} />
      </div>
    </div>
  );
}
