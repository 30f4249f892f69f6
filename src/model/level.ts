import type { Random } from '../game/random';
import { Question } from './questionmodel';

export type LockIcon = 'lockOpen' | 'lockClosed';

/**
 * One level of a mode: its host's picture and colour, its time (or guess name) and its lock as the
 * table starts it. A level never changes: which levels a player has opened lives in their record.
 */
export class Level {
  readonly levelImage: string;
  readonly levelNumber: number;
  readonly levelColor: string;
  readonly levelTime: string;
  readonly iconData: LockIcon;

  constructor(
    levelImage: string,
    levelNumber: number,
    levelColor: string,
    levelTime: string,
    iconData: LockIcon,
  ) {
    this.levelImage = levelImage;
    this.levelNumber = levelNumber;
    this.levelColor = levelColor;
    this.levelTime = levelTime;
    this.iconData = iconData;
  }

  /** A new random question for the level ("0".."9"); the level itself stays as it is. */
  createNumber(levelText: string, random: Random = Math.random): Question {
    return new Question().createNumber(levelText, random);
  }
}

const PINK = '#E91E63';
const LIGHT_GREEN = '#8BC34A';
const BLUE = '#2196F3';
const DEEP_ORANGE = '#FF5722';
const RED = '#F44336';
const GREEN = '#4CAF50';

interface Persona {
  readonly key: string;
  readonly image: string;
  readonly color: string;
  /** How the guess mode names its level. */
  readonly guessName: string;
}

// The ten hosts, in level order; every mode's level n is hosted by persona n.
const PERSONAS = [
  { key: 'sorvek', image: 'assets/sorvek.jpg', color: PINK, guessName: 'Sorvekos' },
  { key: 'tamrin', image: 'assets/tamrin.jpg', color: PINK, guessName: 'Tamrino' },
  { key: 'quillon', image: 'assets/quillon.jpg', color: LIGHT_GREEN, guessName: 'Quillon' },
  { key: 'merrith', image: 'assets/merrith.jpg', color: BLUE, guessName: 'Merrith' },
  { key: 'boskel', image: 'assets/boskel.jpeg', color: DEEP_ORANGE, guessName: 'Boskel' },
  { key: 'ulvane', image: 'assets/ulvane.jpeg', color: DEEP_ORANGE, guessName: 'Ulvane' },
  { key: 'perrak', image: 'assets/perrak.jpeg', color: DEEP_ORANGE, guessName: 'Perrak' },
  { key: 'zoret', image: 'assets/zoret.jpg', color: RED, guessName: 'Zoret' },
  { key: 'vindra', image: 'assets/vindra.jpg', color: GREEN, guessName: 'Vindra' },
  { key: 'haskor', image: 'assets/haskor.jpg', color: DEEP_ORANGE, guessName: 'Haskori' },
] as const satisfies readonly Persona[];

export type PersonaKey = (typeof PERSONAS)[number]['key'];

/** The persona keys in level order; the cloud names each host's biography field by its key. */
export const PERSONA_KEYS: readonly PersonaKey[] = Object.freeze(PERSONAS.map((persona) => persona.key));

function buildLevels(levelTime: (levelNumber: number, persona: Persona) => string): readonly Level[] {
  return Object.freeze(
    PERSONAS.map((persona, n) =>
      Object.freeze(
        new Level(
          persona.image,
          n,
          persona.color,
          levelTime(n, persona),
          n === 0 ? 'lockOpen' : 'lockClosed',
        ),
      ),
    ),
  );
}

// Each table is built the first time it is asked for and then shared; nothing changes it.
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/** The ten operations levels, made on first call and the same objects ever after; seconds 20, 30 … 110. */
export const operationsLevels = once(() => buildLevels((n) => String(20 + 10 * n)));

/** The ten reorder levels, made on first call and the same objects ever after; seconds 15, 30 … 150. */
export const reorderLevels = once(() => buildLevels((n) => String(15 * (n + 1))));

/** The ten guess levels, made on first call and the same objects ever after; levelTime holds the level's name. */
export const guessLevels = once(() => buildLevels((_n, persona) => persona.guessName));
