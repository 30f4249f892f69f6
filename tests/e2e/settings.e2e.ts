import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { answerOperationsRightly, expectHomeFrame, levelQuestion, startAsNewPlayer } from './helpers';

// The test build's clock runs twice as fast as the page's (VITE_TIME_SCALE in .env.e2e): a level's
// second of countdown is half a second here.
const TIME_SCALE = 2;
const OPERATIONS_LEVEL_1_SECONDS = 20;
const REORDER_LEVEL_1_SECONDS = 15;

/** Moves the page's clock on by `gameSeconds` of the game's time, firing what falls due on the way. */
const passGameTime = (page: Page, gameSeconds: number) =>
  page.clock.fastForward((gameSeconds * 1000) / TIME_SCALE);

const settingsPage = (page: Page) => ({
  heading: page.getByRole('heading', { name: 'Settings' }),
  timer: page.getByRole('radiogroup', { name: 'Timer' }),
  sound: page.getByRole('switch', { name: 'Sound' }),
  vibration: page.getByRole('switch', { name: 'Vibration' }),
});
// Hidden too: an offer over the level hides the rest of it from the accessibility tree.
const countdown = (page: Page) => page.getByRole('timer', { includeHidden: true });
const offer = (page: Page) => page.getByRole('dialog', { name: 'Extra time by watching an ad ?' });
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test advertisement' });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settingsPage(page).heading).toBeFocused();
  await expect(page).toHaveTitle('Numtrek — Settings');
}

/** Chooses a timer on the settings page and comes back to the level map. */
async function chooseTimer(
  page: Page,
  choice: 'Normal' | 'Relaxed' | 'Extra relaxed' | 'Off',
): Promise<void> {
  await openSettings(page);
  await settingsPage(page).timer.getByRole('radio', { name: choice, exact: true }).check();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHomeFrame(page);
  // Back comes to the home frame with the menu still open, as it was left.
  await page.getByRole('button', { name: 'Close menu' }).click();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
}

/** From now on the page can be sent to the background and back, as a phone's home key does. */
async function emulateBackground(page: Page): Promise<(hidden: boolean) => Promise<void>> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    (window as unknown as { setHidden(value: boolean): void }).setHidden = (value) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  return (hidden) =>
    page.evaluate((value) => (window as unknown as { setHidden(v: boolean): void }).setHidden(value), hidden);
}

test('the settings page: from the menu, each choice at once, kept on the device, back to the map', async ({
  page,
}) => {
  await startAsNewPlayer(page);
  await openSettings(page);
  const settings = settingsPage(page);
  const radios = settings.timer.getByRole('radio');
  await expect(radios).toHaveCount(4);
  for (const [i, name] of ['Normal', 'Relaxed', 'Extra relaxed', 'Off'].entries()) {
    await expect(radios.nth(i)).toHaveAccessibleName(name);
  }
  await expect(settings.timer.getByRole('radio', { name: 'Normal' })).toBeChecked();
  await expect(settings.sound).toBeChecked();
  await expect(settings.vibration).toBeChecked();
  await expectAccessible(page, 'settings');

  await settings.timer.getByRole('radio', { name: 'Extra relaxed' }).check();
  await settings.sound.click();
  await expect(settings.sound).not.toBeChecked();
  await expect(settings.vibration).toBeChecked();
  await settings.vibration.click();
  await expect(settings.vibration).not.toBeChecked();
  await settings.vibration.click();
  await expect(settings.vibration).toBeChecked();
  await expect(settings.timer.getByRole('radio', { name: 'Extra relaxed' })).toBeChecked();
  await expectAccessible(page, 'settings');

  // Back, the arrow or the device's, returns to the home frame and its open menu, as from the hall of fame.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHomeFrame(page);
  await expect(page.getByRole('button', { name: 'Close menu' })).toHaveAttribute('aria-expanded', 'true');

  // A new start of the app finds the choices as they were left.
  await page.reload();
  await expectHomeFrame(page);
  await openSettings(page);
  await expect(settings.timer.getByRole('radio', { name: 'Extra relaxed' })).toBeChecked();
  await expect(settings.sound).not.toBeChecked();
  await expect(settings.vibration).toBeChecked();
  await page.evaluate(() => history.back());
  await expectHomeFrame(page);
});

test('"Extra relaxed": a level\'s countdown allows four times its time', async ({ page }) => {
  await startAsNewPlayer(page);
  await chooseTimer(page, 'Extra relaxed');
  await page.getByRole('button', { name: 'REORDERING level 1, 0 stars' }).click();
  await expect(countdown(page)).toHaveText(String(4 * REORDER_LEVEL_1_SECONDS));
});

test('"Relaxed": twice the level\'s time, and a reward\'s extra countdown twice as long too', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await startAsNewPlayer(page);
  await chooseTimer(page, 'Relaxed');
  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  await expect(levelQuestion(page)).toBeVisible();
  await expect(countdown(page)).toHaveText(String(2 * OPERATIONS_LEVEL_1_SECONDS));

  // Past the level's own time the play goes on; past twice that, time is up.
  await passGameTime(page, OPERATIONS_LEVEL_1_SECONDS + 4);
  await expect(countdown(page)).toHaveText(String(OPERATIONS_LEVEL_1_SECONDS - 4));
  await expect(offer(page)).toHaveCount(0);
  await passGameTime(page, OPERATIONS_LEVEL_1_SECONDS - 3);
  await expect(offer(page)).toBeVisible();

  await offer(page).getByRole('button', { name: 'Yes' }).click();
  await expect(testAd(page).getByText('Reward earned')).toBeVisible();
  await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expect(countdown(page)).toHaveText(String(2 * OPERATIONS_LEVEL_1_SECONDS));
  await answerOperationsRightly(page, 0);
  await expect(
    page.getByRole('dialog', { name: 'Level result' }).getByText(/^\+ [1-9][\d\s]*$/),
  ).toBeVisible();
});

test('"Off": no countdown after twice the level\'s time, and the level is still played and won', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await startAsNewPlayer(page);
  await chooseTimer(page, 'Off');

  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  await expect(levelQuestion(page)).toBeVisible();
  await answerOperationsRightly(page, 0, 3);
  await passGameTime(page, 2 * OPERATIONS_LEVEL_1_SECONDS);
  await expect(countdown(page)).toHaveCount(0);
  await expect(offer(page)).toHaveCount(0);
  await answerOperationsRightly(page, 3);
  const result = page.getByRole('dialog', { name: 'Level result' });
  // Points still come from the stopwatch: the result shows them as for any other play.
  await expect(result.getByText(/^\+ [1-9][\d\s]*$/)).toBeVisible();
  // (The cloud does not take this play: the page's clock, moved on, is now ahead of the cloud's.)
  await result.getByRole('button', { name: 'Ok' }).click();
  await expectHomeFrame(page);

  await page.getByRole('button', { name: 'REORDERING level 1, 0 stars' }).click();
  const tiles = page.getByRole('group', { name: 'Numbers to put in order' }).getByRole('button');
  await expect(tiles).toHaveCount(5);
  await passGameTime(page, 2 * REORDER_LEVEL_1_SECONDS);
  await expect(countdown(page)).toHaveCount(0);
  await expect(offer(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Order numbers/ })).toBeVisible();
});

test('the countdown starts once the first question is on show, and holds while the app is away', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const setHidden = await emulateBackground(page);
  await page.clock.install();
  await startAsNewPlayer(page);

  // The level opens while the app is away: its question is drawn, but nobody has seen it yet.
  await setHidden(true);
  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  await expect(levelQuestion(page)).toBeAttached();
  await passGameTime(page, 2 * OPERATIONS_LEVEL_1_SECONDS);
  await expect(offer(page)).toHaveCount(0);
  await expect(countdown(page)).toHaveText(String(OPERATIONS_LEVEL_1_SECONDS));

  await setHidden(false);
  await passGameTime(page, 4);
  await expect(countdown(page)).toHaveText(String(OPERATIONS_LEVEL_1_SECONDS - 4));
  await answerOperationsRightly(page, 0, 1);

  // Away in the middle of the play: the countdown holds where it was, and goes on on coming back.
  await setHidden(true);
  await passGameTime(page, 2 * OPERATIONS_LEVEL_1_SECONDS);
  await expect(offer(page)).toHaveCount(0);
  const held = Number(await countdown(page).textContent());
  expect(held).toBeGreaterThan(0);
  await setHidden(false);
  await expect(page.getByText('1/10').filter({ visible: true })).toBeVisible();
  await passGameTime(page, held + 1);
  await expect(offer(page)).toBeVisible();
});

/** The colour the settings page's ground is drawn in, as the browser paints it. */
const settingsGround = (page: Page) =>
  page.locator('.settings').evaluate((element) => getComputedStyle(element).backgroundColor);
const WHITE = 'rgb(255, 255, 255)';

test('"Theme": the device\'s choice of light or dark until the player makes one, kept on the device', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await startAsNewPlayer(page);
  await openSettings(page);
  const theme = page.getByRole('radiogroup', { name: 'Theme' });
  const radios = theme.getByRole('radio');
  await expect(radios).toHaveCount(3);
  for (const [i, name] of ['System', 'Light', 'Dark'].entries()) {
    await expect(radios.nth(i)).toHaveAccessibleName(name);
  }
  await expect(theme.getByRole('radio', { name: 'System' })).toBeChecked();
  // A device that prefers dark draws the game dark.
  await expect.poll(() => settingsGround(page)).not.toBe(WHITE);
  await expectAccessible(page, 'settings');

  // Light on a dark device: today's colours.
  await theme.getByRole('radio', { name: 'Light' }).check();
  await expect.poll(() => settingsGround(page)).toBe(WHITE);
  await expectAccessible(page, 'settings');

  // Dark on a light device, and so after a new start.
  await page.emulateMedia({ colorScheme: 'light' });
  await theme.getByRole('radio', { name: 'Dark' }).check();
  await expect.poll(() => settingsGround(page)).not.toBe(WHITE);
  await page.reload();
  await expectHomeFrame(page);
  await openSettings(page);
  await expect(theme.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await expect.poll(() => settingsGround(page)).not.toBe(WHITE);
  await expectAccessible(page, 'settings');

  // Back to the device's choice: the device is light now.
  await theme.getByRole('radio', { name: 'System' }).check();
  await expect.poll(() => settingsGround(page)).toBe(WHITE);
});
