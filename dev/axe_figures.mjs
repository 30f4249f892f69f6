// Sums up the axe scans of the last e2e run (test-results/axe/*.json): per screen, the violations
// by rule and impact, with the number of elements each one flagged across the scans of that screen.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

const dir = path.join('test-results', 'axe');
const files = (await readdir(dir).catch(() => [])).filter((name) => name.endsWith('.json'));
if (files.length === 0) {
  console.log(`No scans in ${dir}: run the e2e tests first.`);
  process.exit(0);
}

/** screen (and colour set) → { scans, rules and review: "rule (impact)" → elements flagged } */
const screens = new Map();
/**
 * @param {Map<string, number>} into
 * @param {Array<{ rule: string, impact: string, targets: unknown[] }>} found
 */
function count(into, found) {
  for (const finding of found) {
    const key = `${finding.rule} (${finding.impact})`;
    into.set(key, (into.get(key) ?? 0) + finding.targets.length);
  }
}

for (const name of files) {
  const figures = JSON.parse(await readFile(path.join(dir, name), 'utf8'));
  const { findings, toReview = [] } = figures;
  // A screen scanned in both colour sets is summed up once for each.
  const screen = figures.scheme ? `${figures.screen} (${figures.scheme})` : figures.screen;
  const entry = screens.get(screen) ?? { scans: 0, rules: new Map(), review: new Map() };
  entry.scans += 1;
  count(entry.rules, findings);
  count(entry.review, toReview);
  screens.set(screen, entry);
}

for (const [screen, { scans, rules, review }] of [...screens].sort(([a], [b]) => a.localeCompare(b))) {
  const total = [...rules.values()].reduce((sum, n) => sum + n, 0);
  console.log(`${screen}: ${scans} scan(s), ${rules.size} rule(s) violated, ${total} element(s)`);
  for (const [rule, n] of [...rules].sort()) console.log(`  ${rule}: ${n}`);
  for (const [rule, n] of [...review].sort()) console.log(`  to review, ${rule}: ${n}`);
}
