// `npm start`: the local cloud with saved data, seeded, plus the Vite dev server, all on 127.0.0.1.

import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { CloudSetupError, ROOT, isPortFree, seedCloud, startCloud } from './cloud/index.mjs';
/** @import { Cloud } from './cloud/index.mjs' */
/** @import { ViteDevServer } from 'vite' */

const DATA_DIR = path.join(ROOT, '.local-cloud');
const SAME_CTRL_C_MS = 500;

const HELP = `Usage: npm start [-- --fresh]

Starts the game at http://127.0.0.1:<app port>/ against a local cloud (Firestore and Auth emulators and a
file store for profile photos).
Data is kept in .local-cloud/ between runs. Ctrl-C stops everything and saves the data.

  --fresh   delete .local-cloud/ first and start from empty
  --help    show this text

Ports (environment):
  NUMTREK_APP_PORT        the game             (default 5173)
  NUMTREK_FIRESTORE_PORT  Firestore emulator   (default 8085)
  NUMTREK_AUTH_PORT       Auth emulator        (default 9099)
  NUMTREK_STORAGE_PORT    file store           (default 9199)

Set NUMTREK_CLOUD_VERBOSE=1 to see the emulators' own output.`;

const PORTS = [
  { env: 'NUMTREK_APP_PORT', fallback: 5173, what: "the game's dev server" },
  { env: 'NUMTREK_FIRESTORE_PORT', fallback: 8085, what: 'the Firestore emulator' },
  { env: 'NUMTREK_AUTH_PORT', fallback: 9099, what: 'the Auth emulator' },
  { env: 'NUMTREK_STORAGE_PORT', fallback: 9199, what: 'the file store' },
];

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message, code = 1) {
  console.error(message);
  process.exit(code);
}

function readOptions() {
  let values;
  try {
    ({ values } = parseArgs({
      options: { fresh: { type: 'boolean' }, help: { type: 'boolean', short: 'h' } },
      strict: true,
    }));
  } catch (error) {
    fail(`${/** @type {Error} */ (error).message}\n\n${HELP}`, 2);
  }
  if (values.help) {
    console.log(HELP);
    process.exit(0);
  }
  const ports = PORTS.map(({ env, fallback, what }) => {
    const raw = process.env[env];
    const port = raw === undefined || raw === '' ? fallback : Number(raw);
    if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`${env}=${raw} is not a port number.`, 2);
    return { env, port, what };
  });
  const taken = new Set();
  for (const { env, port } of ports) {
    if (taken.has(port)) fail(`Port ${port} is given twice; ${env} must differ from the other ports.`, 2);
    taken.add(port);
  }
  return { fresh: Boolean(values.fresh), ports };
}

/** @param {{ env: string, port: number, what: string }[]} ports */
async function checkPortsFree(ports) {
  const busy = [];
  for (const { env, port, what } of ports) {
    if (!(await isPortFree(port))) {
      busy.push(
        `  Port ${port} (${what}) is already in use; stop what uses it or set ${env}, e.g. ${env}=${port + 1} npm start`,
      );
    }
  }
  if (busy.length) fail(`Cannot start:\n${busy.join('\n')}`);
}

// Vite stops the process by itself on SIGTERM (and on stdin's end), which would cut our shutdown short
// before the cloud has saved its data. Our own handlers close Vite instead.
/**
 * @param {() => Promise<ViteDevServer>} create
 * @returns {Promise<ViteDevServer>}
 */
function withoutViteExitHooks(create) {
  const before = { sigterm: process.listeners('SIGTERM'), stdinEnd: process.stdin.listeners('end') };
  return create().finally(() => {
    for (const listener of process.listeners('SIGTERM')) {
      if (!before.sigterm.includes(listener)) process.off('SIGTERM', listener);
    }
    for (const listener of process.stdin.listeners('end')) {
      const added = /** @type {(...args: unknown[]) => void} */ (listener);
      if (!before.stdinEnd.includes(listener)) process.stdin.off('end', added);
    }
  });
}

/**
 * When a piece of the local cloud dies on its own, the cloud has already stopped the others and saved their
 * data; all that is left is to say which piece it was and to close the dev server. When the launcher itself
 * meets an error nobody caught (the file store and Vite run in it), the emulators are stopped as on Ctrl-C,
 * so what they hold is saved rather than killed with the process.
 * @param {Cloud} cloud
 * @param {() => ViteDevServer | null} currentVite
 */
function watchForFailures(cloud, currentVite) {
  let failing = false;
  /** @type {(message: string) => Promise<void>} */
  const end = async (message) => {
    console.error(`\n${message}`);
    await currentVite()
      ?.close()
      .catch(() => {});
    process.exit(1);
  };
  cloud.failed.then(({ message }) =>
    end(
      `${message}. The rest of the local cloud is stopped and its data is saved; npm start starts it again.`,
    ),
  );
  /** @type {(error: unknown) => Promise<void>} */
  const launcherFailed = async (error) => {
    const stack = error instanceof Error ? error.stack : undefined;
    if (failing) {
      console.error(`Another error while stopping: ${stack ?? error}`);
      return;
    }
    failing = true;
    console.error(`\nThe launcher failed: ${stack ?? error}\nStopping the local cloud and saving its data…`);
    try {
      await cloud.stop();
    } catch (stopError) {
      console.error(`Stopping the local cloud failed: ${/** @type {Error} */ (stopError).message}`);
    }
    await end('The launcher failed; the local cloud is stopped and its data is saved.');
  };
  process.on('uncaughtException', launcherFailed);
  process.on('unhandledRejection', launcherFailed);
}

async function main() {
  const { fresh, ports } = readOptions();
  const [appPort, firestorePort, authPort, storagePort] = ports.map(({ port }) => port);
  await checkPortsFree(ports);

  /** @type {Cloud | null} */
  let cloud = null;
  /** @type {ViteDevServer | null} */
  let vite = null;
  let firstSignalAt = 0;

  const shutdown = async () => {
    if (firstSignalAt) {
      // Under `npm start` one Ctrl-C arrives twice: from the terminal and forwarded by npm.
      if (Date.now() - firstSignalAt < SAME_CTRL_C_MS) return;
      console.log('\nForced stop: nothing more is saved.');
      cloud?.kill();
      process.exit(130);
    }
    firstSignalAt = Date.now();
    // Before the cloud is up there is nothing to save; exiting kills whatever has started.
    if (!cloud) process.exit(0);
    console.log('\nStopping and saving the local cloud (Ctrl-C again forces)…');
    try {
      await vite?.close();
    } catch (error) {
      console.error(`Closing Vite failed: ${/** @type {Error} */ (error).message}`);
    }
    try {
      await cloud.stop();
    } catch (error) {
      console.error(`Stopping the local cloud failed: ${/** @type {Error} */ (error).message}`);
    }
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  if (fresh) {
    fs.rmSync(DATA_DIR, { recursive: true, force: true });
    console.log('Deleted .local-cloud/: starting from empty.');
  }

  const started = Date.now();
  try {
    cloud = await startCloud({
      firestorePort,
      authPort,
      storagePort,
      dataDir: DATA_DIR,
      reloadRules: true,
      log: (message) => console.log(`[cloud] ${message}`),
    });
  } catch (error) {
    fail(
      error instanceof CloudSetupError
        ? error.message
        : `The local cloud failed to start: ${/** @type {Error} */ (error).message}`,
    );
  }
  const running = cloud;

  watchForFailures(running, () => vite);

  try {
    const seeded = await seedCloud(running);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`[cloud] Ready in ${seconds}s; ${seeded} seed document(s) written.`);

    // The app's config reads these, so they must be set before Vite loads it.
    process.env.VITE_FIRESTORE_EMULATOR_HOST = running.firestoreHost;
    process.env.VITE_AUTH_EMULATOR_HOST = running.authHost;
    process.env.VITE_STORAGE_EMULATOR_HOST = running.storageHost;
    const { createServer } = await import('vite');
    const server = await withoutViteExitHooks(() =>
      createServer({ root: ROOT, server: { host: '127.0.0.1', port: appPort, strictPort: true } }),
    );
    vite = server;
    await server.listen();
  } catch (error) {
    console.error(`Starting failed: ${/** @type {Error} */ (error).message}`);
    await vite?.close().catch(() => {});
    await running.stop();
    process.exit(1);
  }

  console.log(
    [
      '',
      `  Numtrek     http://127.0.0.1:${appPort}/`,
      `  Firestore   ${running.firestoreHost}`,
      `  Auth        ${running.authHost}`,
      `  File store  ${running.storageHost}`,
      `  Data        ${DATA_DIR} (npm start -- --fresh starts empty)`,
      '',
      '  Ctrl-C stops everything.',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  // The cloud module kills its emulators when the process exits, so exiting is enough here.
  console.error(error);
  process.exit(1);
});
