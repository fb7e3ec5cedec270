import { useEffect, type ReactElement } from 'react';
import { useNavigator } from '../ui/navigator';
import { hex } from '../entity/hex_color';
import { platform } from '../platform/platform';

export const SPLASH_ENTRANCE_MS = 800;
export const SPLASH_HOLD_MS = 2500;

/** The logo sliding in from the right; then the next screen takes its place. */
export function SplashScreen({ backgroundColor, image, next }: { backgroundColor: string; image: string; next: ReactElement }) {
  const nav = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => nav.replace(next), SPLASH_ENTRANCE_MS + SPLASH_HOLD_MS);
    return () => clearTimeout(timer);
  }, [nav, next]);
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: hex(backgroundColor), overflow: 'hidden' }}>
      <div className="splash-enter" data-testid="splash">
        <img src={platform().assets.url(image)} alt="Lexivora" style={{ height: 300, width: 'auto', display: 'block' }} />
      </div>
    </div>
  );
}
