import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible, undecidedContrast } from './axe';
import { contrast, pixelsOf, textContrast, type Rgb } from './contrast';
import { expectFocusRingContrast } from './focus_ring';
import { answerTo, expectHomeFrame, levelQuestion, startAsNewPlayer } from './helpers';

const WHITE = 'rgb(255, 255, 255)';
const ground = (where: Locator) => where.evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * How far a part's own ground stands from white, from 1 to 21: a ground drawn dark stands far from
 * it (the dark ground 18.7, the guess level's slate 13), one left light near it. A see-through
 * ground is not the part's own and is refused.
 */
async function distanceFromWhite(where: Locator): Promise<number> {
  const colour = await ground(where);
  const [r, g, b, alpha = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  expect(alpha, `an opaque ground (${colour})`).toBe(1);
  return Math.round(contrast([r!, g!, b!], [255, 255, 255]) * 100) / 100;
}

/** Waits until the part's ground is drawn dark: at least 9:1 from white. */
async function expectDarkGround(where: Locator, what: string): Promise<void> {
  await expect.poll(() => distanceFromWhite(where), `${what} drawn dark`).toBeGreaterThanOrEqual(9);
}

type Box = { x: number; y: number; width: number; height: number };

/** The middle colour of a picture's pixels in `clip`, by their distance from white. */
async function pictureMiddle(page: Page, clip: Box): Promise<{ colour: Rgb; fromWhite: number }> {
  const pixels = (await pixelsOf(page, clip))
    .map((colour) => ({ colour, fromWhite: contrast(colour, [255, 255, 255]) }))
    .sort((a, b) => a.fromWhite - b.fromWhite);
  return pixels[Math.floor(pixels.length / 2)]!;
}

/** Presses Tab until `target` has focus. */
async function tabTo(page: Page, target: Locator, maxSteps = 25): Promise<void> {
  for (
    let step = 0;
    step < maxSteps && !(await target.evaluate((e) => e === document.activeElement));
    step++
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHomeFrame(page);
}

test.describe('on a device that prefers dark', () => {
  test.use({ colorScheme: 'dark' });

  test('every screen reads: its texts and controls pass the scans, the pages drawn dark are dark', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue Without Login' })).toBeVisible();
    await expectAccessible(page, 'login');

    await startAsNewPlayer(page);
    await expectAccessible(page, 'home frame');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expectAccessible(page, 'menu open');

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeFocused();
    await expect.poll(() => ground(page.locator('.settings'))).not.toBe(WHITE);
    await expectAccessible(page, 'settings');
    await backHome(page);

    await page.getByRole('button', { name: 'Hall Of Fame' }).click();
    const entries = page.getByRole('list', { name: 'Scientists' }).getByRole('listitem');
    await expect(entries.first()).toBeVisible();
    await expect.poll(() => ground(page.locator('.hall'))).not.toBe(WHITE);
    await expect.poll(() => ground(entries.first().locator('.hall-bio'))).not.toBe(WHITE);
    await expectAccessible(page, 'hall of fame');
    await backHome(page);

    await page.getByRole('button', { name: 'Close menu' }).click();
    await page.getByRole('button', { name: 'REORDERING leaderboard' }).click();
    await expect(page.getByRole('tabpanel')).toBeVisible();
    await expectAccessible(page, 'leaderboard');
    await backHome(page);

    await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
    await expect(levelQuestion(page)).toBeVisible();
    await expectAccessible(page, 'operations level');
  });

  test('the level screens and what opens over them are drawn dark, and read', async ({ page }) => {
    test.setTimeout(90_000);
    await startAsNewPlayer(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const banner = page.getByRole('complementary', { name: 'Test advertisement banner' });
    await expect(banner).toBeVisible();
    await expectDarkGround(banner, 'the test advertisement banner');
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expectDarkGround(page.locator('.sliding-pane'), 'the level map');
    // The map's light picture, where it shows between two modes, lies under a dark veil.
    const [above, below] = await Promise.all(
      [0, 1].map(async (i) => (await page.locator('.mode-section').nth(i).boundingBox())!),
    );
    const gap = {
      x: 0,
      y: above!.y + above!.height,
      width: above!.width,
      height: below!.y - above!.y - above!.height,
    };
    expect(gap.height, 'a gap between two modes').toBeGreaterThan(4);
    expect((await pictureMiddle(page, gap)).fromWhite, 'the map picture veiled').toBeGreaterThanOrEqual(6);

    // A reorder level: its picture veiled as well, and its tiles standing out from it.
    await page.getByRole('button', { name: 'REORDERING level 1, 0 stars' }).click();
    const tiles = page.locator('.reorder-tile');
    await expect(tiles).toHaveCount(5);
    const grid = (await page.locator('.reorder-tiles').boundingBox())!;
    const picture = await pictureMiddle(page, {
      x: 0,
      y: grid.y + grid.height + 16,
      width: grid.width,
      height: 80,
    });
    expect(picture.fromWhite, 'the reorder picture veiled').toBeGreaterThanOrEqual(6);
    const tileGround = (await ground(tiles.first())).match(/[\d.]+/g)!.map(Number) as unknown as Rgb;
    expect(contrast(tileGround, picture.colour), 'a tile against the picture').toBeGreaterThanOrEqual(3);
    await expectAccessible(page, 'reorder level');
    await page.goto('/');
    await expectHomeFrame(page);

    // An operations level: the ground, then the right answer shown after a wrong one.
    await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
    const question = levelQuestion(page);
    await expect(question).toBeVisible();
    await expectDarkGround(page.locator('.level-screen'), 'the operations level');
    await expectAccessible(page, 'operations level');
    const right = answerTo((await question.textContent()) ?? '');
    const answers = page.getByRole('group').getByRole('button');
    const wrong = (await answers.allTextContents()).find((text) => text !== right)!;
    await answers.getByText(wrong, { exact: true }).click();
    // Shown for a moment only, before the advertisement: read at once rather than scanned.
    const reveal = page.getByText(`The right answer was ${right}.`, { exact: true });
    await expect(reveal).toBeVisible();
    const [writing, behind] = await reveal.evaluate((element) =>
      [
        getComputedStyle(element).color,
        getComputedStyle(element.closest('.level-screen')!).backgroundColor,
      ].map((colour) => (colour.match(/[\d.]+/g) ?? []).map(Number)),
    );
    // The writing's colour as it lands on the ground, its transparency mixed in.
    const [alpha = 1] = writing!.slice(3);
    const landed = [0, 1, 2].map((i) => writing![i]! * alpha + behind![i]! * (1 - alpha)) as unknown as Rgb;
    expect(
      contrast(landed, behind as unknown as Rgb),
      'the right answer against the level ground',
    ).toBeGreaterThanOrEqual(4.5);
    const testAd = page.getByRole('dialog', { name: 'Test advertisement' });
    await expect(testAd).toBeVisible();
    // The dialogs are plain colours, so the scan measures every text in them.
    expect(await undecidedContrast(page, '[role="dialog"]'), 'texts of the advertisement').toEqual([]);
    await expectAccessible(page, 'test advertisement');
    await testAd.getByRole('button', { name: 'Close advertisement' }).click();
    await expectHomeFrame(page);

    // A guess level: its slate, the history drawer and its notes.
    await page.getByRole('button', { name: 'GUESS NUMBER level 1, 0 stars' }).click();
    await expect(page.getByRole('textbox')).toBeVisible();
    await expectDarkGround(page.locator('.guess-body'), 'the guess level');
    await page.getByRole('button', { name: 'Actions' }).click();
    const drawer = page.getByRole('dialog', { name: 'Actions' });
    await expect(drawer).toBeVisible();
    const note = drawer.locator('.digit-note').first();
    await expectDarkGround(note, 'a digit note');
    expect(await undecidedContrast(page, '.history-drawer'), 'texts of the drawer').toEqual([]);
    // A note marked by a tap (the ripple left over it hides it from the scan): read by its pixels.
    await note.click();
    await expectDarkGround(note, 'a digit note marked');
    for (const part of ['.digit-note-digit', '.digit-note-text']) {
      expect(await textContrast(note.locator(part)), `${part} of a marked note`).toBeGreaterThanOrEqual(4.5);
    }
    await expectAccessible(page, 'history drawer');
  });

  test('the focus ring stands out on the dark pages', async ({ page }) => {
    test.setTimeout(60_000);
    await startAsNewPlayer(page);
    const openMenu = page.getByRole('button', { name: 'Open menu' });
    await tabTo(page, page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }));
    await expectFocusRingContrast(page, 'home frame: a level tile');

    await openMenu.click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    const back = page.getByRole('button', { name: 'Back' });
    await expect(back).toBeFocused();
    await expectFocusRingContrast(page, 'settings: Back');
    await tabTo(page, page.getByRole('radiogroup', { name: 'Theme' }).getByRole('radio', { name: 'System' }));
    await expectFocusRingContrast(page, 'settings: the theme choice');
    await back.click();
    await expectHomeFrame(page);

    await page.getByRole('button', { name: 'Close menu' }).click();
    await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
    await expect(levelQuestion(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('group').getByRole('button').first()).toBeFocused();
    await expectFocusRingContrast(page, 'operations level: an answer');
  });
});

// Before any script has run (here: none is let through), the page draws its splash from the
// document alone: its ground follows the device's dark mode, and so does the browser's bar colour.
for (const { scheme, page: darkPage, bar } of [
  { scheme: 'light', page: false, bar: '#E50917' },
  { scheme: 'dark', page: true, bar: '#121212' },
] as const) {
  test(`before the scripts, a ${scheme} device sees the splash on a ${scheme} ground and a bar to match`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.route('**/*.{js,mjs,tsx}', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Numtrek' })).toBeVisible();
    const distances = {
      page: await distanceFromWhite(page.locator('body')),
      splash: await distanceFromWhite(page.locator('.splash')),
    };
    if (darkPage)
      expect(Math.min(distances.page, distances.splash), 'page and splash dark').toBeGreaterThanOrEqual(9);
    else expect(distances).toEqual({ page: 1, splash: 1 });
    const bars = await page.evaluate(() =>
      Array.from(document.querySelectorAll('meta[name="theme-color"]'), (meta) => ({
        content: meta.getAttribute('content'),
        applies: matchMedia(meta.getAttribute('media') ?? 'all').matches,
      })),
    );
    expect(bars.filter((bar) => bar.applies).map((bar) => bar.content)).toEqual([bar]);
  });
}
