/*
 * Plays one level of each mode on a German device and checks what is shown, what is announced and
 * what the dialogs are called. Each test enters as a new player, opens a level by its tile's full
 * German name, plays it to an ending and returns to the home screen. The operations tests end in a
 * wrong answer and in a timeout, the reorder and guess tests in a win. To play, the tests work out
 * the right moves from the page itself, or from the debug log for the hidden number.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  answerTo,
  debugLog,
  expectHomeFrame,
  levelQuestion,
  liveRegion,
  recordLiveRegions,
  saidAloud,
} from './helpers';

// A level of each mode on a phone set to German: what the level shows and says, the names its
// controls are found by, and its dialogs, in German.

test.use({ locale: 'de-DE' });

/**
 * A tile's name holds its mode, level and stars, so "0 Sterne" finds a level that is open but has
 * earned nothing yet.
 */
const levelTile = (page: Page, name: string) => page.getByRole('button', { name });
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Testwerbung' });
const result = (page: Page) => page.getByRole('dialog', { name: 'Ergebnis des Levels' });
/** Opens the game as a new player, by the login screen's German way in without an account. */
async function startAsNewPlayer(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Ohne Konto spielen' }).click();
  await expectHomeFrame(page);
}

/**
 * A screen that is covered stays in the document with the hidden attribute. Leaving those out
 * keeps the locator on the screen in front.
 */
const topBar = (page: Page) => page.locator('.route:not([hidden]) .level-top-bar');

/** The level's bar: the way back, the host and the player, under the level's heading. */
async function expectTopBar(page: Page, heading: string): Promise<void> {
  // The heading has to be in the document but need not be visible, so it is checked as attached.
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeAttached();
  await expect(topBar(page).getByRole('button', { name: 'Zurück' })).toBeVisible();
  await expect(topBar(page).getByRole('img', { name: 'Gastgeber des Levels' })).toBeVisible();
  await expect(topBar(page).getByRole('img', { name: 'Du' })).toBeVisible();
}

test('an operations level: a right answer, a wrong one, the right one shown, then the test advertisement', async ({
  page,
}) => {
  // Recording starts before the page is opened, so that announcements which are soon replaced can
  // still be read later through saidAloud.
  await recordLiveRegions(page);
  await startAsNewPlayer(page);
  await levelTile(page, 'RECHNEN, Level 1, 0 Sterne').click();
  await expect(page).toHaveTitle('Numtrek — RECHNEN, Level 1');
  await expectTopBar(page, 'RECHNEN, Level 1');
  await expect(page.getByRole('timer', { name: 'Restzeit, von 20 Sekunden' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Beantwortete Fragen' })).toBeVisible();

  // A tap too soon after the question came up is not taken: tap again while it is still on show.
  const first = (await levelQuestion(page).textContent()) ?? '';
  // If the tap is ignored, "1/10" does not come within a second and the round is repeated. If it
  // was taken but the count came late, the question has changed by then, and the check keeps the
  // old answer from being tapped on question 2.
  await expect(async () => {
    if ((await levelQuestion(page).textContent()) === first) {
      // Names match by part unless exact is set: an answer of 7 would also find a button named 17.
      await page.getByRole('button', { name: answerTo(first), exact: true }).click({ timeout: 1000 });
    }
    await expect(page.getByText('1/10').filter({ visible: true })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect.poll(() => saidAloud(page)).toContainEqual(expect.stringMatching(/Frage 2 von 10: /));

  const question = (await levelQuestion(page).textContent()) ?? '';
  const right = answerTo(question);
  const answers = page.locator('.route:not([hidden]) .answer-row').getByRole('button');
  await expect(async () => {
    // The pattern is anchored at both ends so that it drops the right answer alone. With 7 as the
    // right answer, a button reading 17 stays among the wrong ones.
    await answers
      .filter({ hasNotText: new RegExp(`^${right}$`) })
      .first()
      .click({ timeout: 1000 });
    await expect(page.locator('.message-bar', { hasText: 'Falsche Antwort' })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(page.getByText(`Richtig wäre ${right} gewesen.`, { exact: true })).toBeVisible();
  // On the screen the verdict and the right answer are checked as separate texts; aloud they come
  // as one sentence pair.
  await expect.poll(() => saidAloud(page)).toContain(`Falsche Antwort. Richtig wäre ${right} gewesen.`);

  // One wrong answer ends this level, and the way home leads through the advertisement.
  await expect(testAd(page)).toBeVisible();
  await expect(
    testAd(page).getByText('Das hier steht im Browser für eine Werbung; nichts davon ist echt.'),
  ).toBeVisible();
  await expectAccessible(page, 'test advertisement');
  await testAd(page).getByRole('button', { name: 'Werbung schließen' }).click();
  await expectHomeFrame(page);
});

test('an operations level whose time runs out offers more time in German', async ({ page }) => {
  // The test sits through a real countdown and two accessibility scans, so it is given a full
  // minute.
  test.setTimeout(60_000);
  await startAsNewPlayer(page);
  await levelTile(page, 'RECHNEN, Level 1, 0 Sterne').click();
  // The scan is made while the countdown runs out.
  await expect(levelQuestion(page)).toBeFocused();
  await expectAccessible(page, 'operations level');
  const offer = page.getByRole('dialog', { name: 'Mehr Zeit für ein Werbevideo?' });
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'offer dialog');
  // Declining more time does not lead straight home: the advertisement comes first and has to be
  // closed.
  await offer.getByRole('button', { name: 'Nein' }).click();
  await testAd(page).getByRole('button', { name: 'Werbung schließen' }).click();
  await expectHomeFrame(page);
});

test('a reorder level won by taps: the host asks, the tiles and the taps are said, the result has its note', async ({
  page,
}) => {
  await startAsNewPlayer(page);
  await levelTile(page, 'SORTIEREN, Level 1, 0 Sterne').click();
  await expectTopBar(page, 'SORTIEREN, Level 1');
  const onTop = page.locator('.route:not([hidden])');
  // With includeHidden the bubble is found even while it is kept out of the accessibility tree;
  // the group and its tiles are looked up the same way.
  const bubble = onTop.getByRole('heading', { level: 2, includeHidden: true });
  await expect(bubble).toHaveText(
    'Sortiere die Zahlen von der kleinsten zur größten. Behalte die Zeit im Blick...',
  );
  const group = onTop.getByRole('group', { name: 'Zahlen zum Sortieren', includeHidden: true });
  await expect(group).toHaveAccessibleDescription(/^Tippe auf eine Zahl, um sie aufzunehmen/);
  const tiles = group.getByRole('button', { includeHidden: true });
  await expect(tiles).toHaveCount(5);
  await expect(tiles.first()).toHaveAttribute('aria-roledescription', 'Zahlenkachel');
  await expectAccessible(page, 'reorder level');

  // evaluateAll reads what is there at once, without waiting. The count of five checked above
  // makes sure that all tiles have come.
  const names = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label') ?? ''));
  const numbers = names.map((name, i) => {
    const [, value, place, total] = /^(\d+), (\d+) von (\d+)$/.exec(name) ?? [];
    // A name such as "42, 3 von 5" gives the value 42, place 3 and total 5. A name of another form
    // leaves place and total undefined, and the check fails with that name in its message.
    expect(`${place} von ${total}`, `the name of tile ${i}: ${name}`).toBe(`${i + 1} von 5`);
    return Number(value);
  });
  const voice = onTop.locator('[id^="TapLiveRegion"]');
  // A selection sort by taps: the least of the rest is picked up and put down at its place.
  for (let to = 0; to < numbers.length; to++) {
    let from = to;
    // The strict comparison keeps the first of equal numbers, so a tile already level with the
    // least is not moved. From 30, 10, 20, 50, 40 the loop moves 10, then 20, then 40: three
    // moves, six taps.
    for (let j = to + 1; j < numbers.length; j++) if (numbers[j]! < numbers[from]!) from = j;
    if (from === to) continue;
    const value = numbers[from]!;
    await tiles.nth(from).click();
    // Waiting for the announcement makes sure the tile is held before the second tap. Places are
    // spoken from 1, indexes count from 0.
    await expect(voice).toHaveText(`${value} aufgenommen, Stelle ${from + 1} von 5`);
    await tiles.nth(to).click();
    await expect(voice).toHaveText(`${value} an Stelle ${to + 1} von 5 abgelegt.`);
    // This mirrors the game's move, which is an insertion and not a swap: 30, 20, 10 with the last
    // tile put first becomes 10, 30, 20. The inner splice runs first, and as from is greater than
    // to, the removal does not shift the target.
    numbers.splice(to, 0, ...numbers.splice(from, 1));
  }
  await expect(bubble).toHaveText('Gut gemacht');
  await expect(result(page)).toBeVisible();
  // The test does not fix how the play compares with the world average, so either outcome is
  // accepted here and in the two checks below.
  await expect(result(page).getByRole('img', { name: /^(Geschafft|Achtung)$/ })).toBeVisible();
  await expect(
    result(page).getByRole('progressbar', { name: /^(Über|Unter) dem Weltdurchschnitt$/ }),
  ).toBeVisible();
  await expect(
    result(page)
      .getByText(/Weltdurchschnitt/)
      .last(),
  ).toHaveText(/^(Hervorragend!|Sehr gut\.|Nicht schlecht\.|Du bist ganz nah|Du bist weit)/);
  await expectAccessible(page, 'result dialog');
  await result(page).getByRole('button', { name: 'OK' }).click();
  await expectHomeFrame(page);
  // Winning level 1 has opened level 2, whose tile now carries stars.
  await expect(levelTile(page, 'SORTIEREN, Level 2, 0 Sterne')).toBeVisible();
});

test('a guess level: the greeting, the replies, the check, the drawer and the win, in German', async ({
  page,
}) => {
  await startAsNewPlayer(page);
  // The log is collected from before the level opens, because the hidden number is read from a
  // line written there.
  const log = debugLog(page);
  await levelTile(page, 'ZAHL ERRATEN, Level 1, 0 Sterne').click();
  await expectTopBar(page, 'ZAHL ERRATEN, Level 1');
  const chat = page.getByRole('log', { name: 'Chat mit Sorvekos' });
  await expect(
    chat.getByText(
      'Hallo, ich bin Sorvekos. Ich habe mir eine vierstellige Zahl ausgedacht. Rate sie! Schreib sie mir...',
    ),
  ).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Noch 23 Tipps' })).toBeVisible();
  await expectAccessible(page, 'guess level');

  let hidden = '';
  // A line such as [4, 0, 7, 2] becomes "4072". The poll goes on until the line has arrived, and
  // keeps the number in hidden.
  await expect
    .poll(() => (hidden = log.find((line) => /^\[\d, \d, \d, \d\]$/.test(line))?.replace(/\D/g, '') ?? ''))
    .not.toBe('');
  const field = page.getByRole('textbox', { name: 'Schreib eine Zahl' });
  await expect(field).toHaveAttribute('placeholder', 'Schreib eine Zahl');
  const send = page.getByRole('button', { name: 'Senden' });

  await field.fill('12');
  await send.click();
  await expect(page.getByRole('alert')).toHaveText('Bitte eine vierstellige Zahl');

  // The number uses at most four different digits, so at least six are left to choose from. For
  // 4072 the first four are 1356.
  const none = [...'0123456789']
    .filter((d) => !hidden.includes(d))
    .slice(0, 4)
    .join('');
  await field.fill(none);
  await send.click();
  await expect(chat.getByText('Keine deiner Ziffern ist in meiner Zahl – nimm ganz andere!')).toBeVisible();
  await expect(chat.getByText(`Du: ${none}`, { exact: true })).toHaveCount(1);
  // The first digit in place, the next two swapped, the last not in the number.
  const mixed = hidden[0]! + hidden[2]! + hidden[1]! + none[0]!;
  // With 4072 hidden and 1356 as none, mixed is 4701: 4 is in place, 7 and 0 are swapped, 1 is
  // absent. The reply's counts hold as long as the number repeats no digit.
  await field.fill(mixed);
  await send.click();
  await expect(
    chat.getByText('3 deiner Ziffern sind in meiner Zahl: 1 an der richtigen Stelle, 2 an der falschen'),
  ).toBeVisible();
  // Two guesses are taken off the 23; the refused "12" cost nothing, and the drawer below does not
  // list it either.
  await expect(page.getByRole('progressbar', { name: 'Noch 21 Tipps' })).toBeVisible();

  await page.getByRole('button', { name: 'Aktionen' }).click();
  const drawer = page.getByRole('dialog', { name: 'Aktionen' });
  await expect(drawer.getByRole('list', { name: 'Deine Tipps' }).getByRole('listitem')).toHaveCount(2);
  const notepad = drawer.getByRole('region', { name: 'Ziffern' });
  await notepad.getByRole('button', { name: '0: unbekannt' }).click();
  // The button's name includes the digit's state, so after the tap it has to be found by its new
  // name.
  await expect(notepad.getByRole('button', { name: '0: nicht in der Zahl' })).toBeVisible();
  await expectAccessible(page, 'history drawer');
  await page.keyboard.press('Escape');
  // The drawer must be gone before the field behind it is used again.
  await expect(drawer).toHaveCount(0);

  await field.fill(hidden);
  await send.click();
  await expect(result(page)).toBeVisible();
  // Three guesses: 12 / 3 × 1476 points, written as German writes numbers.
  await expect(result(page).getByText('+ 5.904')).toBeVisible();
  await expect(result(page)).toHaveAccessibleDescription('5.904 Punkte, über dem Weltdurchschnitt');
  await expect(liveRegion(page)).toHaveText('Ja, du hast sie gefunden. Glückwunsch!');
  await result(page).getByRole('button', { name: 'OK' }).click();
  await expectHomeFrame(page);
});
