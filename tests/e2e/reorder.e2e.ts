import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  debugLog,
  expectHomeFrame,
  liveRegion,
  modeTotal,
  writePlayerNumbers,
  pressBack,
  readPlayerRecord,
  recordLiveRegions,
  saidAloud,
  startAsNewPlayer,
} from './helpers';
import { expectAccessible } from './axe';

const VERDICT = new RegExp(
  '^(You did very well and passed world average\\.|Very good\\. You passed world average\\.|' +
    'It is acceptable\\. You passed world average but can do better\\.|' +
    'You are very close to world average\\. Make more practice\\.|' +
    'You are far from world average\\. Try harder\\.)$',
);

const levelTile = (page: Page, name: string) => page.getByRole('button', { name });
// The result dialog hides the screen beneath it from the accessibility tree, tiles included; a
// level left for a home frame stays in its hidden place beneath.
const onTop = (page: Page) => page.locator('.route:not([hidden])');
const tileGroup = (page: Page) =>
  onTop(page).getByRole('group', { name: 'Numbers to put in order', includeHidden: true });
const numberTiles = (page: Page) => tileGroup(page).getByRole('button', { includeHidden: true });
const bubble = (page: Page) =>
  onTop(page)
    .getByRole('heading', { level: 2, includeHidden: true })
    .filter({ hasText: /Order numbers|Well Done/ });
const announcer = (page: Page) => page.locator('[id^="DndLiveRegion"]');
const timer = (page: Page) => page.getByRole('timer', { name: 'Time left', includeHidden: true });
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test advertisement' });
const offer = (page: Page) => page.getByRole('dialog', { name: 'Extra time by watching an ad ?' });
const result = (page: Page) => page.getByRole('dialog', { name: 'Level result' });

async function openReorderLevel(page: Page, number: number, count: number): Promise<void> {
  await levelTile(page, `REORDERING level ${number}, 0 stars`).click();
  await expect(numberTiles(page)).toHaveCount(count);
  await expect(bubble(page)).toHaveText('Order numbers from the least to the greatest. Watch time...');
}

/** The numbers as the tiles show them, checking each tile's name ("17, 3 of 5") on the way. */
async function shownNumbers(page: Page): Promise<number[]> {
  const names = await numberTiles(page).evaluateAll((tiles) =>
    tiles.map((t) => t.getAttribute('aria-label')),
  );
  return names.map((name, i) => {
    const [, value, place, count] = /^(\d+), (\d+) of (\d+)$/.exec(name ?? '') ?? [];
    expect(Number(place), `the name of tile ${i}: ${name}`).toBe(i + 1);
    expect(Number(count)).toBe(names.length);
    return Number(value);
  });
}

/** One step of a selection sort: where the least of the unsorted rest is, or none when all are in order. */
function nextMove(numbers: readonly number[]): { from: number; to: number } | undefined {
  for (let to = 0; to < numbers.length; to++) {
    let from = to;
    for (let j = to + 1; j < numbers.length; j++) if (numbers[j]! < numbers[from]!) from = j;
    if (from !== to) return { from, to };
  }
  return undefined;
}

/** The first move of a sort: the numbers are never dealt in order, so there always is one. */
function firstMove(numbers: readonly number[]): { from: number; to: number } {
  const move = nextMove(numbers);
  expect(move, `the numbers dealt are out of order: ${numbers.join(', ')}`).toBeDefined();
  return move!;
}

/** Waits, frame by frame, until the drag announcer says `text` (and fails with what it said). */
async function expectAnnounced(page: Page, text: string): Promise<void> {
  try {
    await page.waitForFunction(
      (wanted) => document.querySelector('[id^="DndLiveRegion"]')?.textContent === wanted,
      text,
      { polling: 'raf', timeout: 5000 },
    );
  } catch {
    await expect(announcer(page)).toHaveText(text, { timeout: 1 });
  }
}

async function centreOf(tile: Locator): Promise<{ x: number; y: number }> {
  const box = (await tile.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Drag = (page: Page, from: number, to: number) => Promise<void>;

/**
 * Waits until the carried number is over place `to` before letting go, as a hand does: on a busy
 * machine the last moves may not have been taken in yet.
 */
async function overTarget(page: Page, from: number, to: number): Promise<void> {
  await expect(announcer(page)).toHaveText(
    from === to
      ? new RegExp(`^Picked up \\d+, place ${from + 1} of`)
      : new RegExp(` is over place ${to + 1} of`),
  );
}

const mouseDrag: Drag = async (page, from, to) => {
  const start = await centreOf(numberTiles(page).nth(from));
  const end = await centreOf(numberTiles(page).nth(to));
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 10, start.y + 10, { steps: 3 });
  await page.mouse.move(end.x, end.y, { steps: 10 });
  await overTarget(page, from, to);
  await page.mouse.up();
};

/** A finger that rests on the tile a moment (a flick would scroll), then carries it. */
const touchDrag: Drag = async (page, from, to) => {
  const start = await centreOf(numberTiles(page).nth(from));
  const end = await centreOf(numberTiles(page).nth(to));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y) }],
    });
  await touch('touchStart', start.x, start.y);
  await page.waitForTimeout(300);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await touch(
      'touchMove',
      start.x + ((end.x - start.x) * i) / steps,
      start.y + ((end.y - start.y) * i) / steps,
    );
  }
  await overTarget(page, from, to);
  await touch('touchEnd', end.x, end.y);
  await cdp.detach();
};

/** Sorts the tiles by dragging, checking that each drop lands where it was aimed. */
async function sortByDragging(page: Page, drag: Drag): Promise<void> {
  let numbers = await shownNumbers(page);
  let move: { from: number; to: number } | undefined = firstMove(numbers);
  while (move) {
    await drag(page, move.from, move.to);
    const expected = [...numbers];
    expected.splice(move.to, 0, ...expected.splice(move.from, 1));
    await expect.poll(() => shownNumbers(page)).toEqual(expected);
    numbers = expected;
    move = nextMove(numbers);
  }
}

test('winning level 1 by touch stores the points, shows "Well Done" and the result, and opens level 2', async ({
  page,
}) => {
  await recordLiveRegions(page);
  const uid = await startAsNewPlayer(page);
  await expect(levelTile(page, 'REORDERING level 2, locked')).toBeVisible();
  await openReorderLevel(page, 1, 5);
  const numbers = await shownNumbers(page);
  expect(numbers.every((n) => Number.isInteger(n) && n >= 0 && n <= 49)).toBe(true);

  await sortByDragging(page, touchDrag);
  await expect(bubble(page)).toHaveText('Well Done');
  await expect(bubble(page)).toHaveCSS('background-color', 'rgb(46, 125, 50)');
  await expect(result(page)).toBeVisible();
  const shown = Number(
    (await result(page)
      .getByText(/^\+ \d+$/)
      .textContent())!.slice(2),
  );
  expect(shown).toBeGreaterThan(0);
  // A few words on the play stand under the points, and are part of the dialog's description.
  const verdict = result(page).getByText(VERDICT);
  await expect(verdict).toBeVisible();
  await expect(result(page)).toHaveAccessibleDescription(
    new RegExp(`${(await verdict.textContent())!.replace(/[.?]/g, '\\$&')}$`),
  );
  await expectAccessible(page, 'result dialog');
  // "Well Done" stays to be heard: the dialog says the result itself, as focus comes to it.
  await expect(liveRegion(page)).toHaveText('Well Done');
  expect((await saidAloud(page)).filter((text) => /Well Done|world average/.test(text))).toEqual([
    'Well Done',
  ]);

  await expect
    .poll(() => readPlayerRecord(uid))
    .toMatchObject({ reorder: 2, reorder0Point: shown, reorderPoint: shown });
  await result(page).getByRole('button', { name: 'Ok' }).click();
  await expectHomeFrame(page);
  await expect(levelTile(page, 'REORDERING level 2, 0 stars')).toBeVisible();
  await expect(modeTotal(page, 'REORDERING')).toHaveText(`REORDERING total: ${shown} points`);
});

test('the mouse drags tiles too; a tile let go below the grid goes back to its place', async ({ page }) => {
  await startAsNewPlayer(page);
  await openReorderLevel(page, 1, 5);
  const before = await shownNumbers(page);
  const start = await centreOf(numberTiles(page).nth(0));
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y + 300, { steps: 8 });
  await page.mouse.up();
  expect(await shownNumbers(page)).toEqual(before);
  await sortByDragging(page, mouseDrag);
  await expect(bubble(page)).toHaveText('Well Done');
  await expect(result(page)).toBeVisible();
});

test('level 1 is won by keyboard alone, with every move announced', async ({ page }) => {
  const uid = await startAsNewPlayer(page);
  await openReorderLevel(page, 1, 5);
  const numbers = await shownNumbers(page);
  let step = firstMove(numbers);
  for (;;) {
    const value = numbers[step.from]!;
    await numberTiles(page).nth(step.from).focus();
    await page.keyboard.press('Space');
    await expectAnnounced(page, `Picked up ${value}, place ${step.from + 1} of 5.`);
    // One row of five: each arrow to the left carries the number one place.
    for (let place = step.from; place > step.to; place--) {
      await page.keyboard.press('ArrowLeft');
      await expectAnnounced(page, `${value} is over place ${place} of 5.`);
    }
    await page.keyboard.press('Enter');
    await expectAnnounced(page, `${value} put down at place ${step.to + 1} of 5.`);
    numbers.splice(step.to, 0, ...numbers.splice(step.from, 1));
    await expect.poll(() => shownNumbers(page)).toEqual(numbers);
    const next = nextMove(numbers);
    // Focus stays with the number put down, at its new place (the win's dialog takes it: it opens
    // at once or a moment later, as the machine goes).
    if (next) await expect(numberTiles(page).nth(step.to)).toBeFocused();
    if (!next) break;
    step = next;
  }
  await expect(bubble(page)).toHaveText('Well Done');
  await expect(result(page)).toBeVisible();
  await expect.poll(async () => (await readPlayerRecord(uid))?.reorder).toBe(2);
});

/**
 * Carries the number at place `from` to place `to` with the keys alone, in the page itself: a
 * round trip of the test tool per key would outlast level 10's clock. Yields what was announced.
 */
function carryByKeys(page: Page, from: number, to: number, columns: number): Promise<string[]> {
  return page.evaluate(
    async ({ from, to, columns }) => {
      const said = () => document.querySelector('[id^="DndLiveRegion"]')?.textContent ?? '';
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const heard: string[] = [];
      const press = async (code: string) => {
        const before = said();
        const key = code === 'Space' ? ' ' : code;
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { code, key, bubbles: true }));
        for (let frames = 0; said() === before && frames < 120; frames++) await frame();
        heard.push(said());
      };
      const tiles = document.querySelectorAll<HTMLElement>('.route:not([hidden]) .reorder-tile');
      tiles[from]?.focus();
      await press('Space');
      // The grid measures the picked-up number in the frames after "Picked up": keys wait for it.
      await frame();
      await frame();
      // Up to the target's row, then along it.
      for (let at = from; at !== to;) {
        if (Math.floor(at / columns) > Math.floor(to / columns)) {
          await press('ArrowUp');
          at -= columns;
        } else if (at % columns > to % columns) {
          await press('ArrowLeft');
          at -= 1;
        } else {
          await press('ArrowRight');
          at += 1;
        }
      }
      await press('Space');
      return heard;
    },
    { from, to, columns },
  );
}

/** Opens level 10 (fifty numbers in rows of five) for a new player with every level unlocked. */
async function openLevel10(page: Page): Promise<string> {
  const uid = await startAsNewPlayer(page);
  await writePlayerNumbers(uid, { reorder: 10 });
  await page.reload();
  await expectHomeFrame(page);
  // The strip builds its tiles as they scroll into view.
  await page
    .getByRole('region', { name: 'REORDERING' })
    .getByRole('list')
    .evaluate((strip) => strip.scrollTo({ left: strip.scrollWidth }));
  await openReorderLevel(page, 10, 50);
  return uid;
}

test('level 10, fifty numbers in rows of five, is won by keyboard alone', async ({ page }) => {
  test.setTimeout(90_000);
  const uid = await openLevel10(page);
  const numbers = await shownNumbers(page);
  expect(numbers.every((n) => Number.isInteger(n) && n >= 0 && n <= 499)).toBe(true);

  for (let move = firstMove(numbers); ;) {
    const value = numbers[move.from]!;
    const heard = await carryByKeys(page, move.from, move.to, 5);
    expect(heard[0]).toBe(`Picked up ${value}, place ${move.from + 1} of 50.`);
    if (move.from !== move.to)
      expect(heard.at(-2), heard.join(' | ')).toBe(`${value} is over place ${move.to + 1} of 50.`);
    expect(heard.at(-1)).toBe(`${value} put down at place ${move.to + 1} of 50.`);
    numbers.splice(move.to, 0, ...numbers.splice(move.from, 1));
    const next = nextMove(numbers);
    if (!next) break;
    move = next;
  }
  expect(await shownNumbers(page)).toEqual(numbers);
  await expect(bubble(page)).toHaveText('Well Done');
  await expect(result(page)).toBeVisible();
  await expect.poll(async () => (await readPlayerRecord(uid))?.reorder9Point).toBeGreaterThan(0);
});

/**
 * The box the grid scrolls in, however the screen builds it: how far it has scrolled and can, and
 * where its visible part starts and ends on the screen. Scrolls it by `scrollBy` first.
 */
function gridBox(page: Page, scrollBy = 0) {
  return tileGroup(page).evaluate((grid, by) => {
    let box: Element | null = grid.parentElement;
    while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    const element = box ?? document.scrollingElement!;
    if (by) element.scrollBy({ top: by, behavior: 'instant' });
    const { top } = element.getBoundingClientRect();
    return {
      scrollTop: element.scrollTop,
      maxScroll: element.scrollHeight - element.clientHeight,
      top,
      bottom: top + element.clientHeight,
    };
  }, scrollBy);
}

/** Picks the number at `from` up with the mouse and carries it, in a few big moves, to (x, y). */
async function pickUpAndCarry(page: Page, from: number, x: number, y: number): Promise<void> {
  const start = await centreOf(numberTiles(page).nth(from));
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 10, start.y + 10, { steps: 2 });
  await page.mouse.move(x, y, { steps: 3 });
}

// A hand rests a moment over the place before letting go: long enough for a grid that scrolls by
// itself to carry another row under it.
const REST_MS = 150;

test('level 10: quick drags onto rows 7 and 8 put the number exactly there, and the grid stays still', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openLevel10(page);
  // From the first rows to rows 7 and 8 (places 31 to 40, five to a row).
  for (const [from, to] of [
    [2, 32],
    [7, 36],
    [11, 30],
    [1, 38],
    [13, 34],
    [4, 39],
  ] as const) {
    // As a player would before aiming: the grid scrolled until the row below the target shows whole.
    const below = (await numberTiles(page)
      .nth(to + 5)
      .boundingBox())!;
    const box = await gridBox(page, below.y + below.height - (await gridBox(page)).bottom);
    const numbers = await shownNumbers(page);
    const target = await centreOf(numberTiles(page).nth(to));
    await pickUpAndCarry(page, from, target.x, target.y);
    await overTarget(page, from, to);
    await page.waitForTimeout(REST_MS);
    await page.mouse.up();
    numbers.splice(to, 0, ...numbers.splice(from, 1));
    await expect.poll(() => shownNumbers(page), `${from + 1} → ${to + 1}`).toEqual(numbers);
    expect((await gridBox(page)).scrollTop, 'how far the grid has scrolled').toBe(box.scrollTop);
  }
});

test('level 10: a tile carried past the bottom edge scrolls the grid to its last row and no further', async ({
  page,
}) => {
  await openLevel10(page);
  const numbers = await shownNumbers(page);
  const box = await gridBox(page);
  expect(box.scrollTop).toBe(0);
  const start = await centreOf(numberTiles(page).nth(1));
  await pickUpAndCarry(page, 1, start.x, box.bottom + 10);
  await expect.poll(async () => (await gridBox(page)).scrollTop).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const { scrollTop, maxScroll } = await gridBox(page);
      return scrollTop >= maxScroll;
    })
    .toBe(true);
  // The grid's end is its last row: in full view, with less than a tile's height of room below it.
  const end = await gridBox(page);
  const last = (await numberTiles(page).nth(49).boundingBox())!;
  expect(last.y + last.height).toBeLessThanOrEqual(end.bottom);
  expect(end.bottom - (last.y + last.height), 'the room below the last row').toBeLessThan(last.height);
  // Back up over a place of the last row, away from the edge: the grid stays, the number lands there.
  const target = await centreOf(numberTiles(page).nth(47));
  await page.mouse.move(target.x, target.y, { steps: 3 });
  await overTarget(page, 1, 47);
  await page.waitForTimeout(REST_MS);
  await page.mouse.up();
  numbers.splice(47, 0, ...numbers.splice(1, 1));
  await expect.poll(() => shownNumbers(page)).toEqual(numbers);
  expect((await gridBox(page)).scrollTop).toBe(end.scrollTop);
});

test("level 10: a tile let go over the top bar or below the grid's box goes back to its place", async ({
  page,
}) => {
  await openLevel10(page);
  const bar = (await onTop(page).getByRole('banner').boundingBox())!;
  const box = await gridBox(page);
  // Aslant, so that the nearest place is never the number's own: over the first column, the last.
  const firstColumn = await centreOf(numberTiles(page).nth(0));
  const lastColumn = await centreOf(numberTiles(page).nth(4));
  for (const [from, x, y] of [
    [13, firstColumn.x, bar.y + bar.height / 2],
    [12, lastColumn.x, box.bottom + 20],
  ] as const) {
    const numbers = await shownNumbers(page);
    await pickUpAndCarry(page, from, x, y);
    await expect(announcer(page)).toHaveText(`${numbers[from]} is over no place.`);
    await page.mouse.up();
    await expect(announcer(page)).toHaveText(`${numbers[from]} is back at place ${from + 1} of 50.`);
    expect(await shownNumbers(page)).toEqual(numbers);
  }
});

for (const [motion, slides] of [
  ['no-preference', true],
  ['reduce', false],
] as const) {
  test(`with reduced motion "${motion}", the tiles ${slides ? 'slide' : 'jump'} to make room`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await startAsNewPlayer(page);
    await openReorderLevel(page, 1, 5);
    const start = await centreOf(numberTiles(page).nth(0));
    const end = await centreOf(numberTiles(page).nth(3));
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end.x, end.y, { steps: 8 });
    // A tile between the two makes room for the carried one.
    const between = numberTiles(page).nth(1);
    await expect(between).toHaveCSS('transform', /matrix/);
    // The slide as the tile has it from the style sheet: a tenth of a second or more, or none.
    const slide = await between.evaluate((tile) => {
      const style = getComputedStyle(tile);
      return { property: style.transitionProperty, seconds: parseFloat(style.transitionDuration) };
    });
    expect(slide.property === 'transform' && slide.seconds >= 0.1, JSON.stringify(slide)).toBe(slides);
    await page.mouse.up();
  });
}

test('a quick flick over the tiles scrolls the level and moves no number', async ({ page }) => {
  // The grid scrolls only as far as its last place: level 10's rows outgrow the screen.
  await openLevel10(page);
  const before = await shownNumbers(page);
  const start = await centreOf(numberTiles(page).nth(2));
  // However the level's scrolling box is built: how far all the boxes around the grid have scrolled.
  const scrolled = () =>
    tileGroup(page).evaluate((grid) => {
      let total = 0;
      for (let box = grid.parentElement; box; box = box.parentElement) total += box.scrollTop;
      return total;
    });
  expect(await scrolled()).toBe(0);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(start.x), y: Math.round(y) }],
    });
  // Well inside the short press that would pick the tile up.
  await touch('touchStart', start.y);
  for (let i = 1; i <= 5; i++) await touch('touchMove', start.y - 40 * i);
  await touch('touchEnd', start.y - 200);
  await cdp.detach();
  await expect.poll(scrolled).toBeGreaterThan(0);
  expect(await shownNumbers(page)).toEqual(before);
  await expect(announcer(page)).not.toHaveText(/^Picked up/);
});

test('Escape puts a picked-up number back', async ({ page }) => {
  await startAsNewPlayer(page);
  await openReorderLevel(page, 1, 5);
  const before = await shownNumbers(page);
  await numberTiles(page).nth(4).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowLeft');
  await expectAnnounced(page, `${before[4]} is over place 4 of 5.`);
  await page.keyboard.press('Escape');
  await expectAnnounced(page, `Move cancelled. ${before[4]} is back at place 5 of 5.`);
  expect(await shownNumbers(page)).toEqual(before);
  await expect(bubble(page)).toHaveText(/^Order numbers/);
});

// What a tap says (picking a number up, putting it down or back), beside the drag's own announcer.
const tapVoice = (page: Page) => onTop(page).locator('[id^="TapLiveRegion"]');
const pickedUp = (page: Page) => numberTiles(page).and(page.locator('[aria-pressed="true"]'));

for (const [way, press] of [
  ['clicks', (tile: Locator) => tile.click()],
  ['finger taps', (tile: Locator) => tile.tap()],
] as const) {
  test(`level 1 is won by ${way} alone: a tap picks a number up, a tap on another place puts it there`, async ({
    page,
  }) => {
    const uid = await startAsNewPlayer(page);
    await openReorderLevel(page, 1, 5);
    const numbers = await shownNumbers(page);
    for (let step = nextMove(numbers); step; step = nextMove(numbers)) {
      const value = numbers[step.from]!;
      await press(numberTiles(page).nth(step.from));
      await expect(tapVoice(page)).toHaveText(`${value} picked up, place ${step.from + 1} of 5`);
      await expect(pickedUp(page)).toHaveCount(1);
      await expect(numberTiles(page).nth(step.from)).toHaveAttribute('aria-pressed', 'true');
      await press(numberTiles(page).nth(step.to));
      await expect(tapVoice(page)).toHaveText(`${value} put down at place ${step.to + 1} of 5.`);
      numbers.splice(step.to, 0, ...numbers.splice(step.from, 1));
      await expect.poll(() => shownNumbers(page)).toEqual(numbers);
      await expect(pickedUp(page)).toHaveCount(0);
      // Focus is with the number put down, as after a move by keys (the win's dialog takes it).
      if (nextMove(numbers)) await expect(numberTiles(page).nth(step.to)).toBeFocused();
    }
    // Nothing was dragged on the way.
    await expect(announcer(page)).not.toHaveText(/Picked up/);
    await expect(bubble(page)).toHaveText('Well Done');
    await expect(result(page)).toBeVisible();
    await expect.poll(async () => (await readPlayerRecord(uid))?.reorder).toBe(2);
  });
}

test('a tap on the picked-up number puts it back; while up, the tile shows and says so', async ({ page }) => {
  await startAsNewPlayer(page);
  await openReorderLevel(page, 1, 5);
  const before = await shownNumbers(page);
  const tile = numberTiles(page).nth(2);
  // Not by colour alone: the tile stands out of its row, in a frame of its own.
  const look = () =>
    tile.evaluate((element) => {
      const frame = getComputedStyle(element, '::after');
      return {
        top: element.getBoundingClientRect().top,
        frame: frame.content !== 'none' ? `${frame.borderTopStyle} ${frame.borderTopWidth}` : 'none',
      };
    });
  const resting = await look();
  expect(resting.frame).toBe('none');
  await tile.click();
  await expect(tapVoice(page)).toHaveText(`${before[2]} picked up, place 3 of 5`);
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await look()).top).toBeLessThan(resting.top);
  expect((await look()).frame).toMatch(/^solid [1-9]/);
  await expectAccessible(page, 'reorder level');

  await tile.click();
  await expect(tapVoice(page)).toHaveText(`${before[2]} is back at place 3 of 5.`);
  await expect(pickedUp(page)).toHaveCount(0);
  await expect.poll(look).toEqual(resting);
  expect(await shownNumbers(page)).toEqual(before);

  // Escape puts a number back too, as it does one picked up by keys.
  await numberTiles(page).nth(4).click();
  await expect(tapVoice(page)).toHaveText(`${before[4]} picked up, place 5 of 5`);
  await page.keyboard.press('Escape');
  await expect(tapVoice(page)).toHaveText(`${before[4]} is back at place 5 of 5.`);
  await expect(pickedUp(page)).toHaveCount(0);
  expect(await shownNumbers(page)).toEqual(before);
  await expect(bubble(page)).toHaveText(/^Order numbers/);
});

test('how to move a number is said once, by the grid, not by every tile', async ({ page }) => {
  await startAsNewPlayer(page);
  await openReorderLevel(page, 1, 5);
  await expect(tileGroup(page)).toHaveAccessibleDescription(
    'Tap a number to pick it up, then tap the place to put it at. ' +
      'To move a number, press Space or Enter to pick it up, the arrow keys to carry it, ' +
      'Space or Enter to put it down, or Escape to put it back.',
  );
  for (const tile of await numberTiles(page).all()) await expect(tile).toHaveAccessibleDescription('');
});

/** A move that leaves the numbers out of order, so the play goes on after it. */
function moveThatKeepsPlaying(numbers: readonly number[]): { from: number; to: number } {
  for (let from = 0; from < numbers.length; from++) {
    for (let to = numbers.length - 1; to >= 0; to--) {
      const after = [...numbers];
      after.splice(to, 0, ...after.splice(from, 1));
      if (from !== to && nextMove(after)) return { from, to };
    }
  }
  throw new Error(`every move puts ${numbers.join(', ')} in order`);
}

test('a drag is no tap: after a drag by mouse or finger, or a finger resting still, no number is up', async ({
  page,
}) => {
  await startAsNewPlayer(page);
  await openReorderLevel(page, 1, 5);
  for (const drag of [mouseDrag, touchDrag]) {
    const numbers = await shownNumbers(page);
    const { from, to } = moveThatKeepsPlaying(numbers);
    await drag(page, from, to);
    await expect(announcer(page)).toHaveText(new RegExp(` put down at place ${to + 1} of 5\\.$`));
    numbers.splice(to, 0, ...numbers.splice(from, 1));
    await expect.poll(() => shownNumbers(page)).toEqual(numbers);
    await expect(pickedUp(page)).toHaveCount(0);
  }
  // A finger that rests on a number picks it up for a drag, and puts it down where it was.
  const numbers = await shownNumbers(page);
  const cdp = await page.context().newCDPSession(page);
  const { x, y } = await centreOf(numberTiles(page).nth(1));
  const point = [{ x: Math.round(x), y: Math.round(y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await expect(announcer(page)).toHaveText(`Picked up ${numbers[1]}, place 2 of 5.`);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(announcer(page)).toHaveText(`${numbers[1]} put down at place 2 of 5.`);
  await expect(pickedUp(page)).toHaveCount(0);
  expect(await shownNumbers(page)).toEqual(numbers);
  // The next tap picks a number up: no drag before it was half a tap.
  await numberTiles(page).nth(4).click();
  await expect(tapVoice(page)).toHaveText(`${numbers[4]} picked up, place 5 of 5`);
  await expect(pickedUp(page)).toHaveCount(1);
});

test('when time runs out, "No" leads home and "Yes" buys one more full countdown', async ({ page }) => {
  test.setTimeout(60_000);
  const uid = await startAsNewPlayer(page);
  const log = debugLog(page);
  await openReorderLevel(page, 1, 5);
  await expect(offer(page)).toBeVisible({ timeout: 15_000 });
  await expect(timer(page)).toHaveText('0');
  await offer(page).getByRole('button', { name: 'No' }).click();
  await expect(testAd(page)).toBeVisible();
  await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expectHomeFrame(page);

  await openReorderLevel(page, 1, 5);
  await expect(offer(page)).toBeVisible({ timeout: 15_000 });
  await offer(page).getByRole('button', { name: 'Yes' }).click();
  await expect(offer(page)).toHaveCount(0);
  await expect(testAd(page).getByText('Reward earned')).toBeVisible({ timeout: 10_000 });
  await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expect(page.getByRole('timer', { name: 'Time left' })).toHaveText(/^(15|14|13)$/);
  for (const line of ['loaded calıştı', 'opned calıştı', 'rewarded çalıştı', 'colosed çalıştı']) {
    expect(log).toContain(line);
  }
  // The extra time is for playing: the level can still be won.
  await sortByDragging(page, mouseDrag);
  await expect(result(page)).toBeVisible();
  await expect.poll(async () => (await readPlayerRecord(uid))?.reorder).toBe(2);
  // After a reward, leaving shows no interstitial.
  await pressBack(page);
  await expect(result(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHomeFrame(page);
  await expect(testAd(page)).toHaveCount(0);
});

test('the back arrow leaves the level (with the interstitial), storing nothing', async ({ page }) => {
  const uid = await startAsNewPlayer(page);
  await openReorderLevel(page, 1, 5);
  // Scanned here, where the clock does not matter: a scan takes a while on a busy machine.
  await expectAccessible(page, 'reorder level');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(testAd(page)).toBeVisible();
  await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expectHomeFrame(page);
  await expect(tileGroup(page)).toHaveCount(0);
  expect(await readPlayerRecord(uid)).toMatchObject({ reorder: 1, reorderPoint: 0, reorder0Point: 0 });
});
