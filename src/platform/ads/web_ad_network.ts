import type { AdNetwork, BannerHandle, BannerRequest } from './ad_network';

/**
 * Banners on the web, through Google's display-ad tag (adsbygoogle).
 *
 * The ad-unit identifier is one value, "ca-pub-<publisher>/<slot>": the publisher part goes to
 * `data-ad-client` (and to the tag's address as `client`), the slot part to `data-ad-slot`.
 *
 * The advertisement itself is drawn by the tag inside its own iframe, which it places in the
 * `<ins>` we give it; we never copy anything the network sends into our page.
 */
export interface WebAdNetworkOptions {
  /** The identifier `initialize` brings the tag up for; empty when none is configured. */
  adUnitId: string;
  /** Where the tag's script is loaded from. */
  scriptUrl: string;
  /** How long a banner may take to report fill or no fill before it counts as failed. */
  timeoutMs?: number;
  window?: Window;
}

export const NO_AD_UNIT = 'No ad unit configured';
export const NO_FILL = 'No fill';
export const TIMED_OUT = 'Timed out';
const DEFAULT_TIMEOUT_MS = 10_000;

interface AdUnit {
  client: string;
  slot: string;
}

interface AdsByGoogle {
  push(params: object): unknown;
}

type AdWindow = Window & typeof globalThis & { adsbygoogle?: AdsByGoogle };

/** Splits "ca-pub-<publisher>/<slot>", or says in words why it cannot. */
export function parseAdUnitId(id: string): AdUnit | string {
  const trimmed = id.trim();
  if (!trimmed) return NO_AD_UNIT;
  const match = /^(ca-pub-\d+)\/(\d+)$/.exec(trimmed);
  if (!match) return `Ad unit "${trimmed}" is not of the form ca-pub-<publisher>/<slot>`;
  return { client: match[1]!, slot: match[2]! };
}

function scriptAddress(scriptUrl: string, client: string, base: string): string {
  try {
    const url = new URL(scriptUrl, base);
    if (!url.searchParams.has('client')) url.searchParams.set('client', client);
    return url.href;
  } catch {
    return scriptUrl;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createWebAdNetwork(options: WebAdNetworkOptions): AdNetwork {
  const win = (options.window ?? window) as AdWindow;
  const doc = win.document;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let script: Promise<void> | undefined;

  // One script for the whole page. A failed load is forgotten, so that a banner made after the
  // network came back tries again instead of failing for the rest of the run.
  function ensureScript(client: string): Promise<void> {
    if (!script) {
      const loading = new Promise<void>((resolve, reject) => {
        const element = doc.createElement('script');
        element.async = true;
        element.crossOrigin = 'anonymous';
        element.src = scriptAddress(options.scriptUrl, client, doc.baseURI);
        element.addEventListener('load', () => resolve(), { once: true });
        element.addEventListener('error', () => {
          element.remove();
          reject(new Error(`Could not load the ad script from ${options.scriptUrl}`));
        }, { once: true });
        doc.head.appendChild(element);
      });
      script = loading;
      loading.catch(() => {
        if (script === loading) script = undefined;
      });
    }
    return script;
  }

  return {
    initialize() {
      const unit = parseAdUnitId(options.adUnitId);
      return typeof unit === 'string' ? Promise.resolve() : ensureScript(unit.client);
    },
    createBanner(request) {
      return new WebBanner(request, { win, timeoutMs, ensureScript });
    },
  };
}

interface BannerContext {
  win: AdWindow;
  timeoutMs: number;
  ensureScript(client: string): Promise<void>;
}

class WebBanner implements BannerHandle {
  disposed = false;
  private readonly unit: AdUnit | string;
  private loadStarted = false;
  private scriptReady = false;
  private settled = false;
  private loaded = false;
  private opened = false;
  private pushed = false;
  private container?: HTMLElement;
  private ins?: HTMLElement;
  private observer?: MutationObserver;
  private timer?: number;
  private blurCheck?: number;

  constructor(readonly request: BannerRequest, private readonly ctx: BannerContext) {
    this.unit = parseAdUnitId(request.adUnitId);
  }

  load(): void {
    if (this.disposed || this.loadStarted) return;
    this.loadStarted = true;
    const unit = this.unit;
    if (typeof unit === 'string') {
      // Failing from inside load() would surprise the caller; the next turn is "at once" enough.
      queueMicrotask(() => this.fail(unit));
      return;
    }
    // The bound covers a script that never arrives as well as a tag that never answers.
    this.timer = this.ctx.win.setTimeout(() => this.fail(TIMED_OUT), this.ctx.timeoutMs);
    this.ctx.ensureScript(unit.client).then(
      () => {
        this.scriptReady = true;
        this.pushIfReady();
      },
      (error: unknown) => this.fail(errorText(error)),
    );
  }

  attach(container: HTMLElement): void {
    if (this.disposed) return;
    if (this.container) {
      if (this.container === container) return;
      throw new Error('A banner can be shown by one view only.');
    }
    this.container = container;
    if (typeof this.unit === 'string') return;
    const { win } = this.ctx;
    const doc = win.document;
    const ins = doc.createElement('ins');
    ins.className = 'adsbygoogle';
    ins.style.display = 'inline-block';
    ins.style.width = `${this.request.width}px`;
    ins.style.height = `${this.request.height}px`;
    ins.setAttribute('data-ad-client', this.unit.client);
    ins.setAttribute('data-ad-slot', this.unit.slot);
    container.appendChild(ins);
    this.ins = ins;
    this.observer = new win.MutationObserver(() => this.readStatus());
    this.observer.observe(ins, { attributes: true, attributeFilter: ['data-ad-status'] });
    win.addEventListener('blur', this.onBlur);
    win.addEventListener('focus', this.onReturn);
    doc.addEventListener('visibilitychange', this.onReturn);
    this.pushIfReady();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatching();
    const { win } = this.ctx;
    win.clearTimeout(this.blurCheck);
    win.removeEventListener('blur', this.onBlur);
    win.removeEventListener('focus', this.onReturn);
    win.document.removeEventListener('visibilitychange', this.onReturn);
    this.ins?.remove();
  }

  // The tag takes the next unfilled <ins> on each push and throws when there is none, so each
  // of ours gets exactly one push, and only once the real tag is there to take it: a push queued
  // before the script arrived would outlive an <ins> disposed in the meantime.
  private pushIfReady(): void {
    if (this.disposed || this.settled || this.pushed || !this.loadStarted || !this.scriptReady || !this.ins) return;
    this.pushed = true;
    const win = this.ctx.win;
    try {
      (win.adsbygoogle = win.adsbygoogle || ([] as object[])).push({});
    } catch (error) {
      this.fail(errorText(error));
    }
  }

  private readStatus(): void {
    const status = this.ins?.getAttribute('data-ad-status');
    if (status === 'filled') this.succeed();
    else if (status === 'unfilled') this.fail(NO_FILL);
  }

  private succeed(): void {
    if (this.settled || this.disposed) return;
    this.settled = true;
    this.loaded = true;
    this.stopWatching();
    this.request.listener.onAdLoaded(this);
  }

  private fail(message: string): void {
    if (this.settled || this.disposed) return;
    this.settled = true;
    this.stopWatching();
    this.request.listener.onAdFailedToLoad(this, { message });
  }

  private stopWatching(): void {
    this.ctx.win.clearTimeout(this.timer);
    this.observer?.disconnect();
  }

  private adHasFocus(): boolean {
    const active = this.ctx.win.document.activeElement;
    return !!active && active !== this.ins && !!this.ins?.contains(active);
  }

  private open(): void {
    if (this.opened || this.disposed || !this.adHasFocus()) return;
    this.opened = true;
    this.request.listener.onAdOpened(this);
  }

  // A click into the ad's iframe takes the focus away from our window, and the iframe is then
  // the active element; some browsers set it only after the blur, so look once more a turn later.
  private readonly onBlur = (): void => {
    if (!this.loaded || this.opened) return;
    if (this.adHasFocus()) {
      this.open();
      return;
    }
    this.ctx.win.clearTimeout(this.blurCheck);
    this.blurCheck = this.ctx.win.setTimeout(() => this.open(), 0);
  };

  // Back from the advertisement: our page is shown again, or takes the focus back.
  private readonly onReturn = (): void => {
    if (!this.opened || this.disposed) return;
    if (this.ctx.win.document.visibilityState === 'hidden') return;
    this.opened = false;
    this.request.listener.onAdClosed(this);
  };
}
