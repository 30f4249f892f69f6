import { deviceLanguages } from '../platform/device_language';
import { currentSettings, onSettingsChange, type LanguageSetting } from '../state/settings';
import { debugLog } from '../utils/debug_log';
import { speak } from './current';
import { pickLanguage, type Language } from './languages';

/** The language a setting means on this device: the chosen one, or the device's best match. */
export function settingLanguage(setting: LanguageSetting, preferred: readonly string[]): Language {
  return setting === 'system' ? pickLanguage(preferred) : setting;
}

function wanted(): Language {
  return settingLanguage(currentSettings().language, deviceLanguages.preferred());
}

/**
 * Loads the language the game opens in (the first screen waits for it), then follows the setting
 * and, while the setting is "System", the device's own list.
 */
export async function startTexts(): Promise<void> {
  let asked = wanted();
  const follow = () => {
    const next = wanted();
    if (next === asked) return;
    asked = next;
    speak(next).catch((error: unknown) => debugLog('Language change failed:', error));
  };
  onSettingsChange(follow);
  deviceLanguages.onChange(follow);
  await speak(asked);
}
