import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectHomeFrame, startAsNewPlayer } from './helpers';

// The menu's button and the settings entry (named as the page's heading) in each language used here.
const OPEN_MENU: Readonly<Record<string, string>> = {
  Settings: 'Open menu',
  Einstellungen: 'Menü öffnen',
  Ayarlar: 'Menüyü aç',
};

async function openSettings(page: Page, heading: string): Promise<void> {
  await page.getByRole('button', { name: OPEN_MENU[heading] }).click();
  await page.getByRole('button', { name: heading }).click();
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
    await expect(languages).toHaveValue('system');
    await expectAccessible(page, 'settings');

    await languages.getByRole('option', { name: 'Deutsch' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
    await expect(page).toHaveTitle('Numtrek — Einstellungen');
    await expect(page.getByRole('listbox', { name: 'Sprache' })).toHaveValue('de');
    await expect(page.getByRole('radiogroup', { name: 'Zeitlimit' }).getByRole('radio')).toHaveCount(4);
    await expect(page.getByRole('switch', { name: 'Ton' })).toBeChecked();
    await expectAccessible(page, 'settings');

    // A new start speaks the language chosen.
    await page.reload();
    await expectHomeFrame(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await openSettings(page, 'Einstellungen');
    await page.getByRole('listbox', { name: 'Sprache' }).selectOption({ label: 'Wie das Gerät' });
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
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
    await expect(page.getByRole('heading', { name: 'SAYI TAHMİNİ' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'İŞLEMLER, 1. seviye, 0 yıldız' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'İŞLEMLER, 2. seviye, kilitli' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SIRALAMA sıralaması' })).toBeVisible();
    await page.getByRole('button', { name: 'Menüyü aç' }).click();
    const menu = page.getByRole('navigation', { name: 'Menü' });
    for (const entry of ['Şöhretler Salonu', 'Ayarlar', 'Hakkımızda', 'Gizlilik Politikası', 'Çıkış yap']) {
      await expect(menu.getByRole('button', { name: entry })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Menüyü kapat' }).click();
    await openSettings(page, 'Ayarlar');
    await expect(page).toHaveTitle('Numtrek — Ayarlar');
    const languages = page.getByRole('listbox', { name: 'Dil' });
    await expect(languages).toHaveValue('system');
    await expect(languages.getByRole('option', { name: 'Cihazın dili' })).toBeVisible();
  });
});

test.describe('on a device in Spanish', () => {
  test.use({ locale: 'es-MX' });

  test('the login screen speaks Spanish, its checks and its way in without an account too', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Numtrek — Iniciar sesión');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    const form = page.getByRole('form', { name: 'Crear cuenta con correo' });
    await expect(form.getByRole('textbox', { name: 'CORREO' })).toBeVisible();
    await expect(form.getByLabel('CONTRASEÑA')).toBeVisible();
    // A new login screen is in Sign up mode; its switch names the other mode.
    await expect(form.getByRole('button', { name: 'Iniciar sesión' })).toHaveAccessibleDescription(
      'Cambia el formulario a Iniciar sesión',
    );
    await form.locator('button[type="submit"]').click();
    await expect(form.getByText('Falta el correo')).toBeVisible();
    await expect(form.getByText('Falta la contraseña')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continuar con Google' })).toBeVisible();
    await expectAccessible(page, 'login');

    await page.getByRole('button', { name: 'Jugar sin cuenta' }).click();
    await expectHomeFrame(page);
    await expect(page.getByRole('heading', { name: 'OPERACIONES' })).toBeVisible();
  });
});
