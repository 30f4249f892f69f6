import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { workDirIn } from './persistence.mjs';
// Loaded first so its exit handler kills the emulators before the one below removes their folders.
import './processes.mjs';

/** @type {Set<string>} */
const liveWorkDirs = new Set();
process.on('exit', () => {
  for (const dir of liveWorkDirs) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Scratch space for one running cloud, removed by remove() or, failing that, when this process exits.
 * @param {string | undefined} dataDir
 */
export function createWorkDir(dataDir) {
  let dir;
  if (dataDir) {
    // Inside dataDir so the Auth export is renamed into place rather than copied across file systems.
    dir = workDirIn(dataDir);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir);
  } else {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'numtrek-cloud-'));
  }
  liveWorkDirs.add(dir);
  return {
    dir,
    remove() {
      fs.rmSync(dir, { recursive: true, force: true });
      liveWorkDirs.delete(dir);
    },
  };
}
