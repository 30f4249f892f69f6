import { expect, type Locator, type Page } from '@playwright/test';

export type Rgb = readonly [number, number, number];

/** WCAG's relative luminance of an sRGB colour. */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG's contrast ratio of two colours, from 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The colours of the page's pixels in `clip` (CSS pixels), row by row, as the player sees them. */
export async function pixelsOf(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Rgb[]> {
  const shot = await page.screenshot({ clip, scale: 'css', animations: 'disabled', caret: 'hide' });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const pixels: Array<[number, number, number]> = [];
    for (let i = 0; i < data.length; i += 4) pixels.push([data[i]!, data[i + 1]!, data[i + 2]!]);
    return pixels;
  }, shot.toString('base64'));
}

/**
 * The contrast of a text's colour against what lies behind it, read from the pixels (the text is
 * drawn transparent for the picture): the ratio that all but the worst 5 % of the box's pixels reach,
 * so that a border line or an icon edge under one corner does not decide, but a light patch of the
 * picture does.
 */
export async function textContrast(text: Locator): Promise<number> {
  await text.evaluate((element) => element.setAttribute('data-text-probe', ''));
  const colour = await text.evaluate((element) => getComputedStyle(element).color);
  const page = text.page();
  const hide = await page.addStyleTag({
    content:
      '[data-text-probe], [data-text-probe] * { color: transparent !important;' +
      ' -webkit-text-fill-color: transparent !important; text-shadow: none !important; }',
  });
  const backdrop = await pixelsOf(page, (await text.boundingBox())!);
  await hide.evaluate((style) => (style as Element).remove());
  await text.evaluate((element) => element.removeAttribute('data-text-probe'));
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  expect(
    [r, g, b].every((c) => c !== undefined),
    `a text colour (${colour})`,
  ).toBe(true);
  const ratios = backdrop.map((pixel) => contrast([r!, g!, b!], pixel)).sort((x, y) => x - y);
  return Math.round(ratios[Math.floor(ratios.length * 0.05)]! * 100) / 100;
}
