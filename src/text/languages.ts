// The languages the game is written in, and how a device's list of preferred languages picks one.

/** The game's languages, as BCP 47 tags; English is the one every other falls back to. */
export const LANGUAGES = ['en', 'es', 'pt-BR', 'de', 'tr'] as const;

export type Language = (typeof LANGUAGES)[number];

export const FALLBACK_LANGUAGE: Language = 'en';

/** Each language named in itself, as a player looking for their own recognises it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  es: 'Español',
  'pt-BR': 'Português (Brasil)',
  de: 'Deutsch',
  tr: 'Türkçe',
};

/** What the page's `lang` says for each: the game's English has always been written as in the US. */
export const DOCUMENT_LANGS: Readonly<Record<Language, string>> = {
  en: 'en-US',
  es: 'es',
  'pt-BR': 'pt-BR',
  de: 'de',
  tr: 'tr',
};

/** True for a tag naming one of the game's languages exactly. */
export function isLanguage(value: unknown): value is Language {
  return LANGUAGES.some((language) => language === value);
}

/**
 * The first of the device's preferred languages (most preferred first) that the game speaks: the
 * same tag, else the same language in another region ("es-MX" plays in Spanish, "pt-PT" in the
 * Portuguese of Brazil); English when none is spoken.
 */
export function pickLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    if (typeof tag !== 'string') continue;
    const lower = tag.trim().toLowerCase().replace(/_/g, '-');
    const exact = LANGUAGES.find((language) => language.toLowerCase() === lower);
    if (exact) return exact;
    const primary = lower.split('-')[0];
    const sameLanguage = LANGUAGES.find((language) => language.toLowerCase().split('-')[0] === primary);
    if (sameLanguage) return sameLanguage;
  }
  return FALLBACK_LANGUAGE;
}
