/*
 * Checks how the text kept on the device becomes settings, and how the theme setting becomes the
 * colours drawn. Reading does not fail on bad text: it falls back to the defaults, field by field
 * where the text is an object.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, parseSettings } from '../../src/state/settings';
import { appliedColorScheme } from '../../src/ui/color_scheme';

describe('the settings kept on the device', () => {
  it.each([
    ['nothing kept', null, DEFAULT_SETTINGS],
    ['an empty text', '', DEFAULT_SETTINGS],
    ['a text that is not JSON', '{timer:', DEFAULT_SETTINGS],
    ['a value that is not an object', '"off"', DEFAULT_SETTINGS],
    [
      'every choice',
      '{"timer":"off","sound":false,"vibration":false,"language":"pt-BR","theme":"dark"}',
      { timer: 'off', sound: false, vibration: false, language: 'pt-BR', theme: 'dark' },
    ],
    ['some choices', '{"timer":"extraRelaxed"}', { ...DEFAULT_SETTINGS, timer: 'extraRelaxed' }],
    ['a timer no version wrote', '{"timer":"slow","sound":false}', { ...DEFAULT_SETTINGS, sound: false }],
    ['a language the game does not speak', '{"language":"fr"}', DEFAULT_SETTINGS],
    ['a language in another case', '{"language":"PT-br"}', DEFAULT_SETTINGS],
    ['switches that are not true or false', '{"sound":"no","vibration":0}', DEFAULT_SETTINGS],
    ['a theme of its own', '{"theme":"light"}', { ...DEFAULT_SETTINGS, theme: 'light' }],
    ['a theme no version wrote', '{"theme":"sepia","timer":"off"}', { ...DEFAULT_SETTINGS, timer: 'off' }],
  ])('read from %s', (_, stored, expected) => {
    // One bad field does not spoil the others: with timer "slow" and sound false, the timer takes
    // its default and the sound stays off. Values are not converted either, so a 0 for vibration
    // is no false, and "PT-br" does not match "pt-BR".
    expect(parseSettings(stored)).toEqual(expected);
  });
});

describe('the colours a theme choice draws in', () => {
  it('follows the device until the player chooses', () => {
    expect(DEFAULT_SETTINGS.theme).toBe('system');
  });
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['light', false, 'light'],
    ['dark', false, 'dark'],
    ['dark', true, 'dark'],
  ] as const)('"%s" on a device that prefers dark: %s draws %s', (theme, deviceDark, drawn) => {
    // The device's preference counts for "system" alone; "light" and "dark" are drawn as chosen.
    expect(appliedColorScheme(theme, deviceDark)).toBe(drawn);
  });
});
