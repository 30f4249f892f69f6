// What a cloud with a data folder keeps there between runs:
//
// <dataDir>/firestore   the latest Firestore export (firestore_export_<n>/…overall_export_metadata)
// <dataDir>/auth        the Auth emulator's export-on-exit
// <dataDir>/storage     the file store's objects, written as they arrive
// <dataDir>/.work-<pid> scratch space of one running cloud

import fs from 'node:fs';
import path from 'node:path';
import { emulatorUrl } from './firestore_urls.mjs';
/** @import { FirestoreAddress } from './firestore_urls.mjs' */

const FIRESTORE = 'firestore';
const FIRESTORE_OLD = '.firestore-old-';
const FIRESTORE_NEW = '.firestore-new-';
const WORK = '.work-';

/** @param {string} dataDir */
export function authSaveDir(dataDir) {
  return path.join(dataDir, 'auth');
}

/** @param {string} dataDir */
export function storageDir(dataDir) {
  return path.join(dataDir, 'storage');
}

/** @param {string} dataDir */
export function firestoreSaveDir(dataDir) {
  return path.join(dataDir, FIRESTORE);
}

/** @param {string} dataDir */
export function workDirIn(dataDir) {
  return path.join(dataDir, `${WORK}${process.pid}`);
}

/**
 * The newest export metadata file at most one folder below dir, or null.
 * @param {string} dir
 */
export function findExportMetadata(dir) {
  /** @type {{ file: string, mtime: number } | null} */
  let best = null;
  /** @type {(current: string, depth: number) => void} */
  const visit = (current, depth) => {
    let entries;
    try {
      entries = fs.readdirSync(current, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory() && depth > 0) visit(full, depth - 1);
      if (entry.isFile() && entry.name.endsWith('.overall_export_metadata')) {
        const mtime = fs.statSync(full).mtimeMs;
        if (!best || mtime > best.mtime) best = { file: full, mtime };
      }
    }
  };
  visit(dir, 1);
  // Set inside visit(), which the narrowing of `best` cannot see.
  return /** @type {{ file: string } | null} */ (best)?.file ?? null;
}

/** @param {number} pid */
function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Puts back what an interrupted stop may have left half-swapped, and sweeps stale scratch folders.
 * @param {string} dataDir
 */
function tidyDataDir(dataDir) {
  const entries = fs.readdirSync(dataDir);
  const current = firestoreSaveDir(dataDir);
  const previous = entries.filter((name) => name.startsWith(FIRESTORE_OLD)).sort();
  const latest = previous.pop();
  if (!fs.existsSync(current) && latest) fs.renameSync(path.join(dataDir, latest), current);
  for (const name of entries) {
    const stale =
      name.startsWith(FIRESTORE_OLD) ||
      name.startsWith(FIRESTORE_NEW) ||
      (name.startsWith(WORK) && !isAlive(Number(name.slice(WORK.length))));
    if (stale) fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
  }
}

/**
 * Creates dataDir if need be, tidies it, and returns its absolute path.
 * @param {string} dataDir
 */
export function prepareDataDir(dataDir) {
  const absolute = path.resolve(dataDir);
  fs.mkdirSync(absolute, { recursive: true });
  tidyDataDir(absolute);
  return absolute;
}

/**
 * Where one export goes: the emulator writes it into `fresh`, which then takes the place of `current` while the
 * save before it waits in `old`. `url` and `body` are the emulator's export request.
 * @typedef {{ url: string, body: string, fresh: string, current: string, old: string }} ExportPlan
 */

/**
 * @param {FirestoreAddress & { dataDir: string }} cloud
 * @returns {ExportPlan}
 */
export function firestoreExportPlan({ firestoreHost, projectId, dataDir }) {
  const stamp = `${Date.now()}-${process.pid}-${Math.random().toString(36).slice(2, 8)}`;
  const fresh = path.join(dataDir, `${FIRESTORE_NEW}${stamp}`);
  return {
    url: emulatorUrl({ firestoreHost, projectId }, ':export'),
    body: JSON.stringify({ database: `projects/${projectId}/databases/(default)`, export_directory: fresh }),
    fresh,
    current: firestoreSaveDir(dataDir),
    old: path.join(dataDir, `${FIRESTORE_OLD}${stamp}`),
  };
}

/** @param {FirestoreAddress & { dataDir: string }} cloud */
export async function exportFirestore({ firestoreHost, projectId, dataDir }) {
  const { url, body, fresh, current, old } = firestoreExportPlan({ firestoreHost, projectId, dataDir });
  fs.mkdirSync(fresh, { recursive: true });
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      signal: AbortSignal.timeout(60_000),
    });
    if (!res.ok) throw new Error(`HTTP ${res.status}: ${await res.text()}`);
    if (!findExportMetadata(fresh)) throw new Error('the emulator wrote no export metadata');
  } catch (error) {
    fs.rmSync(fresh, { recursive: true, force: true });
    throw error;
  }
  // Two renames, so at every moment one complete export sits where the next start (or tidyDataDir) finds it.
  if (fs.existsSync(current)) fs.renameSync(current, old);
  fs.renameSync(fresh, current);
  fs.rmSync(old, { recursive: true, force: true });
}
