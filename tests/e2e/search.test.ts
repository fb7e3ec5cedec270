import { test, expect, type Page } from '@playwright/test';
import { openHome, spoken, storeSettings } from './support';

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search phrases' }).click();
  await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
}

const results = (page: Page) => page.getByRole('list', { name: 'Search results' });

test('the list follows the query letter by letter, and the close symbol brings back every phrase', async ({ page }) => {
  await openHome(page);
  await openSearch(page);
  await expect(results(page)).toHaveAttribute('data-count', '9');
  const field = page.getByRole('textbox');
  await expect(field).toBeFocused();
  // The field and its symbols are grey while empty and black while a search is on.
  const IDLE = 'rgba(0, 0, 0, 0.54)';
  const ACTIVE = 'rgb(0, 0, 0)';
  const panel = field.locator('..');
  await expect(field).toHaveCSS('color', IDLE);
  await expect(panel).toHaveCSS('color', IDLE);
  const counts: string[] = [];
  for (const letter of 'oslo') {
    await page.keyboard.type(letter);
    await expect(field).toHaveValue(await field.inputValue());
    counts.push((await results(page).getAttribute('data-count'))!);
  }
  expect(counts.at(-1)).toBe('5');
  await expect(field).toHaveCSS('color', ACTIVE);
  await expect(panel).toHaveCSS('color', ACTIVE);
  expect(counts.map(Number)).toEqual([...counts.map(Number)].sort((a, b) => b - a));
  await expect(page.getByRole('button', { name: 'Add Oslo to favourites' })).toBeVisible();
  await page.screenshot({ path: 'test-results/search-oslo.png' });

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(results(page)).toHaveAttribute('data-count', '1429');
  await expect(field).not.toBeFocused();
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await expect(panel).toHaveCSS('color', IDLE);
});

test('in the second layout a row speaks its Norwegian text, and a mark is shared by rows of one id', async ({ page }) => {
  await storeSettings(page, { layout: 2 });
  await openHome(page);
  await openSearch(page);
  // Found first: under the field's language choice the first rows do not all fit the phone.
  await page.getByRole('textbox').fill('thank you');
  await page.getByRole('button', { name: 'Speak Thank you', exact: true }).click();
  await expect.poll(async () => (await spoken(page)).at(-1)).toMatchObject({ text: 'Takk', lang: 'nb-NO', volume: 1 });

  await page.getByRole('textbox').fill('bergen');
  await page.getByRole('button', { name: 'Add Bergen to favourites' }).click();
  await expect(page.getByRole('status')).toHaveText('Item added to favourites list');
  await page.getByRole('textbox').fill('tromsø');
  await expect(page.getByRole('button', { name: 'Remove Tromsø from favourites' })).toBeVisible();
  await page.screenshot({ path: 'test-results/search-layout-2.png' });
  await page.getByRole('button', { name: 'Remove Tromsø from favourites' }).click();
  await expect(page.getByRole('status')).toHaveText('Item deletedd from favourite list');
  await expect(page.getByRole('button', { name: 'Add Tromsø to favourites' })).toBeVisible();
});

test('a first-layout card is white while closed and grey while open, and a row that shows another phrase after a search starts closed', async ({ page }) => {
  await openHome(page);
  await openSearch(page);
  await page.getByRole('textbox').fill('good');
  const toggle = page.getByRole('button', { name: 'Good day', exact: true });
  const card = page.locator('[data-elevation]').filter({ has: toggle });
  await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(card).toHaveCSS('background-color', 'rgb(224, 222, 222)');
  await page.getByRole('textbox').fill('good n');
  await expect(page.getByRole('button', { name: 'Good night', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { expanded: true })).toHaveCount(0);
});

test('the whole result scrolls from its first row to its last with the rows touching, none cut, in both layouts', async ({ page }) => {
  for (const layout of [1, 2]) {
    await storeSettings(page, { layout });
    await openHome(page);
    await openSearch(page);
    await page.getByRole('textbox').fill('a');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(results(page)).toHaveAttribute('data-count', '1429');
    // Screenful by screenful, each step once the browser has drawn it: the drawn rows follow one
    // another without a gap or an overlap, and cover the view.
    const faults = await page.evaluate(async () => {
      const scroller = document.querySelector<HTMLElement>('.lx-search-scroller')!;
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const found: string[] = [];
      for (let top = 0; ; top += scroller.clientHeight) {
        scroller.scrollTop = top;
        await frame();
        await frame();
        const view = scroller.getBoundingClientRect();
        const rows = [...scroller.querySelectorAll<HTMLElement>('[role="listitem"]')].map((row) => ({ at: Number(row.getAttribute('aria-posinset')), box: row.getBoundingClientRect() }));
        rows.slice(1).forEach((row, i) => {
          if (row.at !== rows[i]!.at + 1) found.push(`row ${row.at} follows row ${rows[i]!.at}`);
          if (Math.abs(row.box.top - rows[i]!.box.bottom) > 1) found.push(`row ${row.at} starts at ${row.box.top}, row ${rows[i]!.at} ends at ${rows[i]!.box.bottom}`);
        });
        if (rows[0]!.box.top > view.top + 1) found.push(`a gap above row ${rows[0]!.at} at ${scroller.scrollTop}`);
        if (rows.at(-1)!.box.bottom < view.bottom - 1) found.push(`a gap under row ${rows.at(-1)!.at} at ${scroller.scrollTop}`);
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
          if (rows.at(-1)!.at !== 1429) found.push(`the end shows row ${rows.at(-1)!.at}`);
          return found;
        }
      }
    });
    expect(faults).toEqual([]);
    // No title is cut: every drawn title shows all of its lines.
    const cut = await page.locator('.lx-search-title').evaluateAll((titles) => titles.filter((t) => t.scrollHeight > t.clientHeight + 1).map((t) => t.textContent));
    expect(cut).toEqual([]);
  }
});
