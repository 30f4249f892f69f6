/*
 * Checks in a real browser that the game takes its language from the device, or from the choice in
 * the settings list, and names its controls in that language. The English group switches to German
 * on the settings page, reloads, then goes back to the device's language; the Turkish and Spanish
 * groups set a locale and walk the first screens. The loop at the end makes one login screen test
 * for each of five locales. The settings helper starts from the menu's button, so it needs the
 * home screen with its menu closed.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectHomeFrame, startAsNewPlayer } from './helpers';

// The menu's button and the settings entry (named as the page's heading) in each language used here.
const OPEN_MENU: Readonly<Record<string, string>> = {
  Settings: 'Open menu',
  Einstellungen: 'Menü öffnen',
  Ayarlar: 'Menüyü aç',
};

/**
 * The heading serves as the key for the menu button's name, as the entry's name and as the page's
 * heading. A heading without an entry in OPEN_MENU gives no name at all, and the first locator
 * would then match buttons of every name.
 */
async function openSettings(page: Page, heading: string): Promise<void> {
  await page.getByRole('button', { name: OPEN_MENU[heading] }).click();
  await page.getByRole('button', { name: heading }).click();
  // Focus on the heading shows that the page has opened and taken over the keyboard, which its
  // mere presence would not.
  await expect(page.getByRole('heading', { name: heading })).toBeFocused();
}

test.describe('on a device in English', () => {
  test('the "Language" list: the device\'s by default, each language in its own name, kept on the device', async ({
    page,
  }) => {
    await startAsNewPlayer(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await openSettings(page, 'Settings');
    const languages = page.getByRole('listbox', { name: 'Language' });
    const choices = languages.getByRole('option');
    // The loop below reads six places by index, so a seventh option would pass unnoticed without
    // this count.
    await expect(choices).toHaveCount(6);
    for (const [i, name] of [
      'System',
      'English',
      'Español',
      'Português (Brasil)',
      'Deutsch',
      'Türkçe',
    ].entries()) {
      await expect(choices.nth(i)).toHaveAccessibleName(name);
    }
    // The list holds the choice, not the language it leads to: the page is in en-US while the
    // value is "system".
    await expect(languages).toHaveValue('system');
    await expectAccessible(page, 'settings');

    await languages.getByRole('option', { name: 'Deutsch' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
    await expect(page).toHaveTitle('Numtrek — Einstellungen');
    // Locators are looked up anew at each use, so the one named "Language" finds nothing once the
    // page is German. The list has to be asked for by its German name.
    await expect(page.getByRole('listbox', { name: 'Sprache' })).toHaveValue('de');
    await expect(page.getByRole('radiogroup', { name: 'Zeitlimit' }).getByRole('radio')).toHaveCount(4);
    await expect(page.getByRole('switch', { name: 'Ton' })).toBeChecked();
    await expectAccessible(page, 'settings');

    // A new start speaks the language chosen.
    await page.reload();
    await expectHomeFrame(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    // The menu was rebuilt in German by the reload, so both the menu button and the entry are
    // found by their German names.
    await openSettings(page, 'Einstellungen');
    await page.getByRole('listbox', { name: 'Sprache' }).selectOption({ label: 'Wie das Gerät' });
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // English is written with its region here, while German above is plain "de".
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });
});

test.describe('on a device in Turkish', () => {
  test.use({ locale: 'tr-TR' });

  test("the game speaks the device's language from the start", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Hesapsız devam et' }).click();
    await expectHomeFrame(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    // Turkish writes the capital of "i" as "İ". A title upper-cased by the English rule would have
    // "I" there and would not match.
    await expect(page.getByRole('heading', { name: 'SAYI TAHMİNİ' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'İŞLEMLER, 1. seviye, 0 yıldız' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'İŞLEMLER, 2. seviye, kilitli' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SIRALAMA sıralaması' })).toBeVisible();
    await page.getByRole('button', { name: 'Menüyü aç' }).click();
    const menu = page.getByRole('navigation', { name: 'Menü' });
    for (const entry of ['Şöhretler Salonu', 'Ayarlar', 'Hakkımızda', 'Gizlilik Politikası', 'Çıkış yap']) {
      await expect(menu.getByRole('button', { name: entry })).toBeVisible();
    }
    // openSettings begins with the button that opens the menu, so the menu must be closed first.
    await page.getByRole('button', { name: 'Menüyü kapat' }).click();
    await openSettings(page, 'Ayarlar');
    await expect(page).toHaveTitle('Numtrek — Ayarlar');
    const languages = page.getByRole('listbox', { name: 'Dil' });
    await expect(languages).toHaveValue('system');
    await expect(languages.getByRole('option', { name: 'Cihazın dili' })).toBeVisible();
  });
});

test.describe('on a device in Spanish', () => {
  // A Mexican device gets the game's one Spanish, "es", without the region.
  test.use({ locale: 'es-MX' });

  test('the login screen speaks Spanish, its checks and its way in without an account too', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Numtrek — Iniciar sesión');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    const form = page.getByRole('form', { name: 'Crear cuenta con correo' });
    await expect(form.getByRole('textbox', { name: 'CORREO' })).toBeVisible();
    // A password field has no ARIA role, so it is found by its label and not as a textbox.
    await expect(form.getByLabel('CONTRASEÑA')).toBeVisible();
    // A new login screen is in Sign up mode; its switch names the other mode.
    await expect(form.getByRole('button', { name: 'Iniciar sesión' })).toHaveAccessibleDescription(
      'Cambia el formulario a Iniciar sesión',
    );
    // The form's button named "Iniciar sesión" is the mode switch, so the submit button is found
    // by its type.
    await form.locator('button[type="submit"]').click();
    await expect(form.getByText('Falta el correo')).toBeVisible();
    await expect(form.getByText('Falta la contraseña')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Iniciar sesión con Google' })).toBeVisible();
    await expectAccessible(page, 'login');

    await page.getByRole('button', { name: 'Jugar sin cuenta' }).click();
    await expectHomeFrame(page);
    await expect(page.getByRole('heading', { name: 'OPERACIONES' })).toBeVisible();
  });
});

// The login screen's title and the Google button's words are text in the device's language, not
// pictures of English words; only the "G" is a picture.
for (const { locale, google } of [
  { locale: 'en-US', google: 'Sign in with Google' },
  { locale: 'es-ES', google: 'Iniciar sesión con Google' },
  { locale: 'pt-BR', google: 'Fazer login com o Google' },
  { locale: 'de-DE', google: 'Mit Google anmelden' },
  { locale: 'tr-TR', google: 'Google ile oturum aç' },
]) {
  // Playwright takes test.use for a file or a group, not inside a test, so each locale needs a
  // group of its own.
  test.describe(`on a device in ${locale}`, () => {
    test.use({ locale });

    test('the login title and the Google button are drawn as text', async ({ page }) => {
      await page.goto('/');
      const title = page.getByRole('heading', { level: 1, name: 'Numtrek' });
      await expect(title).toHaveText('Numtrek');
      await expect(title.getByRole('img')).toHaveCount(0);
      const button = page.getByRole('button', { name: google, exact: true });
      // Looking for the text inside the button fails if the words are just an aria-label or part
      // of a picture.
      await expect(button.getByText(google, { exact: true })).toBeVisible();
      // The logo is the button's one picture, and it says nothing.
      await expect(button.locator('img')).toHaveAttribute('alt', '');
    });
  });
}
