// Names show in the side menu and on every leaderboard, so a name must show something: spaces and
// characters that draw nothing do not count towards its length.

const MIN_VISIBLE_LENGTH = 3;
const MAX_LENGTH = 20;
// The most combining marks a character carries: enough for any script's stacks (a Devanagari
// letter with its nukta, vowel sign and nasal mark, a Tibetan stack with its vowel), not for the
// towers of marks that spill over the rows above and below.
const MOST_MARKS = 4;

// Characters no name takes, as the store's rules have them: control characters (NUL, BEL, ESC,
// newlines…), the direction overrides, embeddings, isolates and marks, which turn the text after
// them around (a name that shows as another player's), and the phrase ligatures (a whole Arabic
// sentence in one character, wider than twenty letters).
const REFUSED = /[\p{Cc}\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C\uFDFA\uFDFB\uFDFD]/u;
const MARK = /\p{M}/u;

// Characters that draw nothing of their own: spaces of every width, format characters (zero-width
// space and joiners, word joiner, byte-order mark, direction marks) and the rest of what fonts
// leave blank (Hangul fillers, variation selectors).
const INVISIBLE = /[\p{White_Space}\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

// What may go from either end of a name: the invisible characters, except those that belong to
// the character before them (a variation selector turns ❤ into ❤️, tags end a flag).
const LOOSE = String.raw`(?:(?!\p{Mn}|[\u{E0020}-\u{E007F}])[\p{White_Space}\p{Cf}\p{Default_Ignorable_Code_Point}])`;
const LOOSE_ENDS = new RegExp(`^${LOOSE}+|${LOOSE}+$`, 'gu');

/** The name as it is stored: the typed text without the blank characters at either end. */
export function trimUserName(text: string): string {
  return text.replace(LOOSE_ENDS, '');
}

/** How many UTF-16 code units of `name` belong to characters that show. */
function visibleLength(name: string): number {
  let length = 0;
  for (const character of name) if (!INVISIBLE.test(character)) length += character.length;
  return length;
}

/** The name's characters the store takes: refused ones left out, marks past the fourth on one character too. */
export function acceptableUserName(name: string): string {
  let kept = '';
  let marks = 0;
  for (const character of name) {
    if (REFUSED.test(character)) continue;
    marks = MARK.test(character) ? marks + 1 : 0;
    if (marks <= MOST_MARKS) kept += character;
  }
  return kept;
}

/** Why a user name is not taken, named by the text that says so. */
export type UserNameProblem = 'name.check.symbols' | 'name.check.short' | 'name.check.long';

/**
 * What is wrong with a user name, or '' when it may be stored. It may hold no refused character
 * (see REFUSED) and no more than four combining marks on one character. Lengths count UTF-16 code
 * units of the trimmed name: at least 3 of them must belong to characters that show, and at most
 * 20 in all may be stored (the store's rules take up to 100, for names made from e-mail addresses).
 */
export function userNameProblem(text: string): UserNameProblem | '' {
  const name = trimUserName(text);
  if (acceptableUserName(name) !== name) return 'name.check.symbols';
  if (visibleLength(name) < MIN_VISIBLE_LENGTH) return 'name.check.short';
  if (name.length > MAX_LENGTH) return 'name.check.long';
  return '';
}
