// Recounts the boards' histogram from the player records, with the admin SDK (past the rules):
// for a new deployment, whose records no play has moved in yet, or after players were seeded
// straight into the store. Each record's claims (where it is counted) are written with it.
// Run it while no plays are landing: a play stored between the reading of its record and the
// writing of the counts would be counted where it stood before; running it again mends that.
import { initializeApp, type App } from 'firebase-admin/app';
import { FieldPath, getFirestore, type Firestore } from 'firebase-admin/firestore';
import { BANDS_FIELD, HISTOGRAM, RANKED_FIELDS, rebuildHistogram } from '../../src/model/rank_bands';

const PLAYERS = 'GameLevels';
const PAGE = 1000;

/** What a rebuild did. */
export interface RebuildFigures {
  recordsRead: number;
  /** Bands and tie cells written with a count above 0. */
  bandsWritten: number;
  documentsWritten: number;
}

async function readRecords(db: Firestore): Promise<Array<{ id: string; data: Record<string, unknown> }>> {
  const records: Array<{ id: string; data: Record<string, unknown> }> = [];
  let last: string | undefined;
  for (;;) {
    let page = db
      .collection(PLAYERS)
      .select(...RANKED_FIELDS)
      .orderBy(FieldPath.documentId())
      .limit(PAGE);
    if (last !== undefined) page = page.startAfter(last);
    const snapshot = await page.get();
    for (const doc of snapshot.docs) records.push({ id: doc.id, data: doc.data() });
    last = snapshot.docs.at(-1)?.id;
    if (snapshot.size < PAGE || last === undefined) return records;
  }
}

/** Recounts every board of the project the admin SDK reaches (the local cloud when FIRESTORE_EMULATOR_HOST is set). */
export async function rebuildRanks(db: Firestore): Promise<RebuildFigures> {
  const records = await readRecords(db);
  const { docs, claims } = rebuildHistogram(records);
  const writer = db.bulkWriter();
  for (const stale of await db.collection(HISTOGRAM).listDocuments()) {
    if (!docs.has(stale.id)) void writer.delete(stale);
  }
  let bandsWritten = 0;
  for (const [id, fields] of docs) {
    for (const counts of Object.values(fields)) bandsWritten += Object.keys(counts).length;
    void writer.set(db.collection(HISTOGRAM).doc(id), fields);
  }
  for (const [id, text] of claims)
    void writer.update(db.collection(PLAYERS).doc(id), { [BANDS_FIELD]: text });
  await writer.close();
  return { recordsRead: records.length, bandsWritten, documentsWritten: docs.size + claims.size };
}

/** The admin SDK's store of GCLOUD_PROJECT (or the credentials' own project). */
export function adminStore(): Firestore {
  const projectId = process.env.GCLOUD_PROJECT;
  const app: App = initializeApp(projectId ? { projectId } : {});
  return getFirestore(app);
}

/** Prints what `npm run ranks:rebuild` did. */
export async function main(): Promise<void> {
  const where = process.env.FIRESTORE_EMULATOR_HOST
    ? `the local cloud at ${process.env.FIRESTORE_EMULATOR_HOST}`
    : `project ${process.env.GCLOUD_PROJECT ?? '(from the credentials)'}`;
  console.log(`Rebuilding the boards' histogram in ${where}…`);
  const figures = await rebuildRanks(adminStore());
  console.log(`records read: ${figures.recordsRead}`);
  console.log(
    `bands written: ${figures.bandsWritten} (in ${figures.documentsWritten} documents, records included)`,
  );
}
