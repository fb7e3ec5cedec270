// The headless Chromium the figures are taken in, and the two device profiles.
import { chromium } from '@playwright/test';
import { pageProbe } from './page_probe.mjs';

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export const PROFILES = {
  desktop: { name: 'desktop', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false, cpuSlowdown: 1 },
  // A phone held upright; the CPU is slowed 4x through the DevTools protocol.
  phone: { name: 'phone', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, cpuSlowdown: 4 },
};

export function launchBrowser() {
  return chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS, timeout: 30000 });
}

/**
 * A fresh context and page in `profile`, with the probe installed and every request to a host
 * other than 127.0.0.1 refused. `blocked` lists the refused addresses.
 */
export async function openProfile(browser, profile) {
  const context = await browser.newContext({
    viewport: profile.viewport,
    deviceScaleFactor: profile.deviceScaleFactor,
    isMobile: profile.isMobile,
    hasTouch: profile.hasTouch,
    locale: 'en-US',
    serviceWorkers: 'allow',
  });
  context.setDefaultTimeout(15000);
  context.setDefaultNavigationTimeout(30000);
  const blocked = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    blocked.push(url.href);
    return route.abort('blockedbyclient');
  });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile.cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  return { context, page, cdp, blocked, close: () => context.close() };
}

/** Taps on a touch profile, clicks otherwise. */
export function press(locator, profile, timeout = 10000) {
  return profile.hasTouch ? locator.tap({ timeout }) : locator.click({ timeout });
}
