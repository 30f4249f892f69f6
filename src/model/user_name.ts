// Names show in the side menu and on every leaderboard, so a name must show something: spaces and
// characters that draw nothing do not count towards its length.

const MIN_VISIBLE_LENGTH = 3;
const MAX_LENGTH = 20;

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

/**
 * What is wrong with a user name, or '' when it may be stored. Lengths count UTF-16 code units of
 * the trimmed name: at least 3 of them must belong to characters that show, and at most 20 in all
 * may be stored (the store's rules take up to 100).
 */
export function userNameProblem(text: string): string {
  const name = trimUserName(text);
  if (visibleLength(name) < MIN_VISIBLE_LENGTH) return 'At Least 3 Characters';
  if (name.length > MAX_LENGTH) return 'At Most 20 Characters';
  return '';
}
