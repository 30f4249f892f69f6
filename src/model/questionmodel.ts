import { randomInt, type Random } from '../game/random';

type Kind = 'plus' | 'minus' | 'multiply';

/** Operands are drawn from low..high-1; `high` is exclusive. */
type OperandRange = readonly [low: number, high: number];

type LevelRanges = Readonly<Partial<Record<Kind, OperandRange>>>;

// One row per level. Multiplication starts at level 6, where createNumber begins to choose it;
// subtraction at levels 3 and 5 starts higher than addition so the differences stay interesting.
const RANGES: readonly LevelRanges[] = [
  { plus: [0, 10], minus: [0, 10] },
  { plus: [10, 30], minus: [10, 30] },
  { plus: [20, 60], minus: [20, 60] },
  { plus: [40, 100], minus: [50, 100] },
  { plus: [80, 250], minus: [80, 250] },
  { plus: [100, 500], minus: [200, 500] },
  { plus: [250, 1000], minus: [250, 1000], multiply: [10, 15] },
  { plus: [1000, 10000], minus: [1000, 10000], multiply: [15, 25] },
  { plus: [10000, 100000], minus: [10000, 100000], multiply: [25, 100] },
  { plus: [15000, 150000], minus: [15000, 150000], multiply: [50, 150] },
];

const FIRST_MULTIPLY_LEVEL = 6;

function parseLevel(levelText: string): number {
  if (!/^[0-9]$/.test(levelText)) {
    throw new RangeError(`No question range for level "${levelText}": expected a single digit 0-9`);
  }
  return Number(levelText);
}

function rangeFor(levelText: string, kind: Kind): OperandRange {
  const level = parseLevel(levelText);
  const range = RANGES[level]?.[kind];
  if (!range) throw new RangeError(`Level ${level} has no ${kind} questions`);
  return range;
}

function drawOperand([low, high]: OperandRange, random: Random): number {
  return low + randomInt(random, high - low);
}

/**
 * One arithmetic question with its right answer and two wrong ones, all as plain decimal text.
 *
 * The wrong answers are built the same way as the question (two fresh operands, same operation), so
 * they look just as plausible; the three answers always differ. Each redraw succeeds with a good
 * chance at every level: the fewest values an answer can take are the ten differences 0 to 9 of
 * level 0, where a drawn difference is any one value at most one time in five, so the loops end
 * quickly for any fair source.
 */
export class Question {
  #questionTitle = '';
  correctAnswer = '';
  falseAnswer1 = '';
  falseAnswer2 = '';

  get questionTitle(): string {
    return this.#questionTitle;
  }

  /**
   * Writes a random question for the level ("0".."9") into this object and returns a separate copy.
   * Levels 0-5 ask addition or subtraction; levels 6-9 also multiplication, each kind equally likely.
   */
  createNumber(levelText: string, random: Random = Math.random): Question {
    const kinds = parseLevel(levelText) >= FIRST_MULTIPLY_LEVEL ? 3 : 2;
    const kind = randomInt(random, kinds);
    if (kind === 0) this.plus(levelText, random);
    else if (kind === 1) this.minus(levelText, random);
    else this.multiply(levelText, random);
    return this.#copy();
  }

  /** Writes an addition question of the level into this object. */
  plus(levelText: string, random: Random = Math.random): void {
    const range = rangeFor(levelText, 'plus');
    const a = drawOperand(range, random);
    const b = drawOperand(range, random);
    this.#write(`${a} + ${b}`, a + b, () => drawOperand(range, random) + drawOperand(range, random));
  }

  /** Writes a subtraction question of the level into this object; the answer is never negative. */
  minus(levelText: string, random: Random = Math.random): void {
    const range = rangeFor(levelText, 'minus');
    let a: number;
    let b: number;
    // Redrawing both (rather than swapping) keeps every pair with a >= b equally likely.
    do {
      a = drawOperand(range, random);
      b = drawOperand(range, random);
    } while (a < b);
    this.#write(`${a} - ${b}`, a - b, () =>
      Math.abs(drawOperand(range, random) - drawOperand(range, random)),
    );
  }

  /** Writes a multiplication question of the level (6-9 only; RangeError below) into this object. */
  multiply(levelText: string, random: Random = Math.random): void {
    const range = rangeFor(levelText, 'multiply');
    const a = drawOperand(range, random);
    const b = drawOperand(range, random);
    this.#write(`${a} x ${b}`, a * b, () => drawOperand(range, random) * drawOperand(range, random));
  }

  #write(expression: string, correct: number, drawWrong: () => number): void {
    let wrong1: number;
    let wrong2: number;
    // Any two of the three answers alike sends both wrong ones back to be drawn again: "4, 4, 2"
    // would leave the player a choice of two.
    do {
      wrong1 = drawWrong();
      wrong2 = drawWrong();
    } while (wrong1 === correct || wrong2 === correct || wrong1 === wrong2);
    this.#questionTitle = `${expression} = ?`;
    this.correctAnswer = String(correct);
    this.falseAnswer1 = String(wrong1);
    this.falseAnswer2 = String(wrong2);
  }

  #copy(): Question {
    const copy = new Question();
    copy.#questionTitle = this.#questionTitle;
    copy.correctAnswer = this.correctAnswer;
    copy.falseAnswer1 = this.falseAnswer1;
    copy.falseAnswer2 = this.falseAnswer2;
    return copy;
  }
}
