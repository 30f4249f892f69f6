/*
 * Checks the reference documents that the emulator is seeded with, and how FirestoreHelper reads
 * world averages and biographies from them. Expected values come from the same seed the tests
 * write, so no text is repeated here. The seed is written again before each test because several
 * tests overwrite, patch or delete documents. The biography tests follow the language path: the
 * language's own document, the English one where that cannot serve, and an error when English
 * itself is unusable.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signInAsNewAnonymousAccount } from '../../src/services/account_service';
import { FirestoreHelper } from '../../src/services/firestore_services';
import { deleteAsOwner, patchAsOwner, writeAsOwner } from '../support/emulator_rest';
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
// The biographies in English, then one document per other language the game speaks.
const BIO_DOCUMENTS = ['bios', 'bios_es', 'bios_pt-BR', 'bios_de', 'bios_tr'];
const seed = seedDocuments();

beforeAll(async () => {
  await signInAsNewAnonymousAccount();
});

beforeEach(seedReferenceData);

describe('the seed', () => {
  it('holds a whole-millisecond average inside the time limit of every timed level', () => {
    // The limits grow with the level: operations level 0 must stay below 20,000 ms and level 9
    // below 110,000 ms, reorder level 0 below 15,000 ms and level 9 below 150,000 ms. Zero and
    // fractions fail too.
    for (let n = 0; n < 10; n++) {
      const operations = seed.get('WorldAverages/operations')![`operations${n}`] as number;
      const reorder = seed.get('WorldAverages/reorder')![`reorder${n}`] as number;
      expect(Number.isInteger(operations) && operations > 0 && operations < (20 + 10 * n) * 1000).toBe(true);
      expect(Number.isInteger(reorder) && reorder > 0 && reorder < 15 * (n + 1) * 1000).toBe(true);
    }
  });

  it.each(BIO_DOCUMENTS)('holds a biography for each persona in %s', (document) => {
    // Sorting both sides ignores field order but still catches a missing or an extra persona.
    expect(Object.keys(seed.get(`scientists/${document}`)!).sort()).toEqual([...PERSONAS].sort());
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
    // The levels run from 0 to 9, so operations10 is the first name past the end.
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
    // merrith is fourth in PERSONAS, so the gap must appear at index 3 and the biographies after
    // it must not move up.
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

describe('getBios in a language', () => {
  const seeded = (document: string) => PERSONAS.map((key) => seed.get(`scientists/${document}`)![key]);

  it.each([
    ['en', 'bios'],
    ['es', 'bios_es'],
    ['pt-BR', 'bios_pt-BR'],
    ['de', 'bios_de'],
    ['tr', 'bios_tr'],
  ] as const)('reads the %s biographies from %s', async (language, document) => {
    const bios = await FirestoreHelper.getBios(language);
    expect(bios).toEqual(seeded(document));
    // Guards against a silent fallback to English, which would go unnoticed if both documents held
    // the same texts.
    if (language !== 'en') expect(bios).not.toEqual(seeded('bios'));
  });

  it('falls back to English when the language has no document', async () => {
    await deleteAsOwner('scientists/bios_tr');
    expect(await FirestoreHelper.getBios('tr')).toEqual(seeded('bios'));
  });

  it("falls back to English when the language's document cannot be used", async () => {
    await patchAsOwner('scientists/bios_de', { zoret: 7 });
    // One unusable field rules out the whole German document: all ten texts must be English, not
    // just the one for zoret.
    expect(await FirestoreHelper.getBios('de')).toEqual(seeded('bios'));
  });

  it('fills a persona the language lacks with the English biography', async () => {
    const spanish = { ...seed.get('scientists/bios_es')! };
    delete spanish.merrith;
    await writeAsOwner('scientists/bios_es', spanish);
    const bios = await FirestoreHelper.getBios('es');
    expect(bios[3]).toBe(seed.get('scientists/bios')!.merrith);
    // Index 3 is left out on both sides, so the other nine must still be Spanish.
    expect(bios.filter((_, i) => i !== 3)).toEqual(seeded('bios_es').filter((_, i) => i !== 3));
  });

  it('still fails when the English biographies cannot be read', async () => {
    // Without a Spanish document the read has to turn to English, where zoret is a number, so the
    // error must come through.
    await deleteAsOwner('scientists/bios_es');
    await patchAsOwner('scientists/bios', { zoret: 7 });
    await expect(FirestoreHelper.getBios('es')).rejects.toThrow(/zoret/);
  });
});
