import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signInAsNewAnonymousAccount } from '../../src/services/account_service';
import { FirestoreHelper } from '../../src/services/firestore_services';
import { writeAsOwner } from '../support/emulator_rest';
import { seedDocuments, seedReferenceData } from './support/reference_data';

const PERSONAS = [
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
const seed = seedDocuments();

beforeAll(async () => {
  await signInAsNewAnonymousAccount();
});

beforeEach(seedReferenceData);

describe('the seed', () => {
  it('holds a whole-millisecond average inside the time limit of every timed level', () => {
    for (let n = 0; n < 10; n++) {
      const operations = seed.get('WorldAverages/operations')![`operations${n}`] as number;
      const reorder = seed.get('WorldAverages/reorder')![`reorder${n}`] as number;
      expect(Number.isInteger(operations) && operations > 0 && operations < (20 + 10 * n) * 1000).toBe(true);
      expect(Number.isInteger(reorder) && reorder > 0 && reorder < 15 * (n + 1) * 1000).toBe(true);
    }
  });

  it('holds a biography for each persona', () => {
    expect(Object.keys(seed.get('scientists/bios')!).sort()).toEqual([...PERSONAS].sort());
  });
});

describe('getWorldAverage', () => {
  it.each([
    ['operations', 'operations0'],
    ['reorder', 'reorder9'],
  ])('reads %s / %s', async (mode, field) => {
    expect(await FirestoreHelper.getWorldAverage(mode, field)).toBe(
      seed.get(`WorldAverages/${mode}`)![field],
    );
  });

  it('yields nothing for a level without an average', async () => {
    expect(await FirestoreHelper.getWorldAverage('operations', 'operations10')).toBeUndefined();
  });
});

describe('getBios', () => {
  it('lists the ten biographies in persona order', async () => {
    const bios = seed.get('scientists/bios')!;
    expect(await FirestoreHelper.getBios()).toEqual(PERSONAS.map((key) => bios[key]));
  });

  it('keeps persona order whatever order the stored fields are in, and leaves a gap for a missing one', async () => {
    const reversed = Object.fromEntries([...PERSONAS].reverse().map((key) => [key, `bio of ${key}`]));
    delete reversed.merrith;
    await writeAsOwner('scientists/bios', reversed);
    const bios = await FirestoreHelper.getBios();
    expect(bios).toHaveLength(10);
    expect(bios[3]).toBeUndefined();
    expect(bios[0]).toBe('bio of sorvek');
    expect(bios[9]).toBe('bio of haskor');
  });

  it('fails when a biography is not text', async () => {
    await writeAsOwner('scientists/bios', { ...seed.get('scientists/bios')!, zoret: 7 });
    await expect(FirestoreHelper.getBios()).rejects.toThrow(/zoret/);
  });
});
