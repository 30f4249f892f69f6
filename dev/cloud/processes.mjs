import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const OUTPUT_LINES_KEPT = 200;

// Process groups still running, killed when this process exits however it exits (an 'exit' handler runs on
// process.exit() and on an uncaught error, not on an unhandled signal; the reaper covers that case).
const liveGroups = new Set();
process.on('exit', () => {
  for (const pgid of liveGroups) killGroup(pgid, 'SIGKILL');
});

function killGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // Already gone.
  }
}

const OUTPUT_TAIL_BYTES = 64 * 1024;

/** The file's bytes from `from` on (at most `limit` of them, the last ones), or none when it cannot be read. */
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
      if (echo) clearInterval(echo);
      // The leader is gone; take anything it left in its group with it.
      killGroup(child.pid, 'SIGKILL');
      liveGroups.delete(child.pid);
      reaper.forget(child.pid);
    });
  }

  return {
    name,
    pid: child.pid,
    exited,
    get exitInfo() {
      return exitInfo;
    },
    output,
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
