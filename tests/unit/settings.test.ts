import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, parseSettings } from '../../src/state/settings';

describe('the settings kept on the device', () => {
  it.each([
    ['nothing kept', null, DEFAULT_SETTINGS],
    ['an empty text', '', DEFAULT_SETTINGS],
    ['a text that is not JSON', '{timer:', DEFAULT_SETTINGS],
    ['a value that is not an object', '"off"', DEFAULT_SETTINGS],
    [
      'every choice',
      '{"timer":"off","sound":false,"vibration":false,"language":"pt-BR"}',
      { timer: 'off', sound: false, vibration: false, language: 'pt-BR' },
    ],
    ['some choices', '{"timer":"extraRelaxed"}', { ...DEFAULT_SETTINGS, timer: 'extraRelaxed' }],
    ['a timer no version wrote', '{"timer":"slow","sound":false}', { ...DEFAULT_SETTINGS, sound: false }],
    ['a language the game does not speak', '{"language":"fr"}', DEFAULT_SETTINGS],
    ['a language in another case', '{"language":"PT-br"}', DEFAULT_SETTINGS],
    ['switches that are not true or false', '{"sound":"no","vibration":0}', DEFAULT_SETTINGS],
  ])('read from %s', (_, stored, expected) => {
    expect(parseSettings(stored)).toEqual(expected);
  });
});
