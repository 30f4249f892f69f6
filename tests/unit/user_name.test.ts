/*
 * Checks the rules for user names: how long a name may be, which characters it may hold, and how a
 * refused one is turned into one that passes. `userNameProblem` answers with a text key, or an
 * empty string for a good name; `trimUserName` gives the form to store, and `acceptableUserName`
 * drops refused characters. The last group passes those keys to `t` in three languages, which
 * changes the current language the whole file shares.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { acceptableUserName, trimUserName, userNameProblem } from '../../src/model/user_name';
import { speak, t } from '../../src/text/current';
import type { Language } from '../../src/text/languages';

// The check names its problem by the text the dialog shows for it.
const SHORT = 'name.check.short';
const LONG = 'name.check.long';
const ZWSP = '\u200b';
const REFUSED = 'name.check.symbols';

describe('a user name', () => {
  // The two limits count differently. The least of three skips spaces and invisible characters, so
  // 'a b' is too short, while the most of twenty takes in everything between the trimmed ends: a,
  // 18 zero-width spaces and bc make 21. Both count UTF-16 units, so an emoji such as 😀 is two and
  // 'a😀' just reaches three.
  it.each([
    { case: 'empty', text: '', problem: SHORT },
    { case: 'two letters', text: 'ab', problem: SHORT },
    { case: 'three letters', text: 'abc', problem: '', stored: 'abc' },
    { case: 'three spaces', text: '   ', problem: SHORT },
    { case: 'three no-break spaces', text: '\u00a0\u00a0\u00a0', problem: SHORT },
    { case: 'three zero-width spaces', text: ZWSP.repeat(3), problem: SHORT },
    { case: 'zero-width joiners and word joiners', text: '\u200c\u200d\u2060\ufeff', problem: SHORT },
    { case: 'three Hangul fillers, which draw as blanks', text: '\u3164'.repeat(3), problem: SHORT },
    { case: 'two letters padded with spaces', text: '  ab  ', problem: SHORT },
    { case: 'two letters around a space', text: 'a b', problem: SHORT },
    { case: 'two letters among zero-width spaces', text: `${ZWSP}a${ZWSP}b${ZWSP}`, problem: SHORT },
    { case: 'a name padded with spaces, stored trimmed', text: '  Ada L  ', problem: '', stored: 'Ada L' },
    { case: 'a name after a byte-order mark', text: '\ufeffAda', problem: '', stored: 'Ada' },
    { case: 'a name ending in zero-width spaces', text: 'Ada' + ZWSP.repeat(30), problem: '', stored: 'Ada' },
    { case: 'a letter and an emoji: three units', text: 'a😀', problem: '', stored: 'a😀' },
    { case: 'twenty units', text: 'x'.repeat(20), problem: '', stored: 'x'.repeat(20) },
    {
      case: 'twenty units between spaces',
      text: `  ${'x'.repeat(20)}  `,
      problem: '',
      stored: 'x'.repeat(20),
    },
    { case: 'twenty-one units', text: 'x'.repeat(21), problem: LONG },
    { case: 'twenty-one units, emoji counted as two', text: 'z' + '😀'.repeat(10), problem: LONG },
    { case: 'invisible characters inside count to the most', text: `a${ZWSP.repeat(18)}bc`, problem: LONG },
    // A variation selector belongs to the character before it: it is kept, and not counted as one.
    { case: 'two hearts drawn as emoji', text: '❤️❤️ ', problem: SHORT },
    { case: 'three hearts drawn as emoji', text: '❤️❤️❤️ ', problem: '', stored: '❤️❤️❤️' },
  ])('$case', ({ text, problem, stored }) => {
    expect(userNameProblem(text)).toBe(problem);
    if (stored !== undefined) {
      expect(trimUserName(text)).toBe(stored);
      // The trimmed name must pass the same check, or a name accepted as typed would be refused
      // once stored.
      expect(userNameProblem(trimUserName(text))).toBe('');
    }
  });
});

// Names that pass for something else: control characters, text turned around by direction
// overrides ("Ada\u202Eecnalevol" shows as "Adalovelance"), stacks of combining marks.
describe('a deceptive user name', () => {
  // Characters are removed, not replaced by a space, so the words on either side of a newline
  // join. Combining marks are cut rather than cleared: the first four on a letter stay, so a tower
  // of 30 becomes 4.
  it.each([
    { case: 'a NUL inside', text: 'Ada\u0000Lovelace', acceptable: 'AdaLovelace' },
    { case: 'a bell', text: 'Ada\u0007!', acceptable: 'Ada!' },
    { case: 'an escape sequence', text: 'Ada\u001b[31m', acceptable: 'Ada[31m' },
    { case: 'a newline inside', text: 'Ada\nLovelace', acceptable: 'AdaLovelace' },
    { case: 'a C1 control', text: 'Ada\u0085Byron', acceptable: 'AdaByron' },
    { case: 'a right-to-left override', text: 'crossing\u202Emitciv', acceptable: 'crossingmitciv' },
    { case: 'a left-to-right embedding', text: 'Ada\u202AByron', acceptable: 'AdaByron' },
    { case: 'a direction isolate', text: 'Ada\u2067Byron\u2069', acceptable: 'AdaByron' },
    { case: 'a right-to-left mark', text: 'Ada\u200FByron', acceptable: 'AdaByron' },
    { case: 'an Arabic letter mark', text: 'Ada\u061CByron', acceptable: 'AdaByron' },
    { case: 'the Basmala ligature', text: 'Ada\uFDFD', acceptable: 'Ada' },
    {
      case: 'five marks on one letter',
      text: 'Za\u0301\u0302\u0303\u0304\u0305da',
      acceptable: 'Za\u0301\u0302\u0303\u0304da',
    },
    {
      case: 'a tower of marks',
      text: 'Z' + '\u0336'.repeat(30) + 'oe',
      acceptable: 'Z' + '\u0336'.repeat(4) + 'oe',
    },
  ])('refuses $case', ({ text, acceptable }) => {
    expect(userNameProblem(text)).toBe(REFUSED);
    expect(acceptableUserName(text)).toBe(acceptable);
    // What comes out has to pass the check itself, so one cleaning is enough for these names.
    expect(userNameProblem(acceptable)).toBe('');
  });

  // Near neighbours of the refused cases, which a broader pattern would catch by mistake: three
  // marks on one Devanagari letter stay under the limit of four, the joiner inside an emoji is
  // kept, and the rial sign is the code point just before the Basmala ligature.
  it.each([
    { case: 'Arabic letters', text: 'بسم الله' },
    { case: 'Hebrew letters', text: 'אדה לאבלייס' },
    { case: 'Vietnamese, with two marks on one letter (decomposed)', text: 'Nguye\u0323\u0302n' },
    { case: 'a Devanagari letter with nukta, vowel sign and nasal mark', text: 'क\u093C\u0940\u0902 राम' },
    { case: 'a keycap emoji (a variation selector and an enclosing mark)', text: 'Ada 1\uFE0F\u20E3' },
    { case: 'an emoji joined by a zero-width joiner', text: 'Ada 👩\u200D💻' },
    { case: 'a flag', text: 'Ada 🇬🇧' },
    { case: 'the rial sign', text: 'Ada ﷼' },
  ])('takes $case', ({ text }) => {
    expect(userNameProblem(text)).toBe('');
    expect(acceptableUserName(text)).toBe(text);
  });

  it('leaves a name made from an e-mail address as long as it is, and the blank ends to the trimming', () => {
    // Cleaning does not enforce the length: 64 letters come back whole, though the check takes at
    // most twenty.
    expect(acceptableUserName('a'.repeat(64))).toBe('a'.repeat(64));
    // The tab goes because it is a control character; the leading space is left for
    // `trimUserName`.
    expect(acceptableUserName(' Ada\t')).toBe(' Ada');
  });
});

describe('what the dialog says of a problem', () => {
  // The language is module state, so it is put back to English after the last case here.
  afterAll(() => speak('en'));

  it.each<{ language: Language; texts: [string, string, string] }>([
    {
      language: 'en',
      texts: ['At Least 3 Characters', 'At Most 20 Characters', 'Letters, digits and symbols only'],
    },
    {
      language: 'es',
      texts: ['Al menos 3 caracteres', 'Como máximo 20 caracteres', 'Solo letras, cifras y símbolos'],
    },
    {
      language: 'tr',
      texts: ['En az 3 karakter', 'En fazla 20 karakter', 'Yalnızca harf, rakam ve sembol'],
    },
  ])('in $language', async ({ language, texts }) => {
    await speak(language);
    // One name for each problem, in the order of `texts`: too short, too long, and a refused
    // character.
    const problems = ['ab', 'x'.repeat(21), 'Ada\u0000'].map((name) => userNameProblem(name));
    expect(problems.map((problem) => (problem === '' ? '' : t(problem)))).toEqual(texts);
  });
});
