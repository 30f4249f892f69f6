/*
 * Lints small fixture files with the project's own ESLint configuration and compares the findings
 * with a table. Each row names a fixture and the line, rule and reason of every finding it must
 * give, and an empty list stands for a fixture that must pass. One ESLint instance, made before
 * the first case, serves all rows through lintAsInSource.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Ends with a slash, which the paths joined onto it below count on.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const FIXTURES = 'tests/unit/fixtures/lint_boundaries';

/**
 * These reasons are looked for inside the reported messages, so a message may say more, but
 * rewording this part in the configuration breaks the rows that use it.
 */
const SDK_FIREBASE = 'Reach Firebase through src/services/.';
const SDK_PHONE = 'Reach the phone through src/platform/.';
const SERVICES = 'Screens reach the cloud, the accounts and the ads through the hooks of src/state/.';
const GLOBALS = 'src/services/ takes what it needs as arguments; Globals is for the screens.';
const LAYERS = 'src/platform/ must not import services/, screens/ or ui/.';
const PURE = 'Keep rules pure.';

type Finding = { line: number; rule: string; reason: string };
/**
 * no-restricted-imports sees static import declarations but not import() calls, so findings on
 * other forms are expected from no-restricted-syntax, through lazy.
 */
const imported = (line: number, reason: string): Finding => ({ line, rule: 'no-restricted-imports', reason });
const lazy = (line: number, reason: string): Finding => ({ line, rule: 'no-restricted-syntax', reason });

// A fixture under broken/ or clean/ is linted as if it sat at the same path below the project's root,
// so the project's own configuration decides which part of src/ it belongs to.
let eslint: ESLint;
async function lintAsInSource(fixture: string) {
  // With warnIgnored, a path the configuration ignores still gives a result, carrying a warning.
  // The case then fails on an unexpected finding instead of on a missing result.
  const [result] = await eslint.lintText(readFileSync(`${ROOT}${FIXTURES}/${fixture}`, 'utf8'), {
    filePath: `${ROOT}${fixture.replace(/^(broken|clean)\//, '')}`,
    warnIgnored: true,
  });
  // Drops columns, severities and the like, so that toEqual compares just the three fields the
  // table states.
  return result!.messages.map(({ line, ruleId, message }) => ({ line, ruleId, message }));
}

// Loading the configuration brings in the TypeScript parser, which takes seconds on a busy machine.
describe('the lint boundaries of src/', { timeout: 60_000 }, () => {
  beforeAll(() => {
    eslint = new ESLint({ cwd: ROOT });
  });

  it.each<{ fixture: string; findings: Finding[] }>([
    {
      fixture: 'broken/src/screens/reaches_services.ts',
      findings: [
        imported(2, SERVICES),
        imported(3, SERVICES),
        imported(4, SERVICES),
        lazy(6, SERVICES),
        lazy(7, SERVICES),
        lazy(8, SERVICES),
      ],
    },
    { fixture: 'broken/src/ui/reaches_services.ts', findings: [imported(2, SERVICES)] },
    { fixture: 'broken/src/homepage.tsx', findings: [imported(2, SERVICES)] },
    {
      fixture: 'broken/src/screens/loads_sdks.ts',
      findings: [
        imported(2, SDK_FIREBASE),
        lazy(5, SDK_FIREBASE),
        lazy(6, SDK_PHONE),
        lazy(7, SDK_PHONE),
        lazy(8, SDK_FIREBASE),
      ],
    },
    { fixture: 'broken/src/state/loads_sdk.ts', findings: [lazy(2, SDK_FIREBASE)] },
    { fixture: 'broken/src/model/loads_react.ts', findings: [lazy(2, PURE)] },
    { fixture: 'broken/src/services/reads_globals.ts', findings: [imported(2, GLOBALS), lazy(5, GLOBALS)] },
    { fixture: 'broken/src/platform/reaches_ui.ts', findings: [lazy(2, LAYERS)] },
    { fixture: 'clean/src/screens/keeps_to_its_layer.ts', findings: [] },
    { fixture: 'clean/src/services/loads_sdk.ts', findings: [] },
    { fixture: 'clean/src/platform/loads_plugin.ts', findings: [] },
  ])('$fixture', async ({ fixture, findings }) => {
    // Order and number count too: a finding too many fails the row as surely as a missing one.
    expect(await lintAsInSource(fixture)).toEqual(
      findings.map(({ line, rule, reason }) => ({
        line,
        ruleId: rule,
        message: expect.stringContaining(reason) as string,
      })),
    );
  });
});
