/*
 * Checks the game's texts in its five languages: how a language is picked, how an entry is filled
 * in, and whether the tables match each other. Formatting tests pass the language in directly,
 * while the last group switches the language spoken now with `speak` and reads the texts through
 * the game's own naming functions. That language is shared state, so those tests await the switch
 * and English is restored at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { countdownName, questionAnnouncement } from '../../src/game/announcements';
import { levelTileName } from '../../src/game/level_map';
import { levelPageTitle } from '../../src/game/titles';
import { currentLanguage, speak, t } from '../../src/text/current';
import { de } from '../../src/text/de';
import { en } from '../../src/text/en';
import { es } from '../../src/text/es';
import { formatEntry, formatNumber } from '../../src/text/format';
import { LANGUAGES, pickLanguage, type Language } from '../../src/text/languages';
import { ptBR } from '../../src/text/pt_br';
import { settingLanguage } from '../../src/text/start';
import type { Entry } from '../../src/text/table';
import { tr } from '../../src/text/tr';

/**
 * Typing the keys as plain strings lets the tests look up an entry by any key and compare tables
 * with one another.
 */
const TABLES: Readonly<Record<Language, Readonly<Record<string, Entry>>>> = { en, es, 'pt-BR': ptBR, de, tr };

describe('the device language pick', () => {
  // The device's order decides, not the game's. For fr-FR, ja, tr-TR, de the first two are not
  // spoken, so tr-TR gives 'tr' although 'de' would match exactly. A region the game lacks falls
  // back on the language, as pt-PT does to pt-BR, and an empty or unmatched list gives English.
  it.each([
    ['nothing preferred', [], 'en'],
    ['a language the game speaks', ['de-DE'], 'de'],
    ['an exact tag, in any case or with an underscore', ['PT_br'], 'pt-BR'],
    ['the same language in another region', ['pt-PT'], 'pt-BR'],
    ['a Spanish of the Americas', ['es-419'], 'es'],
    ['the first spoken of several', ['fr-FR', 'ja', 'tr-TR', 'de'], 'tr'],
    ['none spoken', ['fr', 'ja-JP'], 'en'],
    ['English before another', ['en-GB', 'es'], 'en'],
  ] as const)('%s', (_, preferred, expected) => {
    expect(pickLanguage(preferred)).toBe(expected);
  });

  it('takes the device’s pick on "System" and the player’s choice over the device', () => {
    expect(settingLanguage('system', ['es-ES'])).toBe('es');
    expect(settingLanguage('system', ['fr'])).toBe('en');
    expect(settingLanguage('tr', ['es-ES'])).toBe('tr');
  });
});

describe('a text with its places filled in', () => {
  it.each([
    ['en', 1, '1 point, over world average'],
    ['en', 0, '0 points, over world average'],
    ['en', 1225, '1225 points, over world average'],
    ['tr', 1, '1 puan, dünya ortalamasının üstünde'],
    ['pt-BR', 1, '1 ponto, acima da média mundial'],
    ['pt-BR', 2, '2 pontos, acima da média mundial'],
    ['de', 12345, '12.345 Punkte, über dem Weltdurchschnitt'],
  ] as const)('in %s counts %d', (language, count, expected) => {
    // The verdict is formatted first and then put into the outer sentence as text. `count` does
    // two jobs there: it picks the plural form and fills the place, so 12345 in German becomes
    // "12.345 Punkte".
    const verdict = formatEntry(TABLES[language]['result.overSaid'] as string, language);
    expect(formatEntry(TABLES[language]['say.result'] as Entry, language, { count, verdict })).toBe(expected);
  });

  it('writes numbers as each language does, and English as the game always has', () => {
    expect(formatNumber(12345, 'en')).toBe('12345');
    expect(formatNumber(12345, 'de')).toBe('12.345');
    expect(formatNumber(12345, 'pt-BR')).toBe('12.345');
    // Spanish does not group four-digit numbers, so 4185 stays whole.
    expect(formatNumber(4185, 'es')).toBe('4185');
    expect(formatNumber(1.5, 'de')).toBe('1,5');
  });

  it('leaves a place with no value as written, and text values as given', () => {
    expect(formatEntry('{mode}, level {level}', 'en', { mode: 'OPERATIONS' })).toBe(
      'OPERATIONS, level {level}',
    );
    // Numbers are formatted for the language, so 1000 turns into 1.000, but the text '12 - 5' goes
    // in untouched.
    expect(formatEntry('{a} {b}', 'de', { a: '12 - 5', b: 1000 })).toBe('12 - 5 1.000');
  });

  it('falls back to the "other" form when the count is missing or a form is not written', () => {
    expect(formatEntry({ one: 'one', other: 'many' }, 'en')).toBe('many');
    // A count of 1 asks for the "one" form, which this entry does not have, so "other" is used.
    expect(formatEntry({ other: '{count} x' }, 'en', { count: 1 })).toBe('1 x');
  });
});

// The type check makes each table give every key; this keeps each text's places the same as
// English's, so no language drops or misspells a value.
describe('every language’s table', () => {
  // Joins an entry's plural forms and collects their distinct places in sorted order, so neither
  // word order nor the number of forms matters. A text without places gives a null match, which
  // `Set` takes as empty.
  const places = (entry: Entry) =>
    [
      ...new Set((typeof entry === 'string' ? [entry] : Object.values(entry)).join(' ').match(/\{\w+\}/g)),
    ].sort();

  it.each(LANGUAGES.filter((language) => language !== 'en'))(
    '%s has the keys and places of English',
    (language) => {
      const table = TABLES[language];
      expect(Object.keys(table).sort()).toEqual(Object.keys(en).sort());
      for (const [key, entry] of Object.entries(en)) {
        // The key is part of both sides so that a failure shows which text differs.
        expect([key, places(table[key] as Entry)]).toEqual([key, places(entry)]);
      }
    },
  );
});

describe('what the game says, in the language spoken now', () => {
  // The language set by `speak` lasts beyond a test, so English is put back once the group is
  // done.
  afterAll(() => speak('en'));

  it.each([
    ['en', 'Question 1 of 10: 14 times 12', 'Numtrek — GUESS NUMBER level 3', 'Time left, out of 1 second'],
    ['de', 'Frage 1 von 10: 14 mal 12', 'Numtrek — ZAHL ERRATEN, Level 3', 'Restzeit, von 1 Sekunde'],
    ['tr', 'Soru 1/10: 14 çarpı 12', 'Numtrek — SAYI TAHMİNİ, 3. seviye', 'Kalan süre, toplam 1 saniye'],
    [
      'es',
      'Pregunta 1 de 10: 14 por 12',
      'Numtrek — ADIVINA EL NÚMERO, nivel 3',
      'Tiempo restante, de 1 segundo',
    ],
  ] as const)('in %s', async (language, question, title, countdown) => {
    await speak(language);
    expect(currentLanguage()).toBe(language);
    // Question and level numbers are passed counting from 0 and spoken from 1: index 0 is
    // "Question 1" and level 2 is "level 3". The written "x" becomes a word and "= ?" is left out.
    expect(questionAnnouncement(0, 10, '14 x 12 = ?')).toBe(question);
    expect(levelPageTitle('guess', 2)).toBe(title);
    expect(countdownName(1)).toBe(countdown);
  });

  // The star count picks singular or plural, and 2.14 takes a decimal comma in German and Turkish.
  // The mode name is used as it is passed in.
  it.each([
    ['en', 'OPERATIONS level 2, 2.14 stars', 'OPERATIONS level 3, 1 star'],
    ['de', 'OPERATIONS, Level 2, 2,14 Sterne', 'OPERATIONS, Level 3, 1 Stern'],
    ['tr', 'OPERATIONS, 2. seviye, 2,14 yıldız', 'OPERATIONS, 3. seviye, 1 yıldız'],
  ] as const)(
    "a level tile's name in %s, its stars counted and written as the language does",
    async (language, many, one) => {
      await speak(language);
      expect(levelTileName('OPERATIONS', 1, 2.14, false)).toBe(many);
      expect(levelTileName('OPERATIONS', 2, 1, false)).toBe(one);
    },
  );

  it('of several changes asked at once, keeps the last', async () => {
    // Both changes start before either is awaited, so the result must follow the order of the
    // calls, not which one finishes first.
    await Promise.all([speak('de'), speak('pt-BR')]);
    expect(currentLanguage()).toBe('pt-BR');
    expect(t('settings.title')).toBe('Configurações');
  });
});
