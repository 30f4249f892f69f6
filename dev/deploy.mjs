// `npm run deploy`: puts the game on the Firebase project named in the build's settings
// (VITE_FIREBASE_PROJECT_ID in .env.production.local): the Firestore rules and indexes, the
// Storage rules and the web build on Hosting. It checks first that every file firebase.json names
// is there and that the headers the host will send are well-formed, then builds and deploys.
//
//   npm run deploy               build and deploy
//   npm run deploy -- --dry-run  check and print the commands, run nothing

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { hostingHeaderProblems } from './hosting/headers.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TARGETS = 'firestore:rules,firestore:indexes,storage,hosting';

/**
 * The files firebase.json names, relative to the project's root (the hosting folder is the build's
 * output, made by the build just before the deploy).
 * @param {{ firestore?: { rules?: string, indexes?: string }, storage?: { rules?: string } }} firebase
 */
export function namedFiles(firebase) {
  return [firebase.firestore?.rules, firebase.firestore?.indexes, firebase.storage?.rules].filter(
    /** @returns {name is string} */ (name) => typeof name === 'string',
  );
}

/**
 * What stops a deploy, one line each: a project id that is not a real project's, a build still
 * pointed at the local cloud, a missing file, a header that is not well-formed.
 * @param {Record<string, string>} env the production build's settings
 * @param {any} firebase firebase.json
 */
export function deployProblems(env, firebase) {
  const problems = [];
  const project = env.VITE_FIREBASE_PROJECT_ID ?? '';
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(project) || project.startsWith('demo-')) {
    problems.push('VITE_FIREBASE_PROJECT_ID: set your Firebase project id in .env.production.local');
  }
  if (env.VITE_USE_EMULATORS !== 'false')
    problems.push('VITE_USE_EMULATORS: must be false for a real project');
  for (const name of namedFiles(firebase)) {
    if (!existsSync(join(ROOT, name))) problems.push(`${name}: named in firebase.json but missing`);
  }
  if (firebase.hosting?.public !== 'dist')
    problems.push('hosting.public: must be dist, where npm run build writes');
  problems.push(...hostingHeaderProblems(firebase.hosting?.headers ?? []));
  return problems;
}

/** @param {string} command @param {string[]} args */
function run(command, args) {
  const done = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

function main() {
  const dryRun = process.argv.includes('--dry-run');
  const env = loadEnv('production', ROOT, 'VITE_');
  const firebase = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
  const problems = deployProblems(env, firebase);
  if (problems.length > 0) {
    console.error(`Not deployed:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    process.exit(1);
  }
  const project = /** @type {string} */ (env.VITE_FIREBASE_PROJECT_ID);
  const steps = [
    ['npm', ['run', 'build']],
    ['npx', ['firebase', 'deploy', '--only', TARGETS, '--project', project]],
  ];
  for (const [command, args] of /** @type {Array<[string, string[]]>} */ (steps)) {
    console.log(`> ${command} ${args.join(' ')}`);
    if (!dryRun) run(command, args);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
