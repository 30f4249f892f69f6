import type { EnglishTable } from './en';
import type { TableOf } from './table';

/** A language's table: every key of the English one, each in the same kind of entry. */
export type TextTable = TableOf<EnglishTable>;
