import type { Language } from './languages';
import type { Entry, PluralForms } from './table';

/** The values a text's `{name}` places take; numbers are written as the language writes them. */
export type TextParams = Readonly<Record<string, string | number>>;

// The game's English has always written its numbers plainly ("4185 points"), and keeps doing so;
// the other languages group digits as their readers expect.
const NUMBER_OPTIONS: Partial<Record<Language, Intl.NumberFormatOptions>> = { en: { useGrouping: false } };

const numberFormats = new Map<Language, Intl.NumberFormat>();
const pluralRules = new Map<Language, Intl.PluralRules>();

/** A number as `language` writes it: "12.345" in German, "12345" in the game's English. */
export function formatNumber(value: number, language: Language): string {
  // A whole number in the game's English is its plain digits, exactly as the format writes it; the
  // map writes its totals and tiles this way before anything else, and a first number format
  // loads its language's data first, a long wait on a slow phone.
  if (language === 'en' && Number.isSafeInteger(value) && !Object.is(value, -0)) return String(value);
  let format = numberFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, NUMBER_OPTIONS[language]);
    numberFormats.set(language, format);
  }
  return format.format(value);
}

function pluralForm(forms: PluralForms, count: number, language: Language): string {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return forms[rules.select(count)] ?? forms.other;
}

/**
 * The text `entry` says in `language` with `params` filled in: the plural form that `params.count`
 * takes (the "other" form when it gives none), each `{name}` replaced by its value. A place with no
 * value is left as written, so a missing value shows rather than vanishing.
 */
export function formatEntry(entry: Entry, language: Language, params: TextParams = {}): string {
  const count = params.count;
  const text =
    typeof entry === 'string' ? entry : pluralForm(entry, typeof count === 'number' ? count : NaN, language);
  return text.replace(/\{(\w+)\}/g, (place, name: string) => {
    const value = Object.hasOwn(params, name) ? params[name] : undefined;
    if (value === undefined) return place;
    return typeof value === 'number' ? formatNumber(value, language) : value;
  });
}

const fixedFormats = new Map<string, Intl.NumberFormat>();

/** A number with exactly `digits` decimals as `language` writes it: "2.143" in English, "2,143" in German. */
export function formatFixed(value: number, digits: number, language: Language): string {
  const key = `${language}/${digits}`;
  let format = fixedFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(language, {
      ...NUMBER_OPTIONS[language],
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    fixedFormats.set(key, format);
  }
  return format.format(value);
}

// Where points stand out on their own (the daily challenge's cards), thousands are grouped in every
// language; English groups them with a space, kept with its number on one line.
const GROUP_SEPARATORS: Partial<Record<Language, string>> = { en: '\u00a0' };
const groupedFormats = new Map<Language, Intl.NumberFormat>();

/** A whole number with its thousands grouped as `language` writes them: "1 250" in English, "1.250" in German. */
export function formatGrouped(value: number, language: Language): string {
  let format = groupedFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, { maximumFractionDigits: 0 });
    groupedFormats.set(language, format);
  }
  const separator = GROUP_SEPARATORS[language];
  if (separator === undefined) return format.format(value);
  return format
    .formatToParts(value)
    .map((part) => (part.type === 'group' ? separator : part.value))
    .join('');
}
