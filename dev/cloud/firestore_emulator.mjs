// Firestore runs straight from its jar because firebase-tools insists on Java 21 for its Java emulators,
// while the jar itself is happy on Java 17.

import path from 'node:path';
import { LOOPBACK } from './ports.mjs';
import { spawnGroup } from './processes.mjs';
import { waitUntilReady } from './readiness.mjs';
/** @import { Reaper } from './reaper.mjs' */

const STOP_TIMEOUT_MS = 10_000;

/**
 * Starts the jar; seedFrom is an export metadata file to load, if any.
 * @param {object} options
 * @param {string} options.jar
 * @param {number} options.port
 * @param {string} options.rulesFile
 * @param {string} options.projectId
 * @param {string | null | undefined} options.seedFrom
 * @param {string} options.cwd
 * @param {Reaper} options.reaper
 * @param {(message: string) => void} options.log
 */
export function startFirestoreEmulator({ jar, port, rulesFile, projectId, seedFrom, cwd, reaper, log }) {
  const host = `${LOOPBACK}:${port}`;
  const args = [
    '-Duser.language=en',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    '--host',
    LOOPBACK,
    '--port',
    String(port),
    '--rules',
    path.resolve(rulesFile),
    '--project_id',
    projectId,
  ];
  if (seedFrom) args.push('--seed_from_export', seedFrom);
  log(`Starting the Firestore emulator on ${host}${seedFrom ? ' with saved data' : ''}`);
  const proc = spawnGroup('firestore', 'java', args, { cwd, env: process.env, reaper });
  return {
    host,
    proc,
    ready: () =>
      waitUntilReady(
        proc,
        `http://${host}/`,
        async (res) => res.ok && (await res.text()).trim() === 'Ok',
        'Dev App Server is now running',
        'The Firestore emulator',
      ),
    stop: () => proc.stop('SIGTERM', STOP_TIMEOUT_MS),
  };
}
