// The boards' histogram for tests that seed records past the app (no play has moved them in),
// before a board is read: made afresh from the records, as an operator's rebuild does it, or, for
// tests running side by side, with the seeded records counted in one by one.
import { MODE_KEYS, starTotalField, totalField } from '../../src/model/player_record';
import {
  bandMoves,
  claimsText,
  HISTOGRAM,
  rebuildHistogram,
  type Claims,
  type RankedField,
} from '../../src/model/rank_bands';
import { firestoreHost, projectId } from './emulator_rest';
import { fromStoredValue, type StoredValue } from './stored_values';

const base = () => `http://${firestoreHost()}/v1/projects/${projectId}/databases/(default)/documents`;
const name = (path: string) => `projects/${projectId}/databases/(default)/documents/${path}`;
const asOwner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

interface Listed {
  name: string;
  fields?: Record<string, StoredValue>;
}

async function listAll(collectionId: string): Promise<Listed[]> {
  const all: Listed[] = [];
  let page = '';
  do {
    const response = await fetch(`${base()}/${collectionId}?pageSize=300${page && `&pageToken=${page}`}`, {
      headers: asOwner,
    });
    if (!response.ok) throw new Error(`listing ${collectionId} failed: ${response.status}`);
    const body = (await response.json()) as { documents?: Listed[]; nextPageToken?: string };
    all.push(...(body.documents ?? []));
    page = body.nextPageToken ?? '';
  } while (page !== '');
  return all;
}

async function commit(writes: object[]): Promise<void> {
  for (let i = 0; i < writes.length; i += 400) {
    const response = await fetch(`${base()}:batchWrite`, {
      method: 'POST',
      headers: asOwner,
      body: JSON.stringify({ writes: writes.slice(i, i + 400) }),
    });
    if (!response.ok)
      throw new Error(`rebuilding the histogram failed: ${response.status} ${await response.text()}`);
  }
}

const countsValue = (counts: Record<string, number>) => ({
  mapValue: {
    fields: Object.fromEntries(Object.entries(counts).map(([k, n]) => [k, { integerValue: String(n) }])),
  },
});

/** Recounts every board from the records in the store, and writes each record's claims. */
export async function rebuildHistogramAsOwner(): Promise<void> {
  const records = (await listAll('GameLevels')).map((doc) => ({
    id: doc.name.split('/').pop() ?? '',
    data: Object.fromEntries(Object.entries(doc.fields ?? {}).map(([k, v]) => [k, fromStoredValue(v)])),
  }));
  const { docs, claims } = rebuildHistogram(records);
  const stale = (await listAll(HISTOGRAM)).map((doc) => ({ delete: doc.name }));
  await commit(stale);
  await commit([
    ...[...docs].map(([id, fields]) => ({
      update: {
        name: name(`${HISTOGRAM}/${id}`),
        fields: Object.fromEntries(
          Object.entries(fields).map(([field, counts]) => [field, countsValue(counts)]),
        ),
      },
    })),
    ...[...claims].map(([id, text]) => ({
      update: { name: name(`GameLevels/${id}`), fields: { rankBands: { stringValue: text } } },
      updateMask: { fieldPaths: ['rankBands'] },
    })),
  ]);
}

// A field path to one count: the map's field, then the key, quoted (keys may start with a digit).
const countPath = (field: string, key: string) => `${field}.\`${key.replace(/[\\`]/g, (c) => `\\${c}`)}\``;

/**
 * Counts records just seeded past the app into the boards' histogram, as their first plays would
 * have: each in the bands of its values, with its claims written. It only adds (no recount), so
 * tests seeding at the same time do not undo each other; each record must be new to the histogram.
 */
export async function countSeededAsOwner(
  records: ReadonlyArray<{ id: string; fields: Readonly<Record<string, unknown>> }>,
): Promise<void> {
  // A request may write each document once: the counts are summed per document first.
  const increments = new Map<string, Map<string, number>>();
  const writes: object[] = [];
  for (const { id, fields } of records) {
    const claims: Claims = {};
    for (const mode of MODE_KEYS) {
      const values: Partial<Record<RankedField, number>> = {};
      for (const field of [totalField(mode), starTotalField(mode)] as RankedField[]) {
        const value = fields[field];
        if (typeof value === 'number') values[field] = value;
      }
      const moved = bandMoves(id, mode, {}, values, id);
      Object.assign(claims, moved.claims);
      for (const { doc, field, key, by } of moved.moves) {
        const paths = increments.get(doc) ?? new Map<string, number>();
        paths.set(countPath(field, key), (paths.get(countPath(field, key)) ?? 0) + by);
        increments.set(doc, paths);
      }
    }
    writes.push({
      update: { name: name(`GameLevels/${id}`), fields: { rankBands: { stringValue: claimsText(claims) } } },
      updateMask: { fieldPaths: ['rankBands'] },
    });
  }
  for (const [doc, paths] of increments) {
    writes.push({
      transform: {
        document: name(`${HISTOGRAM}/${doc}`),
        fieldTransforms: [...paths].map(([fieldPath, by]) => ({
          fieldPath,
          increment: { integerValue: String(by) },
        })),
      },
    });
  }
  await commit(writes);
}
