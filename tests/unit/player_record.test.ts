import { describe, expect, it } from 'vitest';
import { newPlayerRecord } from '../../src/model/player_record';

function expectedFieldOrder(): string[] {
  const fields: string[] = [];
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
    expect(Object.keys(record)).toEqual(expectedFieldOrder());
    expect(Object.keys(record)).toHaveLength(41);
  });

  it('opens level 0 of each mode, starts every score at 0, and has no photo', () => {
    for (const [field, value] of Object.entries(record)) {
      if (['guess', 'operations', 'reorder'].includes(field)) expect(value, field).toBe(1);
      else if (field === 'profileUrl') expect(value).toBe('');
      else if (field === 'userName') expect(value).toBe('ada');
      else expect(value, field).toBe(0);
    }
  });
});
