// `node dev/with-cloud.mjs <command> [args...]`: runs one command against a throw-away, seeded local cloud on
// free ports, so tests never touch the data of a running `npm start`. Exits with the command's exit code.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { CloudSetupError, ROOT, seedCloud, startCloud } from './cloud/index.mjs';

// Under npm a Ctrl-C reaches the command straight from the terminal; only if it is still running after this
// long (for instance a SIGINT sent to us alone) do we pass it on.
const SIGINT_FORWARD_DELAY_MS = 3000;

/** @param {string} message */
function log(message) {
  console.error(`[with-cloud] ${message}`);
}

/**
 * Project tools (vitest, playwright, vite…) come from node_modules/.bin; anything else, npm included, from PATH.
 * @param {string} command
 */
function resolveCommand(command) {
  if (command.includes('/') || command.includes(path.sep)) return command;
  const local = path.join(ROOT, 'node_modules', '.bin', command);
  return fs.existsSync(local) ? local : command;
}

/**
 * @param {number | null} code
 * @param {NodeJS.Signals | null} signal
 */
function exitCodeOf(code, signal) {
  if (code !== null) return code;
  return 128 + ((signal && os.constants.signals[signal]) ?? 1);
}

async function main() {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('Usage: node dev/with-cloud.mjs <command> [args...]');
    return 2;
  }

  let cloud;
  /** @type {import('node:child_process').ChildProcess | null} */
  let child = null;
  let interrupted = false;
  // Signals before the command runs stop us at once; the cloud module kills what has started.
  const onSignal = (/** @type {NodeJS.Signals} */ signal) => {
    if (!child) process.exit(exitCodeOf(null, signal));
    interrupted = true;
    if (signal !== 'SIGINT') child.kill(signal);
    else setTimeout(() => child?.exitCode === null && child.kill('SIGINT'), SIGINT_FORWARD_DELAY_MS).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, onSignal);

  const started = Date.now();
  try {
    cloud = await startCloud({ log });
  } catch (error) {
    console.error(
      error instanceof CloudSetupError
        ? error.message
        : `The local cloud failed to start: ${/** @type {Error} */ (error).message}`,
    );
    return 1;
  }
  try {
    const seeded = await seedCloud(cloud);
    log(
      `Cloud ready in ${((Date.now() - started) / 1000).toFixed(1)}s ` +
        `(Firestore ${cloud.firestoreHost}, Auth ${cloud.authHost}, file store ${cloud.storageHost}, ` +
        `${seeded} seed document(s)).`,
    );
  } catch (error) {
    console.error(`Seeding the local cloud failed: ${/** @type {Error} */ (error).message}`);
    await cloud.stop();
    return 1;
  }

  // A test run against a cloud with a dead piece would only time out test after test: it is stopped instead.
  let cloudFailed = false;
  cloud.failed.then(({ message }) => {
    cloudFailed = true;
    log(`${message}; the rest of the local cloud is stopped, and so is ${command}.`);
    child?.kill('SIGTERM');
  });

  const env = {
    ...process.env,
    // As under npm, so a command run through a shell (`sh -c "vite build && …"`) finds the project's tools too.
    PATH: [path.join(ROOT, 'node_modules', '.bin'), process.env.PATH].filter(Boolean).join(path.delimiter),
    FIRESTORE_EMULATOR_HOST: cloud.firestoreHost,
    FIREBASE_AUTH_EMULATOR_HOST: cloud.authHost,
    FIREBASE_STORAGE_EMULATOR_HOST: cloud.storageHost,
    GCLOUD_PROJECT: cloud.projectId,
    VITE_FIRESTORE_EMULATOR_HOST: cloud.firestoreHost,
    VITE_AUTH_EMULATOR_HOST: cloud.authHost,
    VITE_STORAGE_EMULATOR_HOST: cloud.storageHost,
  };
  /** @type {number} */
  const exitCode = await new Promise((resolve) => {
    const spawned = spawn(resolveCommand(command), args, { stdio: 'inherit', env, shell: false });
    child = spawned;
    spawned.once('error', (/** @type {NodeJS.ErrnoException} */ error) => {
      console.error(
        `Cannot run ${command}: ${error.code === 'ENOENT' ? 'command not found' : error.message}`,
      );
      resolve(127);
    });
    spawned.once('exit', (code, signal) => resolve(exitCodeOf(code, signal)));
  });

  await cloud.stop();
  if (interrupted) log('Interrupted; the local cloud is stopped.');
  return cloudFailed && exitCode === 0 ? 1 : exitCode;
}

process.exit(await main());
