import { spawn } from 'node:child_process';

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

/** Spawns a command in its own process group so a Ctrl-C on the terminal reaches only the launcher. */
export function spawnGroup(name, command, args, { cwd, env, reaper }) {
  const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines = [];
  const verbose = Boolean(process.env.NUMTREK_CLOUD_VERBOSE);
  // Each stream's unfinished last line waits for the rest, so a line split across two chunks stays one line.
  const partial = { stdout: '', stderr: '' };
  const keep = (stream) => (chunk) => {
    const text = chunk.toString();
    if (verbose) process.stderr.write(text.replace(/^(?=.)/gm, `[${name}] `));
    const parts = (partial[stream] + text).split(/\r?\n/);
    partial[stream] = parts.pop();
    lines.push(...parts.filter(Boolean));
    if (lines.length > OUTPUT_LINES_KEPT) lines.splice(0, lines.length - OUTPUT_LINES_KEPT);
  };
  child.stdout.on('data', keep('stdout'));
  child.stderr.on('data', keep('stderr'));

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
    output: () => [...lines, partial.stdout, partial.stderr].filter(Boolean).join('\n'),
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
