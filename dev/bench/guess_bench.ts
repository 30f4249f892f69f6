import {
  assesAnswer,
  getRandomNumbers,
  guessAllowance,
  guessDigits,
  guessPoints,
} from '../../src/game/guess';
import type { Random } from '../../src/game/random';
import { seededRandom } from '../../tests/unit/support/seeded_random';

const SEED = 20261220;

interface Candidate {
  text: string;
  digits: readonly number[];
}

// Every number the persona can hide: four different digits, the first not 0.
function possibleNumbers(): Candidate[] {
  const numbers: Candidate[] = [];
  for (let n = 1000; n <= 9999; n++) {
    const text = String(n);
    if (new Set(text).size === 4) numbers.push({ text, digits: guessDigits(text) });
  }
  return numbers;
}

// A reply tells the player the shared digits and how many stand in place; nothing else.
function replyKey(guess: string, hidden: readonly number[]): string {
  const { common, right } = assesAnswer(guess, hidden);
  return `${common}/${right}`;
}

/** Plays one level to the end and returns the guesses it took. */
function playOnce(hidden: readonly number[], all: readonly Candidate[], random: Random): number {
  let candidates = all;
  for (let guesses = 1; ; guesses++) {
    // The hidden number always stays among the candidates, so the pick is never empty.
    const guess = (candidates[Math.floor(random() * candidates.length)] as Candidate).text;
    if (assesAnswer(guess, hidden).won) return guesses;
    const seen = replyKey(guess, hidden);
    // Keep the numbers that, had they been hidden, would have drawn the same reply.
    candidates = candidates.filter((candidate) => replyKey(guess, candidate.digits) === seen);
  }
}

/** Simulates `plays` plays and prints the figures. */
export function run(plays: number): void {
  const random = seededRandom(SEED);
  const all = possibleNumbers();
  const counts = new Map<number, number>();
  let guessSum = 0;
  let pointSum = 0;
  for (let i = 0; i < plays; i++) {
    const guesses = playOnce(getRandomNumbers(random), all, random);
    counts.set(guesses, (counts.get(guesses) ?? 0) + 1);
    guessSum += guesses;
    pointSum += guessPoints(guesses);
  }
  console.log(
    `guess mode, a bot playing only numbers consistent with every reply, ${plays} plays (seed ${SEED})`,
  );
  console.log(`  average guesses: ${(guessSum / plays).toFixed(2)}`);
  console.log(`  average points:  ${(pointSum / plays).toFixed(0)}`);
  console.log('  guesses  plays  points');
  const spread = [...counts].sort(([a], [b]) => a - b);
  for (const [guesses, n] of spread) {
    console.log(
      `  ${String(guesses).padStart(7)}  ${String(n).padStart(5)}  ${String(guessPoints(guesses)).padStart(6)}`,
    );
  }
  // Level 10 allows the fewest guesses before its offer.
  const tightest = guessAllowance(9);
  const withinTightest = spread.filter(([guesses]) => guesses <= tightest).reduce((sum, [, n]) => sum + n, 0);
  console.log(`  longest play: ${spread.at(-1)?.[0]} guesses`);
  console.log(
    `  found within level 10's allowance of ${tightest}: ${((withinTightest / plays) * 100).toFixed(1)} %`,
  );
}
