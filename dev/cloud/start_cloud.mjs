import path from 'node:path';
import { startAuthEmulator } from './auth_emulator.mjs';
import { startFileStore } from './file_store.mjs';
import { startFirestoreEmulator } from './firestore_emulator.mjs';
import {
  authSaveDir,
  exportFirestore,
  findExportMetadata,
  firestoreExportPlan,
  firestoreSaveDir,
  prepareDataDir,
  storageDir,
} from './persistence.mjs';
import { PortTakenError, freePort } from './ports.mjs';
import { checkPrerequisites } from './prerequisites.mjs';
import { DEFAULT_PROJECT_ID, ROOT } from './project.mjs';
import { startReaper } from './reaper.mjs';
import { watchRules } from './rules_reload.mjs';
import { createWorkDir } from './work_dir.mjs';
/** @import { GroupProcess } from './processes.mjs' */

/**
 * A piece of the cloud that stopped on its own, once the others have been stopped and their data saved.
 * @typedef {object} CloudFailure
 * @property {string} piece "The Firestore emulator", "The Auth emulator" or "The file store"
 * @property {string} message
 */

/**
 * A running local cloud.
 * @typedef {object} Cloud
 * @property {string} firestoreHost
 * @property {string} authHost
 * @property {string} storageHost
 * @property {string} projectId
 * @property {string | undefined} dataDir
 * @property {{ firestore: number, auth: number }} pids the two emulators' processes
 * @property {Promise<CloudFailure>} failed resolves only when a piece stops on its own
 * @property {() => Promise<void>} stop stops every piece, saving its data into dataDir
 * @property {() => void} kill ends the emulators at once, saving nothing
 */

/**
 * @typedef {object} CloudOptions
 * @property {number} [firestorePort]
 * @property {number} [authPort]
 * @property {number} [storagePort]
 * @property {string} [dataDir]
 * @property {string} [projectId]
 * @property {(message: string) => void} [log]
 * @property {string} [rulesFile]
 * @property {boolean} [reloadRules]
 * @property {() => Promise<number>} [pickPort]
 */

/** @typedef {{ firestore: number, auth: number, storage: number, hub: number, logging: number }} Ports */

// A port chosen free can be taken by another process before the emulator binds it (two clouds starting at once
// on one machine do it to each other); a start that meets one tries again on fresh ports, this many times in all.
const START_ATTEMPTS = 4;

/**
 * Chooses the ports of one start: the given ones as they are, every other one fresh and all different.
 * @param {Record<keyof Ports, number | undefined>} given
 * @param {() => Promise<number>} pickPort
 */
async function choosePorts(given, pickPort) {
  const chosen = new Set(Object.values(given).filter(Boolean));
  const ports = /** @type {Ports} */ ({});
  for (const [piece, port] of /** @type {[keyof Ports, number | undefined][]} */ (Object.entries(given))) {
    if (port) {
      ports[piece] = port;
      continue;
    }
    let fresh = await pickPort();
    while (chosen.has(fresh)) fresh = await pickPort();
    chosen.add(fresh);
    ports[piece] = fresh;
  }
  return ports;
}

/**
 * Starts the Firestore and Auth emulators and the file store on 127.0.0.1. A port of 0 or undefined is chosen
 * free, and chosen again when it was taken before the start could bind it. With a dataDir, data is loaded from it
 * at start and saved to it by stop(). `pickPort` chooses a free port (tests hand out taken ones with it).
 * @param {CloudOptions} [options]
 * @returns {Promise<Cloud>}
 */
export async function startCloud({
  firestorePort,
  authPort,
  storagePort,
  dataDir,
  projectId = DEFAULT_PROJECT_ID,
  log = () => {},
  rulesFile = path.join(ROOT, 'firestore.rules'),
  reloadRules = false,
  pickPort = freePort,
} = {}) {
  const jar = checkPrerequisites(rulesFile);
  if (dataDir) dataDir = prepareDataDir(dataDir);
  for (let attempt = 1; ; attempt++) {
    const ports = await choosePorts(
      { firestore: firestorePort, auth: authPort, storage: storagePort, hub: 0, logging: 0 },
      pickPort,
    );
    try {
      return await startOnce({ jar, ports, dataDir, projectId, log, rulesFile, reloadRules });
    } catch (error) {
      if (!(error instanceof PortTakenError) || attempt === START_ATTEMPTS) throw error;
      log(
        `A port was taken before the cloud could use it (${error.message.split('\n')[0]}); ` +
          `starting again on fresh ports (attempt ${attempt + 1} of ${START_ATTEMPTS}).`,
      );
    }
  }
}

/**
 * @param {object} start
 * @param {string} start.jar
 * @param {Ports} start.ports
 * @param {string | undefined} start.dataDir
 * @param {string} start.projectId
 * @param {(message: string) => void} start.log
 * @param {string} start.rulesFile
 * @param {boolean} start.reloadRules
 * @returns {Promise<Cloud>}
 */
async function startOnce({ jar, ports, dataDir, projectId, log, rulesFile, reloadRules }) {
  const workDir = createWorkDir(dataDir);
  const reaper = startReaper();
  const release = () => {
    reaper.close();
    workDir.remove();
  };

  let fileStore;
  try {
    fileStore = await startFileStore({
      port: ports.storage,
      dir: dataDir ? storageDir(dataDir) : path.join(workDir.dir, 'storage'),
      projectId,
      log,
    });
  } catch (error) {
    release();
    throw error;
  }

  const firestore = startFirestoreEmulator({
    jar,
    port: ports.firestore,
    rulesFile,
    projectId,
    seedFrom: dataDir && findExportMetadata(firestoreSaveDir(dataDir)),
    cwd: workDir.dir,
    reaper,
    log,
  });
  const auth = startAuthEmulator({
    ports,
    projectId,
    saveDir: dataDir && authSaveDir(dataDir),
    cwd: workDir.dir,
    reaper,
    log,
  });
  const firestoreHost = firestore.host;
  const authHost = auth.host;
  const storageHost = fileStore.host;
  const procs = [firestore.proc, auth.proc];

  let stopRulesWatch = () => {};
  /** @type {Promise<void> | null} */
  let stopping = null;

  const stop = () => {
    stopping ??= (async () => {
      stopRulesWatch();
      if (dataDir && !firestore.proc.exitInfo) {
        try {
          await exportFirestore({ firestoreHost, projectId, dataDir });
          log(`Firestore data saved in ${firestoreSaveDir(dataDir)}`);
        } catch (error) {
          log(
            `Saving Firestore data failed (${/** @type {Error} */ (error).message}); the previous save is kept.`,
          );
        }
      }
      await fileStore.stop();
      await auth.stop();
      await firestore.stop();
      release();
    })();
    return stopping;
  };
  // For a second Ctrl-C: no saving, just make sure nothing is left running.
  let killed = false;
  const kill = () => {
    killed = true;
    for (const proc of procs) proc.kill();
  };

  try {
    await Promise.all([firestore.ready(), auth.ready()]);
  } catch (error) {
    // Nothing was changed yet, so there is nothing to save: just stop.
    kill();
    await Promise.all(procs.map((proc) => proc.exited));
    await fileStore.stop();
    release();
    throw error;
  }

  // One piece dying on its own must not take the others' data with it: the rest are stopped as on Ctrl-C,
  // which saves what they hold, and `failed` says which piece it was.
  /** @type {(failure: CloudFailure) => void} */
  let reportFailure = () => {};
  /** @type {Promise<CloudFailure>} */
  const failed = new Promise((resolve) => {
    reportFailure = resolve;
  });
  /** @type {(what: string, how: string, output?: string) => void} */
  const pieceFailed = (what, how, output = '') => {
    if (stopping || killed) return;
    const message = `${what} stopped unexpectedly (${how})`;
    log(
      `${message}; stopping the rest of the local cloud${dataDir ? ' and saving its data' : ''}.${output ? ` Its last output:\n${output}` : ''}`,
    );
    stop().then(
      () => reportFailure({ piece: what, message }),
      (/** @type {Error} */ error) =>
        reportFailure({ piece: what, message: `${message}; stopping the rest failed too: ${error.message}` }),
    );
  };
  /** @type {[string, GroupProcess][]} */
  const watched = [
    ['The Firestore emulator', firestore.proc],
    ['The Auth emulator', auth.proc],
  ];
  for (const [what, proc] of watched) {
    proc.exited.then((info) => {
      const how = info.error
        ? info.error.message
        : info.signal
          ? `killed by ${info.signal}`
          : `exit code ${info.code}`;
      // What a process printed before it was killed says nothing of why; before exiting by itself it may.
      pieceFailed(what, how, info.signal ? '' : proc.output().split('\n').slice(-10).join('\n'));
    });
  }
  fileStore.failed.then((error) => pieceFailed('The file store', error.message));

  if (dataDir) reaper.saveFirestoreOnDeath(firestoreExportPlan({ firestoreHost, projectId, dataDir }));
  if (reloadRules) stopRulesWatch = watchRules({ rulesFile, firestoreHost, projectId, log });
  return {
    firestoreHost,
    authHost,
    storageHost,
    projectId,
    dataDir,
    // Both answered as ready, so both were spawned and have a process id.
    pids: {
      firestore: /** @type {number} */ (firestore.proc.pid),
      auth: /** @type {number} */ (auth.proc.pid),
    },
    failed,
    stop,
    kill,
  };
}
