import path from 'node:path';
import { documentUrl, emulatorUrl } from './firestore_urls.mjs';
import { DEFAULT_PROJECT_ID, ROOT } from './project.mjs';
import { readSeedDocuments } from './seed_documents.mjs';
/** @import { FirestoreAddress } from './firestore_urls.mjs' */

/** @typedef {Omit<FirestoreAddress, 'projectId'> & { projectId?: string }} Emulator */

const SEED_DIR = path.join(ROOT, 'dev', 'seed');

/**
 * Writes every dev/seed/<collection>/<docId>.json over its document, with the emulator's owner rights (rules
 * do not apply). Seed documents are operator reference data, so overwriting them each start is intended.
 * Everything is read and checked before the first write. Returns how many documents were written.
 * @param {Emulator & { seedDir?: string }} emulator
 * @returns {Promise<number>}
 */
export async function seedCloud({ firestoreHost, projectId = DEFAULT_PROJECT_ID, seedDir = SEED_DIR }) {
  const documents = readSeedDocuments(seedDir);
  await Promise.all(
    documents.map(async ({ collection, id, fields }) => {
      const res = await fetch(documentUrl({ firestoreHost, projectId }, collection, id), {
        method: 'PATCH',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields }),
      });
      if (!res.ok)
        throw new Error(`Seeding ${collection}/${id} failed: HTTP ${res.status} ${await res.text()}`);
    }),
  );
  return documents.length;
}

/**
 * Deletes every document in the emulator's default database.
 * @param {Emulator} emulator
 * @returns {Promise<void>}
 */
export async function clearFirestore({ firestoreHost, projectId = DEFAULT_PROJECT_ID }) {
  const res = await fetch(emulatorUrl({ firestoreHost, projectId }, '/databases/(default)/documents'), {
    method: 'DELETE',
  });
  if (!res.ok) throw new Error(`Clearing Firestore failed: HTTP ${res.status} ${await res.text()}`);
}
