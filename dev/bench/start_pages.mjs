// What the start-up benchmarks share: a finished build served from its own origin by Vite's preview
// server (a separate process, so that serving costs the measured page nothing), and a returning player.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { freePort } from '../cloud/ports.mjs';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** Starts serving `outDir`; yields its origin and how to stop it once it answers. */
export async function serveBuild(outDir) {
  const port = await freePort();
  const server = spawn(
    path.join(ROOT, 'node_modules/.bin/vite'),
    [
      'preview',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(origin)).ok) return { origin, stop: () => server.kill() };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error('The preview server did not start');
}

/** Signs in once on `origin` in `context`, so that every later start there restores a kept sign-in. */
export async function becomeReturningPlayer(context, origin) {
  const setup = await context.newPage();
  await setup.goto(`${origin}/`);
  await setup.getByRole('button', { name: 'Continue Without Login' }).click();
  await setup.locator('.level-tile').first().waitFor({ timeout: 30_000 });
  await setup.close();
}
