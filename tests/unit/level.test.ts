import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  guessLevels,
  type Level,
  operationsLevels,
  PERSONA_KEYS,
  reorderLevels,
} from '../../src/model/level';

const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url));

const TABLES: [string, () => readonly Level[]][] = [
  ['operations', operationsLevels],
  ['guess', guessLevels],
  ['reorder', reorderLevels],
];

const KEYS = [
  'sorvek',
  'tamrin',
  'quillon',
  'merrith',
  'boskel',
  'ulvane',
  'perrak',
  'zoret',
  'vindra',
  'haskor',
];
const COLORS = [
  '#E91E63',
  '#E91E63',
  '#8BC34A',
  '#2196F3',
  '#FF5722',
  '#FF5722',
  '#FF5722',
  '#F44336',
  '#4CAF50',
  '#FF5722',
];
const GUESS_NAMES = [
  'Sorvekos',
  'Tamrino',
  'Quillon',
  'Merrith',
  'Boskel',
  'Ulvane',
  'Perrak',
  'Zoret',
  'Vindra',
  'Haskori',
];

describe('level tables', () => {
  // Runs first, before any test below has touched a lock.
  it.each(TABLES)(
    '%s starts with ten levels, only level 0 open, and empty question texts',
    (_mode, table) => {
      const levels = table();
      expect(levels).toHaveLength(10);
      levels.forEach((level, n) => {
        expect(level.levelNumber).toBe(n);
        expect(level.iconData).toBe(n === 0 ? 'lockOpen' : 'lockClosed');
        expect([level.questionTitle, level.correctAnswer, level.falseAnswer1, level.falseAnswer2]).toEqual([
          '',
          '',
          '',
          '',
        ]);
      });
    },
  );

  it('names the personas in level order', () => {
    expect(PERSONA_KEYS).toEqual(KEYS);
  });

  it.each(TABLES)('%s shows persona n with its picture and colour at level n', (_mode, table) => {
    table().forEach((level, n) => {
      const extension = n >= 4 && n <= 6 ? 'jpeg' : 'jpg';
      expect(level.levelImage).toBe(`assets/${KEYS[n]}.${extension}`);
      expect(existsSync(PUBLIC_DIR + level.levelImage), level.levelImage).toBe(true);
      expect(level.levelColor).toBe(COLORS[n]);
    });
  });

  it('gives each mode its own levelTime', () => {
    expect(operationsLevels().map((level) => level.levelTime)).toEqual(
      Array.from({ length: 10 }, (_, n) => String(20 + 10 * n)),
    );
    expect(reorderLevels().map((level) => level.levelTime)).toEqual(
      Array.from({ length: 10 }, (_, n) => String(15 * (n + 1))),
    );
    expect(guessLevels().map((level) => level.levelTime)).toEqual(GUESS_NAMES);
  });

  it('keeps each table: the same array and objects on every call, and changes stay', () => {
    for (const [, table] of TABLES) {
      const first = table();
      const again = table();
      expect(again).toBe(first);
      first.forEach((level, n) => expect(again[n]).toBe(level));
    }
    const level = operationsLevels()[4]!;
    level.iconData = 'lockOpen';
    try {
      expect(operationsLevels()[4]!.iconData).toBe('lockOpen');
      // The modes unlock separately: the same level of another mode stays shut.
      expect(guessLevels()[4]!.iconData).toBe('lockClosed');
      expect(reorderLevels()[4]!.iconData).toBe('lockClosed');
    } finally {
      level.iconData = 'lockClosed';
    }
  });
});
