// `node dev/check_import_cycles.mjs [folder ...]` (default: src): fails, printing each cycle, when the
// TypeScript modules of a folder import each other in a circle. Every edge counts: static imports and
// re-exports (type-only ones too, since they tie the modules' meaning together) and dynamic `import()`,
// which only postpones a cycle. Run by `npm run lint`.

import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.mts', '.cts'];

/** @typedef {Map<string, string[]>} ImportGraph each file and the files it imports */

/**
 * @param {string} folder
 * @returns {string[]}
 */
function sourceFiles(folder) {
  const found = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(full));
    else if (EXTENSIONS.some((ext) => entry.name.endsWith(ext)) && !entry.name.endsWith('.d.ts'))
      found.push(full);
  }
  return found;
}

/**
 * The module specifiers a source file imports, statically or with `import()`.
 * @param {string} file
 */
function importedSpecifiers(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  /** @type {string[]} */
  const specifiers = [];
  /** @type {(node: ts.Node) => void} */
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      specifiers.push(node.moduleReference.expression.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}

/**
 * The file a relative specifier names, if it is one of `known`; packages are not followed.
 * @param {string} from
 * @param {string} specifier
 * @param {Set<string>} known
 */
function resolve(from, specifier, known) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  const stripped = base.replace(/\.(m|c)?js$/, '');
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => stripped + ext),
    ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ];
  return candidates.find((candidate) => known.has(candidate));
}

/**
 * The import graph of the folders: each file and the files it imports.
 * @param {string[]} folders
 * @returns {ImportGraph}
 */
export function importGraph(folders) {
  const files = folders.flatMap((folder) => sourceFiles(path.resolve(folder)));
  const known = new Set(files);
  return new Map(
    files.map((file) => [
      file,
      [
        ...new Set(
          importedSpecifiers(file)
            .map((specifier) => resolve(file, specifier, known))
            .filter((imported) => imported !== undefined),
        ),
      ],
    ]),
  );
}

/**
 * The cycles of an import graph, one per strongly connected group of files (Tarjan's algorithm),
 * each as a path that starts and ends at the same file.
 * @param {ImportGraph} graph
 */
export function findCycles(graph) {
  let counter = 0;
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {Set<string>} */
  const onStack = new Set();
  /** @type {string[]} */
  const stack = [];
  /** @type {Set<string>[]} */
  const groups = [];
  // Set for every file connect() has reached, which is every file these are asked about.
  const lowOf = (/** @type {string} */ file) => /** @type {number} */ (low.get(file));
  const indexOf = (/** @type {string} */ file) => /** @type {number} */ (index.get(file));

  /** @type {(file: string) => void} */
  const connect = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(file, Math.min(lowOf(file), lowOf(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(lowOf(file), indexOf(next)));
      }
    }
    if (lowOf(file) === indexOf(file)) {
      const group = [];
      let member;
      do {
        // The file itself is on the stack, so it ends before the stack does.
        member = /** @type {string} */ (stack.pop());
        onStack.delete(member);
        group.push(member);
      } while (member !== file);
      const selfImport = (graph.get(file) ?? []).includes(file);
      if (group.length > 1 || selfImport) groups.push(new Set(group));
    }
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) connect(file);

  return groups.map((group) => cycleWithin(graph, group));
}

/**
 * A shortest way from the group's first file back to itself, through the group only.
 * @param {ImportGraph} graph
 * @param {Set<string>} group never empty
 */
function cycleWithin(graph, group) {
  const start = /** @type {string} */ ([...group].sort()[0]);
  /** @type {Map<string, string>} */
  const cameFrom = new Map();
  const queue = [start];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const next of graph.get(file) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const cycle = [start];
        for (let at = file; at !== start; at = /** @type {string} */ (cameFrom.get(at))) cycle.unshift(at);
        cycle.unshift(start);
        return cycle;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

function main() {
  const folders = process.argv.slice(2);
  if (folders.length === 0) folders.push('src');
  const cycles = findCycles(importGraph(folders));
  if (cycles.length === 0) return 0;
  console.error(`Import cycles (${cycles.length}):`);
  for (const cycle of cycles) {
    console.error('  ' + cycle.map((file) => path.relative(process.cwd(), file)).join(' -> '));
  }
  return 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = main();
}
