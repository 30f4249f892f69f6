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
  | 'daily board'
  | 'daily board not played'
  | 'daily board empty'
  | 'daily board offline'
  | 'new version prompt'
  | 'hall of fame loading'
  | 'hall of fame'
  | 'screen not loaded'
  | 'settings'
  | 'daily operations try'
  | 'daily guess try'
  | 'second try notice'
  | 'daily no points dialog'
  | 'daily try over';

// Each scan's figures are kept under test-results/axe/, one file per scan, so a run can be summed up
// by rule and impact afterwards.
const scansPerTest = new Map<string, number>();

async function keepFigures(
  screen: ScreenName,
  scheme: string,
  findings: Finding[],
  toReview: Finding[],
): Promise<void> {
  const info = test.info();
  const scan = (scansPerTest.get(info.testId) ?? 0) + 1;
  scansPerTest.set(info.testId, scan);
  const name = `${info.titlePath.slice(1).join(' ')}`.replace(/[^\w-]+/g, '_').slice(0, 120);
  await mkdir(FIGURES_DIR, { recursive: true });
  await writeFile(
    path.join(FIGURES_DIR, `${name}-${info.testId}-${scan}.json`),
    JSON.stringify({ screen, scheme, findings, toReview }, null, 1),
  );
}

// Besides the rules axe runs by default (the WCAG ones and the best practices), the size of what
// a finger has to hit: axe leaves that rule off unless asked.
const RULES_TURNED_ON = ['target-size'];
// One of each kind that every scan must have run (passed, failed, undecided or not applicable), so
// a change of axe's defaults or of the options here cannot quietly narrow the scans.
const RULES_ALWAYS_RUN = ['target-size', 'region', 'heading-order', 'color-contrast'];

async function scan(page: Page, screen: ScreenName, scheme: ColorScheme): Promise<Finding[]> {
  // Animations (dialog zoom, menu slide, a colour change) would be caught half-way: let them settle first.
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
  await keepFigures(screen, scheme, findings, results.incomplete.map(toFinding));
  return findings;
}

type ColorScheme = 'light' | 'dark';

/** The colour set the page is drawn in now (ui/color_scheme.ts writes it on <html>). */
const drawnScheme = (page: Page) =>
  page.evaluate(() => document.documentElement.dataset.theme as ColorScheme | undefined);

/**
 * Whether the page follows the device's dark mode (the player's "Theme" is "System", as it is until
 * they choose), and which way the device's preference points now.
 */
const followsDevice = (page: Page) =>
  page.evaluate(() => {
    let theme: unknown;
    try {
      theme = (JSON.parse(localStorage.getItem('numtrek.settings') ?? '{}') as { theme?: unknown }).theme;
    } catch {
      theme = undefined;
    }
    const device = matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
    return { system: theme === undefined || theme === 'system', device } as const;
  });

/** Turns the device's dark mode to `scheme` and waits for the page to be drawn in it. */
async function emulateScheme(page: Page, scheme: ColorScheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await expect.poll(() => drawnScheme(page), `the page drawn ${scheme}`).toBe(scheme);
}

/**
 * Scans what the page shows now with axe (the rules it runs by default, its best practices among
 * them, and the target size) and fails on any violation. Hidden screens beneath the top one are not
 * part of what the player meets, and axe skips them.
 *
 * A page that follows the device's dark mode (the "System" theme) is scanned in both colour sets:
 * as it is, then with the device's preference turned the other way, which is then turned back. A
 * page on a chosen theme is scanned in that one alone, as the device's setting does not reach it.
 */
export async function expectAccessible(page: Page, screen: ScreenName): Promise<void> {
  const first = (await drawnScheme(page)) ?? 'light';
  const findings = { [first]: await scan(page, screen, first) };
  const { system, device } = await followsDevice(page);
  if (system && first === device) {
    const other: ColorScheme = device === 'dark' ? 'light' : 'dark';
    await emulateScheme(page, other);
    findings[other] = await scan(page, screen, other);
    await emulateScheme(page, device);
    await settleAnimations(page);
  }
  expect(findings, `axe violations on the ${screen}`).toEqual(
    Object.fromEntries(Object.keys(findings).map((scheme) => [scheme, []])),
  );
}

/**
 * The texts inside `selector` whose contrast axe could not decide (text over a picture or a veil),
 * by their places and why: a part drawn in plain colours has none, so every text of it is measured.
 */
export async function undecidedContrast(page: Page, selector: string): Promise<string[]> {
  await settleAnimations(page);
  const results = await new AxeBuilder({ page }).include(selector).withRules(['color-contrast']).analyze();
  // Each with axe's reason, to see what stood in the way.
  return results.incomplete.flatMap((result) =>
    result.nodes.map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? 'no reason given'}`),
  );
}
