/** The languages the device's owner prefers, most preferred first (BCP 47 tags). */
export interface DeviceLanguages {
  preferred(): readonly string[];
  /** Calls `listener` when the owner changes them while the game runs; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

function browserLanguages(): readonly string[] {
  const nav = globalThis.navigator;
  if (!nav) return [];
  if (nav.languages?.length) return nav.languages;
  return nav.language ? [nav.language] : [];
}

function onLanguageChange(listener: () => void): () => void {
  globalThis.addEventListener?.('languagechange', listener);
  return () => globalThis.removeEventListener?.('languagechange', listener);
}

/**
 * The browser's own list, which follows the owner's language settings. On phones the web view reports
 * the device's: on Android the system list, on iOS the device's list narrowed to the languages the
 * app declares (CFBundleLocalizations in its Info.plist names all five). Both fire `languagechange`.
 */
export const deviceLanguages = {
  preferred: browserLanguages,
  onChange: onLanguageChange,
} satisfies DeviceLanguages;
