/*
 * Checks the build step that limits how much JavaScript the first screen loads. A small made-up
 * bundle, with an import cycle and a large lazy chunk, is measured by the same functions the build
 * uses. The tests follow from the import closure to the gzipped total and then to the plugin,
 * which stops the build when the heaviest first screen passes the limit.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import {
  firstScreenBudget,
  measureFirstScreens,
  staticClosure,
} from '../../dev/build/first_screen_budget.mjs';
import { BUILD_ROOT as ROOT, bundleOf, fakeChunk } from '../support/fake_bundle';

// Random bytes do not compress, so each chunk's gzipped size is close to its length.
function code(kb: number, seed: number): string {
  // A seeded generator gives the same text on each run, so sizes stay stable. Its codes 33 to 122
  // are single-byte characters, which makes length and byte count equal.
  let state = seed;
  let text = '';
  while (text.length < kb * 1024) {
    state = (state * 1103515245 + 12345) % 2147483648;
    text += String.fromCharCode(33 + (state % 90));
  }
  return text;
}

function chunk(fileName: string, kb: number, imports: string[], source?: string, isEntry = false) {
  // The seed mixes name length and size, which differs for each chunk listed below, so no two
  // share their text.
  return fakeChunk(fileName, imports, source, isEntry, code(kb, fileName.length * 7919 + kb));
}

// entry → shared; home → shared + firestore; login → forms; theme → shared; lazy level screen apart.
const bundle = bundleOf([
  chunk('entry.js', 10, ['shared.js'], 'src/main.tsx', true),
  chunk('shared.js', 5, ['entry.js']),
  chunk('home.js', 4, ['shared.js', 'store.js'], 'src/homepage.tsx'),
  chunk('store.js', 6, ['entry.js']),
  chunk('login.js', 3, ['forms.js'], 'src/screens/login_screen.tsx'),
  chunk('forms.js', 2, []),
  chunk('frame.js', 1, ['shared.js'], 'src/ui/game_theme.tsx'),
  chunk('level.js', 50, ['home.js'], 'src/screens/level.tsx'),
  { type: 'asset', fileName: 'picture.png' },
]);

/**
 * Each file is compressed on its own and the sizes are added, as separate downloads would be. One
 * joint compression would give another figure.
 */
const gz = (...files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync((bundle[file] as { code: string }).code).length, 0) / 1024;

const options = {
  root: ROOT,
  firstScreens: ['src/homepage.tsx', 'src/screens/login_screen.tsx'],
  alongside: ['src/ui/game_theme.tsx'],
};

describe('the first-screen budget', () => {
  it('follows static imports through cycles, once each, and never into lazily loaded chunks', () => {
    // Sorted because the order of the set depends on the walk. Entry and shared import each other,
    // so a walk that did not remember its visits would never end.
    expect([...staticClosure(bundle, 'home.js')].sort()).toEqual([
      'entry.js',
      'home.js',
      'shared.js',
      'store.js',
    ]);
    expect(staticClosure(bundle, 'entry.js')).not.toContain('level.js');
  });

  it('counts each file once: entry, what comes beside every screen, and the heavier first screen', () => {
    // Before gzip the home path holds 10 + 5 + 1 + 4 + 6 = 26 KB and the login path 10 + 5 + 1 + 3
    // + 2 = 21 KB, so home decides the result.
    const { worstKb, verdict } = measureFirstScreens(bundle, { ...options, limitKb: 100 });
    const home = gz('entry.js', 'shared.js', 'frame.js', 'home.js', 'store.js');
    const login = gz('entry.js', 'shared.js', 'frame.js', 'login.js', 'forms.js');
    expect(worstKb).toBeCloseTo(Math.max(home, login), 5);
    expect(home).toBeGreaterThan(login);
    expect(verdict).toBe(
      `first-screen JavaScript (gzipped): entry ${gz('entry.js', 'shared.js').toFixed(1)} KB; ` +
        `entry + src/homepage.tsx ${home.toFixed(1)} KB; entry + src/screens/login_screen.tsx ${login.toFixed(1)} KB ` +
        '(each with src/ui/game_theme.tsx); budget 100 KB',
    );
  });

  it('names a first screen whose chunk it cannot find', () => {
    const result = measureFirstScreens(bundle, { ...options, firstScreens: ['src/gone.tsx'], limitKb: 100 });
    expect(result.missing).toBe('src/gone.tsx');
  });

  it.each([
    ['fails the build over the budget', 10, true],
    ['lets the build through within it', 100, false],
  ])('%s', (_name, limitKb, fails) => {
    const plugin = firstScreenBudget({ ...options, limitKb }) as unknown as {
      configResolved(config: { root: string }): void;
      generateBundle(this: { error(message: string): never }, output: object, b: typeof bundle): void;
    };
    // The root has to be known before the bundle is measured, since the screens are given as paths
    // relative to it.
    plugin.configResolved({ root: ROOT });
    const error = vi.fn((message: string) => {
      throw new Error(message);
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const run = () => plugin.generateBundle.call({ error: error as never }, {}, bundle);
    if (fails) expect(run).toThrow(/^Over budget — first-screen JavaScript/);
    else expect(run).not.toThrow();
  });
});
