import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { NavigatorHost, useNavigator, type Navigator } from './navigator';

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

async function back() {
  await act(async () => {
    window.history.back();
    await new Promise((r) => setTimeout(r, 20));
  });
}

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
});
