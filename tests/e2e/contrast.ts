/**
 * The contrast of `colour` (rgb or rgba, its alpha included) drawn on `element` with what shows
 * there: the fills from the element outwards, down to an opaque one, laid over white. Runs in the
 * page (`locator.evaluate(contrastOnBackground, colour)`), so it holds everything it uses.
 */
export function contrastOnBackground(element: Element, colour: string): number {
  const rgba = (text: string) => {
    const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
    return [r!, g!, b!, a] as const;
  };
  const over = (top: readonly number[], alpha: number, under: number[]) => under.map((v, i) => top[i]! * alpha + v * (1 - alpha));
  const luminance = (rgb: number[]) =>
    rgb.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
  const fills: (readonly number[])[] = [];
  for (let behind: Element | null = element; behind; behind = behind.parentElement) {
    const fill = rgba(getComputedStyle(behind).backgroundColor);
    if (fill[3] === 0) continue;
    fills.push(fill);
    if (fill[3] === 1) break;
  }
  const background = fills.reduceRight<number[]>((under, fill) => over(fill, fill[3]!, under), [255, 255, 255]);
  const drawn = rgba(colour);
  const [light, dark] = [luminance(over(drawn, drawn[3]!, background)), luminance(background)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}
