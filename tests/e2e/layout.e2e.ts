import { expect, test, type Page } from '@playwright/test';
import {
  debugLog,
  expectHomeFrame,
  levelQuestion,
  messageBar,
  pressBack,
  startAsNewPlayer,
  writePlayerNumbers,
} from './helpers';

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

/**
 * The numbers inside the elements `selector` picks that are split across lines: each run of digits
 * should lie on one line box.
 */
async function splitNumbers(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((css) => {
    const split: string[] = [];
    for (const element of document.querySelectorAll(css)) {
      if (!element.checkVisibility()) continue;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of (node.textContent ?? '').matchAll(/\d+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (tops.size > 1) split.push(match[0]);
        }
      }
    }
    return split;
  }, selector);
}

/** The font size of the first element `selector` picks, in CSS pixels. */
function fontSize(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

/** Leaves the level on top by its arrow, past the advertisement that leaving shows. */
async function leaveLevel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  const ad = page.getByRole('dialog', { name: 'Test advertisement' });
  await ad.getByRole('button', { name: 'Close advertisement' }).click();
  await expectHomeFrame(page);
}

const DOUBLED = LAYOUTS.filter((layout) => layout.name !== '320 px wide');

for (const layout of DOUBLED) {
  test(`at ${layout.name} numbers never break, the rings clear the avatars and the level text grows`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const uid = await startAsNewPlayer(page);
    // The last operations level asks the longest numbers.
    await writePlayerNumbers(uid, { operations: 10 });
    await page.reload();
    await page.setViewportSize({ width: layout.width, height: layout.height });
    await page.evaluate(
      (scale) => (document.documentElement.style.fontSize = `${scale * 100}%`),
      layout.textScale,
    );
    const scale = layout.textScale;
    const avatarsClear = async (others: string) => {
      const { boxes: avatars } = await measure(page, '.level-avatar');
      const { boxes } = await measure(page, others);
      expect(avatars).toHaveLength(2);
      expect(boxes.length).toBeGreaterThan(0);
      return boxes.flatMap((box) => avatars.filter((avatar) => overlaps(avatar, box)));
    };

    await page.getByRole('button', { name: 'OPERATIONS level 10, 0 stars' }).click();
    await expect(levelQuestion(page)).toBeVisible();
    expect(await splitNumbers(page, '.question-title, .answer-row button')).toEqual([]);
    expect(await avatarsClear('.level-top-bar button')).toEqual([]);
    await leaveLevel(page);

    // The guess level: the ring and the drawer's button beside the avatars, a guess on one line,
    // and the chat and the check message as large as the text size asks.
    await page.getByRole('button', { name: 'GUESS NUMBER level 1, 0 stars' }).click();
    await expect(page.locator('.speech-bubble', { hasText: /Hi, I am / })).toBeVisible();
    expect(await avatarsClear('[role="progressbar"], .level-top-bar button')).toEqual([]);
    await page.getByLabel('Text A Number').fill('901');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Four Digit Number Please')).toBeVisible();
    expect(await fontSize(page, '.guess-check')).toBeGreaterThanOrEqual(13 * scale);
    await page.getByLabel('Text A Number').fill('9012');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('.speech-row-player')).toHaveCount(1);
    await expect(page.locator('.speech-row-persona')).toHaveCount(2);
    expect(await splitNumbers(page, '.speech-bubble')).toEqual([]);
    expect(await fontSize(page, '.speech-bubble')).toBeGreaterThanOrEqual(15 * scale);
    await leaveLevel(page);

    // The reorder level: the countdown beside the avatars, the tiles and the bubble grown.
    await page.getByRole('button', { name: 'REORDERING level 1, 0 stars' }).click();
    const timer = page.getByRole('timer');
    await expect(timer).toBeVisible();
    expect(await avatarsClear('[role="timer"]')).toEqual([]);
    expect((await timer.boundingBox())!.width).toBeGreaterThanOrEqual(60 * scale - 0.5);
    const tileBox = (await page.locator('.reorder-tile').first().boundingBox())!;
    expect(tileBox.width).toBeGreaterThanOrEqual(60 * scale - 0.5);
    expect(await fontSize(page, '.reorder-tile')).toBeGreaterThanOrEqual(16 * scale);
    expect(await fontSize(page, '.reorder-bubble')).toBeGreaterThanOrEqual(18 * scale);
    expect(await splitNumbers(page, '.reorder-tile')).toEqual([]);
  });
}

test('in forced colours the answers and "Ok" keep their outlines and the progress bars stay', async ({
  page,
}) => {
  await startAsNewPlayer(page);
  await page.emulateMedia({ forcedColors: 'active' });
  /** Whether the element draws a line around itself, and the colours of a bar's fill and track. */
  const outlined = (selector: string) =>
    page.locator(selector).evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        const border = style.borderTopStyle !== 'none' && parseFloat(style.borderTopWidth) > 0;
        const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
        return border || outline;
      }),
    );
  const bar = (root: string) =>
    page.evaluate((css) => {
      // The level's own bar, or the toolkit's in the result.
      const track = document.querySelector(`${css} :is(.progress-bar, .MuiLinearProgress-root)`)!;
      const fill = track.querySelector(':is(.progress-bar-fill, .MuiLinearProgress-bar)')!;
      const colour = (element: Element) => getComputedStyle(element).backgroundColor;
      const trackStyle = getComputedStyle(track);
      return {
        fillDiffers: colour(fill) !== colour(track),
        trackEdged: trackStyle.borderTopStyle !== 'none' && parseFloat(trackStyle.borderTopWidth) > 0,
      };
    }, root);

  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  await expect(levelQuestion(page)).toBeVisible();
  expect(await outlined('.answer-row button')).toEqual([true, true, true]);
  expect(await bar('.level-progress')).toEqual({ fillDiffers: true, trackEdged: true });
  await leaveLevel(page);

  // A guess level won at the first guess brings the result up at once.
  const log = debugLog(page);
  await page.getByRole('button', { name: 'GUESS NUMBER level 1, 0 stars' }).click();
  await expect(page.locator('.speech-bubble', { hasText: /Hi, I am / })).toBeVisible();
  let hidden = '';
  await expect
    .poll(() => (hidden = log.find((l) => /^\[\d, \d, \d, \d\]$/.test(l))?.replace(/\D/g, '') ?? ''))
    .not.toBe('');
  await page.getByLabel('Text A Number').fill(hidden);
  await page.getByRole('button', { name: 'Send' }).click();
  const result = page.getByRole('dialog', { name: 'Level result' });
  await expect(result).toBeVisible();
  expect(await outlined('[role="dialog"] button')).toEqual([true]);
  expect(await bar('[role="dialog"]')).toEqual({ fillDiffers: true, trackEdged: true });
});
