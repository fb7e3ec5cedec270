import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { historyBack } from '../../testing/history_back';
import { NavigatorHost, useNavigator, type Navigator } from './navigator';
import { scrollMemory } from './screen_focus';

let nav: Navigator;
function Screen({ title, children }: { title: string; children?: ReactNode }) {
  const current = useNavigator();
  useEffect(() => {
    nav = current;
  });
  return (
    <div>
      <h1>{title}</h1>
      {children}
    </div>
  );
}

/** A screen whose heading arrives later, as a screen does whose code is still being fetched. */
function LateScreen({ title, ready }: { title: string; ready: Promise<void> }) {
  const [shown, setShown] = useState(false);
  useEffect(() => void ready.then(() => setShown(true)), [ready]);
  return shown ? <Screen title={title} /> : <div>loading</div>;
}

const back = historyBack;

const heading = (name: string) => screen.getByRole('heading', { name });
// The focus moves once the screen's first frame is out.
const untilFocused = (element: () => HTMLElement) => waitFor(() => expect(element()).toHaveFocus());

describe('the focus as screens open and close', () => {
  it('goes to the heading of a screen that opens, and back to the control that opened it when it closes', async () => {
    render(<NavigatorHost initial={<Screen title="Home"><button>Settings</button></Screen>} />);
    await untilFocused(() => heading('Home'));
    screen.getByRole('button', { name: 'Settings' }).focus();
    act(() => void nav.push(<Screen title="Settings" />));
    await untilFocused(() => heading('Settings'));
    await back();
    await untilFocused(() => screen.getByRole('button', { name: 'Settings' }));
  });

  it.each([
    ['is gone', (button: HTMLElement) => button.remove()],
    ['no longer takes the focus', (button: HTMLElement) => button.setAttribute('disabled', '')],
  ])('goes to the heading of the screen shown again when the control that opened the closed one %s', async (_case, spoil) => {
    render(<NavigatorHost initial={<Screen title="Home"><button>Open</button></Screen>} />);
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    act(() => void nav.push(<Screen title="Top" />));
    await untilFocused(() => heading('Top'));
    spoil(opener);
    await back();
    await untilFocused(() => heading('Home'));
  });

  it('reaches the heading of a screen that draws it only later', async () => {
    render(<NavigatorHost initial={<Screen title="Home" />} />);
    let arrive!: () => void;
    const ready = new Promise<void>((resolve) => (arrive = resolve));
    act(() => void nav.push(<LateScreen title="Phrases" ready={ready} />));
    await act(async () => arrive());
    await untilFocused(() => heading('Phrases'));
  });

  it('is left where a screen put it itself, such as a field that takes the focus when it opens', async () => {
    render(<NavigatorHost initial={<Screen title="Home" />} />);
    act(() => void nav.push(<Screen title="Search"><input aria-label="Query" autoFocus /></Screen>));
    // Past the frame after which a screen without a focused field has its heading focused.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(screen.getByRole('textbox', { name: 'Query' })).toHaveFocus();
  });

  it('makes the heading focusable by script only, not a stop of the Tab key', async () => {
    render(<NavigatorHost initial={<Screen title="Home" />} />);
    await waitFor(() => expect(heading('Home')).toHaveAttribute('tabindex', '-1'));
  });
});

describe('scrollMemory', () => {
  /** jsdom lays nothing out: a scroller whose position is what was last set, and forgotten on demand. */
  function scroller() {
    const element = document.createElement('div');
    let top = 0;
    Object.defineProperty(element, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
    element.scrollTo = ((options: ScrollToOptions) => (top = options.top ?? top)) as typeof element.scrollTo;
    return { element, forget: () => (top = 0), scrollBy: (to: number) => ((top = to), element.dispatchEvent(new Event('scroll'))) };
  }

  it('puts back the scroll position of each part of a screen that the browser forgot while it was hidden', () => {
    const frame = document.createElement('div');
    const grid = scroller();
    const list = scroller();
    frame.append(grid.element, list.element);
    document.body.append(frame);
    const memory = scrollMemory(frame);
    grid.scrollBy(640);
    list.scrollBy(80);
    grid.forget();
    list.forget();
    memory.restore();
    expect([grid.element.scrollTop, list.element.scrollTop]).toEqual([640, 80]);

    memory.stop();
    grid.scrollBy(10);
    grid.forget();
    memory.restore();
    expect(grid.element.scrollTop).toBe(640);
    frame.remove();
  });
});
