import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectFocusRingContrast } from './focus_ring';
import {
  answerTo,
  expectHomeFrame,
  levelQuestion,
  liveRegion,
  loginScreen,
  pressBack,
  recordLiveRegions,
  saidAloud,
  signedInUid,
  startAsNewPlayer,
  waitForPlayerRecord,
  writePlayerNumbers,
} from './helpers';

/** From the focused answer button, Tab or Shift+Tab to the one that reads `answer`. */
async function moveAmongAnswers(page: Page, answer: string): Promise<void> {
  const [focused, wanted] = await page.evaluate((text) => {
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('[role="group"] button')).filter(
      (button) => button.checkVisibility(),
    );
    return [
      buttons.indexOf(document.activeElement as HTMLElement),
      buttons.findIndex((b) => b.textContent === text),
    ];
  }, answer);
  expect(focused, 'focus is on an answer button').toBeGreaterThanOrEqual(0);
  expect(wanted, `an answer button reads ${answer}`).toBeGreaterThanOrEqual(0);
  const key = wanted > focused ? 'Tab' : 'Shift+Tab';
  for (let step = 0; step < Math.abs(wanted - focused); step++) await page.keyboard.press(key);
}

/** Presses Tab until `target` has focus, checking at every step that focus never drops to <body>. */
async function tabTo(page: Page, target: Locator, maxSteps = 25): Promise<void> {
  // Found once, then compared by identity: cheap enough to check after every key press.
  const element = await target.elementHandle();
  for (let step = 0; step < maxSteps; step++) {
    const focus = await page.evaluate((wanted) => {
      const active = document.activeElement;
      return { reached: active === wanted, tag: active?.tagName };
    }, element);
    if (focus.reached) return;
    if (step > 0) expect(focus.tag, 'focus never drops to the page itself').not.toBe('BODY');
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test('keyboard only: from the login screen to a won operations level and back to the home frame', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await recordLiveRegions(page);
  await page.goto('/');
  // The login screen opens on its heading, the title picture.
  await expect(page.getByRole('heading', { name: 'Numtrek' })).toBeFocused();
  // On the way down, the ring over the picture: the Google picture, the filled main button, the
  // text buttons.
  await tabTo(page, page.getByRole('button', { name: 'Sign in with Google' }));
  await expectFocusRingContrast(page, 'login: the Google button');
  await tabTo(page, loginScreen(page).mainButton);
  await expectFocusRingContrast(page, 'login: the main button');
  await tabTo(page, loginScreen(page).modeSwitch);
  await expectFocusRingContrast(page, 'login: the mode switch');
  await tabTo(page, loginScreen(page).continueWithoutLogin);
  await expectFocusRingContrast(page, 'login: Continue Without Login');
  await page.keyboard.press('Enter');

  // The home frame opens on its title.
  const homeTitle = page.getByRole('banner').getByRole('heading', { name: 'Numtrek' });
  await expect(homeTitle).toBeFocused();
  const uid = await signedInUid(page);
  await waitForPlayerRecord(uid);
  // Another device of the player has opened every level; the next home frame will show them.
  await writePlayerNumbers(uid, { operations: 10 });

  // Level 1, lost on purpose: focus stays on the answer, the message is said, then the
  // advertisement and a new home frame.
  await tabTo(page, page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }));
  await expectFocusRingContrast(page, 'home frame: a level tile');
  await page.keyboard.press('Enter');
  const question = levelQuestion(page);
  await expect(question).toBeFocused();
  const answers = page.getByRole('group').getByRole('button');
  await page.keyboard.press('Tab');
  await expect(answers.first()).toBeFocused();
  await expectFocusRingContrast(page, 'operations level: an answer');
  const right = answerTo((await question.textContent()) ?? '');
  const wrong = (await answers.allTextContents()).find((text) => text !== right)!;
  await moveAmongAnswers(page, wrong);
  await page.keyboard.press('Enter');
  await expect(answers.and(page.locator(':focus'))).toHaveCount(1);
  await expect.poll(() => saidAloud(page)).toContainEqual(`Wrong Answer. The right answer was ${right}.`);
  const testAd = page.getByRole('dialog', { name: 'Test advertisement' });
  await expect(testAd).toBeVisible();
  await tabTo(page, testAd.getByRole('button', { name: 'Close advertisement' }));
  await expectFocusRingContrast(page, 'test advertisement: Close advertisement');
  await page.keyboard.press('Enter');
  await expect(homeTitle).toBeFocused();

  // Level 10, the longest countdown, won: focus never leaves the answers, and the live region
  // says each new question.
  await tabTo(page, page.getByRole('button', { name: 'OPERATIONS level 10, 0 stars' }));
  await page.keyboard.press('Enter');
  await expect(question).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(answers.first()).toBeFocused();
  for (let i = 0; i < 10; i++) {
    await moveAmongAnswers(page, answerTo((await question.textContent()) ?? ''));
    await page.keyboard.press('Enter');
    if (i === 9) break;
    await expect(page.getByText(`${i + 1}/10`).filter({ visible: true })).toBeVisible();
    await expect(answers.and(page.locator(':focus'))).toHaveCount(1);
    // Said as a sentence: no "= ?", and the signs in words.
    const next = ((await question.textContent()) ?? '')
      .replace(/ = \?$/, '')
      .replace(/ - /g, ' minus ')
      .replace(/ x /g, ' times ');
    await expect.poll(() => saidAloud(page)).toContain(`Correct! Question ${i + 2} of 10: ${next}`);
  }

  // The result: focus on "Ok", and the dialog's description says it in words; the live region
  // keeps the level's last words.
  const result = page.getByRole('dialog', { name: 'Level result' });
  await expect(result).toBeVisible();
  await expect.poll(() => saidAloud(page)).toContain('Correct! Congrats! Level Completed.');
  await expect(liveRegion(page)).toHaveText('Correct! Congrats! Level Completed.');
  await expect(result).toHaveAccessibleDescription(/^\d+ points?, (over|under) world average$/);
  await expect(result.getByRole('button', { name: 'Ok' })).toBeFocused();
  await expectFocusRingContrast(page, 'result dialog: Ok');
  await page.keyboard.press('Enter');

  // A new home frame, on its title again, with the level just won read out with its stars.
  await expect(homeTitle).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: /^OPERATIONS level 10, [\d.]+ stars?$/ }));
});

test('back from a level returns focus to the tile that opened it', async ({ page }) => {
  await startAsNewPlayer(page);
  const tile = page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' });
  await tabTo(page, tile);
  await page.keyboard.press('Enter');
  await expect(levelQuestion(page)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
  await expectFocusRingContrast(page, 'operations level: Back');
  await page.keyboard.press('Enter');
  const testAd = page.getByRole('dialog', { name: 'Test advertisement' });
  await testAd.getByRole('button', { name: 'Close advertisement' }).press('Enter');
  await expectHomeFrame(page);
  await expect(tile).toBeFocused();
});

test('Tab reaches every open tile of a strip, scrolling it, and skips the locked ones', async ({ page }) => {
  // Some thirty key presses, each followed by a look at the focus: slow on a busy machine.
  test.setTimeout(60_000);
  const uid = await startAsNewPlayer(page);
  await writePlayerNumbers(uid, { operations: 10, reorder: 3 });
  await page.reload();
  await expectHomeFrame(page);
  const operations = page.getByRole('region', { name: 'OPERATIONS' });
  await expect(operations.getByRole('button', { name: /level 10, 0 stars$/ })).toHaveCount(1);
  for (let n = 1; n <= 10; n++) {
    const tile = operations.getByRole('button', { name: `OPERATIONS level ${n}, 0 stars` });
    await tabTo(page, tile);
    // The focused tile lies wholly inside the strip's visible part, and its ring shows.
    const seen = await tile.evaluate((element) => {
      const strip = element.closest('[role="list"]')!.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return {
        inside: box.left >= strip.left - 0.5 && box.right <= strip.right + 0.5,
        ring: getComputedStyle(element).outlineStyle,
      };
    });
    expect(seen).toEqual({ inside: true, ring: 'solid' });
  }
  // From the last operations tile, Tab goes to the next mode's trophy, then its first open tile.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'REORDERING leaderboard' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'REORDERING level 1, 0 stars' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'REORDERING level 3, 0 stars' })).toBeFocused();
  // Level 4 is locked: still there to read, but Tab goes on to the guess mode's trophy and strip.
  await expect(page.getByRole('button', { name: 'REORDERING level 4, locked' })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'GUESS NUMBER leaderboard' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'GUESS NUMBER level 1, 0 stars' })).toBeFocused();
});

test('the share dial: its actions are hidden while it is closed and reached by Tab once open', async ({
  page,
}) => {
  await startAsNewPlayer(page);
  await expect(page.getByRole('menuitem', { name: 'Share' })).toHaveCount(0);
  const dial = page.getByRole('complementary', { name: 'Share the game' });
  const button = dial.getByRole('button', { name: 'Share or comment' });
  // The dial opens as focus reaches it.
  await button.focus();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Tab');
  await expect(dial.getByRole('menuitem', { name: 'Share' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dial.getByRole('menuitem', { name: 'Comment' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(button).toBeFocused();
  await expect(page.getByRole('menuitem', { name: 'Share' })).toHaveCount(0);
});

test('the side menu by keyboard: focus goes in, Tab stays in it, Escape and back close it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const uid = await startAsNewPlayer(page);
  const name = uid.slice(0, 15);
  const homeTitle = page.getByRole('banner').getByRole('heading', { name: 'Numtrek' });
  const openButton = page.getByRole('button', { name: 'Open menu' });
  const closeButton = page.getByRole('button', { name: 'Close menu' });
  const menu = page.getByRole('navigation', { name: 'Menu' });
  const exitDialog = page.getByRole('dialog', { name: 'Warning' });
  await expect(homeTitle).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(openButton).toBeFocused();
  await expectFocusRingContrast(page, 'home frame: Open menu');
  await page.keyboard.press('Enter');

  // Focus moves into the open menu, whose first control is the photo.
  await expect(menu.getByRole('button', { name: 'Profile photo' })).toBeFocused();
  await expect(closeButton).toHaveAttribute('aria-expanded', 'true');
  await expectAccessible(page, 'menu open');
  await expectFocusRingContrast(page, 'side menu: the photo');

  /** Where focus is now: the name of the control, and whether it lies in the menu. */
  const focused = () =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return {
        name:
          active?.getAttribute('aria-label') ||
          active?.textContent?.trim() ||
          active?.querySelector('img')?.alt ||
          '',
        inMenu: active?.closest('nav') !== null,
      };
    });
  // Round and round the menu and its button, forwards and back, never into the map.
  const round = [
    name,
    'Hall of Fame',
    'Settings',
    'About Us',
    'Privacy Policy',
    'LogOut',
    'Close menu',
    'Profile photo',
  ];
  for (const expected of [...round, ...round]) {
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual({ name: expected, inMenu: expected !== 'Close menu' });
  }
  for (const expected of [...round]
    .reverse()
    .slice(1)
    .concat([...round].reverse())) {
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toEqual({ name: expected, inMenu: expected !== 'Close menu' });
  }
  // The menu is still in view, the pane still beside it.
  expect((await menu.boundingBox())?.x).toBe(0);
  expect((await homeTitle.boundingBox())?.x).toBeGreaterThan(250);
  await expect(closeButton).toHaveAttribute('aria-expanded', 'true');

  // Escape closes it and gives focus back to the menu button.
  await menu.getByRole('button', { name: 'About Us' }).focus();
  await page.keyboard.press('Escape');
  await expect(openButton).toBeFocused();
  await expect(openButton).toHaveAttribute('aria-expanded', 'false');
  await expect(menu).toHaveCount(0);

  // So does the back action, before any question of leaving the game.
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('button', { name: 'Profile photo' })).toBeFocused();
  await page.keyboard.press('Tab');
  await pressBack(page);
  await expect(openButton).toBeFocused();
  await expect(openButton).toHaveAttribute('aria-expanded', 'false');
  await expect(exitDialog).toHaveCount(0);

  // Back with the menu closed asks; back while it asks closes the question.
  await pressBack(page);
  await expect(exitDialog).toBeVisible();
  await pressBack(page);
  await expect(exitDialog).toHaveCount(0);
  await expectHomeFrame(page);
  await expect(openButton).toBeFocused();
});

test('the focus ring on the name dialog and the leaderboard', async ({ page }) => {
  test.setTimeout(60_000);
  const uid = await startAsNewPlayer(page);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await page.getByRole('button', { name: 'Open menu' }).press('Enter');
  const nameButton = menu.getByRole('button', { name: uid.slice(0, 15), exact: true });
  await tabTo(page, nameButton);
  await expectFocusRingContrast(page, 'side menu: the name');
  await page.keyboard.press('Enter');
  await tabTo(page, menu.getByRole('button', { name: 'Change user name' }));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Text Your User Name' });
  await expect(dialog.getByLabel('Text Your User Name')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Submit' })).toBeFocused();
  await expectFocusRingContrast(page, 'name dialog: Submit');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  const trophy = page.getByRole('button', { name: 'OPERATIONS leaderboard' });
  await tabTo(page, trophy);
  await expectFocusRingContrast(page, 'home frame: a trophy');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Leaderboard' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
  await expectFocusRingContrast(page, 'leaderboard: Back');
  await tabTo(page, page.getByRole('tab', { name: 'Total' }));
  await expectFocusRingContrast(page, 'leaderboard: the selected tab');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Star' })).toBeFocused();
  await expectFocusRingContrast(page, 'leaderboard: the tab the arrow moved to');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tabpanel', { name: 'Star' })).toBeFocused();
  // Scrolled a little, where the board is long enough, so that cards pass under the ring's edge.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
  await expectFocusRingContrast(page, 'leaderboard: the page that scrolls');
  await pressBack(page);
  await expect(trophy).toBeFocused();

  await page.getByRole('button', { name: 'Open menu' }).press('Enter');
  await tabTo(page, menu.getByRole('button', { name: 'Hall of Fame' }));
  await expectFocusRingContrast(page, 'side menu: an entry');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Hall Of Fame' })).toBeFocused();
  const scientists = page.getByRole('list', { name: 'Scientists' }).getByRole('listitem');
  await expect(scientists).toHaveCount(10);
  await tabTo(page, page.getByRole('region', { name: 'The scientists' }));
  await expectFocusRingContrast(page, 'hall of fame: the page that scrolls');
});

test('the focus ring on the guess and reorder levels', async ({ page }) => {
  test.setTimeout(60_000);
  await startAsNewPlayer(page);
  await tabTo(page, page.getByRole('button', { name: 'GUESS NUMBER level 1, 0 stars' }));
  await page.keyboard.press('Enter');
  // Focus as the keyboard would put it (after a key, focus from the page shows its ring too).
  await page.getByRole('button', { name: 'Actions' }).focus();
  await expectFocusRingContrast(page, 'guess level: Actions');
  await page.getByRole('button', { name: 'Back' }).focus();
  await expectFocusRingContrast(page, 'guess level: Back');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Test advertisement' }).getByRole('button').press('Enter');
  await expectHomeFrame(page);

  await page.getByRole('button', { name: 'REORDERING level 1, 0 stars' }).press('Enter');
  const tiles = page.getByRole('group', { name: 'Numbers to put in order' }).getByRole('button');
  await expect(tiles).toHaveCount(5);
  await tiles.first().focus();
  await expectFocusRingContrast(page, 'reorder level: a tile');
});
