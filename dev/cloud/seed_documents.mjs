import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './project.mjs';

/** @typedef {{ stringValue: string } | { integerValue: string } | { doubleValue: number }} StoredValue */
/** @typedef {{ collection: string, id: string, fields: Record<string, StoredValue> }} SeedDocument */

/**
 * Seed files hold operator reference data, which needs nothing richer than numbers and strings.
 * @param {unknown} value
 * @param {string} where
 * @returns {StoredValue}
 */
function toFirestoreValue(value, where) {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  throw new Error(`${where}: only numbers and strings are allowed, found ${JSON.stringify(value)}`);
}

/**
 * Reads and checks every <seedDir>/<collection>/<docId>.json; a missing seedDir means no documents.
 * @param {string} seedDir
 */
export function readSeedDocuments(seedDir) {
  /** @type {SeedDocument[]} */
  const documents = [];
  let collections;
  try {
    collections = fs.readdirSync(seedDir, { withFileTypes: true });
  } catch {
    return documents;
  }
  for (const collection of collections) {
    if (!collection.isDirectory() || collection.name.startsWith('.')) continue;
    const collectionDir = path.join(seedDir, collection.name);
    for (const file of fs.readdirSync(collectionDir)) {
      if (!file.endsWith('.json') || file.startsWith('.')) continue;
      const where = path.relative(ROOT, path.join(collectionDir, file));
      let data;
      try {
        data = JSON.parse(fs.readFileSync(path.join(collectionDir, file), 'utf8'));
      } catch (error) {
        throw new Error(`${where}: not valid JSON (${/** @type {Error} */ (error).message})`);
      }
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw new Error(`${where}: must hold one JSON object`);
      }
      /** @type {Record<string, StoredValue>} */
      const fields = {};
      for (const [key, value] of Object.entries(data))
        fields[key] = toFirestoreValue(value, `${where} "${key}"`);
      documents.push({ collection: collection.name, id: file.slice(0, -'.json'.length), fields });
    }
  }
  return documents;
}
