import type { TimerChoice } from '../game/play_timer';
import { isLanguage, type Language } from '../text/languages';
import { createStore, useStore } from '../utils/store';

/** How much time a countdown allows: as the level says, twice, four times, or no countdown at all. */
export type TimerSetting = TimerChoice;

/** The colours the game is drawn in: as the device says, or always light or dark. */
export type ThemeSetting = 'system' | 'light' | 'dark';

/** The player's choices of how to play, kept on this device. */
export interface Settings {
  readonly timer: TimerSetting;
  readonly sound: boolean;
  readonly vibration: boolean;
  /** The game's language: the device's ("system") or one the player chose. */
  readonly language: LanguageSetting;
  readonly theme: ThemeSetting;
}

/** The device's language, or one of the game's chosen by the player. */
export type LanguageSetting = 'system' | Language;

export const DEFAULT_SETTINGS: Settings = {
  timer: 'normal',
  sound: true,
  vibration: true,
  language: 'system',
  theme: 'system',
};

const TIMER_SETTINGS: readonly TimerSetting[] = ['normal', 'relaxed', 'extraRelaxed', 'off'];
const THEME_SETTINGS: readonly ThemeSetting[] = ['system', 'light', 'dark'];
const KEY = 'numtrek.settings';

/** The settings a stored text holds; each choice it lacks, or holds in a form no version wrote, is the default. */
export function parseSettings(stored: string | null | undefined): Settings {
  let value: unknown;
  try {
    value = stored ? JSON.parse(stored) : undefined;
  } catch {
    value = undefined;
  }
  const kept = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return {
    timer: TIMER_SETTINGS.find((timer) => timer === kept.timer) ?? DEFAULT_SETTINGS.timer,
    sound: typeof kept.sound === 'boolean' ? kept.sound : DEFAULT_SETTINGS.sound,
    vibration: typeof kept.vibration === 'boolean' ? kept.vibration : DEFAULT_SETTINGS.vibration,
    language: isLanguage(kept.language) ? kept.language : DEFAULT_SETTINGS.language,
    theme: THEME_SETTINGS.find((theme) => theme === kept.theme) ?? DEFAULT_SETTINGS.theme,
  };
}

// The device's storage may be missing or refused (a private window, a policy): the settings then
// last as long as the app runs.
function readKept(): Settings {
  try {
    return parseSettings(globalThis.localStorage?.getItem(KEY));
  } catch {
    return DEFAULT_SETTINGS;
  }
}

const store = createStore<Settings>(readKept());

/** The settings now, for code outside render (a level's start, a sound about to play). */
export function currentSettings(): Settings {
  return store.get();
}

/** Calls `listener` after every change of a choice, for what follows one outside render; returns the unsubscribe. */
export function onSettingsChange(listener: () => void): () => void {
  return store.subscribe(listener);
}

/** Changes one choice; it takes effect at once and is kept for the next start. */
export function changeSetting<Key extends keyof Settings>(key: Key, value: Settings[Key]): void {
  const next = { ...store.get(), [key]: value };
  store.set(next);
  try {
    globalThis.localStorage?.setItem(KEY, JSON.stringify(next));
  } catch {
    // A full or refused storage keeps the choice for this run only.
  }
}

/** The settings, read during render; the screen redraws when one changes. */
export function useSettings(): Settings {
  return useStore(store);
}
