import { FALLBACK_LANGUAGE, type Language } from '../text/languages';

/** The cloud's English biographies, the document every other language falls back to. */
export const BIOS_DOCUMENT = 'bios';

/**
 * The "scientists" document holding the biographies in `language`: "bios" for English, else
 * "bios_" and the language's tag as the game writes it ("bios_es", "bios_pt-BR").
 */
export function biosDocumentId(language: Language): string {
  return language === FALLBACK_LANGUAGE ? BIOS_DOCUMENT : `${BIOS_DOCUMENT}_${language}`;
}
