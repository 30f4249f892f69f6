/*
 * Walks the level map, the side menu, the user name dialog, the hall of fame and a leaderboard on
 * a Spanish device, and checks their words, names and announcements. Each test signs in as a new
 * player through the same helper, which hands back the account's id for tests that need the
 * player's name or record. The scientists' lives are compared with the seed files, so the data the
 * game reads must match them. The leaderboard test writes records into the emulator first and
 * reloads before it looks.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { newPlayerRecord } from '../../src/model/player_record';
import { patchAsOwner, writeManyAsOwner } from '../support/emulator_rest';
import { countSeededAsOwner } from '../support/rank_histogram';
import { expectAccessible } from './axe';
import { expectHomeFrame, liveRegion, recordLiveRegions, saidAloud, signedInUid } from './helpers';

// The screens beyond the login screen and the settings page, on a device set to Spanish (and one
// step in Turkish): every word the player meets there is in that language, the scientists'
// lives too.

const biosIn = (document: string) =>
  JSON.parse(readFileSync(`dev/seed/scientists/${document}.json`, 'utf8')) as Record<string, string>;

/**
 * The menu is found by its Spanish name, so after the switch to Turkish this locator no longer
 * matches and the test asks for the Turkish name itself.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menú' });
const nameDialog = (page: Page) => page.getByRole('dialog', { name: 'Escribe tu nombre de usuario' });

/** Starts as a new player on a Spanish device and waits for the level map. */
async function startInSpanish(page: Page): Promise<string> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Jugar sin cuenta' }).click();
  await expectHomeFrame(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  // The id exists only once the player is in, so it is read last.
  return signedInUid(page);
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  // The log out entry shows that the menu's content has come, not just that the button was tapped.
  await expect(menu(page).getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
}

test.describe('on a device in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the level map and the side menu, with its photo and name controls', async ({ page }) => {
    await startInSpanish(page);
    for (const title of ['OPERACIONES', 'ORDENAR', 'ADIVINA EL NÚMERO']) {
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByRole('button', { name: `Clasificación de ${title}` })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'OPERACIONES, nivel 1, 0 estrellas' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'ORDENAR, nivel 2, bloqueado' })).toBeVisible();
    // The total is checked as attached, since it need not be visible on the map.
    await expect(page.getByText('Total de OPERACIONES: 0 puntos')).toBeAttached();
    const dial = page.getByRole('complementary', { name: 'Comparte el juego' });
    const dialButton = dial.getByRole('button', { name: 'Compartir o comentar' });
    // The dial opens as focus reaches it.
    await dialButton.focus();
    await expect(dialButton).toHaveAttribute('aria-expanded', 'true');
    await expect(dial.getByRole('menuitem', { name: 'Compartir' })).toBeVisible();
    await expect(dial.getByRole('menuitem', { name: 'Comentar' })).toBeVisible();
    await expectAccessible(page, 'share dial open');
    await page.keyboard.press('Escape');
    // The dial's items leave the page when it closes, so the count shows that it is shut before
    // the menu is opened.
    await expect(dial.getByRole('menuitem', { name: 'Compartir' })).toHaveCount(0);

    await openMenu(page);
    for (const entry of ['Salón de la fama', 'Ajustes', 'Quiénes somos', 'Política de privacidad']) {
      await expect(menu(page).getByRole('button', { name: entry })).toBeVisible();
    }
    // Tapping the photo brings up its own controls, among them the one to change it.
    await menu(page).getByRole('button', { name: 'Foto de perfil' }).click();
    await expect(menu(page).getByRole('button', { name: 'Cambiar foto' })).toBeVisible();
    await expectAccessible(page, 'menu open');
  });

  test('the user name dialog and its checks', async ({ page }) => {
    // Recording has to start before the first page load, or the announcements made on the way
    // would be missing from saidAloud.
    await recordLiveRegions(page);
    const uid = await startInSpanish(page);
    await openMenu(page);
    // The name button is named by the player's name, made from the account's id.
    await menu(page)
      .getByRole('button', { name: uid.slice(0, 15), exact: true })
      .click();
    await menu(page).getByRole('button', { name: 'Cambiar nombre de usuario' }).click();
    // The dialog and its field have the same name, so the field is looked up inside the dialog by
    // its label.
    const field = nameDialog(page).getByLabel('Escribe tu nombre de usuario');
    await expect(field).toBeFocused();
    const submit = nameDialog(page).getByRole('button', { name: 'Enviar' });
    // The first two cases lie one step outside the limits: 2 characters against a least of 3, 21
    // against a most of 20. The third has 13, well within them, so just its invisible
    // right-to-left override character can get it refused.
    for (const [typed, problem] of [
      ['ab', 'Al menos 3 caracteres'],
      ['x'.repeat(21), 'Como máximo 20 caracteres'],
      ['Ada\u202Eecnalevol', 'Solo letras, cifras y símbolos'],
    ]) {
      await field.fill(typed);
      await submit.click();
      await expect(nameDialog(page).getByText(problem)).toBeVisible();
      // The problem must be announced as well as shown. As each case has its own message, a text
      // left from the case before cannot pass.
      await expect(liveRegion(page)).toHaveText(problem);
    }
    await expectAccessible(page, 'user name dialog');

    await field.fill('Ada Lovelace');
    await submit.click();
    await expect(nameDialog(page)).toHaveCount(0);
    await expect(menu(page).getByRole('button', { name: 'Ada Lovelace', exact: true })).toBeVisible();
    // The recorded list is searched instead of the live region's present text, which a later
    // announcement may have replaced.
    expect(await saidAloud(page)).toContain('Nombre de usuario cambiado');
  });

  test('the hall of fame tells the scientists’ lives in Spanish, and in Turkish once the game speaks it', async ({
    page,
  }) => {
    await startInSpanish(page);
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Salón de la fama' }).click();
    await expect(page.getByRole('heading', { name: 'Salón de la fama' })).toBeFocused();
    await expect(page).toHaveTitle('Numtrek — Salón de la fama');
    const entries = page.getByRole('list', { name: 'Científicos' }).getByRole('listitem');
    // The count also backs the announcement below, which speaks of ten scientists.
    await expect(entries).toHaveCount(10);
    const spanish = biosIn('bios_es');
    // Checking the first and the last entry against their own keys pins both ends of the order as
    // well as the language.
    await expect(entries.first().getByRole('paragraph')).toHaveText(spanish.sorvek!);
    await expect(entries.last().getByRole('paragraph')).toHaveText(spanish.haskor!);
    await expect(liveRegion(page)).toHaveText('Las vidas de los diez científicos');
    await expectAccessible(page, 'hall of fame');

    // The language chosen on the settings page: the next opening reads the Turkish lives.
    // Back on the level map, the menu is still open as the player left it.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('button', { name: 'Cerrar menú' })).toHaveAttribute('aria-expanded', 'true');
    await menu(page).getByRole('button', { name: 'Ajustes' }).click();
    await page.getByRole('listbox', { name: 'Idioma' }).selectOption({ label: 'Türkçe' });
    // The settings page changes its language in place, so from here on every control, the back
    // button included, is found by its Turkish name.
    await expect(page.getByRole('heading', { name: 'Ayarlar' })).toBeVisible();
    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page.getByRole('button', { name: 'Menüyü kapat' })).toHaveAttribute('aria-expanded', 'true');
    await page
      .getByRole('navigation', { name: 'Menü' })
      .getByRole('button', { name: 'Şöhretler Salonu' })
      .click();
    await expect(page.getByRole('heading', { name: 'Şöhretler Salonu' })).toBeFocused();
    const turkish = biosIn('bios_tr');
    const inTurkish = page.getByRole('list', { name: 'Bilim insanları listesi' }).getByRole('listitem');
    await expect(inTurkish.first().getByRole('paragraph')).toHaveText(turkish.sorvek!);
    // The index counts from 0, so this is the fifth entry. A middle one is checked here, where the
    // Spanish pass took the last.
    await expect(inTurkish.nth(4).getByRole('paragraph')).toHaveText(turkish.boskel!);
    await expectAccessible(page, 'hall of fame');
  });

  test('a leaderboard: its tabs, its cards and the player’s own place', async ({ page }) => {
    await recordLiveRegions(page);
    const uid = await startInSpanish(page);
    // Two players far above any total a played game reaches, so the player is not first and has a card.
    const tag = `es-${Date.now()}`;
    // The clock in the tag keeps ids and names apart from those of earlier runs. The two players
    // get 50,000,001 and 50,000,002 points, with 501 and 502 stars.
    const others = [1, 2].map((i) => ({
      id: `${tag}-${i}`,
      fields: { ...newPlayerRecord(`${tag} ${i}`), reorderPoint: 50_000_000 + i, reorderPointStar: 500 + i },
    }));
    await writeManyAsOwner(others.map(({ id, fields }) => ({ path: `GameLevels/${id}`, fields })));
    await countSeededAsOwner(others);
    // The player's own record can be patched only after signing in has given the id. The page is
    // then reloaded so that the game starts again from the changed record.
    await patchAsOwner(`GameLevels/${uid}`, { userName: 'Ada', reorderPoint: 12345, reorderPointStar: 2.5 });
    await page.reload();
    await expectHomeFrame(page);

    await page.getByRole('button', { name: 'Clasificación de ORDENAR' }).click();
    await expect(page.getByRole('heading', { name: 'Clasificación' })).toBeFocused();
    await expect(page).toHaveTitle('Numtrek — Clasificación de ORDENAR');
    const tabs = page.getByRole('tablist', { name: 'Clasificar por' });
    await expect(tabs.getByRole('tab', { name: 'Puntos' })).toHaveAttribute('aria-selected', 'true');
    const panel = page.getByRole('tabpanel');
    const top = panel.getByRole('list', { name: 'Mejores jugadores por puntos' });
    // Other tests may rank players above these two: each card is found by its name.
    const seededCard = top.getByRole('listitem').filter({ hasText: `${tag} 2` });
    // The rank is left open because other players may stand above. The points must be grouped with
    // dots, as Spanish writes them: 50000002 becomes 50.000.002.
    await expect(seededCard).toHaveAccessibleName(new RegExp(`^\\d+\\. ${tag} 2, 50\\.000\\.002 puntos$`));
    const own = panel.getByRole('region', { name: 'Tu puesto' });
    // Here the dot groups thousands: 12345 points are read as 12.345.
    await expect(own.getByRole('group')).toHaveAccessibleName(/^\d+\. Ada, 12\.345 puntos$/);
    await expect(own.getByText(/^Por delante del \d+ % de los jugadores$/)).toBeVisible();
    await expectAccessible(page, 'leaderboard');

    // The same record is now ranked by its stars, so the own place shows another figure under the
    // same region name.
    await tabs.getByRole('tab', { name: 'Estrellas' }).click();
    // The comma is the decimal sign: 2.5 stars are written with three decimals as 2,500, not as
    // two and a half thousand.
    await expect(page.getByRole('tabpanel').getByRole('region', { name: 'Tu puesto' })).toContainText(
      '2,500',
    );
    await expect(
      page.getByRole('tabpanel').getByRole('region', { name: 'Tu puesto' }).getByRole('group'),
    ).toHaveAccessibleName(/^\d+\. Ada, 2,500 estrellas$/);
    await expectAccessible(page, 'leaderboard star tab');
    // The list is read after both tabs have been opened, so it covers everything announced since
    // the page was first loaded.
    const said = await saidAloud(page);
    // The number of players is left open, as other tests may add their own to the same board.
    expect(said).toContainEqual(expect.stringMatching(/^Mejores jugadores por puntos: \d+ jugadores$/));
    expect(said).toContainEqual(
      expect.stringMatching(/^Tu puesto: \d+\. Por delante del \d+ % de los jugadores$/),
    );
    // The matches above would not notice an English announcement beside the Spanish ones. Joining
    // all that was said lets one pattern look for leftover English words.
    expect(said.join(' ')).not.toMatch(/players|Your place|Ahead/);
  });
});
