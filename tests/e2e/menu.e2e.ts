import { deflateSync, crc32 } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import {
  answerTo,
  levelQuestion,
  debugLog,
  expectHomeFrame,
  loginScreen,
  pressBack,
  readPlayerRecord,
  recordLiveRegions,
  saidAloud,
  signedInUid,
  startAsNewPlayer,
  uniqueEmail,
  waitForPlayerRecord,
} from './helpers';
import { expectAccessible } from './axe';
import { dayKey, previousDayKey } from '../../src/game/daily_days';
import { patchAsOwner } from '../support/emulator_rest';

/** A PNG file of the given header fields and filtered rows, made here so no picture comes from elsewhere. */
function pngFile(width: number, height: number, bitDepth: number, colourType: number, rows: Buffer): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed) >>> 0);
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(bitDepth, 8);
  header.writeUInt8(colourType, 9);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG of the given size, of colour bands (8-bit RGB). */
function pngOf(width: number, height: number): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      rows[row + 1 + x * 3] = (x * 255) / width;
      rows[row + 2 + x * 3] = (y * 255) / height;
      rows[row + 3 + x * 3] = 160;
    }
  }
  return pngFile(width, height, 8, 2, rows);
}

/**
 * A whole, valid PNG of the given size, one bit of grey a pixel and all black: a picture of
 * 30 000 × 30 000 pixels takes some 110 kB of disk this way.
 */
function blankPngOf(width: number, height: number): Buffer {
  // Each row is its filter byte (none) and its pixels, all zero.
  return pngFile(width, height, 1, 0, Buffer.alloc((Math.ceil(width / 8) + 1) * height));
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const photo = (page: Page) => page.getByRole('img', { name: 'Profile photo' });
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const nameDialog = (page: Page) => page.getByRole('dialog', { name: 'Text Your User Name' });
const banners = (page: Page) => page.getByRole('complementary', { name: 'Test advertisement banner' });

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(menu(page).getByRole('button', { name: 'LogOut' })).toBeVisible();
}

/** The name button of the menu, found by the name it shows. */
const nameButton = (page: Page, name: string) => menu(page).getByRole('button', { name, exact: true });

async function openNameDialog(page: Page, currentName: string): Promise<void> {
  if ((await nameButton(page, currentName).getAttribute('aria-pressed')) !== 'true') {
    await nameButton(page, currentName).click();
  }
  await menu(page).getByRole('button', { name: 'Change user name' }).click();
  await expect(nameDialog(page)).toBeVisible();
}

const photoButton = (page: Page) => menu(page).getByRole('button', { name: 'Profile photo' });
const changePhotoButton = (page: Page) => menu(page).getByRole('button', { name: 'Change photo' });
const photoMessage = (page: Page) => menu(page).getByRole('alert');

async function choosePhoto(
  page: Page,
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  const photoButton = menu(page).getByRole('button', { name: 'Profile photo' });
  if ((await photoButton.getAttribute('aria-pressed')) !== 'true') await photoButton.click();
  const chooser = page.waitForEvent('filechooser');
  await menu(page).getByRole('button', { name: 'Change photo' }).click();
  await (await chooser).setFiles(files);
}

async function expectAvatar(page: Page): Promise<void> {
  await expect(photo(page)).toHaveAttribute('src', 'assets/profilAvatar.png');
}

test("a new player's menu: the avatar, the default name, both modes by tap and by keyboard, one banner", async ({
  page,
}) => {
  const uid = await startAsNewPlayer(page);
  await openMenu(page);
  await expectAvatar(page);
  const defaultName = uid.slice(0, 15);
  await expect(nameButton(page, defaultName)).toBeVisible();
  await expect(banners(page)).toHaveCount(1);

  const photoButton = menu(page).getByRole('button', { name: 'Profile photo' });
  await photoButton.click();
  await expect(photoButton).toHaveAttribute('aria-pressed', 'true');
  await expect(menu(page).getByRole('button', { name: 'Change photo' })).toBeVisible();
  await photoButton.click();
  await expect(menu(page).getByRole('button', { name: 'Change photo' })).toHaveCount(0);

  await nameButton(page, defaultName).focus();
  await page.keyboard.press('Enter');
  await expect(menu(page).getByRole('button', { name: 'Change user name' })).toBeVisible();
  await photoButton.focus();
  await page.keyboard.press('Space');
  await expect(menu(page).getByRole('button', { name: 'Change photo' })).toBeVisible();

  await expectAccessible(page, 'menu edit modes');
});

// The streak as the record holds it, by the real UTC day the cloud and the page share.
const today = dayKey(new Date());
const daysAgo = (days: number): string =>
  Array.from({ length: days }).reduce<string>((day) => previousDayKey(day), today);

for (const [streak, last, when, shown] of [
  [5, today, 'today', '5-day streak'],
  [1, today, 'today', '1-day streak'],
  [3, daysAgo(1), 'yesterday', '3-day streak'],
  [4, daysAgo(3), 'three days ago', undefined],
  [undefined, undefined, 'never', undefined],
] as const) {
  test(`the menu shows a streak of ${streak ?? 'none'} last played ${when} as ${shown ?? 'nothing'}`, async ({
    page,
  }) => {
    const uid = await startAsNewPlayer(page);
    if (streak !== undefined) {
      await patchAsOwner(`GameLevels/${uid}`, { dailyStreak: streak, dailyLast: last });
      // The home frame draws the record it read on opening: a fresh start reads the streak.
      await page.reload();
      await expectHomeFrame(page);
    }
    await openMenu(page);
    const line = menu(page)
      .getByRole('paragraph')
      .filter({ hasText: /-day streak$/ });
    if (shown === undefined) {
      await expect(nameButton(page, uid.slice(0, 15))).toBeVisible();
      await expect(line).toHaveCount(0);
    } else {
      await expect(line).toHaveText(shown);
      await expectAccessible(page, 'menu open');
    }
  });
}

test('the name dialog checks the length in UTF-16 units, keeps unsent text, and empties after a change', async ({
  page,
}) => {
  const uid = await startAsNewPlayer(page);
  await openMenu(page);
  let current = uid.slice(0, 15);
  const field = nameDialog(page).getByLabel('Text Your User Name');

  for (const { text, message } of [
    { text: '', message: 'At Least 3 Characters' },
    { text: 'ab', message: 'At Least 3 Characters' },
    { text: 'a😀', message: '' }, // three units
    { text: 'x'.repeat(21), message: 'At Most 20 Characters' },
    { text: 'z' + '😀'.repeat(10), message: 'At Most 20 Characters' }, // 21 units
    { text: 'abc', message: '' },
    { text: 'Twenty Units Exactly', message: '' },
  ]) {
    await openNameDialog(page, current);
    await field.fill(text);
    await nameDialog(page).getByRole('button', { name: 'Submit' }).click();
    if (message) {
      await expect(nameDialog(page)).toContainText(message);
      if (text === '') await expectAccessible(page, 'user name dialog');
      await page.keyboard.press('Escape');
      await expect(nameDialog(page)).toHaveCount(0);
      continue;
    }
    await expect(nameDialog(page)).toHaveCount(0);
    await expect(nameButton(page, text)).toBeVisible();
    await expect.poll(async () => (await readPlayerRecord(uid))?.userName).toBe(text);
    current = text;
    await openNameDialog(page, current);
    await expect(field).toHaveValue('');
    await page.keyboard.press('Escape');
  }

  await openNameDialog(page, current);
  await field.fill('Not sent yet');
  await page.keyboard.press('Escape');
  await expect(nameDialog(page)).toHaveCount(0);
  await openNameDialog(page, current);
  await expect(field).toHaveValue('Not sent yet');
  expect((await readPlayerRecord(uid))?.userName).toBe('Twenty Units Exactly');
});

test('a name of spaces or invisible characters is refused; a name between spaces is stored trimmed', async ({
  page,
}) => {
  const uid = await startAsNewPlayer(page);
  await openMenu(page);
  const current = uid.slice(0, 15);
  const field = nameDialog(page).getByLabel('Text Your User Name');
  for (const blank of ['   ', '\u200b\u200b\u200b', ' a\u200bb ']) {
    await openNameDialog(page, current);
    await field.fill(blank);
    await nameDialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(nameDialog(page)).toContainText('At Least 3 Characters');
    await page.keyboard.press('Escape');
    await expect(nameDialog(page)).toHaveCount(0);
  }
  expect((await readPlayerRecord(uid))?.userName).toBe(current);

  await openNameDialog(page, current);
  await field.fill('  Ada L  ');
  await nameDialog(page).getByRole('button', { name: 'Submit' }).click();
  await expect(nameDialog(page)).toHaveCount(0);
  await expect.poll(async () => (await readPlayerRecord(uid))?.userName).toBe('Ada L');
  await expect(nameButton(page, 'Ada L')).toHaveText('Ada L');
});

test('a name the cloud does not take keeps the dialog open and says so; trying again saves it', async ({
  page,
}) => {
  const uid = await startAsNewPlayer(page);
  await openMenu(page);
  const current = uid.slice(0, 15);
  const field = nameDialog(page).getByLabel('Text Your User Name');
  // The document store's write of the name never arrives.
  const nameWrite = '**/documents:commit?*';
  await page.route(nameWrite, (route) =>
    route.request().postData()?.includes('userName') ? route.abort('internetdisconnected') : route.fallback(),
  );

  await openNameDialog(page, current);
  await field.fill('Ada Offline');
  await nameDialog(page).getByRole('button', { name: 'Submit' }).click();
  await expect(nameDialog(page)).toContainText('The name could not be saved. Try again.');
  await expect(field).toHaveValue('Ada Offline');
  await expectAccessible(page, 'user name dialog');
  expect((await readPlayerRecord(uid))?.userName).toBe(current);

  await page.unroute(nameWrite);
  await nameDialog(page).getByRole('button', { name: 'Submit' }).click();
  await expect(nameDialog(page)).toHaveCount(0);
  await expect(nameButton(page, 'Ada Offline')).toBeVisible();
  await expect.poll(async () => (await readPlayerRecord(uid))?.userName).toBe('Ada Offline');
  await openNameDialog(page, 'Ada Offline');
  await expect(field).toHaveValue('');
  await expect(nameDialog(page)).not.toContainText('could not be saved');
});

test('back with the name dialog open closes only the dialog and keeps what was typed', async ({ page }) => {
  const uid = await startAsNewPlayer(page);
  await openMenu(page);
  const current = uid.slice(0, 15);
  await openNameDialog(page, current);
  await nameDialog(page).getByLabel('Text Your User Name').fill('Half typed');
  await pressBack(page);
  await expect(nameDialog(page)).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Warning' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Close menu' })).toHaveAttribute('aria-expanded', 'true');
  await openNameDialog(page, current);
  await expect(nameDialog(page).getByLabel('Text Your User Name')).toHaveValue('Half typed');
});

test('a picture that cannot be used says so and leaves the photo as it was', async ({ page }) => {
  // The 30 000 × 30 000 picture is made here, which takes a moment on a busy machine.
  test.setTimeout(60_000);
  const uid = await startAsNewPlayer(page);
  await openMenu(page);
  const unusable = 'This picture cannot be used. Choose a PNG or JPEG photo.';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><circle cx="150" cy="150" r="100"/></svg>';
  for (const { file, message } of [
    { file: { name: 'drawing.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) }, message: unusable },
    {
      file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Not a picture.') },
      message: unusable,
    },
    { file: { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }, message: unusable },
    {
      file: { name: 'broken.png', mimeType: 'image/png', buffer: pngOf(300, 300).subarray(0, 60) },
      message: unusable,
    },
    {
      file: { name: 'huge.png', mimeType: 'image/png', buffer: blankPngOf(30_000, 30_000) },
      message: 'This picture is too large. Choose a smaller PNG or JPEG photo.',
    },
  ]) {
    if ((await photoButton(page).getAttribute('aria-pressed')) !== 'true') await photoButton(page).click();
    const chooser = page.waitForEvent('filechooser');
    await changePhotoButton(page).click();
    // A new choice starts without the last one's message.
    await expect(photoMessage(page)).toHaveCount(0);
    await (await chooser).setFiles(file);
    await expect(photoMessage(page), file.name).toHaveText(message);
    await expectAvatar(page);
    if (file.name === 'huge.png') await expectAccessible(page, 'menu edit modes');
  }
  expect((await readPlayerRecord(uid))?.profileUrl).toBe('');

  // A good picture afterwards goes through, and the message goes.
  await choosePhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: pngOf(300, 300) });
  await expect.poll(async () => (await readPlayerRecord(uid))?.profileUrl).toMatch(/^http:/);
  await expect(photo(page)).toHaveAttribute('src', String((await readPlayerRecord(uid))!.profileUrl));
  await expect(photoMessage(page)).toHaveCount(0);
});

test('an upload under way shows on the photo; a failed one says so', async ({ page }) => {
  await recordLiveRegions(page);
  const uid = await startAsNewPlayer(page);
  await openMenu(page);
  const isUpload = (url: URL) => /\/v0\/b\/[^/]+\/o$/.test(url.pathname) && url.searchParams.has('name');
  const uploading = menu(page).getByRole('progressbar', { name: 'Uploading the photo' });

  // The file store turns the upload down.
  await page.route(isUpload, (route) =>
    route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":{"code":403}}' }),
  );
  await choosePhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: pngOf(300, 300) });
  await expect(photoMessage(page)).toHaveText('The photo could not be saved. Try again.');
  await expect(uploading).toHaveCount(0);
  await expectAvatar(page);
  await page.unroute(isUpload);

  // A slow file store: the upload waits until the test lets it through.
  let letThrough!: () => void;
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route(isUpload, async (route) => {
    await held;
    await route.fallback();
  });
  await choosePhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: pngOf(300, 300) });
  await expect(uploading).toBeVisible();
  await expect(photoMessage(page)).toHaveCount(0);
  await expect(photoButton(page)).toHaveAttribute('aria-busy', 'true');
  await expect(changePhotoButton(page)).toBeDisabled();
  await expect.poll(() => saidAloud(page)).toContain('Uploading the photo');
  await expectAccessible(page, 'menu edit modes');

  letThrough();
  await expect(uploading).toHaveCount(0);
  await expect.poll(async () => (await readPlayerRecord(uid))?.profileUrl).toMatch(/^http:/);
  await expect(photo(page)).toHaveAttribute('src', String((await readPlayerRecord(uid))!.profileUrl));
  await expect(photoButton(page)).not.toHaveAttribute('aria-busy', 'true');
  await expect(changePhotoButton(page)).toBeEnabled();
  await expect.poll(() => saidAloud(page)).toContain('Photo changed');
});

test('a chosen 800 × 600 picture is stored at 250 × 188, shows in the menu and, after a reload, in a level', async ({
  page,
}) => {
  const lines = debugLog(page);
  const uid = await startAsNewPlayer(page);
  await openMenu(page);

  await choosePhoto(page, []);
  await expect.poll(() => lines).toContain('No image selected.');
  await expectAvatar(page);

  await choosePhoto(page, { name: 'holiday.png', mimeType: 'image/png', buffer: pngOf(800, 600) });
  await expect.poll(async () => (await readPlayerRecord(uid))?.profileUrl).toMatch(/^http:\/\/127\.0\.0\.1:/);
  const url = String((await readPlayerRecord(uid))!.profileUrl);
  expect(url).toContain(`/o/user%2F${uid}%2Fprofil.png?alt=media&token=`);
  const stored = await fetch(url);
  expect(stored.headers.get('content-type')).toBe('image/png');
  expect(pngSize(Buffer.from(await stored.arrayBuffer()))).toEqual({ width: 250, height: 188 });
  await expect(photo(page)).toHaveAttribute('src', url);
  await expect.poll(() => photo(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(250);

  // Cancelling a second time keeps the new photo.
  await choosePhoto(page, []);
  await expect.poll(() => lines.filter((line) => line === 'No image selected.')).toHaveLength(2);
  await expect(photo(page)).toHaveAttribute('src', url);

  await page.reload();
  await expectHomeFrame(page);
  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  await expect(page.getByRole('img', { name: 'You' })).toHaveAttribute('src', url);
});

for (const { entry, address } of [
  { entry: 'About Us', address: 'https://numtrek.example/about' },
  { entry: 'Privacy Policy', address: 'https://numtrek.example/privacy' },
]) {
  test(`"${entry}" opens its address in a new tab`, async ({ page, context }) => {
    await context.route('https://numtrek.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<title>${entry}</title>` }),
    );
    await startAsNewPlayer(page);
    await openMenu(page);
    const tab = context.waitForEvent('page');
    await menu(page).getByRole('button', { name: entry }).click();
    const opened = await tab;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(address);
    await expectHomeFrame(page);
  });
}

test('an address the browser will not open (a blocked pop-up) is only written to the debug log', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => {
    window.open = () => null;
  });
  const lines = debugLog(page);
  await startAsNewPlayer(page);
  await openMenu(page);
  let tabs = 0;
  context.on('page', () => tabs++);
  await menu(page).getByRole('button', { name: 'About Us' }).click();
  await expect.poll(() => lines).toContain('Could not launch https://numtrek.example/about');
  await expectHomeFrame(page);
  expect(tabs).toBe(0);
});

test('"LogOut" leads to the login screen; signing in again shows the same name and photo', async ({
  page,
}) => {
  const lines = debugLog(page);
  const email = uniqueEmail('menu');
  const password = 'correct-horse-7';
  await page.goto('/');
  await loginScreen(page).email.fill(email);
  await loginScreen(page).password.fill(password);
  await loginScreen(page).mainButton.click();
  await expectHomeFrame(page);
  const uid = await signedInUid(page);
  await waitForPlayerRecord(uid);

  await openMenu(page);
  await openNameDialog(page, email.slice(0, email.indexOf('@')));
  await nameDialog(page).getByLabel('Text Your User Name').fill('Ada Returns');
  await nameDialog(page).getByRole('button', { name: 'Submit' }).click();
  await expect(nameButton(page, 'Ada Returns')).toBeVisible();
  await choosePhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: pngOf(300, 300) });
  await expect.poll(async () => (await readPlayerRecord(uid))?.profileUrl).not.toBe('');
  const url = String((await readPlayerRecord(uid))!.profileUrl);
  await expect(photo(page)).toHaveAttribute('src', url);

  await menu(page).getByRole('button', { name: 'LogOut' }).click();
  await expect(loginScreen(page).continueWithoutLogin).toBeVisible();
  await expect.poll(() => lines).toContain('User Sign Out');

  // Only the login screen on show is used (the locators skip any screen kept hidden).
  const login = {
    email: page.getByLabel('EMAIL').filter({ visible: true }),
    password: page.getByLabel('PASSWORD').filter({ visible: true }),
    mainButton: page.locator('form button[type="submit"]').filter({ visible: true }),
    modeSwitch: page.locator('form button[type="button"]').filter({ visible: true }).first(),
  };
  if ((await login.mainButton.textContent()) !== 'Login') await login.modeSwitch.click();
  await expect(login.mainButton).toHaveText('Login');
  await login.email.fill(email);
  await login.password.fill(password);
  await login.mainButton.click();
  await expectHomeFrame(page);
  await openMenu(page);
  await expect(nameButton(page, 'Ada Returns')).toBeVisible();
  await expect(photo(page)).toHaveAttribute('src', url);
});

test('after "LogOut", nothing of the last player is left: back does not return to the player\'s frame', async ({
  page,
}) => {
  const uid = await startAsNewPlayer(page);
  const name = uid.slice(0, 15);
  await openMenu(page);
  await expect(nameButton(page, name)).toBeVisible();
  await menu(page).getByRole('button', { name: 'LogOut' }).click();
  await expect(loginScreen(page).continueWithoutLogin).toBeVisible();

  // Neither shown nor kept hidden beneath the login screen: the name, the map, the menu.
  await expect(page.getByText(name)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^OPERATIONS level 1, /, includeHidden: true })).toHaveCount(
    0,
  );
  await expect(page.getByRole('navigation', { name: 'Menu', includeHidden: true })).toHaveCount(0);
  await expect(banners(page)).toHaveCount(0);

  // The login screen is the only screen left: back leaves the game, as on a phone's last screen.
  await pressBack(page);
  await expect(page.getByRole('status')).toHaveText('Numtrek has ended. You can close this tab.');
  await expect(page.getByText(name)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^OPERATIONS level 1, /, includeHidden: true })).toHaveCount(
    0,
  );
});

test('after a played level and "Ok", exactly one banner shows', async ({ page }) => {
  await startAsNewPlayer(page);
  await expect(banners(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  const question = levelQuestion(page);
  for (let i = 0; i < 10; i++) {
    await expect(page.getByText(`${i}/10`).filter({ visible: true })).toBeVisible();
    const asked = (await question.textContent()) ?? '';
    await page.getByRole('button', { name: answerTo(asked), exact: true }).click();
  }
  const result = page.getByRole('dialog', { name: 'Level result' });
  await result.getByRole('button', { name: 'Ok' }).click();
  await expectHomeFrame(page);
  await openMenu(page);
  await expect(banners(page)).toHaveCount(1);
});

test('offline, "Change photo" says it needs the network and opens no picker; online it does', async ({
  page,
  context,
}) => {
  await startAsNewPlayer(page);
  await openMenu(page);
  await photoButton(page).click();
  await context.setOffline(true);
  let choosers = 0;
  page.on('filechooser', () => (choosers += 1));
  await changePhotoButton(page).click();
  await expect(photoMessage(page)).toHaveText(
    'Changing the photo needs the network. Try again when you are back online.',
  );
  expect(choosers).toBe(0);

  await context.setOffline(false);
  const chooser = page.waitForEvent('filechooser');
  await changePhotoButton(page).click();
  await chooser;
  await expect(photoMessage(page)).toHaveCount(0);
});
