/*
 * Checks the three level tables, one for each game mode, against lists written out here, so that a
 * changed key, colour or picture shows up as a difference. The tables are built once and shared by
 * all callers, which makes it essential that they are frozen and that creating a question leaves
 * the level untouched. The picture check also looks on disk, so the files in the public folder
 * must match the paths in the tables.
 */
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
import { seededRandom } from './support/seeded_random';

/**
 * Keeps its trailing slash, which the picture check relies on when it joins a path by plain
 * addition.
 */
const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url));

/**
 * Holds the functions rather than their results, so each case makes its own call and the identity
 * check can compare two of them.
 */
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
/**
 * Entry n belongs to KEYS[n]. Colours repeat, so the position carries meaning and duplicates must
 * stay.
 */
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
  it.each(TABLES)('%s starts with ten levels and only level 0 open', (_mode, table) => {
    const levels = table();
    expect(levels).toHaveLength(10);
    levels.forEach((level, n) => {
      expect(level.levelNumber).toBe(n);
      expect(level.iconData).toBe(n === 0 ? 'lockOpen' : 'lockClosed');
    });
  });

  it('names the personas in level order', () => {
    expect(PERSONA_KEYS).toEqual(KEYS);
  });

  it.each(TABLES)('%s shows persona n with its picture and colour at level n', (_mode, table) => {
    table().forEach((level, n) => {
      // Levels 4 to 6, boskel to perrak, use the longer file extension.
      const extension = n >= 4 && n <= 6 ? 'jpeg' : 'jpg';
      expect(level.levelImage).toBe(`assets/${KEYS[n]}.${extension}`);
      expect(existsSync(PUBLIC_DIR + level.levelImage), level.levelImage).toBe(true);
      expect(level.levelColor).toBe(COLORS[n]);
    });
  });

  it('gives each mode its own levelTime', () => {
    // levelTime is always a string. Operations run from "20" to "110" in steps of 10 and reorder
    // from "15" to "150" in steps of 15, while guess stores a name there.
    expect(operationsLevels().map((level) => level.levelTime)).toEqual(
      Array.from({ length: 10 }, (_, n) => String(20 + 10 * n)),
    );
    expect(reorderLevels().map((level) => level.levelTime)).toEqual(
      Array.from({ length: 10 }, (_, n) => String(15 * (n + 1))),
    );
    expect(guessLevels().map((level) => level.levelTime)).toEqual(GUESS_NAMES);
  });

  it('keeps each table: the same array and objects on every call, none of them changeable', () => {
    for (const [, table] of TABLES) {
      const first = table();
      const again = table();
      expect(again).toBe(first);
      first.forEach((level, n) => {
        expect(again[n]).toBe(level);
        expect(Object.isFrozen(level)).toBe(true);
      });
      // Object.freeze is shallow, so the array and each of its levels have to be frozen
      // separately.
      expect(Object.isFrozen(first)).toBe(true);
    }
  });

  it('hands out each question as a new value and leaves the level as it was', () => {
    const level = operationsLevels()[3]!;
    // A copy of the level's own properties, taken before any question is made. Comparing with the
    // level itself would prove nothing.
    const before = { ...level };
    const random = seededRandom(7);
    const first = level.createNumber('3', random);
    const second = level.createNumber('3', random);
    // Compares identity, not content: two draws might happen to give the same sum, but they must
    // be separate objects.
    expect(second).not.toBe(first);
    expect(first.questionTitle).toMatch(/^\d+ [+-] \d+ = \?$/);
    expect({ ...level }).toEqual(before);
    expect(Object.keys(level)).not.toContain('correctAnswer');
  });
});
