import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { NavigatorHost, useScreenPhase } from '../../ui/navigation/navigator';
import { ScreenRoutesContext, type ScreenRoutes } from '../../ui/navigation/screen_routes';
import { SplashScreen } from './splash_screen';
import { setPlatform, type Platform } from '../../platform/platform';
import { createMemoryAssetBundle } from '../../testing/memory_asset_bundle';

/** A next screen that notes the phases its effects see (the home screen's banner waits to be seen). */
function Next({ shown }: { shown: string[] }) {
  const phase = useScreenPhase();
  useEffect(() => {
    shown.push(phase);
  }, [shown, phase]);
  return <p>home</p>;
}

let warmListing: ReturnType<typeof vi.fn>;
function renderSplash(next: ReactElement) {
  warmListing = vi.fn();
  const routes = { warmListing } as unknown as ScreenRoutes;
  return render(
    <ScreenRoutesContext.Provider value={routes}>
      <NavigatorHost initial={<SplashScreen backgroundColor="#ffffff" image="assets/img/icon.png" next={next} />} />
    </ScreenRoutesContext.Provider>,
  );
}

/** Lets the next frame be drawn (the fake clock's), and what waits for it run. */
async function frameOut() {
  await act(async () => {
    vi.advanceTimersByTime(16);
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  });
}

describe('SplashScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setPlatform({ assets: createMemoryAssetBundle({}) } as unknown as Platform);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the logo for the entrance and the hold, then gives way to the next screen', () => {
    const shown: string[] = [];
    renderSplash(<Next shown={shown} />);
    const logo = screen.getByAltText('Lexivora');
    expect(logo).toHaveAttribute('src', '/assets/img/icon.png');
    expect(logo).toHaveStyle({ height: '300px' });
    act(() => vi.advanceTimersByTime(800 + 2500 - 1));
    // The next screen is rendered, but not shown, and knows it is not seen yet.
    expect(screen.queryByText('home')).not.toBeVisible();
    expect(screen.getByAltText('Lexivora')).toBeVisible();
    expect(shown).toEqual(['prepared']);
    // The word listing's first run happened meanwhile.
    expect(warmListing).toHaveBeenCalledOnce();
    const prepared = screen.queryByText('home');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('home')).toBeVisible();
    expect(shown).toEqual(['prepared', 'entering']);
    expect(screen.queryByAltText('Lexivora')).toBeNull();
    expect(screen.getByText('home').closest('.screen')).toHaveClass('screen-enter-slideUp');
    // What was rendered ahead is what is shown, not a second copy.
    expect(screen.getByText('home')).toBe(prepared);
  });

  it('keeps the logo where it arrived once the entrance is over', () => {
    renderSplash(<p>home</p>);
    expect(screen.getByTestId('splash')).toHaveClass('splash-enter');
    fireEvent.animationEnd(screen.getByTestId('splash'));
    expect(screen.getByTestId('splash')).not.toHaveClass('splash-enter');
    expect(screen.getByAltText('Lexivora')).toHaveStyle({ height: '300px' });
  });
});

describe('SplashScreen over the splash the page painted', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setPlatform({ assets: createMemoryAssetBundle({}) } as unknown as Platform);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.getElementById('splash')?.remove();
    delete (document as { timeline?: unknown }).timeline;
  });

  /** The page's splash as index.html paints it, its entrance begun `elapsed` ms ago. */
  function paintSplash(elapsed: number | null) {
    document.body.insertAdjacentHTML('afterbegin', '<div id="splash"><div id="splash-logo"><img src="/assets/img/icon.png" alt="Lexivora"></div></div>');
    const logo = document.getElementById('splash-logo')!;
    // Its entrance ends 800 ms after it began (on the fake clock).
    const finished = new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, 800 - (elapsed ?? 0))));
    const entrance = { startTime: elapsed === null ? null : performance.now() - elapsed, finished };
    logo.getAnimations = () => [entrance as unknown as Animation];
    Object.defineProperty(document, 'timeline', { value: { currentTime: 10_000 }, configurable: true });
  }

  it.each([
    ['its entrance not yet begun', null, 3300],
    ['1 s into its entrance and hold', 1000, 2300],
    ['start-up slower than the splash', 5000, 0],
  ])('hands over when the page splash has run 3.3 s: %s', async (_case, elapsed, wait) => {
    paintSplash(elapsed);
    renderSplash(
      <div>
        <p>home</p>
        <button>home control</button>
      </div>,
    );
    // The page's logo is the only one: the screen draws none of its own.
    expect(screen.getAllByAltText('Lexivora')).toHaveLength(1);
    // Nothing else is drawn while the logo is still arriving.
    if (elapsed === null) expect(screen.queryByText('home')).toBeNull();
    if (wait > 0) {
      // The logo arrives, its frame is drawn, and the home screen is drawn ahead beneath it.
      await act(() => vi.advanceTimersByTimeAsync(wait - 20));
      await frameOut();
      // Drawn ahead beneath the page's splash, and not there yet for assistive technology or the keyboard.
      expect(screen.getByText('home').closest('.screen')).toHaveClass('screen-prepared');
      expect(screen.getByText('home').closest('[aria-hidden="true"]')).not.toBeNull();
      const control = screen.getByRole('button', { name: 'home control', hidden: true });
      act(() => control.focus());
      expect(control).not.toHaveFocus();
      expect(document.getElementById('splash')).not.toBeNull();
    }
    act(() => vi.advanceTimersByTime(wait > 0 ? 4 : 1));
    expect(screen.getByText('home')).toBeVisible();
    // The page's splash stays over the home screen until the frame that draws it is out.
    expect(document.getElementById('splash')).not.toBeNull();
    await frameOut();
    expect(document.getElementById('splash')).toBeNull();
    // With no splash time left, the listing's first run is left to the tap.
    expect(warmListing).toHaveBeenCalledTimes(wait > 1000 ? 1 : 0);
  });
});
