// Play ids shaped as the app's (random UUIDs), made so a test can name them and the rules can tell
// them apart.

const numbered = (group: string, n: number) => `${group}-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** The play id numbered `n`: the same for the same `n`, so a test can write a list and send one again. */
export const playId = (n: number): string => numbered('aaaaaaaa', n);

/** The play ids numbered `from` to `to`, both included, oldest first. */
export const playIds = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => playId(from + i));

let fresh = 0;
/** A play id that no other call in this run gives, and no numbered one is. */
export function newPlayId(): string {
  fresh += 1;
  return numbered('00000000', fresh);
}
