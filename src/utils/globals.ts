/** Process-wide values that every screen shares. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- screens read and write these by name
export class Globals {
  /** The signed-in account's identifier: the key of the player record. Unset until a sign-in. */
  static userId: string | undefined = undefined;
  /** Height of the blank strip kept at the bottom of a screen for the banner ad. */
  static boxHeight = 60.0;
}
