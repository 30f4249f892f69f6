import { expect, test, type Page } from '@playwright/test';
import {
  expectHomeFrame,
  levelQuestion,
  liveRegion,
  messageBar,
  modeTotal,
  startAsNewPlayer,
} from './helpers';
import { writeAsOwner } from '../support/emulator_rest';
import { expectAccessible } from './axe';

test('the map shows the three modes in order, each with ten levels and only the first open', async ({
  page,
}) => {
  await startAsNewPlayer(page);
  // The day's challenge comes first, above the modes.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    'Daily challenge',
    'OPERATIONS',
    'REORDERING',
    'GUESS NUMBER',
  ]);
  for (const title of ['OPERATIONS', 'REORDERING', 'GUESS NUMBER']) {
    const strip = page.getByRole('region', { name: title });
    await expect(strip.getByRole('listitem')).toHaveCount(10);
    await expect(strip.getByRole('button', { name: `${title} level 1, 0 stars` })).toBeVisible();
    await expect(strip.getByRole('button', { name: `${title} level 2, locked` })).toBeVisible();
  }
  // The same persona hosts level n of every mode.
  const portraits = await page
    .getByRole('region', { name: /^(OPERATIONS|REORDERING|GUESS NUMBER)$/ })
    .evaluateAll((regions) => regions.map((r) => r.querySelector('img')?.getAttribute('src')));
  expect(new Set(portraits)).toEqual(new Set(['assets/sorvek.jpg']));
});

test('Share copies the invitation where the browser has no share sheet', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startAsNewPlayer(page);
  await openShareDial(page);
  await expect(page.getByRole('menuitem', { name: 'Share' })).toBeVisible();
  await expectAccessible(page, 'share dial open');
  await page.getByRole('menuitem', { name: 'Share' }).click();
  await expect(messageBar(page, 'Link copied')).toBeVisible();
  await expect(liveRegion(page)).toHaveText('Link copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^Hoya! Lets play Numtrek https:\/\//,
  );
});

test('Comment opens the store page of the game', async ({ page }) => {
  await startAsNewPlayer(page);
  // The store lies outside this machine's closed network: answer for it.
  await page.context().route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
  await openShareDial(page);
  const opened = page.waitForEvent('popup');
  await page.getByRole('menuitem', { name: 'Comment' }).click();
  expect((await opened).url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
});

test('a level won while the world average is missing earns and stores no points', async ({ page }) => {
  await startAsNewPlayer(page);
  // The store answers that this level has no world average.
  await page.route(
    (url) => url.pathname.endsWith(':batchGet'),
    async (route) => {
      const body = route.request().postData() ?? '';
      const match = /"(projects\/[^"]+\/documents\/WorldAverages\/operations)"/.exec(body);
      if (!match) return route.continue();
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([{ missing: match[1], readTime: new Date().toISOString() }]),
      });
    },
  );
  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  const question = levelQuestion(page);
  for (let i = 0; i < 10; i++) {
    const [, a, op, b] = /^(\d+) ([+x-]) (\d+)/.exec((await question.textContent()) ?? '') ?? [];
    const answer =
      op === '+' ? Number(a) + Number(b) : op === '-' ? Number(a) - Number(b) : Number(a) * Number(b);
    await expect(page.getByText(`${i}/10`).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: String(answer), exact: true }).click();
  }
  const dialog = page.getByRole('dialog', { name: 'Level completed' });
  await expect(dialog).toContainText('no world average yet');
  await expectAccessible(page, 'unscored dialog');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expectHomeFrame(page);
  await expect(modeTotal(page, 'OPERATIONS')).toHaveText('OPERATIONS total: 0 points');
});

// A mouse opens the dial by pointing at it; a click once it has opened would close it again, so the
// tests point and wait rather than race the dial's own timer.
async function openShareDial(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Share or comment' });
  await button.hover();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
}

test('a record written by an older version of the game, lacking fields, shows them as they start', async ({
  page,
}) => {
  const uid = await startAsNewPlayer(page);
  // Only an unlocked count, one best and the name: no totals, no star totals, no other bests.
  await writeAsOwner(`GameLevels/${uid}`, { operations: 2, operations0Point: 700, userName: 'old_hand' });
  await page.reload();
  await expectHomeFrame(page);
  // The stars come from the cloud's answer (the device kept the record as it was before).
  await expect(page.getByRole('button', { name: 'OPERATIONS level 1, 1.5 stars' })).toBeVisible();
  await expect(modeTotal(page, 'OPERATIONS')).toHaveText('OPERATIONS total: 0 points');
  await expect(modeTotal(page, 'REORDERING')).toHaveText('REORDERING total: 0 points');
  await expect(page.getByRole('button', { name: 'OPERATIONS level 2, 0 stars' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'GUESS NUMBER level 1, 0 stars' })).toBeVisible();
});
