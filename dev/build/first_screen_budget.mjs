// A build check: the JavaScript a player's first screen needs — the entry with everything it imports
// statically, plus the heavier of the screens the splash can lead to (the login screen or the home
// frame) with their static imports — must stay within a gzipped budget, or the build fails.
import { gzipSync } from 'node:zlib';

function staticClosure(bundle, start) {
  const seen = new Set();
  const stack = [start];
  while (stack.length) {
    const file = stack.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') stack.push(...chunk.imports);
  }
  return seen;
}

function gzippedKb(bundle, files) {
  let bytes = 0;
  for (const file of files) {
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') bytes += gzipSync(chunk.code).length;
  }
  return bytes / 1024;
}

/**
 * @param {{ limitKb: number, firstScreens: string[] }} options the budget and the source files
 *   (relative to the project root) of the screens the splash leads to.
 */
export function firstScreenBudget({ limitKb, firstScreens }) {
  let root = process.cwd();
  return {
    name: 'numtrek:first-screen-budget',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const entry = chunks.find((chunk) => chunk.isEntry);
      if (!entry) return;
      const base = staticClosure(bundle, entry.fileName);
      const lines = [];
      let worst = gzippedKb(bundle, base);
      lines.push(`entry ${worst.toFixed(1)} KB`);
      for (const source of firstScreens) {
        const screen = chunks.find((chunk) => chunk.facadeModuleId === `${root}/${source}`);
        if (!screen) {
          this.error(
            `The first-screen budget cannot find the chunk of ${source}: is it still loaded lazily?`,
          );
        }
        const files = new Set([...base, ...staticClosure(bundle, screen.fileName)]);
        const kb = gzippedKb(bundle, files);
        worst = Math.max(worst, kb);
        lines.push(`entry + ${source} ${kb.toFixed(1)} KB`);
      }
      const verdict = `first-screen JavaScript (gzipped): ${lines.join('; ')}; budget ${limitKb} KB`;
      if (worst > limitKb) this.error(`Over budget — ${verdict}`);
      this.info(verdict);
    },
  };
}
