import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { NavigatorHost } from '../ui/navigator';
import { SplashScreen } from './splash_screen';
import { setPlatform, type Platform } from '../platform/platform';
import { createMemoryAssetBundle } from '../testing/memory_asset_bundle';

/** A next screen that notes when its effects run (as the home screen's banner request does). */
function Next({ shown }: { shown: string[] }) {
  useEffect(() => {
    shown.push('effect');
  }, [shown]);
  return <p>home</p>;
}

describe('SplashScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setPlatform({ assets: createMemoryAssetBundle({}) } as unknown as Platform);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the logo for the entrance and the hold, then gives way to the next screen', () => {
    const shown: string[] = [];
    render(<NavigatorHost initial={<SplashScreen backgroundColor="#ffffff" image="assets/img/icon.png" next={<Next shown={shown} />} />} />);
    const logo = screen.getByAltText('Lexivora');
    expect(logo).toHaveAttribute('src', '/assets/img/icon.png');
    expect(logo).toHaveStyle({ height: '300px' });
    act(() => vi.advanceTimersByTime(800 + 2500 - 1));
    // The next screen may already be rendered, but it is not shown and none of its effects ran.
    expect(screen.queryByText('home')).not.toBeVisible();
    expect(screen.getByAltText('Lexivora')).toBeVisible();
    expect(shown).toEqual([]);
    const prepared = screen.queryByText('home');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('home')).toBeVisible();
    expect(shown).toEqual(['effect']);
    expect(screen.queryByAltText('Lexivora')).toBeNull();
    expect(screen.getByText('home').closest('.screen')).toHaveClass('screen-enter-slideUp');
    // What was rendered ahead is what is shown, not a second copy.
    expect(screen.getByText('home')).toBe(prepared);
  });

  it('keeps the logo where it arrived once the entrance is over', () => {
    render(<NavigatorHost initial={<SplashScreen backgroundColor="#ffffff" image="assets/img/icon.png" next={<p>home</p>} />} />);
    expect(screen.getByTestId('splash')).toHaveClass('splash-enter');
    fireEvent.animationEnd(screen.getByTestId('splash'));
    expect(screen.getByTestId('splash')).not.toHaveClass('splash-enter');
    expect(screen.getByAltText('Lexivora')).toHaveStyle({ height: '300px' });
  });
});
