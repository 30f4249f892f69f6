/*
 * Fixes the shape of a player record: which fields a new one has, in what order and with which
 * values, and how a single field is read. The starting values serve twice, as the content of a new
 * record and as the fallback for a field an existing record lacks. The last group checks the field
 * names, partly by types alone, which expectTypeOf compares when types are checked and not while
 * the tests run.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  levelField,
  newPlayerRecord,
  numberField,
  starTotalField,
  startingValue,
  totalField,
  type LevelField,
  type RecordField,
  type StarTotalField,
  type TotalField,
} from '../../src/model/player_record';

function expectedFieldOrder(): string[] {
  const fields: string[] = [];
  // Each mode adds 13 names: its own, ten levels and two totals. Three modes make 39, and the two
  // closing fields bring it to 41.
  for (const mode of ['guess', 'operations', 'reorder']) {
    fields.push(mode);
    for (let n = 0; n < 10; n++) fields.push(`${mode}${n}Point`);
    fields.push(`${mode}Point`, `${mode}PointStar`);
  }
  return [...fields, 'profileUrl', 'userName'];
}

describe('newPlayerRecord', () => {
  const record = newPlayerRecord('ada');

  it('has the 41 fields in their creation order', () => {
    // Object.keys gives such text keys in the order they were added, so this compares order as
    // well as names.
    expect(Object.keys(record)).toEqual(expectedFieldOrder());
    expect(Object.keys(record)).toHaveLength(41);
  });

  it('opens level 0 of each mode, starts every score at 0, and has no photo', () => {
    for (const [field, value] of Object.entries(record)) {
      // The second argument puts the field's name into the failure message, as the loop would
      // otherwise not tell which one failed.
      if (['guess', 'operations', 'reorder'].includes(field)) expect(value, field).toBe(1);
      else if (field === 'profileUrl') expect(value).toBe('');
      else if (field === 'userName') expect(value).toBe('ada');
      else expect(value, field).toBe(0);
    }
  });
});

describe('a field a record lacks', () => {
  const record = newPlayerRecord('ada');

  it('reads as its value in a new record, the name excepted', () => {
    for (const [field, value] of Object.entries(record)) {
      // The name belongs to one player, so it has no value that could stand in for a missing one.
      expect(startingValue(field), field).toBe(field === 'userName' ? undefined : value);
    }
  });

  // A plain object inherits 'toString' and 'constructor', so a bare lookup by name would find a
  // function instead of undefined.
  it.each(['noSuchPoint', 'toString', 'constructor', 'lastPlayId'])(
    'has no starting value when no record holds it: %s',
    (field) => {
      expect(startingValue(field)).toBeUndefined();
    },
  );

  // Only a missing field falls back, to 1 for a mode's count and 0 for a score; a stored number
  // comes back as it is, with its fraction.
  it.each([
    { case: 'a missing count', data: {}, field: 'reorder', value: 1 },
    { case: 'a missing best', data: {}, field: 'guess4Point', value: 0 },
    { case: 'a missing star total', data: {}, field: 'operationsPointStar', value: 0 },
    { case: 'a stored number', data: { reorder: 4 }, field: 'reorder', value: 4 },
    { case: 'a stored fraction', data: { guessPointStar: 2.5 }, field: 'guessPointStar', value: 2.5 },
  ])('reads $case as a number', ({ data, field, value }) => {
    expect(numberField(data, field)).toBe(value);
  });

  // A field that is present with a wrong value, null included, is an error and does not fall back.
  // An unknown field has nothing to fall back to.
  it.each([
    { case: 'text', data: { guess3Point: 'lots' }, field: 'guess3Point' },
    { case: 'null', data: { guess: null }, field: 'guess' },
    { case: 'a field no record holds', data: {}, field: 'noSuchPoint' },
    { case: 'the name', data: { userName: 'ada' }, field: 'userName' },
  ])('fails on $case, naming the field', ({ data, field }) => {
    expect(() => numberField(data, field)).toThrow(
      new TypeError(`"${field}" of the player record is not a number`),
    );
  });
});

describe('the field names', () => {
  it('are typed from the mode keys and the level numbers', () => {
    expectTypeOf(totalField('guess')).toEqualTypeOf<TotalField>();
    expectTypeOf<TotalField>().toEqualTypeOf<'guessPoint' | 'operationsPoint' | 'reorderPoint'>();
    expectTypeOf<StarTotalField>().toEqualTypeOf<
      'guessPointStar' | 'operationsPointStar' | 'reorderPointStar'
    >();
    expectTypeOf(levelField('reorder', 9)).toEqualTypeOf<LevelField>();
    expectTypeOf<'operations0Point' | 'reorder9Point'>().toExtend<LevelField>();
    // Levels run from 0 to 9, so 10 is the first number outside the type.
    expectTypeOf<'operations10Point'>().not.toExtend<LevelField>();
    expectTypeOf<'lastPlayId'>().not.toExtend<RecordField>();
    expectTypeOf(starTotalField('operations')).toEqualTypeOf<StarTotalField>();
  });

  // The run-time check covers numbers the types cannot rule out. NaN is listed because it is
  // neither below 0 nor above 9, so a range comparison alone may let it through.
  it.each([10, -1, 2.5, Number.NaN])('name no level %d, which no mode has', (n) => {
    expect(() => levelField('guess', n)).toThrow(new RangeError(`${n} is not a level number`));
  });
});
