/**
 * A stand-in for Google's display-ad tag in tests: like the real one, each push takes the next
 * `<ins class="adsbygoogle">` that has none yet and throws when every one already has its ad.
 * The test then decides what the network answered with `answer`.
 */
export interface FakeAdTag {
  /** The `<ins>` elements taken, one entry per push. */
  readonly pushes: HTMLElement[];
  /** Reports fill or no fill on an `<ins>`, the way the tag does; a filled one gets the ad's iframe. */
  answer(ins: HTMLElement, status: 'filled' | 'unfilled'): HTMLIFrameElement | undefined;
  /** Makes the tag's script element "arrive" (or fail), as the browser would. */
  finishScript(outcome?: 'load' | 'error'): void;
  remove(): void;
}

export function installFakeAdTag(win: Window & typeof globalThis = window): FakeAdTag {
  const doc = win.document;
  const pushes: HTMLElement[] = [];
  const target = win as Window & { adsbygoogle?: unknown };
  target.adsbygoogle = {
    push() {
      const ins = Array.from(doc.querySelectorAll<HTMLElement>('ins.adsbygoogle')).find((el) => !el.hasAttribute('data-adsbygoogle-status'));
      if (!ins) throw new Error("adsbygoogle.push() error: All 'ins' elements in the DOM with class=adsbygoogle already have ads in them.");
      ins.setAttribute('data-adsbygoogle-status', 'done');
      pushes.push(ins);
    },
  };
  return {
    pushes,
    answer(ins, status) {
      let frame: HTMLIFrameElement | undefined;
      if (status === 'filled') {
        frame = doc.createElement('iframe');
        ins.appendChild(frame);
      }
      ins.setAttribute('data-ad-status', status);
      return frame;
    },
    finishScript(outcome = 'load') {
      for (const script of Array.from(doc.querySelectorAll('script'))) script.dispatchEvent(new win.Event(outcome));
    },
    remove() {
      delete target.adsbygoogle;
      doc.querySelectorAll('script').forEach((script) => script.remove());
    },
  };
}
