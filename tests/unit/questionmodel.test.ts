/*
 * Checks the question maker in two ways: by statistics over thousands of seeded draws, and by
 * scripted sources that fix every random number. Titles are parsed back into operands and
 * operator, and the answers are compared with results worked out here from a separate table of
 * ranges. The seeded questions are drawn once when the module loads and then only read by the
 * tests. Scripted tests also check that no number is left over, which ties them to the exact order
 * and count of draws. The last tests cover copying, the starting texts and refused levels.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../../src/model/questionmodel';
import { pick, scriptedRandom, seededRandom } from './support/seeded_random';

type Operator = '+' | '-' | 'x';
/**
 * These names are also the method names on `Question`, which is what lets tests call
 * `question[kind](level, random)`.
 */
type Kind = 'plus' | 'minus' | 'multiply';

const KIND_OF: Record<Operator, Kind> = { '+': 'plus', '-': 'minus', x: 'multiply' };

// Operand ranges [low, high) per level, as the game is tuned.
const RANGES: Record<Kind, readonly ([number, number] | null)[]> = {
  plus: [
    [0, 10],
    [10, 30],
    [20, 60],
    [40, 100],
    [80, 250],
    [100, 500],
    [250, 1000],
    [1000, 10000],
    [10000, 100000],
    [15000, 150000],
  ],
  minus: [
    [0, 10],
    [10, 30],
    [20, 60],
    [50, 100],
    [80, 250],
    [200, 500],
    [250, 1000],
    [1000, 10000],
    [10000, 100000],
    [15000, 150000],
  ],
  multiply: [null, null, null, null, null, null, [10, 15], [15, 25], [25, 100], [50, 150]],
};

const LEVELS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
/**
 * With 3000 draws the share of a kind strays by about 0.009 (one standard deviation), so the 0.05
 * tolerance used below leaves more than five of them.
 */
const DRAWS_PER_LEVEL = 3000;
/**
 * Refuses signs, leading zeros, fractions and exponents, while a lone 0 passes.
 */
const PLAIN_DECIMAL = /^(0|[1-9]\d*)$/;
// Just below 1, so randomInt(random, n) gives n - 1 for every n this game uses.
const TOP = 0.999999;

interface Parsed {
  a: number;
  operator: Operator;
  b: number;
}

/**
 * The pattern is anchored at both ends, so any change to the title's wording or spacing throws
 * here instead of giving wrong operands. "3 + 4 = ?" gives a = 3, operator + and b = 4.
 */
function parseTitle(title: string): Parsed {
  const match = /^(\d+) ([+x-]) (\d+) = \?$/.exec(title);
  if (!match) throw new Error(`unexpected title "${title}"`);
  return { a: Number(match[1]), operator: match[2] as Operator, b: Number(match[3]) };
}

function rangeOf(kind: Kind, level: string): [number, number] {
  const range = RANGES[kind][Number(level)];
  // Reached for multiplication below level 6, where the table holds null, and for levels past its
  // end.
  if (!range) throw new Error(`no ${kind} range at level ${level}`);
  return range;
}

function apply(kind: Kind, x: number, y: number): number {
  if (kind === 'plus') return x + y;
  if (kind === 'minus') return x - y;
  return x * y;
}

/** Smallest and largest value a wrong answer of this kind can take at this level. */
function wrongAnswerBounds(kind: Kind, [low, high]: [number, number]): [number, number] {
  // Ranges leave out their upper end, so [10, 15) has 14 as its largest operand. Multiplication at
  // level 6 is then bounded by 10 * 10 = 100 and 14 * 14 = 196.
  const top = high - 1;
  if (kind === 'plus') return [2 * low, 2 * top];
  // A wrong difference is taken without its sign, so it starts at 0 and is largest between the two
  // ends of the range: 29 - 10 = 19 at level 1.
  if (kind === 'minus') return [0, top - low];
  return [low * low, top * top];
}

/**
 * Draws for two wrong answers from the low end of the range that differ from each other (the
 * lowest operand twice, then the lowest and the next): low and low + 1 apart.
 */
function lowEndWrongAnswers(kind: Kind, level: string): number[] {
  const [low, high] = rangeOf(kind, level);
  // Four draws, two for each wrong answer, as offsets from low. Multiplication at level 6 gives 10
  // * 10 = 100 and 10 * 11 = 110.
  return [0, 0, 0, pick(1, high - low)];
}

function drawMany(level: string, seed: number): { question: Question; parsed: Parsed }[] {
  const random = seededRandom(seed);
  // One maker serves all draws, so the list is only right because `createNumber` returns a copy.
  // If it returned the maker, every entry would hold the texts of the last question.
  const maker = new Question();
  return Array.from({ length: DRAWS_PER_LEVEL }, () => {
    const question = maker.createNumber(level, random);
    return { question, parsed: parseTitle(question.questionTitle) };
  });
}

/**
 * Computed at load time with a fixed seed for each level (level 3 uses 1003), so a failure comes
 * back on each run. Tests share these questions and must not change them.
 */
const drawn = new Map(LEVELS.map((level) => [level, drawMany(level, 1000 + Number(level))]));

describe('createNumber over many seeded draws', () => {
  it.each(LEVELS)('level %s asks only the kinds it allows, each about equally often', (level) => {
    const counts = new Map<Kind, number>();
    for (const { parsed } of drawn.get(level)!) {
      const kind = KIND_OF[parsed.operator];
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
    }
    const expected: Kind[] = Number(level) >= 6 ? ['plus', 'minus', 'multiply'] : ['plus', 'minus'];
    // Sorted on both sides because the map keeps its keys in the order the kinds first came up.
    expect([...counts.keys()].sort()).toEqual([...expected].sort());
    for (const kind of expected) {
      const share = counts.get(kind)! / DRAWS_PER_LEVEL;
      expect(share, kind).toBeGreaterThan(1 / expected.length - 0.05);
      expect(share, kind).toBeLessThan(1 / expected.length + 0.05);
    }
  });

  it.each(LEVELS)('level %s keeps operands in range and gives the right answer', (level) => {
    for (const { question, parsed } of drawn.get(level)!) {
      const kind = KIND_OF[parsed.operator];
      const [low, high] = rangeOf(kind, level);
      for (const operand of [parsed.a, parsed.b]) {
        expect(operand, question.questionTitle).toBeGreaterThanOrEqual(low);
        expect(operand, question.questionTitle).toBeLessThan(high);
      }
      // The title must already have the larger operand first, since `apply` subtracts without
      // taking the absolute value and would give a negative answer otherwise.
      if (kind === 'minus') expect(parsed.a, question.questionTitle).toBeGreaterThanOrEqual(parsed.b);
      expect(question.correctAnswer, question.questionTitle).toBe(String(apply(kind, parsed.a, parsed.b)));
    }
  });

  it.each(LEVELS)('level %s never offers the right answer as a wrong one', (level) => {
    for (const { question, parsed } of drawn.get(level)!) {
      const [least, most] = wrongAnswerBounds(
        KIND_OF[parsed.operator],
        rangeOf(KIND_OF[parsed.operator], level),
      );
      for (const wrong of [question.falseAnswer1, question.falseAnswer2]) {
        expect(wrong, question.questionTitle).not.toBe(question.correctAnswer);
        expect(Number(wrong), question.questionTitle).toBeGreaterThanOrEqual(least);
        expect(Number(wrong), question.questionTitle).toBeLessThanOrEqual(most);
      }
    }
  });

  it.each(LEVELS)('level %s writes every number as plain decimal', (level) => {
    for (const { question } of drawn.get(level)!) {
      for (const text of [question.correctAnswer, question.falseAnswer1, question.falseAnswer2]) {
        expect(text, question.questionTitle).toMatch(PLAIN_DECIMAL);
      }
    }
  });

  // Only the narrow ranges are tried. Level 3 has 60 values against roughly 3000 addition
  // operands, about 50 for each value, whereas level 9 has 135000 values and could not be covered
  // by this many draws.
  it.each(['0', '1', '2', '3'])('level %s draws every addition operand in its range', (level) => {
    const [low, high] = rangeOf('plus', level);
    const seen = new Set<number>();
    for (const { parsed } of drawn.get(level)!) {
      if (parsed.operator === '+') seen.add(parsed.a).add(parsed.b);
    }
    // Comparing the whole sorted list catches a value that never comes up as well as one outside
    // the range.
    expect([...seen].sort((x, y) => x - y)).toEqual(Array.from({ length: high - low }, (_, i) => low + i));
  });

  it('allows equal operands in subtraction at level 0', () => {
    const level0 = drawn.get('0')!;
    // Guards against a redraw that refuses a equal to b as well as a below b, which would make the
    // answer 0 impossible.
    expect(level0.some(({ parsed }) => parsed.operator === '-' && parsed.a === parsed.b)).toBe(true);
  });

  it.each(LEVELS)('level %s offers three different answers', (level) => {
    for (const { question } of drawn.get(level)!) {
      const answers = [question.correctAnswer, question.falseAnswer1, question.falseAnswer2];
      expect(new Set(answers).size, `${question.questionTitle} ${answers.join(', ')}`).toBe(3);
    }
  });

  // The wrong answers are drawn again until all three differ: even where the answers have few values
  // to take (level 0, 0 to 9 for a difference), a question needs only a few draws.
  it.each(
    LEVELS.flatMap((level) =>
      (Number(level) >= 6 ? (['plus', 'minus', 'multiply'] as const) : (['plus', 'minus'] as const)).map(
        (kind) => ({ level, kind }),
      ),
    ),
  )('$kind at level $level needs few draws for its answers', ({ level, kind }) => {
    const source = seededRandom(7 + Number(level));
    let draws = 0;
    // Passes the seeded numbers on unchanged and counts them, so the cost of redrawing can be
    // measured from outside.
    const counted = () => {
      draws++;
      return source();
    };
    const question = new Question();
    const questions = 2000;
    let most = 0;
    for (let i = 0; i < questions; i++) {
      const before = draws;
      question[kind](level, counted);
      most = Math.max(most, draws - before);
    }
    // Two operands (subtraction may redraw them) and two wrong answers of two operands each.
    expect(draws / questions).toBeLessThan(12);
    expect(most).toBeLessThan(80);
  });

  it('draws level 9 multiplication operands from 50 to 149', () => {
    const random = seededRandom(9);
    const question = new Question();
    const operands: number[] = [];
    for (let i = 0; i < 2000; i++) {
      question.multiply('9', random);
      const { a, b } = parseTitle(question.questionTitle);
      operands.push(a, b);
    }
    // 4000 operands over 100 values make missing either end practically impossible, and the seed
    // fixes the outcome anyway.
    expect(Math.min(...operands)).toBe(50);
    expect(Math.max(...operands)).toBe(149);
  });
});

describe('question draws with a scripted source', () => {
  it('plus draws a, b, then both wrong answers pairwise, redrawing both while either is right', () => {
    // Level 0 addition runs from 0 to 9, so `pick(k, 10)` makes the operand k itself.
    const random = scriptedRandom(
      [
        [3, 4], // a + b = 7
        [2, 1, 3, 4], // 3 and 7: the second is right, so both go back
        [5, 2, 6, 0], // 7 and 6: the first is right, so both go back
        [6, 0, 1, 1], // 6 and 2: kept
      ]
        .flat()
        .map((k) => pick(k, 10)),
    );
    const question = new Question();
    question.plus('0', random);
    expect(question.questionTitle).toBe('3 + 4 = ?');
    expect(question.correctAnswer).toBe('7');
    expect(question.falseAnswer1).toBe('6');
    expect(question.falseAnswer2).toBe('2');
    // All 14 numbers are used: two operands and three rounds of four. Redrawing only the wrong
    // answer that matched would use fewer and fail here.
    expect(random.remaining()).toBe(0);
  });

  it('minus draws both operands again while the first is smaller', () => {
    // Three operand pairs and then two wrong answer pairs. The pair 4, 4 also shows that equal
    // operands are accepted.
    const random = scriptedRandom([2, 5, 1, 9, 4, 4, 8, 1, 3, 9].map((k) => pick(k, 10)));
    const question = new Question();
    question.minus('0', random);
    // (2,5) and (1,9) are refused; (4,4) is taken; wrong answers |8-1| and |3-9|.
    expect(question.questionTitle).toBe('4 - 4 = ?');
    expect(question.correctAnswer).toBe('0');
    expect([question.falseAnswer1, question.falseAnswer2]).toEqual(['7', '6']);
    expect(random.remaining()).toBe(0);
  });

  it.each([
    ['3', 0, 2, '+'],
    ['3', 1, 2, '-'],
    ['6', 0, 3, '+'],
    ['6', 1, 3, '-'],
    ['6', 2, 3, 'x'],
  ])(
    'createNumber at level %s spends its first draw on the kind: %i of %i gives "%s"',
    (level, k, n, operator) => {
      // Operands: low then high end of the range; wrong answers from the low end, never right.
      const operands = operator === '-' ? [TOP, 0] : [0, TOP];
      // The order has to match the code under test: the kind first, then two operands, then the
      // four draws for the wrong answers.
      const random = scriptedRandom([
        pick(k, n),
        ...operands,
        ...lowEndWrongAnswers(KIND_OF[operator as Operator], level),
      ]);
      const question = new Question().createNumber(level, random);
      expect(parseTitle(question.questionTitle).operator).toBe(operator);
      expect(random.remaining()).toBe(0);
    },
  );

  // Pairs each kind with the levels that have a range for it: ten each for plus and minus, and
  // four for multiply, whose lower levels are null.
  const extremes = (Object.keys(RANGES) as Kind[]).flatMap((kind) =>
    LEVELS.filter((level) => RANGES[kind][Number(level)]).map((level) => ({ kind, level })),
  );

  it.each(extremes)('$kind at level $level reaches both ends of its operand range', ({ kind, level }) => {
    const [low, high] = rangeOf(kind, level);
    // Subtraction needs the larger operand first; the low-end wrong answers never match the answer.
    const operands = kind === 'minus' ? [TOP, 0] : [0, TOP];
    const random = scriptedRandom([...operands, ...lowEndWrongAnswers(kind, level)]);
    const question = new Question();
    // Calls the kind's method directly, so the script holds no draw for choosing the kind.
    question[kind](level, random);
    const { a, b } = parseTitle(question.questionTitle);
    // Subtraction puts the larger operand first, so the pair is swapped back before being compared
    // with the ends of the range.
    expect(kind === 'minus' ? [b, a] : [a, b]).toEqual([low, high - 1]);
    expect(random.remaining()).toBe(0);
  });
});

describe('createNumber results', () => {
  it('returns a separate copy that later changes to the maker leave alone', () => {
    const maker = new Question();
    const random = seededRandom(42);
    const first = maker.createNumber('3', random);

    expect(first).not.toBe(maker);
    const texts = (q: Question) => [q.questionTitle, q.correctAnswer, q.falseAnswer1, q.falseAnswer2];
    // Strings copied out now, so that a later change to `first` itself would show up in the
    // comparison below.
    const snapshot = texts(first);
    expect(snapshot).toEqual(texts(maker));

    const second = maker.createNumber('3', random);
    // Changing the maker by hand also checks the second copy, which no further draw would have
    // overwritten.
    maker.correctAnswer = 'changed';
    expect(second).not.toBe(first);
    expect(texts(first)).toEqual(snapshot);
    expect(second.correctAnswer).not.toBe('changed');
  });

  it('starts every text empty', () => {
    const question = new Question();
    expect([
      question.questionTitle,
      question.correctAnswer,
      question.falseAnswer1,
      question.falseAnswer2,
    ]).toEqual(['', '', '', '']);
  });
});

describe('levels with no questions', () => {
  // "+3", " 3" and "3.0" all convert to the number 3, so these cases hold only if the level is
  // checked as text before it is converted.
  it.each(['', '10', '-1', '+3', ' 3', '3.0', 'a', '٣'])('refuses level text "%s"', (level) => {
    const question = new Question();
    expect(() => question.createNumber(level, seededRandom(1))).toThrow(RangeError);
    expect(() => question.plus(level, seededRandom(1))).toThrow(RangeError);
    expect(() => question.minus(level, seededRandom(1))).toThrow(RangeError);
  });

  it.each(['0', '1', '2', '3', '4', '5'])('refuses multiplication at level %s', (level) => {
    // The message and the error class are checked by separate calls, since `toThrow` takes one
    // expectation at a time.
    expect(() => new Question().multiply(level, seededRandom(1))).toThrow(/no multiply questions/);
    expect(() => new Question().multiply(level, seededRandom(1))).toThrow(RangeError);
  });
});
