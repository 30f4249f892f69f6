// Reaches the emulators that dev/with-cloud.mjs started for this run.

export const projectId = process.env.GCLOUD_PROJECT ?? 'demo-numtrek';

export function firestoreHost(): string {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run through npm run test:integration');
  return host;
}

const documents = () => `http://${firestoreHost()}/v1/projects/${projectId}/databases/(default)/documents`;

// "Bearer owner" is the emulator's administrator and passes the security rules.
const asOwner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

type Value = { integerValue?: string; doubleValue?: number; stringValue?: string };

function toValue(value: number | string): Value {
  if (typeof value === 'string') return { stringValue: value };
  return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
}

/** Writes a whole document past the rules, as the operators' tools would. */
export async function writeAsOwner(path: string, fields: Record<string, number | string>): Promise<void> {
  const response = await fetch(`${documents()}/${path}`, {
    method: 'PATCH',
    headers: asOwner,
    body: JSON.stringify({
      fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toValue(v)])),
    }),
  });
  if (!response.ok) throw new Error(`seeding ${path} failed: ${response.status} ${await response.text()}`);
}

/** Reads a document past the rules, keeping each value's stored type visible. */
export async function readAsOwner(path: string): Promise<Record<string, Value> | undefined> {
  const response = await fetch(`${documents()}/${path}`, { headers: asOwner });
  if (response.status === 404) return undefined;
  return ((await response.json()) as { fields: Record<string, Value> }).fields;
}

/** Deletes every document of the test cloud. */
export async function clearFirestore(): Promise<void> {
  const response = await fetch(
    `http://${firestoreHost()}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`clearing the emulator failed: ${response.status}`);
}

/** Writes many player records in a few requests. */
export async function writeManyAsOwner(
  docs: Array<{ path: string; fields: Record<string, number | string> }>,
) {
  for (let i = 0; i < docs.length; i += 500) {
    const writes = docs.slice(i, i + 500).map(({ path, fields }) => ({
      update: {
        name: `projects/${projectId}/databases/(default)/documents/${path}`,
        fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toValue(v)])),
      },
    }));
    const response = await fetch(`${documents()}:batchWrite`, {
      method: 'POST',
      headers: asOwner,
      body: JSON.stringify({ writes }),
    });
    if (!response.ok) throw new Error(`batch write failed: ${response.status} ${await response.text()}`);
  }
}
