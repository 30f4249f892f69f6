/*
 * Drives the app in a browser and checks what players who rely on a screen reader, strong contrast
 * or large text get from it. The login tests work on the page as first opened, while the others
 * start as a new player, whose uid then finds the menu entry or keys the leaderboard record.
 * Expectations on locators retry until the page catches up, but contrast and box sizes are read
 * once, so the tests wait for the text to show before they measure it.
 */
import { expect, test, type Page } from '@playwright/test';
import { patchAsOwner } from '../support/emulator_rest';
import { textContrast } from './contrast';
import {
  expectHomeFrame,
  loginScreen,
  recordLiveRegions,
  saidAloud,
  startAsNewPlayer,
  uniqueEmail,
} from './helpers';

test.describe('the login screen', () => {
  test('the form is named by its mode, and the switch says the mode it turns the form to', async ({
    page,
  }) => {
    await page.goto('/');
    const { modeSwitch, mainButton } = loginScreen(page);
    await expect(page.getByRole('form', { name: 'Sign up with e-mail' })).toBeVisible();
    await expect(mainButton).toHaveAccessibleName('Sign up');
    // The switch keeps the name it shows; what it does is its description.
    await expect(modeSwitch).toHaveAccessibleName('Login');
    await expect(modeSwitch).toHaveAccessibleDescription('Switches the form to Login');
    await modeSwitch.click();
    await expect(page.getByRole('form', { name: 'Login with e-mail' })).toBeVisible();
    await expect(mainButton).toHaveAccessibleName('Login');
    await expect(modeSwitch).toHaveAccessibleName('Sign up');
    await expect(modeSwitch).toHaveAccessibleDescription('Switches the form to Sign up');
  });

  test('the red texts over the picture reach 4.5:1', async ({ page }) => {
    await page.goto('/');
    const { mainButton, modeSwitch, email, password, error } = loginScreen(page);
    // The required-field messages and the labels they turn red.
    await mainButton.click();
    const form = page.locator('form');
    const reds = {
      'Email is required': form.getByText('Email is required'),
      'Password is required': form.getByText('Password is required'),
      'the EMAIL label': form.locator('label', { hasText: 'EMAIL' }),
      'the PASSWORD label': form.locator('label', { hasText: 'PASSWORD' }),
    };
    // The measuring below does not retry an expectation, so the texts must all be on screen first.
    for (const text of Object.values(reds)) await expect(text).toBeVisible();
    const measured: Record<string, number> = {};
    for (const [name, text] of Object.entries(reds)) measured[name] = await textContrast(text);

    // A sign-in the account service refuses: its message, under the button.
    await modeSwitch.click();
    await email.fill(uniqueEmail('nobody'));
    await password.fill('not-a-password');
    await mainButton.click();
    // Waits for the refusal to arrive; measured sooner, the element would still be empty.
    await expect(error).not.toHaveText('');
    measured['the sign-in error'] = await textContrast(error);

    // Keeps the failing pairs instead of stopping at the first, so a failed run shows each name
    // with its ratio: 4.4 would be listed, exactly 4.5 passes.
    expect(Object.entries(measured).filter(([, ratio]) => ratio < 4.5)).toEqual([]);
  });
});

test.describe('the name dialog', () => {
  // A new player's menu entry is labelled with the first 15 characters of the uid. The exact match
  // matters because a name otherwise also matches as a part of a longer one.
  const openNameDialog = async (page: Page, uid: string) => {
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await menu.getByRole('button', { name: uid.slice(0, 15), exact: true }).click();
    await menu.getByRole('button', { name: 'Change user name' }).click();
  };

  test('is named by an element that exists, says its check and confirms a change', async ({ page }) => {
    await recordLiveRegions(page);
    const uid = await startAsNewPlayer(page);
    await openNameDialog(page, uid);
    const dialog = page.getByRole('dialog', { name: 'Text Your User Name' });
    await expect(dialog).toBeVisible();
    // Reads the attribute itself, since an accessible name could also come from elsewhere. A
    // missing attribute gives the fallback text and an id that matches no element gives null, so
    // the two failures can be told apart.
    const label = await page.evaluate(() => {
      const id = document.querySelector('[role="dialog"]')?.getAttribute('aria-labelledby');
      return id ? (document.getElementById(id)?.textContent ?? null) : 'no aria-labelledby';
    });
    expect(label).toBe('Text Your User Name');

    const field = dialog.getByLabel('Text Your User Name');
    const submit = dialog.getByRole('button', { name: 'Submit' });
    // Two characters are one short of the minimum; the refused dialog stays open, so the same
    // field is filled again below.
    await field.fill('ab');
    await submit.click();
    await expect(dialog).toContainText('At Least 3 Characters');
    await expect.poll(() => saidAloud(page)).toContain('At Least 3 Characters');

    await field.fill('Ada Lovelace');
    await submit.click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => saidAloud(page)).toContain('User name changed');
  });
});

// 200 % page zoom leaves 206 CSS px of the phone's 412; 200 % text doubles the root font size.
for (const layout of [
  { name: '200 % page zoom', width: 206, height: 420, textScale: 1 },
  { name: '200 % text size', width: 412, height: 839, textScale: 2 },
]) {
  test(`at ${layout.name} leaderboard names wrap instead of shrinking, and the points never break`, async ({
    page,
  }) => {
    const uid = await startAsNewPlayer(page);
    const name = `Lovelace ${Date.now().toString(36)}`;
    // Far above what any other test stores, so the player is in the top list; on the one board
    // whose other tests never ask who heads it.
    const points = 900_000_000 + Math.floor(Math.random() * 1_000_000);
    // Written before the board is opened, so that the list it loads holds this player. The points
    // always have nine digits, from 900000000 to 900999999.
    await patchAsOwner(`GameLevels/${uid}`, { userName: name, reorderPoint: points });
    await page.setViewportSize({ width: layout.width, height: layout.height });
    // Sizes in rem follow the root font size: a scale of 2 sets 200%. The style lives on the
    // current document, so a reload would drop it.
    await page.evaluate(
      (scale) => (document.documentElement.style.fontSize = `${scale * 100}%`),
      layout.textScale,
    );
    await expectHomeFrame(page);
    await page.getByRole('button', { name: 'REORDERING leaderboard' }).click();
    const card = page.getByRole('tabpanel').getByRole('listitem').filter({ hasText: name });
    await expect(card).toBeVisible();
    const seen = await card.evaluate((element) => {
      // Lines are the box height over the line height: 48 px at 24 px a line gives 2. The one
      // pixel of slack keeps rounding from counting as clipped.
      const part = (css: string) => {
        const found = element.querySelector<HTMLElement>(css)!;
        const { width, height } = found.getBoundingClientRect();
        const lineHeight = parseFloat(getComputedStyle(found).lineHeight) || found.offsetHeight;
        return {
          width,
          lines: Math.round(height / lineHeight),
          clipped: found.scrollWidth > found.clientWidth + 1,
          text: found.textContent,
        };
      };
      return { name: part('.rank-card-name'), value: part('.rank-card-value') };
    });
    // The whole name shows, on as many lines as it needs, in a box a word fits in.
    expect(seen.name).toMatchObject({ clipped: false, text: name });
    // A name broken letter by letter would still be whole and unclipped; the least width rules
    // that out.
    expect(seen.name.width).toBeGreaterThan(40);
    // The points on one line.
    expect(seen.value).toMatchObject({ clipped: false, lines: 1, text: String(points) });
  });
}
