import { expect, test, type Page } from '@playwright/test';
import { settleAnimations } from './helpers';

import { contrast, type Rgb } from './contrast';

// How far in from a side, and out beyond it, the pixels are read: the ring may sit just inside
// the control (where a container would clip it) or just outside.
const INSIDE = 12;
const OUTSIDE = 14;

/** One side's pixels from INSIDE px within the control to OUTSIDE px beyond it. */
interface SideLine {
  side: string;
  focused: Rgb[];
  plain: Rgb[];
}

/** A run of neighbouring pixels that the ring draws, all of about the same colour. */
interface Band {
  from: number;
  to: number;
  colour: Rgb;
}

const changed = (a: Rgb, b: Rgb) => a.some((channel, i) => Math.abs(channel - b[i]!) > 24);

function bandsOf({ focused, plain }: SideLine): Band[] {
  const bands: Band[] = [];
  focused.forEach((colour, i) => {
    if (!changed(colour, plain[i]!)) return;
    const last = bands[bands.length - 1];
    if (last && last.to === i - 1 && contrast(last.colour, colour) < 1.5) last.to = i;
    else bands.push({ from: i, to: i, colour });
  });
  return bands;
}

/**
 * Whether the line shows a ring: a band at least 2 px wide that stands out by 3:1 from what lies on
 * either side of it, the control's side and the far side (read 2 px off, past any softened edge).
 */
function showsRing(line: SideLine): { ok: boolean; best: number } {
  let best = 1;
  for (const band of bandsOf(line)) {
    if (band.to - band.from < 1) continue;
    const inner = line.focused[band.from - 2];
    const outer = line.focused[band.to + 2];
    if (!inner || !outer) continue;
    const worst = Math.min(contrast(band.colour, inner), contrast(band.colour, outer));
    best = Math.max(best, worst);
  }
  return { ok: best >= 3, best: Math.round(best * 100) / 100 };
}

/**
 * Checks the focused control's ring as the player sees it, by its pixels: on every side that lies
 * in view, a line from inside the control out past it is read with the ring and without it (the
 * page as it would be with its outline and shadow taken away), and the ring must hold a band of
 * 3:1 against both the control's side and what lies behind it.
 */
export async function expectFocusRingContrast(page: Page, what: string): Promise<void> {
  // A slide or a fade under way (the menu closing, a dialog opening) would move the control between
  // the two pictures: let it settle first.
  await settleAnimations(page);
  const box = await page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return null;
    active.setAttribute('data-ring-probe', '');
    const { x, y, width, height } = active.getBoundingClientRect();
    return { x, y, width, height, viewWidth: innerWidth, viewHeight: innerHeight };
  });
  expect(box, `a control has focus (${what})`).not.toBeNull();
  const { x, y, width, height, viewWidth, viewHeight } = box!;
  const clip = {
    x: Math.max(0, Math.floor(x - OUTSIDE - 2)),
    y: Math.max(0, Math.floor(y - OUTSIDE - 2)),
  };
  const clipBox = {
    ...clip,
    width: Math.min(viewWidth, Math.ceil(x + width + OUTSIDE + 2)) - clip.x,
    height: Math.min(viewHeight, Math.ceil(y + height + OUTSIDE + 2)) - clip.y,
  };
  const shot = () => page.screenshot({ clip: clipBox, scale: 'css', animations: 'disabled', caret: 'hide' });
  const withRing = await shot();
  const noRing = await page.addStyleTag({
    content:
      // A see-through input (a radio, a switch) has its ring drawn by the button it lies in.
      '[data-ring-probe], [data-ring-probe]:focus-visible, [data-ring-probe].Mui-focusVisible,' +
      ' .Mui-focusVisible:has(> [data-ring-probe])' +
      ' { outline-style: none !important; box-shadow: none !important; }',
  });
  const withoutRing = await shot();
  await noRing.evaluate((style) => (style as Element).remove());
  await page.evaluate(() => document.querySelector('[data-ring-probe]')?.removeAttribute('data-ring-probe'));

  // Each side's line, in the picture's own pixels; a side whose line leaves the view is not read.
  const midX = Math.round(x + width / 2 - clipBox.x);
  const midY = Math.round(y + height / 2 - clipBox.y);
  const [left, right, top, bottom] = [
    x - clipBox.x,
    x + width - clipBox.x,
    y - clipBox.y,
    y + height - clipBox.y,
  ];
  const lines = [
    { side: 'left', start: [Math.floor(left) + INSIDE, midY], step: [-1, 0] },
    { side: 'right', start: [Math.ceil(right) - 1 - INSIDE, midY], step: [1, 0] },
    { side: 'top', start: [midX, Math.floor(top) + INSIDE], step: [0, -1] },
    { side: 'bottom', start: [midX, Math.ceil(bottom) - 1 - INSIDE], step: [0, 1] },
  ].filter(({ start: [sx, sy], step: [dx, dy] }) => {
    const [ex, ey] = [sx! + dx! * (INSIDE + OUTSIDE), sy! + dy! * (INSIDE + OUTSIDE)];
    return ex >= 0 && ey >= 0 && ex < clipBox.width && ey < clipBox.height;
  });
  expect(lines.length, `some side of the focused control lies in view (${what})`).toBeGreaterThan(0);

  const read = await page.evaluate(
    async ({ pictures, lines, length }) => {
      const pixelsOf = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [focused, plain] = await Promise.all(pictures.map(pixelsOf));
      const along = (image: ImageData, [sx, sy]: number[], [dx, dy]: number[]) =>
        Array.from({ length }, (_, i) => {
          const at = ((sy! + dy! * i) * image.width + (sx! + dx! * i)) * 4;
          return [image.data[at]!, image.data[at + 1]!, image.data[at + 2]!] as const;
        });
      return lines.map(({ side, start, step }) => ({
        side,
        focused: along(focused!, start, step),
        plain: along(plain!, start, step),
      }));
    },
    {
      pictures: [withRing.toString('base64'), withoutRing.toString('base64')],
      lines,
      length: INSIDE + OUTSIDE + 1,
    },
  );
  const verdicts = read.map((line) => ({ side: line.side, ...showsRing(line) }));
  if (verdicts.some((verdict) => !verdict.ok)) {
    // The two pictures the verdict was read from, to see where the ring went.
    await test.info().attach(`${what} with the ring`, { body: withRing, contentType: 'image/png' });
    await test.info().attach(`${what} without it`, { body: withoutRing, contentType: 'image/png' });
  }
  expect(
    verdicts.filter((verdict) => !verdict.ok),
    `the focus ring stands out by 3:1 on every side (${what})`,
  ).toEqual([]);
}
