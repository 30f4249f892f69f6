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

// A port chosen free can be taken by another process before the emulator binds it (two clouds starting at once
// on one machine do it to each other); a start that meets one tries again on fresh ports, this many times in all.
const START_ATTEMPTS = 4;

/** Chooses the ports of one start: the given ones as they are, every other one fresh and all different. */
async function choosePorts(given, pickPort) {
  const chosen = new Set(Object.values(given).filter(Boolean));
  const ports = {};
  for (const [piece, port] of Object.entries(given)) {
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
  let stopping = null;

  const stop = () => {
    stopping ??= (async () => {
      stopRulesWatch();
      if (dataDir && !firestore.proc.exitInfo) {
        try {
          await exportFirestore({ firestoreHost, projectId, dataDir });
          log(`Firestore data saved in ${firestoreSaveDir(dataDir)}`);
        } catch (error) {
          log(`Saving Firestore data failed (${error.message}); the previous save is kept.`);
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
  let reportFailure;
  const failed = new Promise((resolve) => {
    reportFailure = resolve;
  });
  const pieceFailed = (what, how, output = '') => {
    if (stopping || killed) return;
    const message = `${what} stopped unexpectedly (${how})`;
    log(
      `${message}; stopping the rest of the local cloud${dataDir ? ' and saving its data' : ''}.${output ? ` Its last output:\n${output}` : ''}`,
    );
    stop().then(
      () => reportFailure({ piece: what, message }),
      (error) =>
        reportFailure({ piece: what, message: `${message}; stopping the rest failed too: ${error.message}` }),
    );
  };
  for (const [what, proc] of [
    ['The Firestore emulator', firestore.proc],
    ['The Auth emulator', auth.proc],
  ]) {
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
    pids: { firestore: firestore.proc.pid, auth: auth.proc.pid },
    failed,
    stop,
    kill,
  };
}
