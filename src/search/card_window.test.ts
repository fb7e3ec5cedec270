import { afterEach, describe, expect, it, vi } from 'vitest';
import { Favourite, OWNER_TAG } from '../entity/favourite';
import { FavouriteMarks } from '../ui/list/favourite_marks';
import { CardWindow, type CardWindowHandlers } from './card_window';
import { Sdata } from './sdata';

// jsdom lays nothing out and has no resize observer: every card counts as the estimate, 68 px.
const CARD = 68;
const VIEW = 680;
const records = Array.from({ length: 200 }, (_, i) => new Sdata(i < 3 ? 7 : 100 + i, `Phrase ${i}`, `Setning ${i}`, `setning ${i}`));

function setUp() {
  const scroller = document.body.appendChild(document.createElement('div'));
  const list = scroller.appendChild(document.createElement('div'));
  let top = 0;
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top, set: (value: number) => (top = value) });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => VIEW });
  const handlers = { add: vi.fn(), remove: vi.fn(), opened: vi.fn() } satisfies CardWindowHandlers;
  const marks = new FavouriteMarks();
  const cards = new CardWindow(scroller, list, handlers);
  cards.useMarks(marks);
  cards.show(records);
  const scrollTo = (y: number) => {
    top = y;
    scroller.dispatchEvent(new Event('scroll'));
  };
  const items = () => [...list.querySelectorAll<HTMLElement>('[role="listitem"]')];
  const drawn = () => items().map((item) => Number(item.getAttribute('aria-posinset')) - 1);
  const spacer = list.firstElementChild as HTMLElement;
  return { scroller, list, cards, handlers, marks, scrollTo, items, drawn, spacer };
}

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

/** A resize observer that reports what a test hands it. */
class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  constructor(readonly report: ResizeObserverCallback) {
    FakeResizeObserver.made.push(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
  /** Tells that `target` is now laid out this high. */
  resized(target: Element, blockSize: number) {
    const entry = { target, borderBoxSize: [{ blockSize, inlineSize: 300 }], contentRect: { height: blockSize } };
    this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

describe('CardWindow', () => {
  it('draws the cards the view reaches, in order, after a spacer for those above, whichever way it scrolls', () => {
    const { list, scrollTo, drawn, spacer } = setUp();
    expect(list.style.minHeight).toBe(`${records.length * CARD}px`);
    for (const y of [0, 10 * CARD, 10 * CARD + 30, 7 * CARD, 120 * CARD, 3 * CARD, records.length * CARD - VIEW, 0]) {
      scrollTo(y);
      const first = Math.max(0, Math.floor(y / CARD) - 2);
      const last = Math.min(records.length - 1, Math.floor((y + VIEW) / CARD) + 2);
      expect(drawn(), `at ${y} px`).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
      expect(spacer.style.height).toBe(`${first * CARD}px`);
    }
  });

  it('moves one element for a card coming into view, and fills the cards standing in place when every card changes', async () => {
    const { list, scrollTo, items } = setUp();
    let added = 0;
    const observer = new MutationObserver((changes) => changes.forEach((change) => (added += change.addedNodes.length)));
    observer.observe(list, { childList: true });
    const addedBy = async (y: number) => {
      added = 0;
      scrollTo(y);
      await Promise.resolve();
      return added;
    };
    await addedBy(3 * CARD);
    expect(await addedBy(4 * CARD)).toBe(1);
    expect(await addedBy(3 * CARD)).toBe(1);
    // A jump: the same elements, filled with the cards now in view.
    const standing = items();
    expect(await addedBy(150 * CARD)).toBe(0);
    expect(items()).toEqual(standing);
    expect(items()[0]!.textContent).toBe('Phrase 148');
    observer.disconnect();
  });

  it('opens a card on its title and closes it again, and a card that leaves the view is closed and its part taken out', () => {
    const { handlers, scrollTo, items } = setUp();
    const toggle = items()[1]!.querySelector('button[aria-expanded]') as HTMLButtonElement;
    toggle.click();
    const [record, host] = handlers.opened.mock.calls[0]!;
    expect(record).toBe(records[1]);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(toggle.getAttribute('aria-controls')).toBe((host as HTMLElement).id);
    expect((host as HTMLElement).parentElement?.dataset.expanded).toBe('true');
    toggle.click();
    expect(handlers.opened).toHaveBeenLastCalledWith(records[1], null);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(toggle.hasAttribute('aria-controls')).toBe(false);

    toggle.click();
    const opened = handlers.opened.mock.lastCall![1] as HTMLElement;
    scrollTo(100 * CARD);
    expect(handlers.opened).toHaveBeenLastCalledWith(records[1], null);
    expect(opened.isConnected).toBe(false);
    scrollTo(0);
    expect(items()[1]!.querySelector('button[aria-expanded]')!.getAttribute('aria-expanded')).toBe('false');
  });

  it('draws each star from the marks, follows their changes on every card of the id, and hands a tap the record or its favourite', () => {
    const { handlers, marks, items } = setUp();
    const star = (i: number) => items()[i]!.querySelector('button[aria-pressed]') as HTMLButtonElement;
    expect(star(0).getAttribute('aria-label')).toBe('Add Phrase 0 to favourites');
    star(0).click();
    expect(handlers.add).toHaveBeenCalledWith(records[0]);

    const favourite = new Favourite(7, OWNER_TAG, 'Phrase 0', 'Setning 0', 'setning 0');
    marks.mark(favourite);
    // The first three cards share id 7.
    expect([0, 1, 2, 3].map((i) => star(i).getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true', 'false']);
    expect(star(2).getAttribute('aria-label')).toBe('Remove Phrase 2 from favourites');
    star(2).click();
    expect(handlers.remove).toHaveBeenCalledWith(favourite);
    marks.unmark(7);
    expect(star(1).getAttribute('aria-label')).toBe('Add Phrase 1 to favourites');
  });

  it('counts an opened card at its laid-out height, and at its counted one again once it has closed out of view', () => {
    FakeResizeObserver.made = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const { list, items, scrollTo } = setUp();
    // The rows' observer is made first, the list's second.
    const rows = FakeResizeObserver.made[0]!;
    (items()[1]!.querySelector('button[aria-expanded]') as HTMLButtonElement).click();
    rows.resized(items()[1]!, CARD + 100);
    expect(list.style.minHeight).toBe(`${records.length * CARD + 100}px`);
    scrollTo(100 * CARD);
    expect(list.style.minHeight).toBe(`${records.length * CARD}px`);
  });

  it('shows a new result from the top of the list, and an empty one as no cards at all', () => {
    const { cards, drawn, list, spacer } = setUp();
    cards.show(records.slice(0, 4));
    expect(drawn()).toEqual([0, 1, 2, 3]);
    expect(list.style.minHeight).toBe(`${4 * CARD}px`);
    cards.show([]);
    expect(drawn()).toEqual([]);
    expect(spacer.style.height).toBe('0px');
    cards.destroy();
    expect(list.childElementCount).toBe(0);
  });
});
