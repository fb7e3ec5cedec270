import type { BannerListener } from './ad_network';
import { installFakeAdTag, type FakeAdTag } from '../../testing/fake_ad_tag';
import { createWebAdNetwork, NO_AD_UNIT } from './web_ad_network';

const unit = 'ca-pub-1234567890123456/9876543210';
const scriptUrl = 'http://127.0.0.1:9/adsbygoogle.js';

function recorder(): { events: string[]; listener: BannerListener } {
  const events: string[] = [];
  return {
    events,
    listener: {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_banner, error) => events.push(`failed: ${error.message}`),
      onAdOpened: () => events.push('opened'),
      onAdClosed: () => events.push('closed'),
    },
  };
}

let tag: FakeAdTag;

beforeEach(() => {
  tag = installFakeAdTag();
});

afterEach(() => {
  tag.remove();
  document.body.replaceChildren();
  vi.useRealTimers();
});

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function shown(adUnitId = unit, timeoutMs?: number) {
  const network = createWebAdNetwork({ adUnitId, scriptUrl, timeoutMs });
  const rec = recorder();
  const banner = network.createBanner({ adUnitId, width: 468, height: 60, listener: rec.listener });
  const container = document.createElement('div');
  document.body.appendChild(container);
  banner.load();
  banner.attach(container);
  return { network, banner, container, events: rec.events, ins: () => container.querySelector<HTMLElement>('ins.adsbygoogle') };
}

function secondBanner(network: ReturnType<typeof createWebAdNetwork>) {
  const rec = recorder();
  const banner = network.createBanner({ adUnitId: unit, width: 468, height: 60, listener: rec.listener });
  const container = document.createElement('div');
  document.body.appendChild(container);
  banner.load();
  banner.attach(container);
  return { banner, events: rec.events, ins: container.querySelector<HTMLElement>('ins.adsbygoogle')! };
}

describe('the display-ad tag adapter', () => {
  it('puts one <ins> with the unit and size in our container, and loads the tag once for all banners', async () => {
    const first = shown();
    const second = secondBanner(first.network);
    const ins = first.ins()!;
    expect(ins.getAttribute('data-ad-client')).toBe('ca-pub-1234567890123456');
    expect(ins.getAttribute('data-ad-slot')).toBe('9876543210');
    expect(ins.style.width).toBe('468px');
    expect(ins.style.height).toBe('60px');
    const scripts = document.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0]!.src).toBe(`${scriptUrl}?client=ca-pub-1234567890123456`);
    // Nothing is pushed before the tag is there to take it.
    expect(tag.pushes).toHaveLength(0);
    tag.finishScript();
    await settle();
    expect(tag.pushes).toEqual([ins, second.ins]);
  });

  it.each([
    ['filled', ['loaded']],
    ['unfilled', ['failed: No fill']],
  ] as const)('reads the tag\'s "%s" status as %j, once', async (status, expected) => {
    const { ins, events } = shown();
    tag.finishScript();
    await settle();
    tag.answer(ins()!, status);
    await settle();
    ins()!.setAttribute('data-ad-status', status === 'filled' ? 'unfilled' : 'filled');
    await settle();
    expect(events).toEqual(expected);
  });

  it('pushes once per <ins> however often the view repeats its attach', async () => {
    const { banner, container, events } = shown();
    banner.attach(container);
    tag.finishScript();
    await settle();
    banner.attach(container);
    await settle();
    expect(container.querySelectorAll('ins')).toHaveLength(1);
    expect(tag.pushes).toHaveLength(1);
    expect(events).toEqual([]);
    expect(() => banner.attach(document.createElement('div'))).toThrow();
  });

  it('requests nothing for a banner disposed before the tag arrived, and leaves nothing behind', async () => {
    const { banner, container, events } = shown();
    banner.dispose();
    tag.finishScript();
    await settle();
    expect(tag.pushes).toHaveLength(0);
    expect(container.childElementCount).toBe(0);
    expect(events).toEqual([]);
  });

  it('stays silent after dispose, whatever the tag reports later', async () => {
    const { banner, ins, events } = shown();
    tag.finishScript();
    await settle();
    const element = ins()!;
    banner.dispose();
    tag.answer(element, 'filled');
    await settle();
    expect(events).toEqual([]);
    expect(element.isConnected).toBe(false);
  });

  it('fails a banner the tag never answers for, after its bound', async () => {
    vi.useFakeTimers();
    const { events } = shown(unit, 10_000);
    tag.finishScript();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['failed: Timed out']);
  });

  it('fails with a clear text when the tag cannot be fetched, and a later banner tries again', async () => {
    const { network, events, ins } = shown();
    tag.finishScript('error');
    await settle();
    expect(events).toEqual([`failed: Could not load the ad script from ${scriptUrl}`]);
    expect(tag.pushes).toHaveLength(0);
    ins()!.remove();
    expect(document.querySelectorAll('script')).toHaveLength(0);
    const later = secondBanner(network);
    expect(document.querySelectorAll('script')).toHaveLength(1);
    tag.finishScript();
    await settle();
    expect(tag.pushes).toEqual([later.ins]);
  });

  it('fails with the tag\'s own words when a push throws', async () => {
    const { events, ins } = shown();
    // Another <ins> has taken the push already: the tag finds no empty one left.
    ins()!.setAttribute('data-adsbygoogle-status', 'done');
    tag.finishScript();
    await settle();
    expect(events).toEqual([expect.stringMatching(/^failed: adsbygoogle\.push\(\) error: /)]);
  });

  it.each([
    ['', NO_AD_UNIT],
    ['   ', NO_AD_UNIT],
    ['ca-app-pub-1234567890123456/9876543210', 'Ad unit "ca-app-pub-1234567890123456/9876543210" is not of the form ca-pub-<publisher>/<slot>'],
    ['ca-pub-1234567890123456', 'Ad unit "ca-pub-1234567890123456" is not of the form ca-pub-<publisher>/<slot>'],
  ])('fails at once without asking anyone when the unit is %j', async (adUnitId, message) => {
    const network = createWebAdNetwork({ adUnitId, scriptUrl });
    await network.initialize();
    const { events, container } = shown(adUnitId);
    await settle();
    expect(events).toEqual([`failed: ${message}`]);
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect(container.childElementCount).toBe(0);
  });

  it.each([
    ['load', 'resolves'],
    ['error', 'rejects'],
  ] as const)('initialize brings the tag in, and %s of the script %s it', async (outcome, expected) => {
    const network = createWebAdNetwork({ adUnitId: unit, scriptUrl });
    const started = network.initialize();
    expect(document.querySelectorAll('script')).toHaveLength(1);
    tag.finishScript(outcome);
    if (expected === 'resolves') await expect(started).resolves.toBeUndefined();
    else await expect(started).rejects.toThrow(scriptUrl);
  });

  describe('opened and closed', () => {
    async function filled() {
      const shownBanner = shown();
      tag.finishScript();
      await settle();
      const frame = tag.answer(shownBanner.ins()!, 'filled')!;
      await settle();
      return { ...shownBanner, frame };
    }

    function clickInto(frame: HTMLElement | null) {
      frame?.focus();
      window.dispatchEvent(new Event('blur'));
    }

    it('a click into the ad is "opened", coming back is "closed", each time', async () => {
      const { events, frame } = await filled();
      clickInto(frame);
      window.dispatchEvent(new Event('focus'));
      clickInto(frame);
      window.dispatchEvent(new Event('focus'));
      expect(events).toEqual(['loaded', 'opened', 'closed', 'opened', 'closed']);
    });

    it('also sees the click when the browser moves the focus into the ad only after the blur', async () => {
      const { events, frame } = await filled();
      window.dispatchEvent(new Event('blur'));
      frame.focus();
      await settle();
      expect(events).toEqual(['loaded', 'opened']);
    });

    it('waits for the page to be shown again before "closed"', async () => {
      const { events, frame } = await filled();
      clickInto(frame);
      const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      expect(events).toEqual(['loaded', 'opened']);
      visibility.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('focus'));
      expect(events).toEqual(['loaded', 'opened', 'closed']);
      visibility.mockRestore();
    });

    it('ignores the window losing focus to anything but this ad', async () => {
      const { events } = await filled();
      const elsewhere = document.createElement('iframe');
      document.body.appendChild(elsewhere);
      clickInto(elsewhere);
      await settle();
      window.dispatchEvent(new Event('focus'));
      expect(events).toEqual(['loaded']);
    });

    it('says nothing once disposed', async () => {
      const { banner, events, frame } = await filled();
      banner.dispose();
      clickInto(frame);
      window.dispatchEvent(new Event('focus'));
      expect(events).toEqual(['loaded']);
    });
  });
});
