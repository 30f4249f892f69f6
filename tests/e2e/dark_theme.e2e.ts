import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectHomeFrame, levelQuestion, startAsNewPlayer } from './helpers';

const WHITE = 'rgb(255, 255, 255)';
const ground = (where: Locator) => where.evaluate((element) => getComputedStyle(element).backgroundColor);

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
});
