import { test, expect, type Page } from '@playwright/test';
import { installFakes } from './support';

interface Motion {
  kind: 'animation' | 'transition';
  name: string;
  duration: string;
  on: string;
}

/** Notes every animation and transition that starts on the splash, a screen or the drawer, from the page's first frame. */
async function watchMotion(page: Page) {
  await page.addInitScript(() => {
    const seen: Motion[] = [];
    (window as unknown as { __motion: Motion[] }).__motion = seen;
    const on = (target: EventTarget | null) => {
      if (!(target instanceof HTMLElement)) return null;
      if (target.id === 'splash-logo') return 'splash';
      if (target.classList.contains('screen')) return 'screen';
      if (target.classList.contains('lx-drawer-paper')) return 'drawer';
      return null;
    };
    document.addEventListener('animationstart', (e) => {
      const where = on(e.target);
      if (where) seen.push({ kind: 'animation', name: e.animationName, duration: getComputedStyle(e.target as Element).animationDuration, on: where });
    }, true);
    document.addEventListener('transitionstart', (e) => {
      const where = on(e.target);
      if (where) seen.push({ kind: 'transition', name: e.propertyName, duration: getComputedStyle(e.target as Element).transitionDuration, on: where });
    }, true);
  });
}

const motion = (page: Page) => page.evaluate(() => (window as unknown as { __motion: Motion[] }).__motion);

const cases = [
  {
    preference: 'no-preference' as const,
    splash: { name: 'splash-enter', duration: '0.8s' },
    home: { name: 'screen-slide-up', duration: '0.3s' },
    page: { name: 'screen-page-enter', duration: '0.3s' },
    drawerSlides: true,
  },
  {
    preference: 'reduce' as const,
    splash: { name: 'splash-fade-in', duration: '0.8s' },
    home: { name: 'screen-fade-in', duration: '0.3s' },
    page: { name: 'screen-fade-in', duration: '0.3s' },
    drawerSlides: false,
  },
];

for (const c of cases) {
  test(`with prefers-reduced-motion ${c.preference}, the splash, the screens and the drawer move as asked, in the same time`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: c.preference });
    await installFakes(page);
    await watchMotion(page);
    await page.goto('/');
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Greetings' }).click();
    await expect(page.getByRole('list', { name: 'Phrases' })).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await expect.poll(() => drawer.evaluate((paper) => paper.getBoundingClientRect().left)).toBe(0);

    const seen = await motion(page);
    const animations = (on: string) => seen.filter((m) => m.kind === 'animation' && m.on === on).map(({ name, duration }) => ({ name, duration }));
    expect(animations('splash')).toEqual([c.splash]);
    expect(animations('screen')).toEqual([c.home, c.page]);
    const slides = seen.filter((m) => m.on === 'drawer' && m.kind === 'transition' && m.name === 'transform');
    expect(slides.length > 0).toBe(c.drawerSlides);
  });
}
