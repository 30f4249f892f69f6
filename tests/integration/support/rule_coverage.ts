// After the integration files, saves the Firestore emulator's rule-coverage report (every request
// of the run, since the test cloud loaded firestore.rules) under test-results/, and prints which
// rules functions no test ever reached.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ruleCoverageHtml } from '../../support/emulator_rest';

const REPORT = fileURLToPath(new URL('../../../test-results/firestore-rule-coverage.html', import.meta.url));

interface CoverageNode {
  sourcePosition: { line: number };
  values?: Array<{ count?: number }>;
  children?: CoverageNode[];
}

/** The rules functions of `rules` whose lines no evaluated expression of `report` falls on. */
export function unexercisedFunctions(rules: string, report: CoverageNode[]): string[] {
  const evaluations = new Map<number, number>();
  const walk = (node: CoverageNode): void => {
    const count = (node.values ?? []).reduce((sum, v) => sum + (v.count ?? 0), 0);
    evaluations.set(node.sourcePosition.line, (evaluations.get(node.sourcePosition.line) ?? 0) + count);
    node.children?.forEach(walk);
  };
  report.forEach(walk);
  const lines = rules.split('\n');
  const missing: string[] = [];
  lines.forEach((line, index) => {
    const name = /^\s*function (\w+)\(/.exec(line)?.[1];
    if (!name) return;
    const indent = line.length - line.trimStart().length;
    let end = index;
    while (end < lines.length - 1 && lines[end]!.trimEnd() !== `${' '.repeat(indent)}}`) end++;
    let reached = false;
    for (let n = index + 1; n <= end + 1; n++) if ((evaluations.get(n) ?? 0) > 0) reached = true;
    if (!reached) missing.push(name);
  });
  return missing;
}

export async function teardown(): Promise<void> {
  const html = await ruleCoverageHtml();
  mkdirSync(path.dirname(REPORT), { recursive: true });
  writeFileSync(REPORT, html);
  const start = html.indexOf('const data = ');
  if (start < 0) return;
  const json = html.slice(start + 'const data = '.length, html.indexOf('\n};', start) + 2);
  const data = JSON.parse(json) as { rules: { files: Array<{ content: string }> }; report: CoverageNode[] };
  const missing = unexercisedFunctions(data.rules.files[0]?.content ?? '', data.report);
  console.log(
    `Rule coverage saved to ${path.relative(process.cwd(), REPORT)}: ` +
      (missing.length === 0
        ? 'every rules function was exercised.'
        : `never exercised: ${missing.join(', ')}.`),
  );
}
