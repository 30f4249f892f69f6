/*
 * Plays the home frame in a browser, each test starting from a new anonymous player so that no
 * menu, dialog or progress carries over. Back presses go through the page's history, and the
 * checks follow the order in which the game answers them: an open menu closes first, then the exit
 * question comes up, then that question closes. The tests tell states apart by what assistive
 * technology sees, such as roles, names and `aria-expanded`. Positions on screen are measured only
 * where a slide or the banner strip is the point.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectHomeFrame, pressBack, startAsNewPlayer } from './helpers';
import { expectAccessible } from './axe';

/**
 * A locator is looked up afresh at each use, so one helper serves both for waiting until the
 * dialog shows and for checking that it is gone.
 */
const exitDialog = (page: Page) => page.getByRole('dialog', { name: 'Warning' });

test('back on the home frame asks before exiting; "No" keeps the frame, "Yes" ends the game', async ({
  page,
}) => {
  await startAsNewPlayer(page);
  await expectAccessible(page, 'home frame');
  await pressBack(page);
  await expect(exitDialog(page)).toBeVisible();
  await expect(exitDialog(page)).toContainText('Do you really want to exit ?');
  await expectAccessible(page, 'exit dialog');
  await exitDialog(page).getByRole('button', { name: 'No' }).click();
  await expect(exitDialog(page)).toHaveCount(0);
  await expectHomeFrame(page);

  // A "No" must leave back working: the second press has to raise the same question again before
  // "Yes" can be tapped.
  await pressBack(page);
  await exitDialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('status')).toHaveText('Numtrek has ended. You can close this tab.');
  await expect(page.getByRole('heading', { name: 'Numtrek' })).toHaveCount(0);
});

test('the menu slides open; back closes it first, then asks to exit, and back again closes the question', async ({
  page,
}) => {
  await startAsNewPlayer(page);
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  await menuButton.click();
  // The open and close buttons are found by name, so each locator matches only in its own state of
  // the menu, and finding "Close menu" already shows that the menu opened.
  const closeButton = page.getByRole('button', { name: 'Close menu' });
  await expect(closeButton).toHaveAttribute('aria-expanded', 'true');
  // The pane with its bar has slid 250 pixels to the right.
  await expect
    .poll(async () => (await page.getByRole('heading', { name: 'Numtrek' }).boundingBox())?.x)
    .toBeGreaterThan(250);
  await expectAccessible(page, 'menu open');

  await pressBack(page);
  await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
  // The press that closed the menu must not also raise the exit question; one press does one
  // thing.
  await expect(exitDialog(page)).toHaveCount(0);

  await pressBack(page);
  await expect(exitDialog(page)).toBeVisible();
  await pressBack(page);
  await expect(exitDialog(page)).toHaveCount(0);
  await expectHomeFrame(page);

  // After back has closed the question and "No" has answered it again, the menu must still open
  // and close by its own button.
  await pressBack(page);
  await exitDialog(page).getByRole('button', { name: 'No' }).click();
  await expect(exitDialog(page)).toHaveCount(0);
  await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
  await menuButton.click();
  await expect(closeButton).toHaveAttribute('aria-expanded', 'true');
  await closeButton.click();
  await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
});

test('while the menu is open the map beside it takes no taps: a tap there closes the menu', async ({
  page,
}) => {
  await startAsNewPlayer(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const closeButton = page.getByRole('button', { name: 'Close menu' });
  await expect(closeButton).toHaveAttribute('aria-expanded', 'true');
  const tile = page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' });
  // Inert: it takes no focus either and is left out of what screen readers read.
  expect(await tile.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
  await expect.poll(async () => (await tile.boundingBox())?.x).toBeGreaterThan(250);
  // The box is read only after the slide has carried the tile past 250 px. The click then goes to
  // bare coordinates, because a locator's click would wait for the inert tile to take the pointer,
  // which it never does.
  const box = (await tile.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveAttribute('aria-expanded', 'false');
  await expectHomeFrame(page);
  // With the home bar still up and no "Back" button, the tap has closed the menu without opening
  // another screen over the map.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test("a blank strip of the banner's height stays at the bottom, under the banner", async ({ page }) => {
  await startAsNewPlayer(page);
  const strip = page.locator('.ad-strip');
  const banner = page.getByRole('complementary', { name: 'Test advertisement banner' });
  await expect(banner).toBeVisible();
  // The phone profile's screen is 412 px wide: the adaptive banner of that width is 64 px high.
  const viewport = page.viewportSize()!;
  // Both boxes must match this to the pixel: on a screen 800 px high the strip would start at 800
  // - 64 = 736 and run the full width.
  const bottomEdge = { x: 0, y: viewport.height - 64, width: viewport.width, height: 64 };
  await expect.poll(() => strip.boundingBox()).toEqual(bottomEdge);
  expect(await banner.boundingBox()).toEqual(bottomEdge);
  // The strip holds nothing itself, so the banner lies over it and is not its child.
  await expect(strip).toBeEmpty();
});
