import { spawn } from 'node:child_process';

/**
 * A helper process that outlives us only long enough to kill our emulators if we die without cleaning up
 * (SIGKILL, or a SIGTERM nobody handles, which skips 'exit' handlers). It learns the groups through a
 * pipe and acts when that pipe closes, which the kernel does for us on any death.
 *
 * It runs from this function's source text, so it must use nothing but its own body and Node's globals.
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

export function startReaper() {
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
