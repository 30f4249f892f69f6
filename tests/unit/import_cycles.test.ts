/*
 * Runs the import cycle script as a separate Node process on small fixture folders and checks its
 * exit status and printed text.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const FIXTURES = 'tests/unit/fixtures/import_cycles';

function check(folder: string) {
  // The script and folder paths are relative, so they resolve only because the working directory
  // is set to the repository root.
  const run = spawnSync(process.execPath, ['dev/check_import_cycles.mjs', folder], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // Both streams are joined, so the passing case also proves that nothing was written to stderr.
  return { status: run.status, output: run.stdout + run.stderr };
}

// Each case starts Node and the TypeScript compiler, which takes seconds on a busy machine.
describe('the import cycle check', { timeout: 60_000 }, () => {
  it('fails on a cycle that a type import, a re-export and a dynamic import make, and prints it', () => {
    const { status, output } = check(`${FIXTURES}/cycle`);
    expect(status).toBe(1);
    // The first name is repeated at the end because the printed path closes the loop.
    const cycle = ['first', 'second', 'third', 'first'].map((name) => `${FIXTURES}/cycle/${name}.ts`);
    expect(output).toContain(cycle.join(' -> '));
  });

  it('passes modules that import each other one way only, through a folder index too', () => {
    expect(check(`${FIXTURES}/clean`)).toEqual({ status: 0, output: '' });
  });
});
