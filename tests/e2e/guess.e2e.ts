/*
 * Plays level 1 of GUESS NUMBER through the screen and checks the chat, the ring of guesses left,
 * the offered video, the points and the saved player record. The hidden number is taken from the
 * debug log, which lets a test build guesses whose reply it knows beforehand. For that, the log
 * has to be attached before the level opens. From there guesses go in through the field, one reply
 * is awaited before the next guess where the count matters, and the end is read from the result
 * dialog, the home screen and the cloud.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  debugLog,
  expectHomeFrame,
  failRewardedVideos,
  modeTotal,
  pressBack,
  readPlayerRecord,
  recordLiveRegions,
  saidAloud,
  slowCloudWrites,
  startAsNewPlayer,
} from './helpers';
import { countedRedraws, startCountingRedraws, watchRedraws } from './redraws';

/**
 * These texts are compared with what the chat shows, so a changed wording in the game must be
 * changed here too.
 */
const GREETING = 'Hi, I am Sorvekos. I kept a four digit number in my mind. Guess the number. Text it...';
const NONE = 'My number contains none of yours, change all of them!';
const FOUND = 'Yes, you found it. Congrats';

const tile = (page: Page, name: string) => page.getByRole('button', { name });
const chat = (page: Page) => page.getByRole('log', { name: 'Chat with Sorvekos' });
// A dialog over the level hides the chat from the accessibility tree.
const chatUnderDialog = (page: Page) =>
  page.getByRole('log', { name: 'Chat with Sorvekos', includeHidden: true });
const field = (page: Page) => page.getByLabel('Text A Number');
/**
 * The number left is part of the ring's accessible name, so finding `ring(page, 21)` is itself the
 * check that 21 guesses remain. Pass `includeHidden` while a dialog covers the level.
 */
const ring = (page: Page, left: number, includeHidden = false) =>
  page.getByRole('progressbar', { name: `${left} guesses left`, includeHidden });
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test advertisement' });
const offer = (page: Page) => page.getByRole('dialog', { name: 'Continue by watching an ad ?' });

/** The hidden number, as the level writes it to the debug log: "[5, 1, 3, 8]" reads "5138". */
async function hiddenNumber(log: string[]): Promise<string> {
  let hidden: string | undefined;
  await expect
    .poll(() => {
      // Takes the first line of this shape, so one log serves one opened level: after a second
      // level it would still yield the first number. Until the line appears the value stays
      // undefined and the poll goes on.
      const line = log.find((l) => /^\[\d, \d, \d, \d\]$/.test(l));
      hidden = line?.replace(/\D/g, '');
      return hidden;
    })
    .toBeDefined();
  return hidden!;
}

/** Four different digits, none of them in `hidden`. */
function sharingNothingWith(hidden: string): string {
  // Taking four digits out of ten leaves six, so four are there to take. For 5138 the rest is 0,
  // 2, 4, 6, 7, 9 and the result "0246", which also passes the game's check for repeated digits.
  return [...'0123456789']
    .filter((d) => !hidden.includes(d))
    .slice(0, 4)
    .join('');
}

/** Opens GUESS NUMBER level 1 and waits for the greeting; yields the hidden number. */
async function openGuessLevel1(page: Page, log: string[]): Promise<string> {
  // The stars are part of the tile's name, so this finds level 1 only while it has not been won.
  await tile(page, 'GUESS NUMBER level 1, 0 stars').click();
  await expect(chat(page).getByText(GREETING)).toBeVisible();
  return hiddenNumber(log);
}

async function send(page: Page, guess: string): Promise<void> {
  await field(page).fill(guess);
  // Does not wait for the reply. A caller that sends several guesses waits for each reply itself.
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Spends the allowance of level 1 on guesses that share nothing with the number: the offer shows. */
async function spendTheAllowance(page: Page, hidden: string): Promise<void> {
  const wrong = sharingNothingWith(hidden);
  // Sends 22 of the 23 guesses. Waiting for the i-th reply before the next send keeps the guesses
  // apart, and shows that the same guess sent again is answered and counted again.
  for (let i = 1; i < 23; i++) {
    await send(page, wrong);
    await expect(chat(page).getByText(NONE)).toHaveCount(i);
  }
  // One guess is still left here, so the offer must not show yet; the 23rd brings it up.
  await expect(offer(page)).toHaveCount(0);
  await send(page, wrong);
  await expect(offer(page)).toBeVisible();
  await expect(chatUnderDialog(page).getByText(NONE)).toHaveCount(23);
  // Looked up with hidden elements included, and checked as attached, because the offer now covers
  // the level.
  await expect(ring(page, 0, true)).toBeAttached();
}

test('winning level 1: the replies, the history, the result, then home with level 2 open', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The recording starts before the level opens, so a message that stands in a live region only
  // briefly can still be found at the end.
  await recordLiveRegions(page);
  const uid = await startAsNewPlayer(page);
  await expect(tile(page, 'GUESS NUMBER level 2, locked')).toBeVisible();
  const log = debugLog(page);
  const hidden = await openGuessLevel1(page, log);
  await expect(ring(page, 23)).toBeVisible();
  await expectAccessible(page, 'guess level');

  const none = sharingNothingWith(hidden);
  await send(page, none);
  await expect(chat(page).getByText(NONE)).toBeVisible();
  // The first digit in place, the next two swapped, the last not in the number.
  const mixed = hidden[0]! + hidden[2]! + hidden[1]! + none[0]!;
  // For 5138 and "0246" this sends "5310": 5 stands in its place, 3 and 1 are in the number but
  // swapped, and 0 is not in it. That gives 3 shared digits, 1 right and 2 wrong.
  await send(page, mixed);
  await expect(
    chat(page).getByText('My number contains 3 digit of yours. 1 of in right place and 2 of in wrong place'),
  ).toBeVisible();
  // Two guesses are spent: 23 - 2 = 21.
  await expect(ring(page, 21)).toBeVisible();
  await expect(field(page)).toHaveValue('');

  await page.getByRole('button', { name: 'Actions' }).click();
  const drawer = page.getByRole('dialog', { name: 'Actions' });
  // An array compares the whole list in order, so this also proves that there are two entries and
  // that the older guess comes first. In the second, +1 counts the digit in place and -2 the two
  // out of place.
  await expect(drawer.getByRole('listitem')).toHaveText([`${none} -> 0`, `${mixed} -> (+1, -2)`]);
  await expectAccessible(page, 'history drawer');
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);

  // The right guess, tapped twice before the reply is drawn, counts once.
  await field(page).fill(hidden);
  // Both clicks run in one script inside the page, so nothing can be drawn between them. Two
  // separate `click()` calls of the test would give the page time to take the first guess in.
  await page
    .getByRole('button', { name: 'Send' })
    .evaluate((button: HTMLElement) => [button.click(), button.click()]);
  // Three guesses: 12 / 3 × 1476 points, over the reference of twelve.
  const result = page.getByRole('dialog', { name: 'Level result' });
  await expect(result).toBeVisible();
  await expect(chatUnderDialog(page).getByText(FOUND)).toHaveCount(1);
  await expect(chatUnderDialog(page).getByText(`You: ${hidden}`, { exact: true })).toHaveCount(1);
  // 23 - 3 = 20: the double tap cost one guess, not two.
  await expect(ring(page, 20, true)).toBeAttached();
  await expect(result.getByText('+ 5904')).toBeVisible();
  await expect(result.getByRole('progressbar', { name: 'Over World Average' })).toBeVisible();
  // The dialog hides the chat from screen readers, so the screen itself says the reply; the dialog
  // says the result.
  await expect.poll(() => saidAloud(page)).toContain('Yes, you found it. Congrats');
  await expect(result).toHaveAccessibleDescription('5904 points, over world average');
  // Polled, because the dialog may show before the save reaches the cloud. `guess` is the highest
  // open level, now 2; `guess0Point` holds the points of level 1 and `guessPoint` the total of the
  // mode.
  await expect
    .poll(() => readPlayerRecord(uid))
    .toMatchObject({ guess: 2, guess0Point: 5904, guessPoint: 5904 });

  await result.getByRole('button', { name: 'Ok' }).click();
  await expectHomeFrame(page);
  await expect(tile(page, 'GUESS NUMBER level 1, 3 stars')).toBeVisible();
  await expect(tile(page, 'GUESS NUMBER level 2, 0 stars')).toBeVisible();
  await expect(modeTotal(page, 'GUESS NUMBER')).toHaveText('GUESS NUMBER total: 5904 points');
  // Read again after going home, to show that closing the dialog did not add the points a second
  // time, which would make 11808.
  expect(await readPlayerRecord(uid)).toMatchObject({ guess: 2, guessPoint: 5904 });
});

test('a guess that fails a check adds nothing and costs nothing', async ({ page }) => {
  await startAsNewPlayer(page);
  const log = debugLog(page);
  await openGuessLevel1(page, log);
  // The rows hold what is typed, what the field keeps of it and the message. The field drops
  // whatever is not a digit, so "-1.5e" becomes "15" and fails for its length, while "1123" has
  // the right length and fails for the repeated 1.
  for (const [typed, kept, message] of [
    ['12', '12', 'Four Digit Number Please'],
    ['12ab', '12', 'Four Digit Number Please'],
    ['1123', '1123', 'No Repeated Numbers Please'],
    ['-1.5e', '15', 'Four Digit Number Please'],
  ]) {
    await field(page).fill(typed!);
    await expect(field(page)).toHaveValue(kept!);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('alert')).toHaveText(message!);
    // The message is also tied to the field as its description, so that a screen reader gives it
    // together with the field.
    await expect(field(page)).toHaveAccessibleDescription(message!);
  }
  // Enter runs the same checks.
  await field(page).fill('987');
  await field(page).press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Four Digit Number Please');
  // Typing again clears the message.
  await field(page).fill('9876');
  await expect(page.getByRole('alert')).toHaveText('');
  // The tie to the message has to go as well, or the field would keep pointing at an empty
  // description.
  await expect(field(page)).not.toHaveAttribute('aria-describedby');

  // The greeting is the one paragraph in the chat and the ring is still full, so none of the
  // refused guesses was added or charged.
  await expect(chat(page).locator('p')).toHaveCount(1);
  await expect(ring(page, 23)).toBeVisible();
});

test('a guess draws again the field and the chat, not the lines already said nor the faces', async ({
  page,
}) => {
  // Set up before the page starts, while the counting itself begins further down, once the level
  // stands. The first drawing of the level is therefore not counted.
  await watchRedraws(page);
  await startAsNewPlayer(page);
  const log = debugLog(page);
  const wrong = sharingNothingWith(await openGuessLevel1(page, log));
  const greeting = '.speech-row:first-child .MuiAvatar-root';
  const faces = '.level-top-bar .level-avatar-persona';
  // Inside this test `field` is a CSS selector and hides the helper of the same name; `send` still
  // uses the helper.
  const field = 'input.guess-input';
  await startCountingRedraws(page, [greeting, faces, field]);
  for (let i = 1; i <= 3; i++) {
    await send(page, wrong);
    await expect(chat(page).getByText(NONE)).toHaveCount(i);
  }
  await expect(ring(page, 20)).toBeVisible();
  const { parts } = await countedRedraws(page);
  // A lower bound, since typing and clearing can each draw the field again for one guess. The two
  // parts below must stay at exactly 0.
  expect(parts[field], 'the field was drawn again for each guess').toBeGreaterThanOrEqual(3);
  expect(parts[greeting], 'the greeting was drawn again').toBe(0);
  // The ring at the bar's end follows the guesses; the faces beside it stay as they were drawn.
  expect(parts[faces], 'the faces were drawn again').toBe(0);
});

test('spending the allowance offers the video; "No" leads home past the interstitial', async ({ page }) => {
  // Spending the allowance means 23 guesses, 22 of them awaited one by one before the offer, which
  // needs more time than a short test.
  test.setTimeout(90_000);
  await startAsNewPlayer(page);
  const log = debugLog(page);
  const hidden = await openGuessLevel1(page, log);
  await spendTheAllowance(page, hidden);
  await expectAccessible(page, 'offer dialog');
  await offer(page).getByRole('button', { name: 'No' }).click();
  // No reward was earned in this level, so leaving it brings up the interstitial. It has to be
  // closed before home can be checked.
  await expect(testAd(page)).toBeVisible();
  await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expectHomeFrame(page);
});

test('"Yes" plays the video and refills the ring; 23 + 1 guesses earn 738 points', async ({ page }) => {
  test.setTimeout(90_000);
  const uid = await startAsNewPlayer(page);
  const log = debugLog(page);
  const hidden = await openGuessLevel1(page, log);
  await spendTheAllowance(page, hidden);
  await offer(page).getByRole('button', { name: 'Yes' }).click();
  await expect(offer(page)).toHaveCount(0);
  await expect(testAd(page).getByText('Reward earned')).toBeVisible({ timeout: 10_000 });
  await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
  // The ring is full again, but the 23 guesses already made still count towards the points.
  await expect(ring(page, 23)).toBeVisible();

  await send(page, hidden);
  const result = page.getByRole('dialog', { name: 'Level result' });
  // With the 24th guess right, 12 / 24 × 1476 = 738. More than twelve guesses were needed, so the
  // bar reads under the average.
  await expect(result.getByText('+ 738')).toBeVisible();
  await expect(result.getByRole('progressbar', { name: 'Under World Average' })).toBeVisible();
  await expect.poll(() => readPlayerRecord(uid)).toMatchObject({ guess: 2, guess0Point: 738 });
  // `toContain` on a list needs a whole line to be equal, so these texts must stay letter for
  // letter as the app logs them. Their order is not checked.
  for (const line of ['loaded calıştı', 'opned calıştı', 'rewarded çalıştı', 'colosed çalıştı']) {
    expect(log).toContain(line);
  }
  // A reward was earned here: leaving shows no interstitial.
  await page.keyboard.press('Escape');
  // Escape closes the dialog and leaves the level open, so the back button is still needed to get
  // home.
  await expect(result).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHomeFrame(page);
  await expect(testAd(page)).toHaveCount(0);
});

// Makes one test for each way the picture's address can be missing; both must end with the default
// picture and a level that works.
for (const [name, breakTheRecord] of [
  [
    'a record without its address field',
    // The record is changed on its way to the page only: the shared test cloud keeps every field.
    async (page: Page) => {
      await page.route(
        (url) => url.href.includes(':batchGet'),
        async (route) => {
          // The real answer is fetched first and then changed, so the page gets a true record that
          // lacks this one field.
          const response = await route.fetch();
          const body = (await response.json()) as Array<{ found?: { fields?: Record<string, unknown> } }>;
          // An entry without `found`, or without fields, is passed on as it is.
          for (const entry of body) delete entry.found?.fields?.profileUrl;
          await route.fulfill({ response, json: body });
        },
      );
    },
  ],
  [
    'a failed read of the address',
    async (page: Page) => {
      // Every read of the player record fails from here on.
      await page.route(
        (url) => url.href.includes(':batchGet'),
        (route) => route.abort(),
      );
    },
  ],
] as const) {
  test(`${name} still greets, and the level can be played`, async ({ page }) => {
    await startAsNewPlayer(page);
    await expect(tile(page, 'GUESS NUMBER level 1, 0 stars')).toBeVisible();
    // Broken after home has been drawn from a whole record and before the level opens, so that the
    // level's own read is the one that suffers.
    await breakTheRecord(page);
    const log = debugLog(page);
    const hidden = await openGuessLevel1(page, log);
    await expect(page.getByRole('img', { name: 'You' })).toHaveAttribute('src', 'assets/profilAvatar.png');
    await send(page, sharingNothingWith(hidden));
    await expect(chat(page).getByText(NONE)).toBeVisible();
    // One wrong guess is charged as usual, 23 - 1 = 22, so the level runs normally without the
    // address.
    await expect(ring(page, 22)).toBeVisible();
  });
}

test('keyboard alone: guesses, digit notes and the win', async ({ page }) => {
  const uid = await startAsNewPlayer(page);
  const log = debugLog(page);
  // Focus is placed on the tile directly; from here on the guesses and the win are done with keys.
  await tile(page, 'GUESS NUMBER level 1, 0 stars').focus();
  await page.keyboard.press('Enter');
  await expect(chat(page).getByText(GREETING)).toBeVisible();
  const hidden = await hiddenNumber(log);

  // Presses Tab until the field has the focus, ten times at most. The test thus does not depend on
  // how many stops lie before the field, and a field that cannot be reached fails below instead of
  // looping for ever.
  for (let i = 0; i < 10 && !(await field(page).evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(field(page)).toBeFocused();
  await page.keyboard.type(sharingNothingWith(hidden));
  await page.keyboard.press('Enter');
  await expect(chat(page).getByText(NONE)).toBeVisible();
  // The sent guess put the keyboard away; Tab leads back to the field.
  await page.keyboard.press('Tab');
  await expect(field(page)).toBeFocused();

  // The notepad: one digit noted twice, kept when the drawer closes and opens again.
  const digit = hidden[0]!;
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Actions' })).toBeFocused();
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Actions' });
  // The state is part of the button's name, so a button found under the new name proves the
  // change. The notes go from unknown to "not in the number" to "in the number".
  const note = (text: string) => drawer.getByRole('button', { name: `${digit}: ${text}` });
  await note('unknown').focus();
  await page.keyboard.press('Space');
  // The focus must stay on the button although its name changed, or the next Enter would go
  // elsewhere.
  await expect(note('not in the number')).toBeFocused();
  await expect(note('not in the number')).toContainText('✕');
  await page.keyboard.press('Enter');
  await expect(note('in the number')).toContainText('✓');
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  // Closing the drawer gives the focus back to the button that opened it, which is what lets the
  // next Enter open it again.
  await expect(page.getByRole('button', { name: 'Actions' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(note('in the number')).toBeVisible();
  await page.keyboard.press('Escape');

  await page.keyboard.press('Tab');
  await expect(field(page)).toBeFocused();
  await page.keyboard.type(hidden);
  await page.keyboard.press('Enter');
  const result = page.getByRole('dialog', { name: 'Level result' });
  // Notes cost no guess: this is the second one, so 12 / 2 × 1476 = 8856.
  await expect(result.getByText('+ 8856')).toBeVisible();
  const ok = result.getByRole('button', { name: 'Ok' });
  for (let i = 0; i < 5 && !(await ok.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(ok).toBeFocused();
  await page.keyboard.press('Enter');
  await expectHomeFrame(page);
  await expect.poll(() => readPlayerRecord(uid)).toMatchObject({ guess: 2, guess0Point: 8856 });
});

// Two ways to leave the offer without a reward; both must lead through the interstitial to home
// and leave the record as it was.
for (const way of [
  { name: 'back', leave: (page: Page) => pressBack(page), failVideos: false },
  {
    name: 'a "Yes" whose video fails to show',
    leave: (page: Page) => offer(page).getByRole('button', { name: 'Yes' }).click(),
    failVideos: true,
  },
]) {
  test(`the offer of a fresh allowance left by ${way.name} leads home past the interstitial`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Must be in place before the player starts, so that the videos fail from the beginning.
    if (way.failVideos) await failRewardedVideos(page);
    const uid = await startAsNewPlayer(page);
    const log = debugLog(page);
    const hidden = await openGuessLevel1(page, log);
    await spendTheAllowance(page, hidden);
    await way.leave(page);
    await expect(testAd(page)).toBeVisible();
    await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
    await expectHomeFrame(page);
    await expect(offer(page)).toHaveCount(0);
    await expect(field(page)).toHaveCount(0);
    // Nothing was won: level 1 is still the highest open level and no points were saved.
    expect(await readPlayerRecord(uid)).toMatchObject({ guess: 1, guessPoint: 0, guess0Point: 0 });
    if (way.failVideos) {
      expect(log).toContain('failed çalıştı');
      // The line carries more text after this start, so just its beginning is compared.
      expect(log.some((line) => line.startsWith('error in showing ad: '))).toBe(true);
    }
  });
}

test('a won level left by back, then the back arrow, while its play is on its way shows the win on the map', async ({
  page,
}) => {
  const uid = await startAsNewPlayer(page);
  // Set after the player's record exists, so that the delay of 1500 ms falls on the save of the
  // win and not on the start of the game.
  await slowCloudWrites(page, 1500);
  const log = debugLog(page);
  const hidden = await openGuessLevel1(page, log);
  await send(page, hidden);
  const result = page.getByRole('dialog', { name: 'Level result' });
  // Right at the first guess: 12 / 1 × 1476 = 17712.
  await expect(result.getByText('+ 17712')).toBeVisible();
  await pressBack(page);
  // The first back closes only the dialog. The back arrow then leaves the level, and as no reward
  // was earned the interstitial follows.
  await expect(result).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(testAd(page)).toBeVisible();
  await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expectHomeFrame(page);
  // The map must show the new stars and the open level 2 although the save was slowed; a map drawn
  // from the old record would still show 0 stars.
  await expect(tile(page, 'GUESS NUMBER level 1, 3 stars')).toBeVisible();
  await expect(tile(page, 'GUESS NUMBER level 2, 0 stars')).toBeVisible();
  await expect(modeTotal(page, 'GUESS NUMBER')).toHaveText('GUESS NUMBER total: 17712 points');
  // A single read without polling, so by the time the total is on the screen the slowed save must
  // have arrived.
  expect(await readPlayerRecord(uid)).toMatchObject({ guess: 2, guessPoint: 17712 });
});
