/*
 * Locates a Firestore emulator jar already on this machine. A path set in the environment settles
 * the outcome alone; otherwise the gcloud installation is tried first and the Firebase cache
 * folder second. The result holds either a jar or a problem, never both.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

function jarFromGcloud() {
  const result = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
    timeout: 20_000,
  });
  // A gcloud that cannot be started or times out sets error instead of throwing, so the search can
  // still move on to the cache.
  if (result.error || result.status !== 0) return null;
  const sdkRoot = result.stdout.trim();
  if (!sdkRoot) return null;
  const jar = path.join(sdkRoot, 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
  return fs.existsSync(jar) ? jar : null;
}

/**
 * @param {string} a
 * @param {string} b
 */
function compareVersions(a, b) {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Missing parts count as 0, so 1.19 equals 1.19.0; comparing numbers puts 1.19.10 above
    // 1.19.9, which a text sort would reverse.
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
  // Names that don't match get an empty version, which the filter drops; the swapped arguments
  // sort the highest version first.
  const jars = names
    .map((name) => ({ name, version: /^cloud-firestore-emulator-v([\d.]+)\.jar$/.exec(name)?.[1] ?? '' }))
    .filter((jar) => jar.version && fs.existsSync(path.join(dir, jar.name)))
    .sort((a, b) => compareVersions(b.version, a.version));
  return jars[0] ? path.join(dir, jars[0].name) : null;
}

/** Returns the jar path, or a description of why there is none. */
export function findFirestoreJar() {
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
