import { act, render, screen } from '@testing-library/react';
import { NavigatorHost } from '../ui/navigator';
import { SplashScreen } from './splash_screen';
import { setPlatform, type Platform } from '../platform/platform';
import { createMemoryAssetBundle } from '../platform/assets/http_asset_bundle';

describe('SplashScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setPlatform({ assets: createMemoryAssetBundle({}) } as unknown as Platform);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the logo for the entrance and the hold, then gives way to the next screen', () => {
    render(<NavigatorHost initial={<SplashScreen backgroundColor="#ffffff" image="assets/img/icon.png" next={<p>home</p>} />} />);
    const logo = screen.getByAltText('Lexivora');
    expect(logo).toHaveAttribute('src', '/assets/img/icon.png');
    expect(logo).toHaveStyle({ height: '300px' });
    act(() => vi.advanceTimersByTime(800 + 2500 - 1));
    expect(screen.queryByText('home')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(screen.queryByAltText('Lexivora')).toBeNull();
    expect(screen.getByText('home').closest('.screen')).toHaveClass('screen-enter-slideUp');
  });
});
