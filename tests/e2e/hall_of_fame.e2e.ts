/*
 * Checks the screen with the scientists' biographies, both while they load and after the read
 * succeeds or fails. The read is held back at the network, which keeps the loading state still for
 * as long as a test needs to look at it. The order matters: start the player, hold the read, open
 * the screen, look, then release. The expected texts come from the same seed file as the local
 * cloud's, so the two have to match.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectAccessible } from './axe';
import { expectHomeFrame, liveRegion, startAsNewPlayer } from './helpers';

// The biographies the local cloud is seeded with, and the ten hosts in level order.
const bios = JSON.parse(readFileSync('dev/seed/scientists/bios.json', 'utf8')) as Record<string, string>;
/**
 * Each row gives the key in the seed file, the name shown and the picture. Key and name can differ
 * beyond the capital letter, as with `haskor` and "Haskori", so neither can be made from the
 * other.
 */
const HOSTS = [
  ['sorvek', 'Sorvekos', 'assets/sorvek.jpg'],
  ['tamrin', 'Tamrino', 'assets/tamrin.jpg'],
  ['quillon', 'Quillon', 'assets/quillon.jpg'],
  ['merrith', 'Merrith', 'assets/merrith.jpg'],
  ['boskel', 'Boskel', 'assets/boskel.jpeg'],
  ['ulvane', 'Ulvane', 'assets/ulvane.jpeg'],
  ['perrak', 'Perrak', 'assets/perrak.jpeg'],
  ['zoret', 'Zoret', 'assets/zoret.jpg'],
  ['vindra', 'Vindra', 'assets/vindra.jpg'],
  ['haskor', 'Haskori', 'assets/haskor.jpg'],
] as const;

const hall = (page: Page) => ({
  heading: page.getByRole('heading', { name: 'Hall Of Fame' }),
  loading: page.getByRole('progressbar', { name: 'Loading the biographies' }),
  entries: page.getByRole('list', { name: 'Scientists' }).getByRole('listitem'),
});

/**
 * Holds back the biographies' read until `release` is called, then delivers or fails it;
 * `answered` counts the reads answered so far.
 */
async function holdBios(
  page: Page,
  answer: 'deliver' | 'fail',
): Promise<{ release: () => void; answered: () => number }> {
  // The `!` is needed because the compiler cannot see that the promise's function, which runs at
  // once, assigns `release`.
  let release!: () => void;
  let answered = 0;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith(':batchGet'),
    async (route) => {
      // Other reads use the same endpoint, so the request's body decides. Those that do not name
      // the biographies go straight through; holding them would stall the rest of the game.
      if (!(route.request().postData() ?? '').includes('/documents/scientists/bios')) return route.continue();
      // Once released, the promise stays resolved, so a repeated read is answered without waiting.
      await released;
      await (answer === 'deliver' ? route.continue() : route.abort());
      // Counted after the answer was handed over, so a count above 0 means that a read is really
      // finished.
      answered++;
    },
  );
  return { release, answered: () => answered };
}

async function openHallOfFame(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Hall of Fame' }).click();
  // The focused heading shows that the screen has opened and that keyboard and screen reader users
  // start at its top.
  await expect(hall(page).heading).toBeFocused();
}

test('the hall of fame waits for the biographies, then shows the ten scientists in order', async ({
  page,
}) => {
  await startAsNewPlayer(page);
  // Held after the player has started and before the screen opens, so the screen's own read is the
  // one that waits.
  const { release } = await holdBios(page, 'deliver');
  await openHallOfFame(page);
  const { loading, entries } = hall(page);
  await expect(loading).toBeVisible();
  await expectAccessible(page, 'hall of fame loading');
  // No portrait without its text.
  await expect(entries).toHaveCount(0);
  for (const [, name] of HOSTS) await expect(page.getByRole('img', { name })).toHaveCount(0);

  release();
  await expect(entries).toHaveCount(10);
  await expect(loading).toHaveCount(0);
  // The position in `HOSTS` is the expected place on the screen, so a swapped pair fails on its
  // name, picture and text.
  for (const [i, [key, name, picture]] of HOSTS.entries()) {
    const entry = entries.nth(i);
    await expect(entry.getByRole('img')).toHaveAccessibleName(name);
    await expect(entry.getByRole('img')).toHaveAttribute('src', picture);
    await expect(entry).toContainText(bios[key]!);
  }
  // sorvek's life first, haskor's last.
  await expect(entries.first().getByRole('paragraph')).toHaveText(bios.sorvek!);
  await expect(entries.last().getByRole('paragraph')).toHaveText(bios.haskor!);

  const portrait = entries.first().getByRole('img');
  expect((await portrait.boundingBox())?.height).toBe(136);
  await expect(portrait).toHaveCSS('object-fit', 'cover');

  await expect(liveRegion(page)).toHaveText('The lives of the ten scientists');
  await expectAccessible(page, 'hall of fame');

  await page.getByRole('button', { name: 'Back' }).click();
  await expectHomeFrame(page);
});

test('a failed read of the biographies keeps the indicator and says nothing', async ({ page }) => {
  await startAsNewPlayer(page);
  const { release, answered } = await holdBios(page, 'fail');
  await openHallOfFame(page);
  const { loading, entries } = hall(page);
  await expect(loading).toBeVisible();
  release();
  // Without this wait the checks below could pass while the read was still held, and would say
  // nothing about a failure.
  await expect.poll(answered).toBeGreaterThan(0);
  await expect(loading).toBeVisible();
  await expect(entries).toHaveCount(0);
  // The failure is silent: the indicator stays, no entry appears and no alert is raised.
  await expect(page.getByRole('alert')).toHaveCount(0);
});
