// A build check: the JavaScript a player's first screen needs — the entry with everything it imports
// statically, plus the heavier of the screens the splash can lead to (the login screen or the home
// frame) with their static imports, plus what the app loads beside every screen (the theme frame) —
// must stay within a gzipped budget, or the build fails.
import { gzipSync } from 'node:zlib';

/**
 * What the checks read of an item of the build's bundle (a chunk or an asset).
 * @typedef {object} BundleItem
 * @property {string} type "chunk" or "asset"
 * @property {string} fileName
 * @property {string} [code]
 * @property {string[]} [imports] the chunks it imports statically
 * @property {boolean} [isEntry]
 * @property {string | null} [facadeModuleId] the source module of a chunk of its own
 */
/** @typedef {Record<string, BundleItem>} Bundle */

/**
 * The files a chunk needs before it runs: itself and its static imports, transitively.
 * @param {Bundle} bundle
 * @param {string} start
 */
export function staticClosure(bundle, start) {
  /** @type {Set<string>} */
  const seen = new Set();
  const stack = [start];
  while (stack.length) {
    const file = /** @type {string} */ (stack.pop());
    if (seen.has(file)) continue;
    seen.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') stack.push(...(chunk.imports ?? []));
  }
  return seen;
}

/**
 * The gzipped size of the named chunks together, in KB.
 * @param {Bundle} bundle
 * @param {Iterable<string>} files
 */
export function gzippedKb(bundle, files) {
  let bytes = 0;
  for (const file of files) {
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') bytes += gzipSync(chunk.code ?? '').length;
  }
  return bytes / 1024;
}

/**
 * The first screens' sizes (entry alone, then entry + each screen) and the verdict line.
 * @param {Bundle} bundle
 * @param {{ root: string, limitKb: number, firstScreens: string[], alongside?: string[] }} options
 * @returns {{ worstKb: number, verdict: string, missing?: string }}
 */
export function measureFirstScreens(bundle, { root, limitKb, firstScreens, alongside = [] }) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) return { worstKb: 0, verdict: 'no entry chunk' };
  /** @type {Map<string, string>} the chunk file of each source named */
  const fileOf = new Map();
  for (const source of [...alongside, ...firstScreens]) {
    const chunk = chunks.find((item) => item.facadeModuleId === `${root}/${source}`);
    if (!chunk) return { worstKb: 0, verdict: '', missing: source };
    fileOf.set(source, chunk.fileName);
  }
  /** @type {(source: string) => Set<string>} */
  const closureOf = (source) => staticClosure(bundle, /** @type {string} */ (fileOf.get(source)));
  const base = staticClosure(bundle, entry.fileName);
  const lines = [];
  let worst = gzippedKb(bundle, base);
  lines.push(`entry ${worst.toFixed(1)} KB`);
  const beside = alongside.flatMap((source) => [...closureOf(source)]);
  for (const source of firstScreens) {
    const files = new Set([...base, ...beside, ...closureOf(source)]);
    const kb = gzippedKb(bundle, files);
    worst = Math.max(worst, kb);
    lines.push(`entry + ${source} ${kb.toFixed(1)} KB`);
  }
  const besideText = alongside.length ? ` (each with ${alongside.join(', ')})` : '';
  const verdict = `first-screen JavaScript (gzipped): ${lines.join('; ')}${besideText}; budget ${limitKb} KB`;
  return { worstKb: worst, verdict };
}

/**
 * @param {{ limitKb: number, firstScreens: string[], alongside?: string[] }} options the budget, the
 *   source files (relative to the project root) of the screens the splash leads to, and those of
 *   the lazily loaded parts that come with every first screen.
 * @returns {import('vite').Plugin}
 */
export function firstScreenBudget({ limitKb, firstScreens, alongside = [] }) {
  let root = process.cwd();
  return {
    name: 'numtrek:first-screen-budget',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const { worstKb, verdict, missing } = measureFirstScreens(bundle, {
        root,
        limitKb,
        firstScreens,
        alongside,
      });
      if (missing) {
        this.error(`The first-screen budget cannot find the chunk of ${missing}: is it still loaded lazily?`);
      }
      if (worstKb > limitKb) this.error(`Over budget — ${verdict}`);
      // Printed as a plain line so it stays in the build log whatever Vite's log level.
      console.log(verdict);
    },
  };
}
