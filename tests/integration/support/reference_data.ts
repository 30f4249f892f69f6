import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAsOwner } from '../../support/emulator_rest';

const SEED_DIR = fileURLToPath(new URL('../../../dev/seed', import.meta.url));

/** The reference documents the local cloud is seeded with, by "collection/document". */
export function seedDocuments(): Map<string, Record<string, number | string>> {
  const docs = new Map<string, Record<string, number | string>>();
  for (const collection of readdirSync(SEED_DIR, { withFileTypes: true })) {
    if (!collection.isDirectory()) continue;
    for (const file of readdirSync(path.join(SEED_DIR, collection.name))) {
      if (!file.endsWith('.json')) continue;
      const fields = JSON.parse(readFileSync(path.join(SEED_DIR, collection.name, file), 'utf8'));
      docs.set(`${collection.name}/${file.slice(0, -'.json'.length)}`, fields);
    }
  }
  return docs;
}

/** Loads the seed again (other test files clear the cloud between their tests). */
export async function seedReferenceData(): Promise<void> {
  for (const [docPath, fields] of seedDocuments()) await writeAsOwner(docPath, fields);
}
