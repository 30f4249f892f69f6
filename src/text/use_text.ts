import { useCallback, useSyncExternalStore } from 'react';
import { currentLanguage, subscribeLanguage, t } from './current';
import type { TextKey } from './en';
import type { TextParams } from './format';
import type { Language } from './languages';

/** Writes one of the game's texts in the language spoken now. */
export type Translate = (key: TextKey, params?: TextParams) => string;

/** The language spoken now, read during render; the component redraws when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

/**
 * The screens' way to the texts: a `t` that writes in the language spoken now. It is a new function
 * after each change of language, so a memoised part that takes it redraws too.
 */
export function useText(): Translate {
  const language = useLanguage();
  // The language is what makes `t` answer differently; naming it keeps one function per language.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback<Translate>((key, params) => t(key, params), [language]);
}
