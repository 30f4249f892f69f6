// The local cloud: Cloud Firestore and Firebase Auth emulators on loopback, for `npm start` and the tests.
//
// Firestore runs straight from its jar because firebase-tools insists on Java 21 for its Java emulators,
// while the jar itself is happy on Java 17. Auth runs through the firebase-tools CLI (pure Node).

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_PROJECT_ID = 'demo-numtrek';
const SEED_DIR = path.join(ROOT, 'dev', 'seed');
const LOOPBACK = '127.0.0.1';
const MIN_JAVA = 17;
const START_TIMEOUT_MS = 60_000;
// Auth writes its export while it shuts down, so it gets longer than Java.
const AUTH_STOP_TIMEOUT_MS = 30_000;
const JAVA_STOP_TIMEOUT_MS = 10_000;

/** Raised before anything is started when this machine lacks what the local cloud needs. */
export class CloudSetupError extends Error {}

// ---- Ports -----------------------------------------------------------------------------------------------

export function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, LOOPBACK, () => probe.close(() => resolve(true)));
  });
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, LOOPBACK, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// ---- Finding Java and the Firestore emulator ---------------------------------------------------------------

function javaMajorVersion() {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8', timeout: 15_000 });
  if (result.error) return null;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(`${result.stderr}${result.stdout}`);
  if (!match) return null;
  const major = Number(match[1]);
  // Java 8 and older call themselves "1.8".
  return major === 1 ? Number(match[2]) : major;
}

function jarFromGcloud() {
  const result = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
    timeout: 20_000,
  });
  if (result.error || result.status !== 0) return null;
  const sdkRoot = result.stdout.trim();
  if (!sdkRoot) return null;
  const jar = path.join(sdkRoot, 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
  return fs.existsSync(jar) ? jar : null;
}

function compareVersions(a, b) {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

function jarFromFirebaseCache() {
  const dir =
    process.env.FIREBASE_EMULATORS_PATH || path.join(os.homedir(), '.cache', 'firebase', 'emulators');
  let names;
  try {
    names = fs.readdirSync(dir);
  } catch {
    return null;
  }
  const jars = names
    .map((name) => ({ name, version: /^cloud-firestore-emulator-v([\d.]+)\.jar$/.exec(name)?.[1] }))
    .filter((jar) => jar.version && fs.existsSync(path.join(dir, jar.name)))
    .sort((a, b) => compareVersions(b.version, a.version));
  return jars.length ? path.join(dir, jars[0].name) : null;
}

/** Returns the jar path, or a description of why there is none. */
function findFirestoreJar() {
  const fromEnv = process.env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv) {
    // A wrong explicit setting should not be silently replaced by some other jar.
    return fs.existsSync(fromEnv)
      ? { jar: path.resolve(fromEnv) }
      : { problem: `FIRESTORE_EMULATOR_JAR points to ${fromEnv}, which does not exist.` };
  }
  const jar = jarFromGcloud() ?? jarFromFirebaseCache();
  return jar
    ? { jar }
    : { problem: 'The Cloud Firestore emulator (cloud-firestore-emulator*.jar) was not found.' };
}

function checkPrerequisites(rulesFile) {
  const problems = [];
  const java = javaMajorVersion();
  if (java === null) {
    problems.push(
      `Java was not found (the Firestore emulator needs Java ${MIN_JAVA}+).\n` +
        `  Install a JDK ${MIN_JAVA} or newer (on Debian: apt-get install openjdk-17-jre-headless) and put java on PATH.`,
    );
  } else if (java < MIN_JAVA) {
    problems.push(
      `Java ${java} was found, but the Firestore emulator needs Java ${MIN_JAVA}+. Install a JDK ${MIN_JAVA}+.`,
    );
  }
  const { jar, problem } = findFirestoreJar();
  if (problem) {
    problems.push(
      `${problem}\n  Get it one of these ways:\n` +
        '  - on a machine with internet: npx firebase setup:emulators:firestore\n' +
        '  - set FIRESTORE_EMULATOR_JAR=/path/to/cloud-firestore-emulator.jar\n' +
        '  - gcloud components install cloud-firestore-emulator',
    );
  }
  if (!fs.existsSync(rulesFile)) problems.push(`The Firestore rules file ${rulesFile} is missing.`);
  if (problems.length) {
    throw new CloudSetupError(`The local cloud cannot start:\n\n${problems.join('\n\n')}\n`);
  }
  return jar;
}

// ---- Child processes ---------------------------------------------------------------------------------------

// Process groups still running and scratch folders still in use, cleared when this process exits however it
// exits (an 'exit' handler runs on process.exit() and on an uncaught error, not on an unhandled signal).
const liveGroups = new Set();
const liveWorkDirs = new Set();
process.on('exit', () => {
  for (const pgid of liveGroups) killGroup(pgid, 'SIGKILL');
  for (const dir of liveWorkDirs) fs.rmSync(dir, { recursive: true, force: true });
});

function killGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * A helper process that outlives us only long enough to kill our emulators if we die without cleaning up
 * (SIGKILL, or a SIGTERM nobody handles, which skips 'exit' handlers). It learns the groups through a
 * pipe and acts when that pipe closes, which the kernel does for us on any death.
 */
function reaperMain() {
  const groups = new Set();
  let pending = '';
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop();
    for (const line of lines) {
      if (line.startsWith('+')) groups.add(Number(line.slice(1)));
      if (line.startsWith('-')) groups.delete(Number(line.slice(1)));
    }
  });
  process.stdin.on('end', () => {
    const signalAll = (signal) => {
      for (const g of groups) {
        try {
          process.kill(-g, signal);
        } catch {
          groups.delete(g);
        }
      }
    };
    // A polite signal first, so Auth may still save; whatever is left after a few seconds is killed.
    signalAll('SIGTERM');
    const deadline = Date.now() + 5000;
    setInterval(() => {
      signalAll(Date.now() < deadline ? 0 : 'SIGKILL');
      if (groups.size === 0 || Date.now() >= deadline) process.exit(0);
    }, 200);
    if (groups.size === 0) process.exit(0);
  });
}

function startReaper() {
  const reaper = spawn(process.execPath, ['-e', `(${reaperMain.toString()})()`], {
    detached: true,
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  reaper.unref();
  reaper.stdin.unref?.();
  reaper.stdin.on('error', () => {});
  const send = (line) => {
    if (reaper.stdin.writable) reaper.stdin.write(`${line}\n`);
  };
  return {
    watch: (pgid) => send(`+${pgid}`),
    forget: (pgid) => send(`-${pgid}`),
    close: () => reaper.stdin.end(),
  };
}

const OUTPUT_LINES_KEPT = 200;

/** Spawns a command in its own process group so a Ctrl-C on the terminal reaches only the launcher. */
function spawnGroup(name, command, args, { cwd, env, reaper }) {
  const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines = [];
  const verbose = Boolean(process.env.NUMTREK_CLOUD_VERBOSE);
  const keep = (chunk) => {
    const text = chunk.toString();
    if (verbose) process.stderr.write(text.replace(/^(?=.)/gm, `[${name}] `));
    lines.push(...text.split(/\r?\n/).filter(Boolean));
    if (lines.length > OUTPUT_LINES_KEPT) lines.splice(0, lines.length - OUTPUT_LINES_KEPT);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);

  let exitInfo = null;
  const exited = new Promise((resolve) => {
    child.once('error', (error) => {
      exitInfo = { error };
      resolve(exitInfo);
    });
    child.once('exit', (code, signal) => {
      exitInfo = { code, signal };
      resolve(exitInfo);
    });
  });
  if (child.pid) {
    liveGroups.add(child.pid);
    reaper.watch(child.pid);
    exited.then(() => {
      // The leader is gone; take anything it left in its group with it.
      killGroup(child.pid, 'SIGKILL');
      liveGroups.delete(child.pid);
      reaper.forget(child.pid);
    });
  }

  return {
    name,
    exited,
    get exitInfo() {
      return exitInfo;
    },
    output: () => lines.join('\n'),
    kill: () => child.pid && exitInfo === null && killGroup(child.pid, 'SIGKILL'),
    async stop(signal, timeoutMs) {
      if (!child.pid || exitInfo) return;
      killGroup(child.pid, signal);
      const timer = setTimeout(() => killGroup(child.pid, 'SIGKILL'), timeoutMs);
      await exited;
      clearTimeout(timer);
    },
  };
}

async function waitUntilReady(proc, url, isReady, what) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (proc.exitInfo) {
      const how = proc.exitInfo.error ? proc.exitInfo.error.message : `exit code ${proc.exitInfo.code}`;
      throw new Error(`${what} stopped while starting (${how}). Its output:\n${proc.output()}`);
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (await isReady(res)) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `${what} did not get ready within ${START_TIMEOUT_MS / 1000}s. Its output:\n${proc.output()}`,
  );
}

// ---- Saved data --------------------------------------------------------------------------------------------
//
// <dataDir>/firestore   the latest Firestore export (firestore_export_<n>/…overall_export_metadata)
// <dataDir>/auth        the Auth emulator's export-on-exit
// <dataDir>/.work-<pid> scratch space of one running cloud

function findExportMetadata(dir) {
  let best = null;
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
  return best?.file ?? null;
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Puts back what an interrupted stop may have left half-swapped, and sweeps stale scratch folders. */
function tidyDataDir(dataDir) {
  const entries = fs.readdirSync(dataDir);
  const current = path.join(dataDir, 'firestore');
  const previous = entries.filter((name) => name.startsWith('.firestore-old-')).sort();
  if (!fs.existsSync(current) && previous.length) {
    fs.renameSync(path.join(dataDir, previous.pop()), current);
  }
  for (const name of entries) {
    const stale =
      name.startsWith('.firestore-old-') ||
      name.startsWith('.firestore-new-') ||
      (name.startsWith('.work-') && !isAlive(Number(name.slice('.work-'.length))));
    if (stale) fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
  }
}

async function exportFirestore({ firestoreHost, projectId, dataDir }) {
  const stamp = `${Date.now()}-${process.pid}`;
  const fresh = path.join(dataDir, `.firestore-new-${stamp}`);
  fs.mkdirSync(fresh, { recursive: true });
  try {
    const res = await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}:export`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        database: `projects/${projectId}/databases/(default)`,
        export_directory: fresh,
      }),
      signal: AbortSignal.timeout(60_000),
    });
    if (!res.ok) throw new Error(`HTTP ${res.status}: ${await res.text()}`);
    if (!findExportMetadata(fresh)) throw new Error('the emulator wrote no export metadata');
  } catch (error) {
    fs.rmSync(fresh, { recursive: true, force: true });
    throw error;
  }
  // Two renames, so at every moment one complete export sits where the next start (or tidyDataDir) finds it.
  const current = path.join(dataDir, 'firestore');
  const old = path.join(dataDir, `.firestore-old-${stamp}`);
  if (fs.existsSync(current)) fs.renameSync(current, old);
  fs.renameSync(fresh, current);
  fs.rmSync(old, { recursive: true, force: true });
}

// ---- Rules hot reload --------------------------------------------------------------------------------------

// The jar reads --rules once; firebase-tools normally pushes later edits, so we do the same.
function watchRules({ rulesFile, firestoreHost, projectId, log }) {
  const push = async () => {
    try {
      const res = await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          ignore_errors: false,
          rules: { files: [{ name: 'firestore.rules', content: fs.readFileSync(rulesFile, 'utf8') }] },
        }),
      });
      const text = await res.text();
      if (!res.ok) {
        // Rules that do not compile are refused as a whole (ignore_errors: false), so the old ones stay.
        const message = JSON.parse(text || '{}').error?.message ?? text;
        log(`Rules NOT updated; the previous rules stay in force:\n${message}`);
        return;
      }
      for (const issue of JSON.parse(text || '{}').issues ?? []) {
        const where = `${issue.sourcePosition?.line ?? 0}:${issue.sourcePosition?.column ?? 0}`;
        log(`firestore.rules:${where} ${issue.severity} ${issue.description}`);
      }
      log('Rules reloaded.');
    } catch (error) {
      log(`Rules NOT updated: ${error.message}`);
    }
  };
  const onChange = (now, before) => {
    if (now.mtimeMs !== before.mtimeMs && now.mtimeMs !== 0) void push();
  };
  fs.watchFile(rulesFile, { interval: 500, persistent: false }, onChange);
  return () => fs.unwatchFile(rulesFile, onChange);
}

// ---- The cloud ---------------------------------------------------------------------------------------------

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
  const firestoreHost = `${LOOPBACK}:${ports.firestore}`;
  const authHost = `${LOOPBACK}:${ports.auth}`;

  let workDir;
  if (dataDir) {
    dataDir = path.resolve(dataDir);
    fs.mkdirSync(dataDir, { recursive: true });
    tidyDataDir(dataDir);
    // Inside dataDir so the Auth export is renamed into place rather than copied across file systems.
    workDir = path.join(dataDir, `.work-${process.pid}`);
    fs.rmSync(workDir, { recursive: true, force: true });
    fs.mkdirSync(workDir);
  } else {
    workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'numtrek-cloud-'));
  }
  liveWorkDirs.add(workDir);
  const removeWorkDir = () => {
    fs.rmSync(workDir, { recursive: true, force: true });
    liveWorkDirs.delete(workDir);
  };

  const reaper = startReaper();
  const procs = [];

  // ---- Firestore
  const firestoreArgs = [
    '-Duser.language=en',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    '--host',
    LOOPBACK,
    '--port',
    String(ports.firestore),
    '--rules',
    path.resolve(rulesFile),
    '--project_id',
    projectId,
  ];
  const savedFirestore = dataDir && findExportMetadata(path.join(dataDir, 'firestore'));
  if (savedFirestore) firestoreArgs.push('--seed_from_export', savedFirestore);
  log(`Starting the Firestore emulator on ${firestoreHost}${savedFirestore ? ' with saved data' : ''}`);
  const firestore = spawnGroup('firestore', 'java', firestoreArgs, {
    cwd: workDir,
    env: process.env,
    reaper,
  });
  procs.push(firestore);

  // ---- Auth
  const firebaseConfig = path.join(workDir, 'firebase.json');
  fs.writeFileSync(
    firebaseConfig,
    JSON.stringify({
      emulators: {
        auth: { host: LOOPBACK, port: ports.auth },
        hub: { host: LOOPBACK, port: ports.hub },
        logging: { host: LOOPBACK, port: ports.logging },
        ui: { enabled: false },
      },
    }),
  );
  const authArgs = [
    path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
    'emulators:start',
    '--only',
    'auth',
    '--project',
    projectId,
    '--config',
    firebaseConfig,
  ];
  let savedAuth = false;
  if (dataDir) {
    const authDir = path.join(dataDir, 'auth');
    savedAuth = fs.existsSync(path.join(authDir, 'firebase-export-metadata.json'));
    if (savedAuth) authArgs.push('--import', authDir);
    authArgs.push('--export-on-exit', authDir);
  }
  log(`Starting the Auth emulator on ${authHost}${savedAuth ? ' with saved accounts' : ''}`);
  const authEnv = {
    ...process.env,
    // Its hub announces itself in a file under TMPDIR named after the project; a private TMPDIR keeps two
    // clouds (npm start beside npm test) from finding, and exporting through, each other's hub.
    TMPDIR: workDir,
    // No message-of-the-day fetch and no update check: both would only time out on an offline machine.
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
  };
  const auth = spawnGroup('auth', process.execPath, authArgs, { cwd: workDir, env: authEnv, reaper });
  procs.push(auth);

  let stopRulesWatch = () => {};
  let stopping = null;

  const stop = () => {
    stopping ??= (async () => {
      stopRulesWatch();
      if (dataDir && !firestore.exitInfo) {
        try {
          await exportFirestore({ firestoreHost, projectId, dataDir });
          log(`Firestore data saved in ${path.join(dataDir, 'firestore')}`);
        } catch (error) {
          log(`Saving Firestore data failed (${error.message}); the previous save is kept.`);
        }
      }
      await auth.stop('SIGINT', AUTH_STOP_TIMEOUT_MS);
      await firestore.stop('SIGTERM', JAVA_STOP_TIMEOUT_MS);
      reaper.close();
      removeWorkDir();
    })();
    return stopping;
  };
  // For a second Ctrl-C: no saving, just make sure nothing is left running.
  const kill = () => {
    for (const proc of procs) proc.kill();
  };

  try {
    await Promise.all([
      waitUntilReady(
        firestore,
        `http://${firestoreHost}/`,
        async (res) => res.ok && (await res.text()).trim() === 'Ok',
        'The Firestore emulator',
      ),
      waitUntilReady(
        auth,
        `http://${authHost}/`,
        async (res) => res.ok && (await res.json()).authEmulator?.ready === true,
        'The Auth emulator',
      ),
    ]);
  } catch (error) {
    // Nothing was changed yet, so there is nothing to save: just stop.
    kill();
    await Promise.all(procs.map((proc) => proc.exited));
    reaper.close();
    removeWorkDir();
    throw error;
  }

  if (reloadRules) stopRulesWatch = watchRules({ rulesFile, firestoreHost, projectId, log });
  return { firestoreHost, authHost, projectId, dataDir, stop, kill };
}

// ---- Data helpers ------------------------------------------------------------------------------------------

function toFirestoreValue(value, where) {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  throw new Error(`${where}: only numbers and strings are allowed, found ${JSON.stringify(value)}`);
}

function readSeedDocuments(seedDir) {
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
        throw new Error(`${where}: not valid JSON (${error.message})`);
      }
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw new Error(`${where}: must hold one JSON object`);
      }
      const fields = {};
      for (const [key, value] of Object.entries(data))
        fields[key] = toFirestoreValue(value, `${where} "${key}"`);
      documents.push({ collection: collection.name, id: file.slice(0, -'.json'.length), fields });
    }
  }
  return documents;
}

/**
 * Writes every dev/seed/<collection>/<docId>.json over its document, with the emulator's owner rights (rules
 * do not apply). Seed documents are operator reference data, so overwriting them each start is intended.
 * Everything is read and checked before the first write. Returns how many documents were written.
 */
export async function seedCloud({ firestoreHost, projectId = DEFAULT_PROJECT_ID, seedDir = SEED_DIR }) {
  const documents = readSeedDocuments(seedDir);
  await Promise.all(
    documents.map(async ({ collection, id, fields }) => {
      const url =
        `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/` +
        `${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
      const res = await fetch(url, {
        method: 'PATCH',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields }),
      });
      if (!res.ok)
        throw new Error(`Seeding ${collection}/${id} failed: HTTP ${res.status} ${await res.text()}`);
    }),
  );
  return documents.length;
}

/** Deletes every document in the emulator's default database. */
export async function clearFirestore({ firestoreHost, projectId = DEFAULT_PROJECT_ID }) {
  const res = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!res.ok) throw new Error(`Clearing Firestore failed: HTTP ${res.status} ${await res.text()}`);
}
