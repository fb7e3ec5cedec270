import { useEffect, useRef } from 'react';
import { AdmobService } from '../../admob_services';

export interface BannerSlotProps {
  /** The space the advertisement takes; the banner is fitted into it, not the other way round. */
  height: number;
  /** 'overlay' lies over the bottom of a relatively positioned parent; 'bottomBar' is a bar in the flow. */
  variant: 'overlay' | 'bottomBar';
  /** The screen's draw generation: every new value is a new drawing, hence a new banner. */
  drawKey: number | string;
}

/**
 * The banner slot of a screen. Each drawing makes a new banner, starts its load and shows it in
 * a view of its own, a fresh element that no earlier banner has touched. We dispose the banner a
 * later drawing replaced, and the last one when the screen goes, so that banners do not pile up.
 */
export function BannerSlot({ height, variant, drawKey }: BannerSlotProps) {
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const banner = AdmobService.createBannerAd();
    banner.load();
    const view = host.ownerDocument.createElement('div');
    view.dataset.bannerView = String(drawKey);
    Object.assign(view.style, {
      flex: 'none',
      width: `${banner.request.width}px`,
      height: `${banner.request.height}px`,
      overflow: 'hidden',
    });
    host.appendChild(view);
    banner.attach(view);
    // React's development double effect lands here too: that banner is released before its
    // view ever reached the ad network, and the second run gets a view of its own.
    return () => {
      banner.dispose();
      view.remove();
    };
  }, [drawKey]);

  return (
    <div
      ref={hostRef}
      data-testid="banner-slot"
      data-variant={variant}
      style={{
        height: `${height}px`,
        width: '100%',
        overflow: 'hidden',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        backgroundColor: 'transparent',
        // A new banner at every drawing, and whatever the ad draws, stay inside the slot's box.
        contain: 'strict',
        ...(variant === 'overlay'
          ? { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1 }
          : { position: 'relative', flexShrink: 0 }),
      }}
    />
  );
}
