import { spawn } from 'node:child_process';
/** @import { ExportPlan } from './persistence.mjs' */

/**
 * @typedef {object} Reaper
 * @property {(pgid: number) => void} watch
 * @property {(pgid: number) => void} forget
 * @property {(plan: ExportPlan) => void} saveFirestoreOnDeath
 * @property {() => void} close
 */

/**
 * A helper process that outlives us only long enough to kill our emulators if we die without cleaning up
 * (SIGKILL, or a SIGTERM nobody handles, which skips 'exit' handlers). It learns the groups through a
 * pipe and acts when that pipe closes, which the kernel does for us on any death. Told how (a line
 * "S" + an export plan of persistence.mjs), it first saves the Firestore data as a clean stop would: the
 * emulator holds it only in memory. Auth saves its own on the SIGTERM that follows.
 *
 * It runs from this function's source text, so it must use nothing but its own body and Node's globals.
 */
function reaperMain() {
  const fs = process.getBuiltinModule('node:fs');
  /** @type {Set<number>} */
  const groups = new Set();
  /** @type {ExportPlan | null} */
  let save = null;
  let pending = '';
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      if (line.startsWith('+')) groups.add(Number(line.slice(1)));
      if (line.startsWith('-')) groups.delete(Number(line.slice(1)));
      if (line.startsWith('S')) save = JSON.parse(line.slice(1));
      if (line === 'X') save = null;
    }
  });
  /** @type {(dir: string, depth: number) => boolean} */
  const hasMetadata = (dir, depth) =>
    fs
      .readdirSync(dir, { withFileTypes: true })
      .some((entry) =>
        entry.isDirectory()
          ? depth > 0 && hasMetadata(`${dir}/${entry.name}`, depth - 1)
          : entry.name.endsWith('.overall_export_metadata'),
      );
  const saveFirestore = async () => {
    if (!save) return;
    try {
      fs.mkdirSync(save.fresh, { recursive: true });
      const res = await fetch(save.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: save.body,
        signal: AbortSignal.timeout(30_000),
      });
      if (!res.ok || !hasMetadata(save.fresh, 1)) throw new Error('no export');
      if (fs.existsSync(save.current)) fs.renameSync(save.current, save.old);
      fs.renameSync(save.fresh, save.current);
      fs.rmSync(save.old, { recursive: true, force: true });
    } catch {
      // The emulator is gone or failed: the previous save stays where the next start finds it.
      fs.rmSync(save.fresh, { recursive: true, force: true });
    }
  };
  process.stdin.on('end', async () => {
    await saveFirestore();
    const signalAll = (/** @type {NodeJS.Signals | 0} */ signal) => {
      for (const g of groups) {
        try {
          process.kill(-g, signal);
        } catch {
          groups.delete(g);
        }
      }
    };
    // A polite signal first, so Auth may still save (it gets as long as a clean stop gives it); whatever is
    // left after that is killed.
    signalAll('SIGTERM');
    const deadline = Date.now() + 30_000;
    setInterval(() => {
      signalAll(Date.now() < deadline ? 0 : 'SIGKILL');
      if (groups.size === 0 || Date.now() >= deadline) process.exit(0);
    }, 200);
    if (groups.size === 0) process.exit(0);
  });
}

/** @returns {Reaper} */
export function startReaper() {
  const reaper = spawn(process.execPath, ['-e', `(${reaperMain.toString()})()`], {
    detached: true,
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  reaper.unref();
  // A pipe to a child is a socket, which can be kept from holding this process open.
  /** @type {import('node:net').Socket} */ (reaper.stdin).unref?.();
  reaper.stdin.on('error', () => {});
  const send = (/** @type {string} */ line) => {
    if (reaper.stdin.writable) reaper.stdin.write(`${line}\n`);
  };
  return {
    watch: (pgid) => send(`+${pgid}`),
    forget: (pgid) => send(`-${pgid}`),
    /** Should we die without stopping, the Firestore data is first saved by this plan (persistence.mjs). */
    saveFirestoreOnDeath: (plan) => send(`S${JSON.stringify(plan)}`),
    // A clean stop has saved what there was to save (or chose not to): nothing is exported after it.
    close: () => {
      send('X');
      reaper.stdin.end();
    },
  };
}
