// Reading a Chromium trace the benchmarks' tracers write: the sampled JavaScript of chosen stretches
// of time, summed per package or source file and per function through the bundle's source maps.
import fs from 'node:fs';
import path from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

/**
 * An event of Chromium's trace, with the fields read here; `args.data` carries those of the events
 * that have them, and is read only on those.
 * @typedef {object} TraceEvent
 * @property {string} name
 * @property {string} [cat]
 * @property {string} ph
 * @property {number} pid
 * @property {number} tid
 * @property {number} ts microseconds
 * @property {number} dur microseconds
 * @property {{ data: TraceData }} args
 */
/**
 * @typedef {object} TraceData
 * @property {string} url
 * @property {string} [type]
 * @property {boolean} [isLoadingMainFrame]
 * @property {string} [documentLoaderURL]
 * @property {number} startTime
 * @property {{ nodes?: ProfileNode[], samples?: number[] }} [cpuProfile]
 * @property {number[]} [timeDeltas]
 */
/**
 * @typedef {{ id: number, parent?: number, callFrame: { url: string, functionName: string, lineNumber: number, columnNumber: number } }} ProfileNode
 */

/** @type {Map<string, TraceMap | null>} */
const maps = new Map();

/**
 * The source file (under src/, or the npm package) that generated a profile frame.
 * @param {string} bundleDir
 * @param {string | undefined} url
 * @param {number} line
 * @param {number} column
 */
export function sourceOf(bundleDir, url, line, column) {
  const file = (url ?? '').split('/').pop();
  if (!file?.endsWith('.js')) return { where: file || '(native)', group: file || '(native)' };
  if (!maps.has(file)) {
    const mapPath = path.join(bundleDir, `${file}.map`);
    maps.set(file, fs.existsSync(mapPath) ? new TraceMap(fs.readFileSync(mapPath, 'utf8')) : null);
  }
  const map = maps.get(file);
  const found = map && originalPositionFor(map, { line: line + 1, column });
  if (!found?.source) return { where: file, group: file };
  const source = found.source.replace(/^.*?node_modules\//, '').replace(/^.*?\/(src\/)/, '$1');
  const group = source.startsWith('src/') ? source : (source.match(/^(@[^/]+\/[^/]+|[^/]+)/)?.[1] ?? file);
  return { where: `${source}:${found.line}`, group };
}

/**
 * The CPU profile's samples of process `pid`, each with its time in trace microseconds.
 * @param {TraceEvent[]} events
 * @param {number} pid
 */
export function samplesOf(events, pid) {
  /** @type {Map<number, ProfileNode>} */
  const nodes = new Map();
  let t = 0;
  /** @type {{ id: number, ts: number }[]} */
  const samples = [];
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') t = e.args.data.startTime;
    if (e.name !== 'ProfileChunk') continue;
    const { cpuProfile, timeDeltas = [] } = e.args.data;
    for (const n of cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    (cpuProfile?.samples ?? []).forEach((id, i) => {
      t += timeDeltas[i] ?? 0;
      samples.push({ id, ts: t });
    });
  }
  return { nodes, samples };
}

/**
 * Prints the sampled self time within `windows` (trace microseconds, [from, to] each), per package or
 * source file and per function.
 * @param {TraceEvent[]} events
 * @param {number} pid
 * @param {string} bundleDir
 * @param {[number, number][]} windows
 * @param {{ groups?: number, functions?: number }} [counts]
 */
export function printSelfTime(events, pid, bundleDir, windows, { groups = 25, functions = 40 } = {}) {
  const { nodes, samples } = samplesOf(events, pid);
  /** @type {Map<string, number>} */
  const byFunction = new Map();
  /** @type {Map<string, number>} */
  const byGroup = new Map();
  const within = (/** @type {number} */ ts) => windows.some(([from, to]) => ts >= from && ts <= to);
  // The game's own functions with the time spent in them and in what they called.
  /** @type {Map<string, number>} */
  const withCallees = new Map();
  /** @type {(frame: ProfileNode['callFrame']) => { name: string, group: string }} */
  const named = (frame) => {
    const { where, group } = sourceOf(bundleDir, frame.url, frame.lineNumber, frame.columnNumber);
    return { name: `${frame.functionName || '(anonymous)'} ${where}`, group };
  };
  for (const [i, { id, ts }] of samples.slice(0, -1).entries()) {
    const frame = nodes.get(id)?.callFrame;
    if (!frame || !within(ts)) continue;
    const next = /** @type {{ ts: number }} */ (samples[i + 1]);
    const ms = (next.ts - ts) / 1000;
    const { name, group } = named(frame);
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    byGroup.set(group, (byGroup.get(group) ?? 0) + ms);
    /** @type {Set<string>} */
    const onStack = new Set();
    for (
      let node = nodes.get(id);
      node;
      node = node.parent === undefined ? undefined : nodes.get(node.parent)
    ) {
      const caller = named(node.callFrame);
      if (caller.group.startsWith('src/')) onStack.add(caller.name);
    }
    for (const caller of onStack) withCallees.set(caller, (withCallees.get(caller) ?? 0) + ms);
  }
  /** @type {(sums: Map<string, number>, count: number) => [string, number][]} */
  const top = (sums, count) => [...sums].sort((a, b) => b[1] - a[1]).slice(0, count);
  console.log('self time per package or source file (ms):');
  for (const [name, ms] of top(byGroup, groups)) console.log(`${ms.toFixed(1).padStart(7)}  ${name}`);
  console.log('self time per function (ms):');
  for (const [name, ms] of top(byFunction, functions)) console.log(`${ms.toFixed(1).padStart(7)}  ${name}`);
  console.log("the game's own functions, with what they called (ms):");
  for (const [name, ms] of top(withCallees, functions)) console.log(`${ms.toFixed(1).padStart(7)}  ${name}`);
}
