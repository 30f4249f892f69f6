import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { findFirestoreJar } from './firestore_jar.mjs';

const MIN_JAVA = 17;

/** Raised before anything is started when this machine lacks what the local cloud needs. */
export class CloudSetupError extends Error {}

function javaMajorVersion() {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8', timeout: 15_000 });
  if (result.error) return null;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(`${result.stderr}${result.stdout}`);
  if (!match) return null;
  const major = Number(match[1]);
  // Java 8 and older call themselves "1.8".
  return major === 1 ? Number(match[2]) : major;
}

/**
 * Reports every missing piece at once, so one run tells the whole story; returns the Firestore jar.
 * @param {string} rulesFile
 */
export function checkPrerequisites(rulesFile) {
  /** @type {string[]} */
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
  // No jar always comes with a problem; the check says so to the type checker too.
  if (problems.length || !jar) {
    throw new CloudSetupError(`The local cloud cannot start:\n\n${problems.join('\n\n')}\n`);
  }
  return jar;
}
