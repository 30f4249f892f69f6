import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** @import { Reaper } from './reaper.mjs' */

/**
 * How a process ended: the error that kept it from starting, or its exit code or signal.
 * @typedef {{ error?: Error, code?: number | null, signal?: NodeJS.Signals | null }} ExitInfo
 */

/**
 * A command running in a process group of its own.
 * @typedef {object} GroupProcess
 * @property {string} name
 * @property {number | undefined} pid
 * @property {Promise<ExitInfo>} exited resolves once it has ended, however it ended
 * @property {ExitInfo | null} exitInfo null while it runs
 * @property {() => string} output the last lines it wrote
 * @property {() => void} kill
 * @property {(signal: NodeJS.Signals, timeoutMs: number) => Promise<void>} stop sends `signal`, then SIGKILL
 *   should it still run after `timeoutMs`
 */

const OUTPUT_LINES_KEPT = 200;

// Process groups still running, killed when this process exits however it exits (an 'exit' handler runs on
// process.exit() and on an uncaught error, not on an unhandled signal; the reaper covers that case).
/** @type {Set<number>} */
const liveGroups = new Set();
process.on('exit', () => {
  for (const pgid of liveGroups) killGroup(pgid, 'SIGKILL');
});

/**
 * @param {number} pgid
 * @param {NodeJS.Signals} signal
 */
function killGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // Already gone.
  }
}

const OUTPUT_TAIL_BYTES = 64 * 1024;

/**
 * The file's bytes from `from` on (at most `limit` of them, the last ones), or none when it cannot be read.
 * @param {string} file
 * @param {number} from
 */
function readFrom(file, from, limit = Number.MAX_SAFE_INTEGER) {
  let fd;
  try {
    fd = fs.openSync(file, 'r');
    const size = fs.fstatSync(fd).size;
    const start = Math.max(from, size - limit);
    const buffer = Buffer.alloc(Math.max(0, size - start));
    fs.readSync(fd, buffer, 0, buffer.length, start);
    return buffer;
  } catch {
    return Buffer.alloc(0);
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

/**
 * Spawns a command in its own process group so a Ctrl-C on the terminal reaches only the launcher. Its output
 * goes to <cwd>/<name>.log rather than through pipes to us: should we die, an emulator that writes while it
 * saves its data must not die of the broken pipe.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env: NodeJS.ProcessEnv, reaper: Reaper }} options
 * @returns {GroupProcess}
 */
export function spawnGroup(name, command, args, { cwd, env, reaper }) {
  const logFile = path.join(cwd, `${name}.log`);
  const fd = fs.openSync(logFile, 'a');
  let child;
  try {
    child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', fd, fd] });
  } finally {
    fs.closeSync(fd);
  }
  const output = () => {
    const lines = readFrom(logFile, 0, OUTPUT_TAIL_BYTES).toString('utf8').split(/\r?\n/).filter(Boolean);
    return lines.slice(-OUTPUT_LINES_KEPT).join('\n');
  };
  /** @type {NodeJS.Timeout | null} */
  let echo = null;
  if (process.env.NUMTREK_CLOUD_VERBOSE) {
    let shown = 0;
    const show = () => {
      const bytes = readFrom(logFile, shown);
      shown += bytes.length;
      if (bytes.length) process.stderr.write(bytes.toString('utf8').replace(/^(?=.)/gm, `[${name}] `));
    };
    echo = setInterval(show, 200);
    echo.unref();
  }

  /** @type {ExitInfo | null} */
  let exitInfo = null;
  /** @type {Promise<ExitInfo>} */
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
  const pid = child.pid;
  if (pid) {
    liveGroups.add(pid);
    reaper.watch(pid);
    exited.then(() => {
      if (echo) clearInterval(echo);
      // The leader is gone; take anything it left in its group with it.
      killGroup(pid, 'SIGKILL');
      liveGroups.delete(pid);
      reaper.forget(pid);
    });
  }

  return {
    name,
    pid,
    exited,
    get exitInfo() {
      return exitInfo;
    },
    output,
    kill: () => {
      if (pid && exitInfo === null) killGroup(pid, 'SIGKILL');
    },
    async stop(signal, timeoutMs) {
      if (!pid || exitInfo) return;
      killGroup(pid, signal);
      const timer = setTimeout(() => killGroup(pid, 'SIGKILL'), timeoutMs);
      await exited;
      clearTimeout(timer);
    },
  };
}
