import path from 'node:path';
import { startAuthEmulator } from './auth_emulator.mjs';
import { startFirestoreEmulator } from './firestore_emulator.mjs';
import {
  authSaveDir,
  exportFirestore,
  findExportMetadata,
  firestoreSaveDir,
  prepareDataDir,
} from './persistence.mjs';
import { freePort } from './ports.mjs';
import { checkPrerequisites } from './prerequisites.mjs';
import { DEFAULT_PROJECT_ID, ROOT } from './project.mjs';
import { startReaper } from './reaper.mjs';
import { watchRules } from './rules_reload.mjs';
import { createWorkDir } from './work_dir.mjs';

/**
 * Starts Firestore and Auth emulators on 127.0.0.1. Port 0 or undefined picks a free port. With a dataDir,
 * data is loaded from it at start and saved to it by stop().
 */
export async function startCloud({
  firestorePort,
  authPort,
  dataDir,
  projectId = DEFAULT_PROJECT_ID,
  log = () => {},
  rulesFile = path.join(ROOT, 'firestore.rules'),
  reloadRules = false,
} = {}) {
  const jar = checkPrerequisites(rulesFile);
  const ports = {
    firestore: firestorePort || (await freePort()),
    auth: authPort || (await freePort()),
    hub: await freePort(),
    logging: await freePort(),
  };
  if (dataDir) dataDir = prepareDataDir(dataDir);
  const workDir = createWorkDir(dataDir);
  const reaper = startReaper();
  const release = () => {
    reaper.close();
    workDir.remove();
  };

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
      await auth.stop();
      await firestore.stop();
      release();
    })();
    return stopping;
  };
  // For a second Ctrl-C: no saving, just make sure nothing is left running.
  const kill = () => {
    for (const proc of procs) proc.kill();
  };

  try {
    await Promise.all([firestore.ready(), auth.ready()]);
  } catch (error) {
    // Nothing was changed yet, so there is nothing to save: just stop.
    kill();
    await Promise.all(procs.map((proc) => proc.exited));
    release();
    throw error;
  }

  if (reloadRules) stopRulesWatch = watchRules({ rulesFile, firestoreHost, projectId, log });
  return { firestoreHost, authHost, projectId, dataDir, stop, kill };
}
