import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { historyBack } from '../../testing/history_back';
import { NavigatorHost, useNavigator, useScreenPhase, type Navigator } from './navigator';

let nav: Navigator;
function Grab({ label }: { label: string }) {
  const current = useNavigator();
  useEffect(() => {
    nav = current;
  });
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

const back = historyBack;

describe('NavigatorHost', () => {
  it('keeps screens below the top mounted with their state, and settles push when the screen is closed', async () => {
    render(<NavigatorHost initial={<Grab label="home" />} />);
    act(() => screen.getByText('home 0').click());
    let closed = false;
    act(() => {
      void nav.push(<Grab label="settings" />).then(() => (closed = true));
    });
    expect(screen.getByText('settings 0')).toBeVisible();
    expect(screen.getByText('home 1', { selector: 'button' }).closest('.screen')).toHaveStyle({ display: 'none' });
    await back();
    expect(closed).toBe(true);
    expect(screen.queryByText('settings 0')).toBeNull();
    expect(screen.getByText('home 1')).toBeVisible();
  });

  it('lets an interceptor take the back action before the screen below', async () => {
    render(<NavigatorHost initial={<Grab label="home" />} />);
    const onBack = vi.fn();
    act(() => void nav.interceptBack(onBack));
    act(() => void nav.push(<Grab label="settings" />));
    await back();
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByText('home 0')).toBeVisible();
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('replaces the top screen without a history entry', () => {
    render(<NavigatorHost initial={<Grab label="splash" />} />);
    const before = window.history.length;
    act(() => nav.replace(<Grab label="home" />));
    expect(screen.queryByText('splash 0')).toBeNull();
    expect(screen.getByText('home 0')).toBeVisible();
    expect(window.history.length).toBe(before);
  });

  describe('a screen prepared ahead of its replace', () => {
    /** Notes every phase the screen is told it is in, as its effects see them. */
    function Counted({ label, effects }: { label: string; effects: string[] }) {
      const phase = useScreenPhase();
      useEffect(() => {
        effects.push(`${label} ${phase}`);
      }, [label, effects, phase]);
      return <Grab label={label} />;
    }

    it('is rendered and laid out invisible, told it is not yet seen, then shown as rendered, keeping its state', () => {
      const effects: string[] = [];
      render(<NavigatorHost initial={<Grab label="splash" />} />);
      const home = <Counted label="home" effects={effects} />;
      act(() => void nav.prepare(home));
      const early = screen.getByText('home 0', { selector: 'button' });
      expect(early).not.toBeVisible();
      expect(early.closest('.screen')).toHaveStyle({ display: 'flex', visibility: 'hidden' });
      expect(early.closest('[aria-hidden="true"]')).not.toBeNull();
      expect(screen.getByText('splash 0')).toBeVisible();
      expect(effects).toEqual(['home prepared']);
      act(() => nav.replace(home));
      expect(screen.getByText('home 0')).toBe(early);
      expect(early).toBeVisible();
      expect(effects).toEqual(['home prepared', 'home entering']);
      expect(screen.queryByText('splash 0')).toBeNull();
      fireEvent.animationEnd(early.closest('.screen')!);
      expect(effects).toEqual(['home prepared', 'home entering', 'home settled']);
    });

    it.each([
      ['replaced by another screen', (n: Navigator) => n.replace(<Grab label="other" />)],
      ['dropped', (_n: Navigator, drop: () => void) => drop()],
    ])('is gone when %s', (_how, finish) => {
      const effects: string[] = [];
      render(<NavigatorHost initial={<Grab label="splash" />} />);
      let drop!: () => void;
      act(() => void (drop = nav.prepare(<Counted label="home" effects={effects} />)));
      act(() => finish(nav, drop));
      expect(screen.queryByText('home 0', { selector: 'button' })).toBeNull();
      expect(effects).toEqual(['home prepared']);
    });

    it('is not touched by a drop after it was shown', () => {
      const effects: string[] = [];
      render(<NavigatorHost initial={<Grab label="splash" />} />);
      const home = <Counted label="home" effects={effects} />;
      let drop!: () => void;
      act(() => void (drop = nav.prepare(home)));
      act(() => nav.replace(home));
      act(() => drop());
      expect(screen.getByText('home 0')).toBeVisible();
    });
  });

  it('tells the caller of a replace once the frame that first shows the new screen is out', async () => {
    render(<NavigatorHost initial={<Grab label="splash" />} />);
    const shown = vi.fn();
    act(() => nav.replace(<Grab label="home" />, shown));
    expect(screen.getByText('home 0')).toBeVisible();
    expect(shown).not.toHaveBeenCalled();
    await waitFor(() => expect(shown).toHaveBeenCalledOnce());
  });

  it('takes the entering class off a screen once its own entrance has ended', () => {
    render(<NavigatorHost initial={<Grab label="splash" />} />);
    act(() => nav.replace(<Grab label="home" />));
    const frame = screen.getByText('home 0').closest('.screen')!;
    expect(frame).toHaveClass('screen-enter-slideUp');
    fireEvent.animationEnd(screen.getByText('home 0'));
    expect(frame).toHaveClass('screen-enter-slideUp');
    fireEvent.animationEnd(frame);
    expect(frame).not.toHaveClass('screen-enter-slideUp');
  });

  it('does not play an entrance again that a screen opened on top cut short', async () => {
    render(<NavigatorHost initial={<Grab label="splash" />} />);
    act(() => nav.replace(<Grab label="home" />));
    const frame = screen.getByText('home 0').closest('.screen')!;
    act(() => void nav.push(<Grab label="listing" />));
    // Hidden under the new screen, the browser cancels the entrance.
    act(() => void frame.dispatchEvent(new Event('animationcancel')));
    await back();
    expect(frame).toBeVisible();
    expect(frame).not.toHaveClass('screen-enter-slideUp');
  });
});
