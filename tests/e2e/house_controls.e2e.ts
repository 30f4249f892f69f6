/*
 * Checks how the game's own buttons, icon buttons, tiles and spinner behave under a keyboard, a
 * finger and a held pointer. The measuring is done inside the page, by hit tests, computed styles
 * and running animations, and the tests compare the numbers and strings that come back. Tests that
 * need the home frame first pass the login screen as an anonymous player. The spinner test is
 * generated twice, once for each motion preference.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectHomeFrame, loginScreen, startAsNewPlayer } from './helpers';

/**
 * The menu button's accessible name changes with its state, so the two locators below find it when
 * closed and when open respectively.
 */
const openMenu = (page: Page) => page.getByRole('button', { name: 'Open menu' });
const closeMenu = (page: Page) => page.getByRole('button', { name: 'Close menu' });
const trophy = (page: Page) => page.getByRole('button', { name: 'REORDERING leaderboard' });
const firstTile = (page: Page) => page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' });

test('Enter and Space press the buttons and icon buttons', async ({ page }) => {
  await page.goto('/');
  const { modeSwitch } = loginScreen(page);
  const form = (mode: string) => page.getByRole('form', { name: `${mode} with e-mail` });
  // The login screen's mode switch, a text button.
  await expect(form('Sign up')).toBeVisible();
  // Focus is set once for both keys: Enter turns the form to "Login", and Space then turns it
  // back, which needs the switch to keep its focus through the change.
  await modeSwitch.focus();
  await page.keyboard.press('Enter');
  await expect(form('Login')).toBeVisible();
  await page.keyboard.press(' ');
  await expect(form('Sign up')).toBeVisible();

  await loginScreen(page).continueWithoutLogin.click();
  await expectHomeFrame(page);
  // The menu's icon button says whether the menu is open, and is pressed by either key.
  await openMenu(page).focus();
  await expect(openMenu(page)).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(closeMenu(page)).toHaveAttribute('aria-expanded', 'true');
  await closeMenu(page).focus();
  await page.keyboard.press(' ');
  await expect(openMenu(page)).toHaveAttribute('aria-expanded', 'false');

  await trophy(page).focus();
  await page.keyboard.press(' ');
  await expect(page.getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
  // The trophy led to another screen, so its "Back" button is pressed with the other key to return
  // to the home frame.
  await page.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expectHomeFrame(page);
  await expect(trophy(page)).toBeVisible();
});

/** Whether a finger at `dx`, `dy` from the middle of `control` meets it (kept on the screen, whose edge the
 * menu button touches). */
async function hitFromMiddle(control: Locator, dx: number, dy: number): Promise<boolean> {
  return control.evaluate(
    (element, [x, y]) => {
      const box = element.getBoundingClientRect();
      // Outside the viewport `elementFromPoint` gives null, so each coordinate is kept between 0
      // and size - 1. A middle at 20 with a shift of -23 would land at -3 and is tested at 0
      // instead.
      const onScreen = (at: number, size: number) => Math.min(Math.max(at, 0), size - 1);
      const hit = document.elementFromPoint(
        onScreen(box.left + box.width / 2 + x, innerWidth),
        onScreen(box.top + box.height / 2 + y, innerHeight),
      );
      // The topmost element at the point may be the icon inside the button, so a descendant counts
      // as a hit as well as the button itself.
      return hit !== null && element.contains(hit);
    },
    [dx, dy],
  );
}

test('an icon button takes a finger 24 px each way from its middle, and is drawn no bigger', async ({
  page,
}) => {
  await startAsNewPlayer(page);
  const back = page.getByRole('button', { name: 'Back' });
  // The second entry is what must be clicked before the control exists. "Back" comes last because
  // reaching it leaves the home frame, where the other two are measured.
  for (const [control, opens] of [
    [openMenu(page), null],
    [trophy(page), null],
    [back, trophy(page)],
  ] as const) {
    if (opens) await opens.click();
    const box = (await control.boundingBox())!;
    // Drawn as before: the round ground under the pointer stays its icon's size, under 48 px.
    expect(box.width, 'drawn width').toBeLessThan(48);
    // The points lie 23 px out, one pixel inside the 24 px reach, so rounding at the very edge
    // does not decide the result.
    for (const [dx, dy] of [
      [23, 0],
      [-23, 0],
      [0, 23],
      [0, -23],
    ]) {
      expect(
        await hitFromMiddle(control, dx, dy),
        `${await control.getAttribute('aria-label')}: a finger at ${dx}, ${dy} from the middle`,
      ).toBe(true);
    }
  }
});

/** While the pointer holds `control` down: how many elements it holds and how it is drawn. */
async function look(control: Locator): Promise<{ parts: number; drawn: string }> {
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    // The three style values are joined into one string, so a change in any one of them makes the
    // control count as drawn differently.
    return {
      parts: element.querySelectorAll('*').length,
      drawn: [style.backgroundColor, style.filter, style.boxShadow].join(' | '),
    };
  });
}

/**
 * Presses with the real mouse, waits two frames, and takes the look while the button is still
 * down. The control must be on screen already, since its box is read without scrolling to it.
 */
async function holdDown(page: Page, control: Locator): Promise<{ parts: number; drawn: string }> {
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A ripple, where there is one, is in place by the next frame.
  await control.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const held = await look(control);
  // Let go away from it, so the press does nothing.
  await page.mouse.move(1, 1);
  await page.mouse.up();
  // The look was taken before the release, so it describes the held state even though the control
  // is at rest again.
  return held;
}

test('a held press adds nothing to the page: the control darkens by its style alone', async ({ page }) => {
  await page.goto('/');
  const controls: [string, Locator][] = [
    ['the login button', loginScreen(page).mainButton],
    ['Continue Without Login', loginScreen(page).continueWithoutLogin],
  ];
  for (const [name, control] of controls) {
    // The resting look has to be taken before `holdDown` moves the pointer onto the control; it is
    // what the held look is compared with.
    const atRest = await look(control);
    const held = await holdDown(page, control);
    expect(held.parts, `${name}: no element added while held`).toBe(atRest.parts);
    expect(held.drawn, `${name}: drawn otherwise while held`).not.toBe(atRest.drawn);
  }
  // Continue is tapped for real only now, after its held press was let go elsewhere without
  // leaving the login screen. Tiles and the menu button exist only past this point.
  await loginScreen(page).continueWithoutLogin.click();
  await expectHomeFrame(page);
  for (const [name, control] of [
    ['an open level tile', firstTile(page)],
    ['the menu button', openMenu(page)],
  ] as const) {
    const atRest = await look(control);
    const held = await holdDown(page, control);
    expect(held.parts, `${name}: no element added while held`).toBe(atRest.parts);
    expect(held.drawn, `${name}: drawn otherwise while held`).not.toBe(atRest.drawn);
  }
});

// Each pair gives the browser's motion setting and whether the spinner should turn under it:
// `reduce` with false yields the test "a spinner is named, and stands still".
for (const [motion, turning] of [
  ['no-preference', true],
  ['reduce', false],
] as const) {
  test.describe(`with motion ${motion}`, () => {
    test.use({ reducedMotion: motion });

    test(`a spinner is named, and ${turning ? 'turns' : 'stands still'}`, async ({ page }) => {
      // The player is signed in before the route is set, so only later requests meet it. A request
      // for the biographies is neither continued nor aborted and stays pending; other batch reads
      // go on as usual.
      await startAsNewPlayer(page);
      // The biographies never come: the hall of fame keeps its spinner.
      await page.route(
        (url) => url.pathname.endsWith(':batchGet'),
        (route) =>
          (route.request().postData() ?? '').includes('/documents/scientists/bios')
            ? undefined
            : route.continue(),
      );
      await openMenu(page).click();
      await page.getByRole('button', { name: 'Hall of Fame' }).click();
      const spinner = page.getByRole('progressbar', { name: 'Loading the biographies' });
      await expect(spinner).toBeVisible();
      // Counts the animations running on the spinner or on anything inside it, since the moving
      // part may be a child element.
      const running = () =>
        spinner.evaluate(
          (element) =>
            element.getAnimations({ subtree: true }).filter((animation) => animation.playState === 'running')
              .length,
        );
      // A turning spinner gets time to start, so its count is polled; a still one is read once and
      // must show none.
      if (turning) await expect.poll(running).toBeGreaterThan(0);
      else expect(await running()).toBe(0);
    });
  });
}
