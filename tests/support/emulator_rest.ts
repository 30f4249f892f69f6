// The Firestore emulator's REST API, as the integration and e2e tests reach it: past the rules as
// the emulator's administrator, as a given player, and the emulator's own endpoints.
import { fromStoredValue, toStoredValue, type StoredValue } from './stored_values';

export const projectId = process.env.GCLOUD_PROJECT ?? 'demo-numtrek';

/** The emulator that dev/with-cloud.mjs started for this run ("127.0.0.1:8390"). */
export function firestoreHost(): string {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run the tests through npm run test:…');
  return host;
}

/** The host and port of the emulator, apart. */
export function firestoreEndpoint(): { host: string; port: number } {
  const value = firestoreHost();
  const colon = value.lastIndexOf(':');
  const host = value.slice(0, colon).replace(/^\[(.*)\]$/, '$1');
  const port = Number(value.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`FIRESTORE_EMULATOR_HOST must be host:port, got "${value}"`);
  }
  return { host, port };
}

const documents = () => `http://${firestoreHost()}/v1/projects/${projectId}/databases/(default)/documents`;

// "Bearer owner" is the emulator's administrator: it reads and writes past the security rules.
const asOwner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

export type Fields = Record<string, number | string>;

const encode = (fields: Fields) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toStoredValue(v)]));

/** Writes a whole document past the rules, as the operators' tools would. */
export async function writeAsOwner(path: string, fields: Fields): Promise<void> {
  const response = await fetch(`${documents()}/${path}`, {
    method: 'PATCH',
    headers: asOwner,
    body: JSON.stringify({ fields: encode(fields) }),
  });
  if (!response.ok) throw new Error(`seeding ${path} failed: ${response.status} ${await response.text()}`);
}

/** Sets some fields of a document past the rules, keeping the others (as another device of the player would). */
export async function patchAsOwner(path: string, fields: Fields): Promise<void> {
  const mask = Object.keys(fields)
    .map((key) => `updateMask.fieldPaths=${encodeURIComponent(key)}`)
    .join('&');
  const response = await fetch(`${documents()}/${path}?${mask}`, {
    method: 'PATCH',
    headers: asOwner,
    body: JSON.stringify({ fields: encode(fields) }),
  });
  if (!response.ok) throw new Error(`patching ${path} failed: ${response.status} ${await response.text()}`);
}

/** Reads a document past the rules, keeping each value's stored type visible. */
export async function readAsOwner(path: string): Promise<Record<string, StoredValue> | undefined> {
  const response = await fetch(`${documents()}/${path}`, { headers: asOwner });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`reading ${path} failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { fields?: Record<string, StoredValue> }).fields ?? {};
}

/** Reads a document past the rules as plain numbers and texts. */
export async function readFieldsAsOwner(path: string): Promise<Fields | undefined> {
  const stored = await readAsOwner(path);
  return stored && Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, fromStoredValue(v)]));
}

/** Deletes a document past the rules. */
export async function deleteAsOwner(path: string): Promise<void> {
  const response = await fetch(`${documents()}/${path}`, { method: 'DELETE', headers: asOwner });
  if (!response.ok) throw new Error(`deleting ${path} failed: ${response.status}`);
}

/** Deletes every document of the test cloud. */
export async function clearFirestore(): Promise<void> {
  const response = await fetch(
    `http://${firestoreHost()}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`clearing the emulator failed: ${response.status}`);
}

/** Writes many documents in a few requests. */
export async function writeManyAsOwner(docs: Array<{ path: string; fields: Fields }>): Promise<void> {
  for (let i = 0; i < docs.length; i += 500) {
    const writes = docs.slice(i, i + 500).map(({ path, fields }) => ({
      update: {
        name: `projects/${projectId}/databases/(default)/documents/${path}`,
        fields: encode(fields),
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

/** Runs a query on the whole store past the rules: ":runQuery" or ":runAggregationQuery". */
async function queryAsOwner(action: string, body: object): Promise<unknown> {
  const response = await fetch(`${documents()}${action}`, {
    method: 'POST',
    headers: asOwner,
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${action} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The ids of the first `count` documents of a collection in the store's order for `field`, descending. */
export async function idsInOrderAsOwner(
  collectionId: string,
  field: string,
  count: number,
): Promise<string[]> {
  const results = (await queryAsOwner(':runQuery', {
    structuredQuery: {
      from: [{ collectionId }],
      orderBy: [{ field: { fieldPath: field }, direction: 'DESCENDING' }],
      limit: count,
    },
  })) as Array<{ document?: { name: string } }>;
  return results.flatMap((r) => (r.document ? [r.document.name.split('/').pop() ?? ''] : []));
}

/** How many documents of a collection have `field`. */
export async function countWithFieldAsOwner(collectionId: string, field: string): Promise<number> {
  const [result] = (await queryAsOwner(':runAggregationQuery', {
    structuredAggregationQuery: {
      structuredQuery: {
        from: [{ collectionId }],
        orderBy: [{ field: { fieldPath: field }, direction: 'ASCENDING' }],
      },
      aggregations: [{ alias: 'documents', count: {} }],
    },
  })) as Array<{ result: { aggregateFields: { documents: { integerValue: string } } } }>;
  if (!result) throw new Error(`counting ${collectionId} by ${field} gave no result`);
  return Number(result.result.aggregateFields.documents.integerValue);
}

/**
 * The claims of an ID token for the player `uid` in this project, as the service issues them, with
 * `overrides` put over them (an expired or foreign token is one override away).
 */
export function playerClaims(uid: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  return {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    sub: uid,
    user_id: uid,
    firebase: { sign_in_provider: 'custom', identities: {} },
    ...overrides,
  };
}

/**
 * A token with the given claims, left unsigned (alg "none"): the emulators, and the local file store,
 * take the caller from the claims of such a token.
 */
export function unsignedIdToken(claims: Record<string, unknown>): string {
  const part = (json: object) => Buffer.from(JSON.stringify(json)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/**
 * Calls the documents REST API as the player `uid` (the rules apply); `path` follows
 * ".../documents". Rejects with "<status> <STATUS>: <message>" when refused.
 */
export async function restAs(uid: string, method: string, path: string, body?: object): Promise<unknown> {
  const response = await fetch(`${documents()}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${unsignedIdToken(playerClaims(uid))}`,
      'Content-Type': 'application/json',
    },
    body: body && JSON.stringify(body),
  });
  const json: unknown = await response.json();
  if (!response.ok) {
    const { error } = json as { error: { status: string; message: string } };
    throw new Error(`${response.status} ${error.status}: ${error.message}`);
  }
  return json;
}

/** The emulator's rule-coverage report of this project, as HTML. */
export async function ruleCoverageHtml(): Promise<string> {
  const response = await fetch(
    `http://${firestoreHost()}/emulator/v1/projects/${projectId}:ruleCoverage.html`,
  );
  if (!response.ok) throw new Error(`the rule-coverage report failed: ${response.status}`);
  return response.text();
}

/**
 * Deletes an account in the Auth emulator, as the service would for an account removed elsewhere:
 * a device that kept its sign-in finds it gone at the next start.
 */
export async function deleteAccountAsOwner(uid: string): Promise<void> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run the tests through npm run test:…');
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:delete`,
    { method: 'POST', headers: asOwner, body: JSON.stringify({ localId: uid }) },
  );
  if (!response.ok)
    throw new Error(`Deleting account ${uid} failed: ${response.status} ${await response.text()}`);
}
