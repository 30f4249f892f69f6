/*
 * Tests the rules for a player's daily try and for the daily streak kept on the GameLevels record.
 * The first group writes tries alone, at and just past the limits of day, mode, points and shape.
 * The second group commits a try and the streak's move in one transaction, because the rules tie
 * the streak to a try of the same day. The day keys are worked out once when the tests load, and
 * the point limits come from the same reference data that the world averages are read from here.
 * Before each test the averages and the records of Alice and Bob are seeded anew.
 */
import { assertSucceeds } from '@firebase/rules-unit-testing';
import { doc, runTransaction, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import { beforeEach, describe, it } from 'vitest';
import { dailyOperationsLevel, dayKey, previousDayKey } from '../../../src/game/daily';
import { seedDocuments } from '../support/reference_data';
import { playId } from '../../support/play_ids';
import {
  dbAs,
  expectDenied,
  expectDeniedButControlAllowed,
  seed,
  seedWorldAverages,
  useRulesEnvironment,
  aliceWith,
  type Op,
} from './support';

useRulesEnvironment();

// The store's clock and this machine's agree to well within a day; a test run across midnight
// UTC could see "today" move under it, which these tests accept as the rare case it is.
const today = dayKey(new Date());
/**
 * Yesterday is the oldest day a try is still taken for, which lets a play finished before midnight
 * arrive after it.
 */
const yesterday = previousDayKey(today);
/**
 * One day too old for a try, but still useful as the `last` day of a streak: a try for yesterday
 * continues a streak that ended here.
 */
const dayBeforeYesterday = previousDayKey(yesterday);
/**
 * Day keys follow UTC, where a day has 24 hours, so adding that many milliseconds lands on the
 * next key.
 */
const tomorrow = dayKey(new Date(Date.now() + 24 * 3600 * 1000));

/**
 * Looks up one average by its field name: `average('reorder', 4)` reads `reorder4` from
 * `WorldAverages/reorder`. A missing number throws, since a NaN limit computed from it would only
 * surface later as a puzzling refusal.
 */
function average(mode: 'operations' | 'reorder', level: number): number {
  const fields = seedDocuments().get(`WorldAverages/${mode}`) ?? {};
  const value = fields[`${mode}${level}`];
  if (typeof value !== 'number') throw new Error(`no world average for ${mode}${level}`);
  return value;
}

// The most a daily try earns: the guess mode's win at the first guess; a timed mode's world
// average over the least time a play takes (ms), times 1000.
const mostPoints = {
  guess: 17712,
  // A function of the day, because the operations level changes with the day while the reorder
  // level is fixed at 4. The result is rounded down to whole points: an average of 1234.7 gives
  // 2469.4, so 2469 is the most allowed and 2470 is refused.
  operations: (day: string) => Math.floor((average('operations', dailyOperationsLevel(day)) * 1000) / 500),
  reorder: Math.floor((average('reorder', 4) * 1000) / 100),
};

/**
 * The path holds the day, the mode and the player, so there is one document per player, day and
 * mode. A second try therefore meets an existing document and is judged as an update.
 */
const tryRef = (db: Firestore, day: string, mode: string, uid: string) =>
  doc(db, 'Daily', `${day}_${mode}`, 'plays', uid);

/** `who` writes a daily try of `uid` for the day and mode, alone. */
const writeTry =
  (who: string, uid: string, day: string, mode: string, data: Record<string, unknown>): Op =>
  () =>
    setDoc(tryRef(dbAs(who), day, mode, uid), data);

/**
 * `n` picks the play id, so tests that send several tries can give each one its own.
 */
const honest = (n = 1, points = 1200) => ({ points, playId: playId(n) });

/** Alice's try and her streak's move in one transaction, as the app stores a daily try. */
const tryWithStreak =
  (day: string, mode: string, streak: Record<string, unknown>): Op =>
  () => {
    // The client is taken once because the transaction and the references passed to it must belong
    // to the same Firestore instance.
    const db = dbAs('alice');
    return runTransaction(db, async (transaction) => {
      // A transaction must do its reads before its writes. Reading the record also ties the commit
      // to it: the commit fails if the record has changed since.
      await transaction.get(doc(db, 'GameLevels', 'alice'));
      transaction.set(tryRef(db, day, mode, 'alice'), honest());
      transaction.update(doc(db, 'GameLevels', 'alice'), streak);
    });
  };

// Both players get a record, and Alice's is the one whose streak the second group moves. Tests
// that need a certain streak overwrite her record afterwards.
beforeEach(async () => {
  await seedWorldAverages();
  await seed(async (db) => {
    await setDoc(doc(db, 'GameLevels', 'alice'), aliceWith());
    await setDoc(doc(db, 'GameLevels', 'bob'), aliceWith({ userName: 'Bob' }));
  });
});

describe("Daily: a player's try of the day", () => {
  it.each([
    { label: 'a guess try today', day: today, mode: 'guess', data: honest() },
    { label: "yesterday's try sent after midnight", day: yesterday, mode: 'guess', data: honest() },
    {
      label: 'an operations try at the most it earns',
      day: today,
      mode: 'operations',
      data: honest(1, mostPoints.operations(today)),
    },
    {
      label: 'a reorder try at the most it earns',
      day: today,
      mode: 'reorder',
      data: honest(1, mostPoints.reorder),
    },
    {
      label: 'a guess try at the most it earns',
      day: today,
      mode: 'guess',
      data: honest(1, mostPoints.guess),
    },
    { label: 'a try of no points', day: today, mode: 'reorder', data: honest(1, 0) },
  ])('takes $label', async ({ day, mode, data }) => {
    await assertSucceeds(writeTry('alice', 'alice', day, mode, data)());
  });

  it.each([
    { label: "another player's try", op: writeTry('bob', 'alice', today, 'guess', honest()) },
    {
      label: "a signed-out visitor's",
      // Written out by hand because `writeTry` takes a signed-in player's name and cannot express
      // a visitor.
      op: () => setDoc(tryRef(dbAs(null), today, 'guess', 'alice'), honest()),
    },
    { label: 'a try for tomorrow', op: writeTry('alice', 'alice', tomorrow, 'guess', honest()) },
    { label: 'a try two days old', op: writeTry('alice', 'alice', dayBeforeYesterday, 'guess', honest()) },
    {
      label: 'a day not written as the game writes it',
      op: writeTry('alice', 'alice', today.replaceAll('-', '.'), 'guess', honest()),
    },
    { label: 'a mode the game has not', op: writeTry('alice', 'alice', today, 'chess', honest()) },
    {
      label: 'more guess points than a first-guess win',
      op: writeTry('alice', 'alice', today, 'guess', honest(1, mostPoints.guess + 1)),
    },
    {
      label: 'more operations points than the fastest play',
      op: writeTry('alice', 'alice', today, 'operations', honest(1, mostPoints.operations(today) + 1)),
    },
    {
      label: 'more reorder points than the fastest play',
      op: writeTry('alice', 'alice', today, 'reorder', honest(1, mostPoints.reorder + 1)),
    },
    { label: 'negative points', op: writeTry('alice', 'alice', today, 'guess', honest(1, -1)) },
    { label: 'points as a fraction', op: writeTry('alice', 'alice', today, 'guess', honest(1, 10.5)) },
    {
      label: 'points as text',
      op: writeTry('alice', 'alice', today, 'guess', { points: '10', playId: playId(1) }),
    },
    { label: 'a try without its play id', op: writeTry('alice', 'alice', today, 'guess', { points: 10 }) },
    {
      label: "a play id not shaped as the game's",
      op: writeTry('alice', 'alice', today, 'guess', { points: 10, playId: 'x' }),
    },
    { label: 'a field more', op: writeTry('alice', 'alice', today, 'guess', { ...honest(), rank: 1 }) },
  ])('refuses $label', async ({ op }) => {
    // One control serves all the rows: Alice's own guess try for today with ordinary points. It
    // also appears among the accepted tries above.
    await expectDeniedButControlAllowed(op, writeTry('alice', 'alice', today, 'guess', honest()));
  });

  // The second try carries a new play id, so a repeated id cannot be the reason for its refusal.
  // The full setDoc and the partial updateDoc are both updates to the rules, as the document
  // exists by then.
  it('refuses a second try of the day and mode, whether written again or changed', async () => {
    await assertSucceeds(writeTry('alice', 'alice', today, 'guess', honest(1, 100))());
    await expectDenied(writeTry('alice', 'alice', today, 'guess', honest(2, 5000)));
    await expectDenied(() => updateDoc(tryRef(dbAs('alice'), today, 'guess', 'alice'), { points: 5000 }));
    // The other modes' tries of the day are their own.
    await assertSucceeds(writeTry('alice', 'alice', today, 'reorder', honest(3, 100))());
  });
});

describe('GameLevels: the daily streak', () => {
  // Replaces Alice's whole record, so the streak fields start from exactly these two values.
  const seedStreak = (dailyStreak: number, dailyLast: string) =>
    seed((db) => setDoc(doc(db, 'GameLevels', 'alice'), aliceWith({ dailyStreak, dailyLast })));

  // `day` is the day the try counts for, not the day it is sent. In the last row a try for
  // yesterday follows one from the day before, so a streak of 2 becomes 3 and `dailyLast` becomes
  // yesterday.
  it.each([
    { label: 'a first try: 1', streak: 0, last: '', day: today, next: 1 },
    { label: 'the day after: one more', streak: 4, last: yesterday, day: today, next: 5 },
    { label: 'after a day missed: 1', streak: 4, last: dayBeforeYesterday, day: today, next: 1 },
    {
      label: "yesterday's try sent late, the day after the last: one more",
      streak: 2,
      last: dayBeforeYesterday,
      day: yesterday,
      next: 3,
    },
  ])('moves with the try: $label', async ({ streak, last, day, next }) => {
    await seedStreak(streak, last);
    await assertSucceeds(tryWithStreak(day, 'guess', { dailyStreak: next, dailyLast: day })());
  });

  it('starts a record without the streak (one of an older version) at 1', async () => {
    // No streak is seeded here: the move starts from the record as `beforeEach` left it.
    await assertSucceeds(tryWithStreak(today, 'guess', { dailyStreak: 1, dailyLast: today })());
  });

  it.each([
    {
      label: 'a streak jumped by 2',
      streak: 4,
      last: yesterday,
      day: today,
      changes: { dailyStreak: 6, dailyLast: today },
    },
    {
      label: 'one more after a day missed',
      streak: 4,
      last: dayBeforeYesterday,
      day: today,
      changes: { dailyStreak: 5, dailyLast: today },
    },
    {
      label: 'the streak alone, the day kept',
      streak: 4,
      last: today,
      day: today,
      changes: { dailyStreak: 5 },
    },
    {
      label: 'a day after the try',
      streak: 4,
      last: yesterday,
      day: today,
      changes: { dailyStreak: 5, dailyLast: tomorrow },
    },
    {
      label: 'a day back before the last',
      streak: 4,
      last: today,
      day: yesterday,
      changes: { dailyStreak: 1, dailyLast: yesterday },
    },
    {
      label: 'a streak as text',
      streak: 4,
      last: yesterday,
      day: today,
      changes: { dailyStreak: '5', dailyLast: today },
    },
    {
      label: 'points slipped in with it',
      streak: 4,
      last: yesterday,
      day: today,
      changes: { dailyStreak: 5, dailyLast: today, guessPoint: 9000 },
    },
  ])('refuses $label', async ({ streak, last, day, changes }) => {
    await seedStreak(streak, last);
    // The same try with the streak as the game moves it is taken.
    const honestStreak = { dailyStreak: last === previousDayKey(day) ? streak + 1 : 1, dailyLast: day };
    // When the last day is the try's day or later, the streak has nothing to move, so the control
    // stores the try with an empty update of the record. Otherwise the control sends the honest
    // move: 4 becomes 5 if the last day was yesterday and the try is today's, and falls to 1 after
    // a gap. The day keys are compared as strings.
    await expectDeniedButControlAllowed(
      tryWithStreak(day, 'guess', changes),
      last >= day ? tryWithStreak(day, 'guess', {}) : tryWithStreak(day, 'guess', honestStreak),
    );
  });

  it('refuses a streak moved without a try of that day', async () => {
    await seedStreak(4, yesterday);
    // The control sends the same streak values together with today's guess try, so the missing try
    // is the only difference from the refused update.
    const control = tryWithStreak(today, 'guess', { dailyStreak: 5, dailyLast: today });
    await expectDeniedButControlAllowed(
      () => updateDoc(doc(dbAs('alice'), 'GameLevels', 'alice'), { dailyStreak: 5, dailyLast: today }),
      control,
    );
  });
});
