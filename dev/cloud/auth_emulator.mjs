// Auth runs through the firebase-tools CLI, which needs only Node for it.

import fs from 'node:fs';
import path from 'node:path';
import { LOOPBACK } from './ports.mjs';
import { spawnGroup } from './processes.mjs';
import { ROOT } from './project.mjs';
import { waitUntilReady } from './readiness.mjs';
/** @import { Reaper } from './reaper.mjs' */

// Auth writes its export while it shuts down, so it gets longer than Java.
const STOP_TIMEOUT_MS = 30_000;
const FIREBASE_CLI = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

/**
 * Starts the emulator; with a saveDir it loads the accounts saved there and saves them back on exit.
 * @param {object} options
 * @param {{ auth: number, hub: number, logging: number }} options.ports
 * @param {string} options.projectId
 * @param {string | undefined} options.saveDir
 * @param {string} options.cwd
 * @param {Reaper} options.reaper
 * @param {(message: string) => void} options.log
 */
export function startAuthEmulator({ ports, projectId, saveDir, cwd, reaper, log }) {
  const host = `${LOOPBACK}:${ports.auth}`;
  const config = path.join(cwd, 'firebase.json');
  fs.writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: LOOPBACK, port: ports.auth },
        hub: { host: LOOPBACK, port: ports.hub },
        logging: { host: LOOPBACK, port: ports.logging },
        ui: { enabled: false },
      },
    }),
  );
  const args = [
    FIREBASE_CLI,
    'emulators:start',
    '--only',
    'auth',
    '--project',
    projectId,
    '--config',
    config,
  ];
  let saved = false;
  if (saveDir) {
    saved = fs.existsSync(path.join(saveDir, 'firebase-export-metadata.json'));
    if (saved) args.push('--import', saveDir);
    args.push('--export-on-exit', saveDir);
  }
  log(`Starting the Auth emulator on ${host}${saved ? ' with saved accounts' : ''}`);
  const env = {
    ...process.env,
    // Its hub announces itself in a file under TMPDIR named after the project; a private TMPDIR keeps two
    // clouds (npm start beside npm test) from finding, and exporting through, each other's hub.
    TMPDIR: cwd,
    // No message-of-the-day fetch and no update check: both would only time out on an offline machine.
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
  };
  const proc = spawnGroup('auth', process.execPath, args, { cwd, env, reaper });
  return {
    host,
    proc,
    ready: () =>
      waitUntilReady(
        proc,
        `http://${host}/`,
        async (res) => res.ok && (await res.json()).authEmulator?.ready === true,
        'All emulators ready',
        'The Auth emulator',
      ),
    stop: () => proc.stop('SIGINT', STOP_TIMEOUT_MS),
  };
}
