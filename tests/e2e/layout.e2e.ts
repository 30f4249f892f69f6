import { expect, test, type Page } from '@playwright/test';
import { expectHomeFrame, levelQuestion, messageBar, pressBack, startAsNewPlayer } from './helpers';

// The phone profile is 412 px wide: 200 % page zoom leaves 206 px of CSS width; 320 px is the
// narrowest phone the game is laid out for. Text zoom doubles the root font size.
// The banner is the ads service's adaptive one: as wide as the screen, 50 px high on narrow screens and
// 64 px on the profile's 412 px.
const LAYOUTS = [
  { name: '320 px wide', width: 320, height: 640, textScale: 1, bannerHeight: 50 },
  { name: '200 % page zoom', width: 206, height: 420, textScale: 1, bannerHeight: 50 },
  { name: '200 % text size', width: 412, height: 839, textScale: 2, bannerHeight: 64 },
] as const;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Whether the page scrolls sideways, and the boxes of the elements that `selector` picks. */
async function measure(page: Page, selector: string): Promise<{ overflow: boolean; boxes: Box[] }> {
  return page.evaluate((css) => {
    const root = document.scrollingElement!;
    return {
      overflow: root.scrollWidth > root.clientWidth,
      boxes: Array.from(document.querySelectorAll(css))
        .filter((element) => element.checkVisibility())
        .map((element) => {
          const { left, right, top, bottom } = element.getBoundingClientRect();
          return { left, right, top, bottom };
        }),
    };
  }, selector);
}

function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

for (const layout of LAYOUTS) {
  test(`at ${layout.name} the screens wrap instead of running off the edge`, async ({ page }) => {
    await startAsNewPlayer(page);
    await page.setViewportSize({ width: layout.width, height: layout.height });
    await page.evaluate(
      (scale) => (document.documentElement.style.fontSize = `${scale * 100}%`),
      layout.textScale,
    );
    const width = layout.width;
    const inside = (box: Box) => box.left >= -0.5 && box.right <= width + 0.5;

    // The home frame: title, section titles, totals and trophies all within the width.
    await expectHomeFrame(page);
    const home = await measure(page, '.top-bar-title, .mode-header > *, .main-speed-dial');
    expect(home.overflow).toBe(false);
    expect(home.boxes.filter((box) => !inside(box))).toEqual([]);

    // The banner spans the bottom edge, and the strip kept free for it takes the banner's height.
    const bottomEdge = {
      left: 0,
      right: width,
      top: layout.height - layout.bannerHeight,
      bottom: layout.height,
    };
    await expect(page.getByRole('complementary', { name: 'Test advertisement banner' })).toBeVisible();
    await expect
      .poll(async () => (await measure(page, '.ad-strip, [aria-label="Test advertisement banner"]')).boxes)
      .toEqual([bottomEdge, bottomEdge]);

    // The level: the question and all three answers on screen, the text larger with the text size.
    await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
    const question = levelQuestion(page);
    await expect(question).toBeVisible();
    const fontSize = await question.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(fontSize).toBeGreaterThanOrEqual(24 * layout.textScale);
    const level = await measure(page, '.level-top-bar button, .question-title, .answer-row button');
    expect(level.overflow).toBe(false);
    expect(level.boxes).toHaveLength(5);
    expect(level.boxes.filter((box) => !inside(box))).toEqual([]);

    // A message bar takes its own place: it covers no answer, and every answer still takes a tap.
    const answers = page.getByRole('group').getByRole('button');
    await answers.first().scrollIntoViewIfNeeded();
    const right = await question.textContent();
    const [, a, op, b] = /^(\d+) ([+-]) (\d+)/.exec(right ?? '') ?? [];
    const correct = String(op === '+' ? Number(a) + Number(b) : Number(a) - Number(b));
    await answers
      .filter({ hasNotText: new RegExp(`^${correct}$`) })
      .first()
      .click();
    await expect(messageBar(page, 'Wrong Answer')).toBeVisible();
    // The play ends a moment later: measure everything in one go while the bar shows.
    const seen = await page.evaluate(() => {
      const bar = document.querySelector('.message-bar')!.getBoundingClientRect();
      const questionArea = document.querySelector('.level-body')!.getBoundingClientRect();
      const tappable = Array.from(document.querySelectorAll<HTMLElement>('.answer-row button')).map(
        (answer) => {
          answer.scrollIntoView({ block: 'nearest' });
          const { left, top, width, height } = answer.getBoundingClientRect();
          return answer.contains(document.elementFromPoint(left + width / 2, top + height / 2));
        },
      );
      const box = ({ left, right, top, bottom }: DOMRect) => ({ left, right, top, bottom });
      return { bar: box(bar), questionArea: box(questionArea), tappable };
    });
    expect(overlaps(seen.bar, seen.questionArea)).toBe(false);
    expect(inside(seen.bar)).toBe(true);
    expect(seen.tappable).toEqual([true, true, true]);
  });
}

test('with reduced motion asked for, the menu, the dialogs and the ring do not move', async ({ page }) => {
  await startAsNewPlayer(page);
  const pane = page.locator('.sliding-pane');
  // Without the setting the menu slides for 200 ms: the check below can tell the difference.
  await expect(pane).toHaveCSS('transition-duration', '0.2s');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect(pane).toHaveCSS('transition-duration', '1e-05s');
  await expect(page.locator('.menu-icon rect').first()).toHaveCSS('transition-duration', /^1e-05s/);

  // A dialog opens without its zoom: nothing is running once it shows.
  await pressBack(page);
  await expect(page.getByRole('dialog', { name: 'Warning' })).toBeVisible();
  const running = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => (animation instanceof CSSTransition ? animation.transitionProperty : 'animation')),
  );
  expect(running).toEqual([]);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  await expect(levelQuestion(page)).toBeVisible();
  await expect(page.locator('.countdown-ring-arc')).toHaveCSS('transition-duration', '1e-05s');
});
