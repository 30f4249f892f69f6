import type { TextKey } from './en';
import { formatEntry, type TextParams } from './format';
import { DOCUMENT_LANGS, FALLBACK_LANGUAGE, type Language } from './languages';
import type { TextTable } from './text_table';

// The language the game speaks now and its table. Each language is a chunk of its own, fetched
// when first spoken: a start loads only the one it opens in.

const LOADERS: Readonly<Record<Language, () => Promise<TextTable>>> = {
  en: () => import('./en').then((m) => m.en),
  es: () => import('./es').then((m) => m.es),
  'pt-BR': () => import('./pt_br').then((m) => m.ptBR),
  de: () => import('./de').then((m) => m.de),
  tr: () => import('./tr').then((m) => m.tr),
};

interface Spoken {
  readonly language: Language;
  readonly table: TextTable | undefined;
}

let spoken: Spoken = { language: FALLBACK_LANGUAGE, table: undefined };
const loaded = new Map<Language, TextTable>();
const listeners = new Set<() => void>();
let latestRequest = 0;

/** The language the game speaks now. */
export function currentLanguage(): Language {
  return spoken.language;
}

/**
 * Text `key` in the language spoken now, with `params` filled in. Before any table has arrived (code
 * that runs ahead of the first screen) the key itself stands in, which shows where a text is missing.
 */
export function t(key: TextKey, params?: TextParams): string {
  const entry = spoken.table?.[key];
  return entry === undefined ? key : formatEntry(entry, spoken.language, params);
}

/** Calls `listener` after each change of language; returns the unsubscribe. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

async function loadTable(language: Language): Promise<TextTable> {
  const kept = loaded.get(language);
  if (kept) return kept;
  const table = await LOADERS[language]();
  loaded.set(language, table);
  return table;
}

/**
 * Makes the game speak `language` once its table has arrived, and the page's `lang` say so. A table
 * that cannot be fetched (the network gone) leaves the game in English; of several changes asked for
 * at once, the last one asked holds.
 */
export async function speak(language: Language): Promise<void> {
  const request = ++latestRequest;
  let next: Spoken;
  try {
    next = { language, table: await loadTable(language) };
  } catch (error) {
    if (language === FALLBACK_LANGUAGE) throw error;
    next = { language: FALLBACK_LANGUAGE, table: await loadTable(FALLBACK_LANGUAGE) };
  }
  if (request !== latestRequest) return;
  spoken = next;
  if (globalThis.document) document.documentElement.lang = DOCUMENT_LANGS[next.language];
  for (const listener of [...listeners]) listener();
}
