// The shape every language's table has. English is written first and is the shape: another
// language's table must give each of its keys, a plain text where English has one and the plural
// forms where English counts, or the type check fails.

/** The forms of a counted text, chosen by `Intl.PluralRules`; every language has "other". */
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

/** One text: fixed, with `{name}` places filled in when it is used, or counted by `{count}`. */
export type Entry = string | PluralForms;

/** The table of a language shaped as `Source` (the English one). */
export type TableOf<Source> = {
  readonly [Key in keyof Source]: Source[Key] extends string ? string : PluralForms;
};
