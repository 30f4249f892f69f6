import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { settleAnimations } from './helpers';
import type { Result } from 'axe-core';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** One axe finding, short enough to read in a test's failure message. */
export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

function toFinding(result: Result): Finding {
  return {
    rule: result.id,
    impact: result.impact ?? 'unknown',
    targets: result.nodes.map((node) => node.target.join(' ')),
  };
}

const FIGURES_DIR = path.join('test-results', 'axe');

/** The screens the e2e suite scans, by the names the figures are kept under. */
export type ScreenName =
  | 'login'
  | 'sign-up form'
  | 'home frame'
  | 'menu open'
  | 'menu edit modes'
  | 'user name dialog'
  | 'share dial open'
  | 'operations level'
  | 'guess level'
  | 'history drawer'
  | 'reorder level'
  | 'result dialog'
  | 'unscored dialog'
  | 'offer dialog'
  | 'test advertisement'
  | 'exit dialog'
  | 'leaderboard'
  | 'leaderboard star tab'
  | 'leaderboard offline'
  | 'new version prompt'
  | 'hall of fame loading'
  | 'hall of fame'
  | 'screen not loaded'
  | 'settings';

// Each scan's figures are kept under test-results/axe/, one file per scan, so a run can be summed up
// by rule and impact afterwards.
const scansPerTest = new Map<string, number>();

async function keepFigures(screen: ScreenName, findings: Finding[], toReview: Finding[]): Promise<void> {
  const info = test.info();
  const scan = (scansPerTest.get(info.testId) ?? 0) + 1;
  scansPerTest.set(info.testId, scan);
  const name = `${info.titlePath.slice(1).join(' ')}`.replace(/[^\w-]+/g, '_').slice(0, 120);
  await mkdir(FIGURES_DIR, { recursive: true });
  await writeFile(
    path.join(FIGURES_DIR, `${name}-${info.testId}-${scan}.json`),
    JSON.stringify({ screen, findings, toReview }, null, 1),
  );
}

// Besides the rules axe runs by default (the WCAG ones and the best practices), the size of what
// a finger has to hit: axe leaves that rule off unless asked.
const RULES_TURNED_ON = ['target-size'];
// One of each kind that every scan must have run (passed, failed, undecided or not applicable), so
// a change of axe's defaults or of the options here cannot quietly narrow the scans.
const RULES_ALWAYS_RUN = ['target-size', 'region', 'heading-order', 'color-contrast'];

/**
 * Scans what the page shows now with axe (the rules it runs by default, its best practices among
 * them, and the target size) and fails on any violation. Hidden screens beneath the top one are not
 * part of what the player meets, and axe skips them.
 */
export async function expectAccessible(page: Page, screen: ScreenName): Promise<void> {
  // Animations (dialog zoom, menu slide) would be caught half-way: let them settle first.
  await settleAnimations(page);
  const results = await new AxeBuilder({ page })
    .options({ rules: Object.fromEntries(RULES_TURNED_ON.map((rule) => [rule, { enabled: true }])) })
    .analyze();
  const ran = new Set(
    [results.passes, results.violations, results.incomplete, results.inapplicable].flatMap((kind) =>
      kind.map((result) => result.id),
    ),
  );
  expect(
    RULES_ALWAYS_RUN.filter((rule) => !ran.has(rule)),
    'rules the scan did not run',
  ).toEqual([]);
  const findings = results.violations.map(toFinding);
  // What axe could not decide (text over a picture, for one) is kept for reading, not failed on.
  await keepFigures(screen, findings, results.incomplete.map(toFinding));
  expect(findings, `axe violations on the ${screen}`).toEqual([]);
}
