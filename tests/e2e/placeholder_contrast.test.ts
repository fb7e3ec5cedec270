import { test, expect, type Locator, type Page } from '@playwright/test';
import { openHome } from './support';

/** The contrast of a field's hint with what shows behind it (axe leaves hints out). */
async function hintContrast(field: Locator): Promise<number> {
  return field.evaluate((element) => {
    const rgba = (text: string) => {
      const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return [r!, g!, b!, a] as const;
    };
    const luminance = (rgb: number[]) =>
      rgb.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    const over = (top: readonly number[], alpha: number, under: number[]) => under.map((v, i) => top[i]! * alpha + v * (1 - alpha));
    // The fills from the field outwards, down to an opaque one, laid over white.
    const fills: (readonly number[])[] = [];
    for (let behind: Element | null = element; behind; behind = behind.parentElement) {
      const fill = rgba(getComputedStyle(behind).backgroundColor);
      if (fill[3] === 0) continue;
      fills.push(fill);
      if (fill[3] === 1) break;
    }
    const background = fills.reduceRight<number[]>((under, fill) => over(fill, fill[3]!, under), [255, 255, 255]);
    const hint = getComputedStyle(element, '::placeholder');
    const colour = rgba(hint.color);
    const text = over(colour, colour[3]! * Number(hint.opacity), background);
    const [light, dark] = [luminance(text), luminance(background)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  });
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
