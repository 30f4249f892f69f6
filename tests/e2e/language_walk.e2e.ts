import { mkdirSync } from 'node:fs';
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { guessLevels } from '../../src/model/level';
import { de } from '../../src/text/de';
import { en, type TextKey } from '../../src/text/en';
import { es } from '../../src/text/es';
import { formatEntry, type TextParams } from '../../src/text/format';
import { LANGUAGE_NAMES, type Language } from '../../src/text/languages';
import { ptBR } from '../../src/text/pt_br';
import type { Entry } from '../../src/text/table';
import { tr } from '../../src/text/tr';
import { answerTo, debugLog, expectHomeFrame, pressBack, recordLiveRegions, saidAloud } from './helpers';

// Every screen of the game, walked on a device in each of its languages beside the same walk on
// an English device: a text a player sees or hears in the other language that is the same as one
// of the English screen's (or one of the English table's) is English left over. A full-page
// picture of every screen in every language is kept for a reader under SHOTS.

const SHOTS = 'test-results/language-walk';

const TABLES: Readonly<Record<Language, Readonly<Record<TextKey, Entry>>>> = {
  en,
  es,
  'pt-BR': ptBR,
  de,
  tr,
};

const DEVICE_LOCALES: Readonly<Record<Exclude<Language, 'en'>, string>> = {
  es: 'es-ES',
  'pt-BR': 'pt-BR',
  de: 'de-DE',
  tr: 'tr-TR',
};

// Words that are the same in English and in every other language here: the game's and the
// persona's names, and each language's name in itself (the language list shows them all).
const SAME_EVERYWHERE = new Set<string>([
  'Numtrek',
  ...guessLevels().map((level) => level.levelTime),
  ...Object.values(LANGUAGE_NAMES),
]);

// Words a language writes as English does, on purpose: its own table holds them so, or ("Level"
// in German) they are the word its players use.
const SAME_AS_ENGLISH: Readonly<Record<Exclude<Language, 'en'>, readonly string[]>> = {
  es: ['Normal', 'No'],
  'pt-BR': ['Normal', 'Menu'],
  de: ['Normal', 'Vibration', 'minus', 'Level'],
  tr: ['Normal'],
};

// What players wrote themselves (their names on the leaderboards), in any language the same.
const PLAYERS_OWN = '.rank-card-name';

/** Every plain text the English table holds, its forms too, apart from those with places to fill. */
const ENGLISH_TABLE = new Set(
  Object.values(en)
    .flatMap((entry: Entry) => (typeof entry === 'string' ? [entry] : Object.values(entry)))
    .filter((text): text is string => typeof text === 'string' && !text.includes('{')),
);

/** What a screen shows and says: each text once, as the page has it now. */
type Seen = string[];

/**
 * Every text on the page a player sees or a screen reader says: the page's title, each visible
 * text node (visually hidden ones too, which only a reader speaks), and the names, hints,
 * placeholders and value texts written in attributes. Players' own words are left out.
 */
function textsOnPage(page: Page, playersOwn: string): Promise<Seen> {
  return page.evaluate((ownSelector) => {
    const texts = new Set<string>();
    const add = (text: string | null | undefined) => {
      const tidy = text?.replace(/\s+/g, ' ').trim();
      if (tidy) texts.add(tidy);
    };
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true }) && !element.closest(ownSelector);
    add(document.title);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName) && shown(parent)) {
        add(node.textContent);
      }
    }
    const attributes = [
      'aria-label',
      'aria-valuetext',
      'aria-roledescription',
      'placeholder',
      'alt',
      'title',
    ];
    for (const element of document.body.querySelectorAll(attributes.map((a) => `[${a}]`).join(','))) {
      if (shown(element)) for (const attribute of attributes) add(element.getAttribute(attribute));
    }
    return [...texts];
  }, playersOwn);
}

/** One device's walk: finds its controls by its own language's texts, or by their place. */
class Walker {
  readonly seen = new Map<string, Seen>();
  readonly log: string[];

  constructor(
    readonly page: Page,
    readonly language: Language,
    private readonly keepShots: boolean,
  ) {
    this.log = debugLog(page);
  }

  /** The text `key` in this device's language. */
  text(key: TextKey, params: TextParams = {}): string {
    return formatEntry(TABLES[this.language][key], this.language, params);
  }

  button(key: TextKey, params?: TextParams): Locator {
    return this.page.getByRole('button', { name: this.text(key, params), exact: true });
  }

  /** A level's tile on the map, not yet played. */
  tile(mode: 'operations' | 'reorder' | 'guess'): Locator {
    const name = this.text('map.levelName', { mode: this.text(`mode.${mode}`), level: 1 });
    const stars = this.text('map.stars', { count: 0 });
    return this.button('map.rated', { name, stars });
  }

  /** A mode's level 1 tile, whether played or not. */
  playedTile(mode: 'operations' | 'guess'): Locator {
    const name = this.text('map.levelName', { mode: this.text(`mode.${mode}`), level: 1 });
    return this.page.getByRole('button', {
      name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `),
    });
  }

  /** The dialog on top. */
  get dialog(): Locator {
    return this.page.getByRole('dialog').last();
  }

  /** Notes the texts of the screen as it is now, under `screen`, and keeps its picture. */
  async note(screen: string): Promise<void> {
    this.seen.set(screen, await textsOnPage(this.page, PLAYERS_OWN));
    if (this.keepShots) {
      await this.page.screenshot({ path: `${SHOTS}/${this.language}-${screen}.png`, fullPage: true });
    }
  }

  async backHome(): Promise<void> {
    await pressBack(this.page);
    await expectHomeFrame(this.page);
  }
}

async function login(walk: Walker): Promise<void> {
  const { page } = walk;
  await page.goto('/');
  const form = page.locator('form');
  await expect(form.locator('button[type="submit"]')).toBeVisible();
  // Its checks on an empty form, then the service's refusal of an account that does not exist.
  await form.locator('button[type="submit"]').click();
  await expect(form.locator('input[aria-invalid="true"]')).toHaveCount(2);
  await walk.note('login-checks');
  await form.locator('button[type="button"]').first().click();
  await form
    .locator('input')
    .nth(0)
    .fill(`nobody.${Date.now().toString(36)}@example.com`);
  await form.locator('input').nth(1).fill('not-the-password');
  await form.locator('button[type="submit"]').click();
  await expect(page.locator('.login-error')).not.toBeEmpty();
  await walk.note('login');
  await walk.button('login.withoutAccount').click();
  await expectHomeFrame(page);
  await expect(walk.tile('operations')).toBeVisible();
  await walk.note('level-map');
}

async function levelMapAndMenu(walk: Walker): Promise<void> {
  const { page } = walk;
  await walk.button('home.openMenu').click();
  const menu = page.getByRole('navigation');
  await expect(walk.button('menu.logOut')).toBeVisible();
  await walk.note('menu');

  // The player's name (the toggle below the photo's) turns the menu to editing it, where its
  // dialog opens; an empty name is refused.
  await menu.locator('button[aria-pressed]').last().click();
  await walk.button('menu.changeName').click();
  await expect(walk.dialog).toBeVisible();
  await walk.dialog.getByRole('textbox').fill('');
  await walk.dialog.locator('button[type="submit"]').click();
  await expect(walk.dialog.getByRole('textbox')).toHaveAttribute('aria-invalid', 'true');
  await walk.note('user-name-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await walk.button('menu.settings').click();
  await expect(page.getByRole('heading', { name: walk.text('settings.title') })).toBeFocused();
  await walk.note('settings');
  // Untimed from here on, so that the levels wait for a walk slowed down by its twin beside it.
  await page.getByRole('radio', { name: walk.text('settings.timer.off'), exact: true }).check();
  await walk.backHome();

  await walk.button('menu.hallOfFame').click();
  await expect(page.locator('.hall-list li').first()).toBeVisible();
  await expect(page.locator('.hall-bio').first()).not.toBeEmpty();
  await walk.note('hall-of-fame');
  await walk.backHome();
  await walk.button('home.closeMenu').click();
}

async function leaderboards(walk: Walker): Promise<void> {
  const { page } = walk;
  await walk.button('map.leaderboard', { mode: walk.text('mode.reorder') }).click();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(2);
  await expect(page.getByRole('tabpanel').locator('.rank-list, .rank-own').first()).toBeVisible();
  await walk.note('leaderboard-total');
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel').locator('.rank-list, .rank-own').first()).toBeVisible();
  await walk.note('leaderboard-stars');
  await walk.backHome();
}

/** Operations level 1 answered rightly through to the dialog that ends it, noted as `end`. */
async function operationsLevel(walk: Walker, end: string): Promise<void> {
  const { page } = walk;
  await walk.playedTile('operations').click();
  const question = page.getByRole('heading', { level: 2, name: /= \?$/ });
  await expect(question).toBeVisible();
  if (!walk.seen.has('operations-level')) await walk.note('operations-level');
  const progress = page.getByText(/^\d+\/10$/).filter({ visible: true });
  // Each round reads the count and the question shown together and taps the answer; a tap the
  // level does not take (one too soon after its question came up) is made again next round.
  await expect(async () => {
    if (await walk.dialog.isVisible()) return;
    const [count, asked] = await Promise.all([progress.textContent(), question.textContent()]);
    await page.getByRole('button', { name: answerTo(asked ?? ''), exact: true }).click({ timeout: 1000 });
    await expect
      .poll(async () => (await walk.dialog.isVisible()) || (await progress.textContent()) !== count, {
        timeout: 1000,
      })
      .toBe(true);
    throw new Error('Not at the end yet');
  }).toPass({ timeout: 60_000 });
  await expect(walk.dialog.getByRole('button')).toBeVisible();
  await walk.note(end);
  await walk.dialog.getByRole('button').last().click();
  await expectHomeFrame(page);
}

/** Operations level 1 again, with the world averages out of reach: the play is kept unscored. */
async function unscoredPlay(walk: Walker): Promise<void> {
  const { page } = walk;
  const averages = (url: URL) => url.pathname.endsWith(':batchGet');
  await page.route(averages, async (route) => {
    if ((route.request().postData() ?? '').includes('/documents/WorldAverages/')) {
      await route.abort('internetdisconnected');
    } else await route.fallback();
  });
  await operationsLevel(walk, 'unscored-dialog');
  await page.unroute(averages);
}

/** Opens guess level 1 from `tile`: its chat, its field, and the number it hides (from the debug log). */
async function openGuessLevel(walk: Walker, tile: Locator) {
  const { page } = walk;
  const hiddenLine = /^\[\d, \d, \d, \d\]$/;
  const before = walk.log.filter((line) => hiddenLine.test(line)).length;
  await tile.click();
  const chat = page.getByRole('log');
  await expect(chat.locator('p, li, div').filter({ hasText: /\S/ }).first()).toBeVisible();
  await expect.poll(() => walk.log.filter((line) => hiddenLine.test(line)).length).toBe(before + 1);
  const hidden = walk.log.filter((line) => hiddenLine.test(line))[before]!.replace(/\D/g, '');
  const field = page.locator('.guess-input input, input.guess-input').first();
  const send = page.locator('.guess-composer button');
  // Four digits none of which is in the number.
  const wrong = [...'0123456789']
    .filter((d) => !hidden.includes(d))
    .slice(0, 4)
    .join('');
  return { chat, field, send, hidden, wrong };
}

/** Guess level 1: a guess the level refuses, one it answers, the history drawer, then the number. */
async function guessLevel(walk: Walker): Promise<void> {
  const { page } = walk;
  const { chat, field, send, hidden, wrong } = await openGuessLevel(walk, walk.tile('guess'));
  await field.fill('12');
  await send.click();
  await expect(page.locator('.guess-check')).not.toBeEmpty();
  await field.fill(wrong);
  await send.click();
  await expect(field).toHaveValue('');
  await expect(chat.getByText(wrong)).toBeVisible();
  await walk.note('guess-level');
  await page.locator('button[aria-haspopup="dialog"]').click();
  await expect(walk.dialog.getByRole('listitem')).toHaveCount(1);
  await walk.note('history-drawer');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await field.fill(hidden);
  await send.click();
  await expect(walk.dialog.getByRole('button')).toBeVisible();
  await walk.note('guess-result-dialog');
  await walk.dialog.getByRole('button').last().click();
  await expectHomeFrame(page);
}

/** Guess level 1 again, its guesses all spent: the offer to go on, then back, past the advertisement. */
async function guessOffer(walk: Walker): Promise<void> {
  const { page } = walk;
  const { chat, field, send, wrong } = await openGuessLevel(walk, walk.playedTile('guess'));
  const none = chat.getByText(walk.text('guess.reply.none'));
  for (let sent = 1; !(await walk.dialog.isVisible()); sent++) {
    await field.fill(wrong);
    await send.click();
    // Each guess gets its reply (the last one, the offer) before the next is sent.
    await expect
      .poll(async () => (await walk.dialog.isVisible()) || (await none.count()) === sent)
      .toBe(true);
  }
  await expect(walk.dialog.getByRole('button')).toHaveCount(2);
  await walk.note('guess-offer-dialog');
  await pressBack(page);
  await walk.dialog.getByRole('button').last().click();
  await expectHomeFrame(page);
}

/** Reorder level 1, left until its time is up: the offer of more time, then the advertisement. */
async function reorderLevel(walk: Walker): Promise<void> {
  const { page } = walk;
  await walk.tile('reorder').click();
  const onTop = page.locator('.route:not([hidden])');
  await expect(onTop.getByRole('group').getByRole('button')).toHaveCount(5);
  await walk.note('reorder-level');
  await expect(walk.dialog).toBeVisible({ timeout: 20_000 });
  await walk.note('offer-dialog');
  await pressBack(page);
  await expect(walk.dialog.getByRole('heading')).toBeVisible();
  await walk.note('advertisement');
  await walk.dialog.getByRole('button').last().click();
  await expectHomeFrame(page);
}

async function exitDialog(walk: Walker): Promise<void> {
  await pressBack(walk.page);
  await expect(walk.dialog).toBeVisible();
  await walk.note('exit-dialog');
  await walk.button('exit.no').click();
  await expect(walk.page.getByRole('dialog')).toHaveCount(0);
}

/** The whole walk on one device; what was said aloud on the way is noted as "said". */
async function walkEveryScreen(walk: Walker): Promise<void> {
  await recordLiveRegions(walk.page);
  await login(walk);
  await reorderLevel(walk);
  await levelMapAndMenu(walk);
  await leaderboards(walk);
  await operationsLevel(walk, 'result-dialog');
  await guessLevel(walk);
  await guessOffer(walk);
  await unscoredPlay(walk);
  await exitDialog(walk);
  walk.seen.set('said', await saidAloud(walk.page));
}

async function deviceIn(browser: Browser, language: Language, locale: string, keepShots: boolean) {
  const context = await browser.newContext({ ...test.info().project.use, locale });
  // A step that cannot be taken fails in its own time, not at the end of the whole walk.
  context.setDefaultTimeout(15_000);
  return new Walker(await context.newPage(), language, keepShots);
}

/** The texts of `walk` that are English: the same as the English walk's on that screen, or the table's. */
function englishLeft(walk: Walker, english: Walker, language: Exclude<Language, 'en'>) {
  const same = new Set([...SAME_EVERYWHERE, ...SAME_AS_ENGLISH[language]]);
  const left: Record<string, string[]> = {};
  for (const [screen, texts] of walk.seen) {
    const englishTexts = new Set(english.seen.get(screen));
    const found = texts.filter(
      (text) => /\p{L}/u.test(text) && !same.has(text) && (englishTexts.has(text) || ENGLISH_TABLE.has(text)),
    );
    if (found.length > 0) left[screen] = found;
  }
  return left;
}

for (const [language, locale] of Object.entries(DEVICE_LOCALES) as [Exclude<Language, 'en'>, string][]) {
  test(`every screen speaks ${LANGUAGE_NAMES[language]} on a device in ${locale}, no English left`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    mkdirSync(SHOTS, { recursive: true });
    // The English pictures are kept once, beside the first language's.
    const englishShots = language === 'es';
    const [walk, english] = await Promise.all([
      deviceIn(browser, language, locale, true),
      deviceIn(browser, 'en', 'en-US', englishShots),
    ]);
    await Promise.all([walkEveryScreen(walk), walkEveryScreen(english)]);

    expect([...walk.seen.keys()]).toEqual([...english.seen.keys()]);
    // A walk that read nothing would find no English either.
    for (const [screen, texts] of walk.seen) {
      expect(texts.filter((text) => /\p{L}/u.test(text)).length, `texts noted on ${screen}`).toBeGreaterThan(
        0,
      );
    }
    expect(englishLeft(walk, english, language), `English left on a device in ${locale}`).toEqual({});
  });
}
