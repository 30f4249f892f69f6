import { expect, test, type ElementHandle, type Page } from '@playwright/test';
import {
  answerOperationsRightly,
  answerTo,
  debugLog,
  expectHomeFrame,
  levelQuestion,
  liveRegion,
  messageBar,
  modeTotal,
  pressBack,
  readPlayerRecord,
  recordLiveRegions,
  saidAloud,
  slowCloudWrites,
  startAsNewPlayer,
} from './helpers';
import { starsText } from '../../src/game/level_map';
import { speak } from '../../src/text/current';
import { expectAccessible } from './axe';
import { countedRedraws, startCountingRedraws, watchRedraws } from './redraws';

// The tiles' names as the game's English writes them (the page runs on an English device).
test.beforeAll(() => speak('en'));

const tile = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
const question = levelQuestion;
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test advertisement' });

async function openOperationsLevel1(page: Page): Promise<void> {
  await tile(page, 'OPERATIONS level 1, 0 stars').click();
  await expect(question(page)).toHaveText(/= \?$/);
}

/** Answers questions `from` to `to` - 1 (counted from 0) rightly; `taps` taps land at once on each. */
async function answerRightly(page: Page, from: number, to: number, taps = 1): Promise<void> {
  for (let i = from; i < to; i++) {
    const before = await question(page).textContent();
    await expect(page.getByText(`${i}/10`).filter({ visible: true })).toBeVisible();
    const button = page.getByRole('button', { name: answerTo(before ?? ''), exact: true });
    if (taps === 1) await button.click();
    // Taps in one go, before anything (a dialog) can come up over the button; the first once the
    // button takes taps, as a click waits for.
    else {
      await expect(button).toBeEnabled();
      await button.evaluate(
        (element: HTMLElement, n) => Array.from({ length: n }, () => element.click()),
        taps,
      );
    }
  }
}

/** The new home frame took the place of every screen: no level and no older frame lie beneath it. */
async function expectOnlyOneHomeFrame(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Numtrek', includeHidden: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Back', includeHidden: true })).toHaveCount(0);
  // Back on the one frame left asks to exit, as on any home frame.
  await pressBack(page);
  await expect(page.getByRole('dialog', { name: 'Warning' })).toBeVisible();
  await page.getByRole('dialog', { name: 'Warning' }).getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('dialog', { name: 'Warning' })).toHaveCount(0);
}

test('winning level 1 stores the points, shows the result and opens level 2', async ({ page }) => {
  const uid = await startAsNewPlayer(page);
  await expect(tile(page, 'OPERATIONS level 2, locked')).toBeVisible();
  await openOperationsLevel1(page);
  await expectAccessible(page, 'operations level');
  // The tenth answer tapped twice must count once.
  await answerRightly(page, 0, 9);
  await answerRightly(page, 9, 10, 2);

  const result = page.getByRole('dialog', { name: 'Level result' });
  await expect(result).toBeVisible();
  await expect(page.getByText('9/10').filter({ visible: true })).toBeVisible();
  const shown = Number((await result.getByText(/^\+ \d+$/).textContent())!.slice(2));
  expect(shown).toBeGreaterThan(0);
  await expect(result.getByRole('progressbar', { name: /World Average$/ })).toBeVisible();
  await expectAccessible(page, 'result dialog');

  await expect.poll(async () => (await readPlayerRecord(uid))?.operationsPoint).toBe(shown);
  await expect(page.getByRole('dialog', { name: 'Level result' })).toHaveCount(1);
  await expect
    .poll(() => readPlayerRecord(uid))
    .toMatchObject({ operations: 2, operations0Point: shown, operationsPoint: shown });

  await result.getByRole('button', { name: 'Ok' }).click();
  await expectHomeFrame(page);
  await expect(tile(page, `OPERATIONS level 1, ${starsText((shown * 3) / 1400)}`)).toBeVisible();
  await expect(tile(page, 'OPERATIONS level 2, 0 stars')).toBeVisible();
  await expect(modeTotal(page, 'OPERATIONS')).toHaveText(`OPERATIONS total: ${shown} points`);
  // Nothing was stored twice.
  expect((await readPlayerRecord(uid))?.operationsPoint).toBe(shown);
  await expectOnlyOneHomeFrame(page);
});

test('a wrong answer ends the play: the message, the interstitial, then home, with nothing stored', async ({
  page,
}) => {
  const uid = await startAsNewPlayer(page);
  await openOperationsLevel1(page);
  const right = answerTo((await question(page).textContent()) ?? '');
  const wrong = page
    .locator('.answer-row button')
    .filter({ hasNotText: new RegExp(`^${right}$`) })
    .first();
  await wrong.click();
  await expect(messageBar(page, 'Wrong Answer')).toBeVisible();
  // The right answer is shown during the pause, in words and with a check mark, and said aloud.
  await expect(page.getByText(`The right answer was ${right}.`, { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: right, exact: true }).locator('svg.answer-right-mark'),
  ).toBeVisible();
  await expect(liveRegion(page)).toHaveText(`Wrong Answer. The right answer was ${right}.`);
  // During the pause the right answer counts for nothing.
  await page.getByRole('button', { name: right, exact: true }).click();
  await expect(page.getByText('1/10').filter({ visible: true })).toHaveCount(0);
  await expect(testAd(page)).toBeVisible();
  await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expectHomeFrame(page);
  await expectOnlyOneHomeFrame(page);
  expect(await readPlayerRecord(uid)).toMatchObject({
    operations: 1,
    operationsPoint: 0,
    operations0Point: 0,
  });
});

test('when time runs out, "No" leads home and "Yes" buys one more full countdown', async ({ page }) => {
  test.setTimeout(60_000);
  await recordLiveRegions(page);
  await startAsNewPlayer(page);
  const log = debugLog(page);
  await openOperationsLevel1(page);
  const offer = page.getByRole('dialog', { name: 'Extra time by watching an ad ?' });
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('timer', { name: 'Time left', includeHidden: true })).toHaveText('0');
  // The countdown said aloud when 10 and then 5 seconds were left.
  expect((await saidAloud(page)).filter((text) => text.endsWith('seconds left'))).toEqual([
    '10 seconds left',
    '5 seconds left',
  ]);
  await expectAccessible(page, 'offer dialog');
  await offer.getByRole('button', { name: 'No' }).click();
  await expect(testAd(page)).toBeVisible();
  await expectAccessible(page, 'test advertisement');
  await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expectHomeFrame(page);

  await openOperationsLevel1(page);
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await offer.getByRole('button', { name: 'Yes' }).click();
  await expect(offer).toHaveCount(0);
  await expect(testAd(page).getByText('Reward earned')).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'test advertisement');
  await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
  // A full countdown again, and the level goes on.
  await expect(page.getByRole('timer', { name: 'Time left' })).toHaveText(/^(20|19|18)$/);
  await expect(question(page)).toHaveText(/= \?$/);
  await expect(page.getByText('0/10').filter({ visible: true })).toBeVisible();
  for (const line of [
    'Countdown Ended',
    'loaded çalıştı',
    'opned çalıştı',
    'rewarded çalıştı',
    'colosed çalıştı',
  ]) {
    expect(log).toContain(line);
  }
});

test('back while the result shows closes only the result; back again leaves the level', async ({ page }) => {
  await startAsNewPlayer(page);
  await openOperationsLevel1(page);
  await answerRightly(page, 0, 10);
  const result = page.getByRole('dialog', { name: 'Level result' });
  await expect(result).toBeVisible();
  await pressBack(page);
  await expect(result).toHaveCount(0);
  await expect(page.getByText('9/10').filter({ visible: true })).toBeVisible();
  // Focus is back on the answer that finished the level.
  await expect(page.getByRole('group').getByRole('button').and(page.locator(':focus'))).toHaveCount(1);
  await pressBack(page);
  await expect(testAd(page)).toBeVisible();
  await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expectHomeFrame(page);
});

test('a locked tile does nothing', async ({ page }) => {
  await startAsNewPlayer(page);
  const events: string[] = [];
  page.on('console', (m) => m.text().includes('_page_clicked') && events.push(m.text()));
  // The tile says it is disabled, so the tap has to be forced past the test tool's own check.
  await tile(page, 'OPERATIONS level 2, locked').click({ force: true });
  await tile(page, 'OPERATIONS level 2, locked').tap({ force: true });
  await expect(question(page)).toHaveCount(0);
  expect(events).toEqual([]);
});

test('the back arrow leaves the level (with the interstitial)', async ({ page }) => {
  await startAsNewPlayer(page);
  await openOperationsLevel1(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(testAd(page)).toBeVisible();
  await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expectHomeFrame(page);
  await expect(question(page)).toHaveCount(0);
});

test('opening a home frame reads the player record once, the launch and every tile included', async ({
  page,
}) => {
  const uid = await startAsNewPlayer(page);
  const reads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(':batchGet') && (request.postData() ?? '').includes(`GameLevels/${uid}`)) {
      reads.push(request.url());
    }
  });
  await page.reload();
  await expectHomeFrame(page);
  await expect(modeTotal(page, 'GUESS NUMBER')).toHaveText('GUESS NUMBER total: 0 points');
  await expect(tile(page, 'OPERATIONS level 1, 0 stars')).toBeVisible();
  await page.waitForTimeout(500);
  console.log(`player record reads on opening a home frame: ${reads.length}`);
  expect(reads).toHaveLength(1);
});

test('leaving with the back arrow during the pause after a wrong answer opens no home frame later', async ({
  page,
}) => {
  const log = debugLog(page);
  await startAsNewPlayer(page);
  const homeFramesOpened = () => log.filter((line) => line.startsWith('Analytics event: homepage_opened'));
  await expect.poll(homeFramesOpened).toHaveLength(1);
  // The photo's edit mode, switched on before the level, shows that the frame on show afterwards
  // is still this one. (The map beside an open menu takes no taps: the menu is closed again.)
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Profile photo' }).click();
  await page.getByRole('button', { name: 'Close menu' }).click();
  await openOperationsLevel1(page);
  const right = answerTo((await question(page).textContent()) ?? '');
  const wrong = page
    .locator('.answer-row button')
    .filter({ hasNotText: new RegExp(`^${right}$`) })
    .first();
  // Both taps land in the page at once, so the back arrow comes inside the pause however slow the
  // machine running the test is.
  const backArrow = await page.getByRole('button', { name: 'Back' }).elementHandle();
  await wrong.evaluate((button: HTMLElement, back) => {
    button.click();
    back.click();
  }, backArrow as ElementHandle<HTMLElement>);
  await expect(testAd(page)).toBeVisible();
  await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expectHomeFrame(page);
  // The pause is two seconds (one in the test build); wait well past it.
  await page.waitForTimeout(2500);
  await expect(testAd(page)).toHaveCount(0);
  expect(homeFramesOpened()).toHaveLength(1);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Profile photo' })).toHaveAttribute('aria-pressed', 'true');
});

test('a double tap on a tile opens the level once', async ({ page }) => {
  await startAsNewPlayer(page);
  await tile(page, 'OPERATIONS level 1, 0 stars').dblclick();
  await expect(question(page)).toHaveText(/= \?$/);
  await expect(page.getByRole('button', { name: 'Back', includeHidden: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expectHomeFrame(page);
  await expect(page.getByRole('button', { name: 'Back', includeHidden: true })).toHaveCount(0);
});

/** The result dialog's points: "+ 1225" reads 1225. */
async function shownPoints(page: Page): Promise<number> {
  const result = page.getByRole('dialog', { name: 'Level result' });
  await expect(result).toBeVisible();
  return Number((await result.getByText(/^\+ \d+$/).textContent())!.slice(2));
}

for (const [way, leave] of [
  [
    '"Ok"',
    async (page: Page) => {
      const ok = page.getByRole('dialog', { name: 'Level result' }).getByRole('button', { name: 'Ok' });
      await ok.click();
      // The play is still on its way: "Ok" shows that the way home waits for it.
      await expect(ok).toHaveAttribute('aria-busy', 'true');
    },
  ],
  [
    'back, then the back arrow',
    async (page: Page) => {
      await pressBack(page);
      await expect(page.getByRole('dialog', { name: 'Level result' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(testAd(page)).toBeVisible();
      await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
    },
  ],
] as const) {
  test(`a won level left by ${way} while its play is on its way shows the win on the map`, async ({
    page,
  }) => {
    const uid = await startAsNewPlayer(page);
    await slowCloudWrites(page, 1500);
    await openOperationsLevel1(page);
    await answerRightly(page, 0, 10);
    const shown = await shownPoints(page);
    await leave(page);
    await expectHomeFrame(page);
    await expect(tile(page, 'OPERATIONS level 2, 0 stars')).toBeVisible();
    await expect(tile(page, /^OPERATIONS level 1, /)).not.toHaveAccessibleName('OPERATIONS level 1, 0 stars');
    await expect(modeTotal(page, 'OPERATIONS')).toHaveText(`OPERATIONS total: ${shown} points`);
    expect(await readPlayerRecord(uid)).toMatchObject({ operations: 2, operationsPoint: shown });
    await expectOnlyOneHomeFrame(page);
  });
}

test('a double tap on an answer counts once: its second tap does not answer the next question', async ({
  page,
}) => {
  await recordLiveRegions(page);
  await startAsNewPlayer(page);
  await openOperationsLevel1(page);
  for (let i = 0; i < 3; i++) {
    await expect(page.getByText(`${i}/10`).filter({ visible: true })).toBeVisible();
    const right = page.getByRole('button', {
      name: answerTo((await question(page).textContent()) ?? ''),
      exact: true,
    });
    await expect(right).toBeEnabled();
    // Two taps of one finger on one place, about 90 ms apart: the second comes once the next
    // question is drawn, on the button that has taken the first one's place.
    const { gap, redrawn } = await right.evaluate(async (button: HTMLElement) => {
      const title = button.closest('.level-body')!.querySelector('h2')!;
      const before = title.textContent;
      const box = button.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const tap = () =>
        document
          .elementFromPoint(x, y)!
          .dispatchEvent(
            new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: x, clientY: y }),
          );
      const first = performance.now();
      tap();
      while (title.textContent === before && performance.now() - first < 1000) {
        await new Promise(requestAnimationFrame);
      }
      const wait = 90 - (performance.now() - first);
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const redrawn = title.textContent !== before;
      const gap = performance.now() - first;
      tap();
      return { gap, redrawn };
    });
    expect(redrawn, 'the first tap brought the next question').toBe(true);
    expect(gap, 'the two taps came within the first 150 ms of the next question').toBeLessThan(150);
  }
  // Each double tap counted once, and none lost the level: the play goes on from the fourth question.
  await answerRightly(page, 3, 10);
  await expect(page.getByRole('dialog', { name: 'Level result' })).toBeVisible();
  expect(await saidAloud(page)).not.toContainEqual(expect.stringMatching(/Wrong Answer/));
});

test('an answer draws again the question, its answers and the progress, not the level around them', async ({
  page,
}) => {
  await watchRedraws(page);
  await startAsNewPlayer(page);
  await openOperationsLevel1(page);
  const level = 'main.level-main';
  const questionPart = 'h2.question-title';
  await expect(page.getByRole('main').getByRole('button', { disabled: true })).toHaveCount(0);
  await startCountingRedraws(page, [level, questionPart]);
  await answerOperationsRightly(page, 0, 3);
  // Everything the answers set going is over: the next question takes taps, the bar has gone.
  await expect(page.getByText('3/10').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('main').getByRole('button', { disabled: true })).toHaveCount(0);
  await expect(messageBar(page, 'Correct!')).toHaveCount(0);
  const { commits, parts } = await countedRedraws(page);
  expect(parts[questionPart], 'the question was drawn again for each answer').toBeGreaterThanOrEqual(3);
  expect(commits).toBeGreaterThanOrEqual(parts[questionPart]!);
  // The level (its session, advertisements and countdown) stays as it was drawn when it opened.
  expect(parts[level], 'the level was drawn again').toBe(0);
});
