// The security rules cannot import the record's layout, so they spell its field names out. Each
// list there is checked against the game's one table of the record, built from the mode keys.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LEAST_PLAY_MS, OLDEST_CLAIM_MS, PLAY_IDS_KEPT } from '../../src/model/play_bookkeeping';
import {
  fieldsOfKind,
  LEVEL_NUMBERS,
  levelField,
  MODE_KEYS,
  newPlayerRecord,
  RECORD_LAYOUT,
  starTotalField,
  startingValue,
  totalField,
} from '../../src/model/player_record';

/**
 * The path is resolved against this module, not the working directory, so the tests find the rules
 * wherever they are started from.
 */
const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');

/** The text of a rules function's body, from its opening brace to the matching closing one. */
function body(name: string): string {
  // The opening bracket is part of the search, so a function whose name merely begins with this
  // one is not taken for it.
  const start = rules.indexOf(`function ${name}(`);
  expect(start, `function ${name}`).toBeGreaterThanOrEqual(0);
  const open = rules.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < rules.length; i++) {
    // Braces within strings count as well, so they must come in pairs, as those of a {0,n} pattern
    // do.
    if (rules[i] === '{') depth++;
    if (rules[i] === '}' && --depth === 0) return rules.slice(open + 1, i);
  }
  throw new Error(`function ${name} is not closed`);
}

const quoted = (text: string) => [...text.matchAll(/'([A-Za-z0-9]+)'/g)].map((m) => m[1]!);
const record = newPlayerRecord('');
// Star totals hold fractions; every other number of the record is whole.
const wholeNumberFields: readonly string[] = fieldsOfKind('count', 'best', 'total');

describe('the field lists of the security rules', () => {
  it.each(MODE_KEYS)('name the %s fields as the game writes them', (mode) => {
    const fields = body(`${mode}Fields`);
    // Takes the quoted name or the bracketed list that follows the key. A missing key gives an
    // empty text, hence no names, and the comparison fails.
    const entry = (key: string) => new RegExp(`'${key}':\\s*('[^']*'|\\[[^\\]]*\\])`).exec(fields)?.[1] ?? '';
    expect(quoted(entry('count'))).toEqual([mode]);
    // The arrays are compared in order, so the rules have to list the bests by level as
    // LEVEL_NUMBERS does.
    expect(quoted(entry('bests'))).toEqual(LEVEL_NUMBERS.map((n) => levelField(mode, n)));
    expect(quoted(entry('total'))).toEqual([totalField(mode)]);
    expect(quoted(entry('starTotal'))).toEqual([starTotalField(mode)]);
  });

  it("hold a new record's fields and values in the starting record", () => {
    const entries = [...body('startingRecord').matchAll(/'([A-Za-z0-9]+)':\s*('[^']*'|\d+)/g)].map(
      ([, field, value]) => [field!, value!.startsWith("'") ? value!.slice(1, -1) : Number(value)] as const,
    );
    expect(Object.fromEntries(entries)).toEqual(record);
    // Comparing the names as a list catches what the object above hides: a field written twice, or
    // fields in another order.
    expect(entries.map(([field]) => field)).toEqual(RECORD_LAYOUT.map(({ field }) => field));
    // This sentence in the rules states the number of fields, so it has to change whenever the
    // layout gains or loses one.
    expect(rules).toContain(`All ${RECORD_LAYOUT.length} fields of a record`);
  });

  it("judge a won play of every mode by that mode's own fields, once", () => {
    const dispatch = [
      ...body('isOwnRecordUpdate').matchAll(
        /changed\.hasAny\(\['([A-Za-z]+)', '([A-Za-z]+)'\]\) \? isWonPlay\(([A-Za-z]+)Fields\(\), changed\)/g,
      ),
    ].map(([, count, total, fields]) => ({ count, total, fields }));
    // The whole list is compared, so a mode that is left out, repeated or paired with another
    // mode's fields fails.
    expect(dispatch).toEqual(
      MODE_KEYS.map((mode) => ({ count: mode, total: totalField(mode), fields: mode })),
    );
  });

  it('let a profile edit change the photo address and the name, nothing else', () => {
    const edited = quoted(/changed\.hasOnly\(\[([^\]]*)\]\)/.exec(body('isProfileEdit'))?.[1] ?? '');
    expect(edited.sort()).toEqual(fieldsOfKind('photo', 'name').sort());
  });

  it('check every count, best and total for a whole number, a missing one read as its starting value', () => {
    const checks = [
      ...body('hasIntegerCountsAndPoints').matchAll(/data\.get\('([A-Za-z0-9]+)', (\d+)\) is int/g),
    ];
    // The copy matters because sort works in place and would reorder the list the tests share.
    expect(checks.map((m) => m[1]).sort()).toEqual([...wholeNumberFields].sort());
    for (const [, field, start] of checks) expect(Number(start), field).toBe(startingValue(field!));
  });

  it.each(MODE_KEYS)(
    'bound the time between won %s plays by the least play time the app waits for',
    (mode) => {
      // If the entry is missing, Number(undefined) is NaN, which equals no play time, so the test
      // fails.
      expect(Number(/'leastTime':\s*(\d+)/.exec(body(`${mode}Fields`))?.[1])).toBe(LEAST_PLAY_MS[mode]);
    },
  );

  it('keep as many play ids as the app, and take play times as old as the app sends', () => {
    const ids = body('isNextPlayIds') + body('isNextIdList');
    expect(ids).toContain(`{0,${PLAY_IDS_KEPT - 1}}`);
    // Once the list is full, the range from 1 drops the first id and leaves one place free for the
    // new one.
    expect(ids).toContain(`oldIds.size() < ${PLAY_IDS_KEPT} ? oldIds : oldIds[1:${PLAY_IDS_KEPT}]`);
    const oldest = Number(/now - (\d+)/.exec(body('isPlayTime'))?.[1]);
    // Strictly greater, so a play time exactly as old as the app's limit is still accepted.
    expect(oldest).toBeGreaterThan(OLDEST_CLAIM_MS);
  });
});
