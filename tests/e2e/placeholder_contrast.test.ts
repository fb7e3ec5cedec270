import { test, expect, type Locator, type Page } from '@playwright/test';
import { contrastOnBackground } from './contrast';
import { openHome } from './support';

/** The contrast of a field's hint with what shows behind it (axe leaves hints out). */
async function hintContrast(field: Locator): Promise<number> {
  const hint = await field.evaluate((element) => {
    const style = getComputedStyle(element, '::placeholder');
    const [r, g, b, a = 1] = (style.color.match(/[\d.]+/g) ?? []).map(Number);
    return `rgba(${r}, ${g}, ${b}, ${a * Number(style.opacity)})`;
  });
  return field.evaluate(contrastOnBackground, hint);
}

const fields: Array<[string, (page: Page) => Promise<Locator>]> = [
  ['the search field', async (page) => {
    await page.getByRole('button', { name: 'Search phrases' }).click();
    return page.getByRole('textbox', { name: 'Search in English ' });
  }],
  ['the translator\'s field', async (page) => {
    await page.getByRole('button', { name: 'Translate text' }).click();
    return page.getByRole('textbox', { name: 'Text to translate' });
  }],
];

for (const [name, open] of fields) {
  test(`the hint in ${name} is readable (at least 4.5:1)`, async ({ page }) => {
    await openHome(page);
    const field = await open(page);
    await expect(field).toHaveValue('');
    expect(await hintContrast(field)).toBeGreaterThanOrEqual(4.5);
  });
}
