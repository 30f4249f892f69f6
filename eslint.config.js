import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// What a part of src/ must not import: a pattern of import sources and the reason shown with the error.
const sdks = [
  { source: /^@?firebase(\/|$)/, message: 'Reach Firebase through src/services/.' },
  { source: /^(@capacitor(-[^/]+)?\/|capacitor-)/, message: 'Reach the phone through src/platform/.' },
];
const namedScreens = {
  source: /(^|\/)(homepage|login_screen)(\.tsx?)?$/,
  message: 'Open them with useNavigator().goHome() or goToLogin(); main.tsx registers them.',
};
const services = {
  source: /(^|\/)services(\/|$)/,
  message: 'Screens reach the cloud, the accounts and the ads through the hooks of src/state/.',
};
const globalNames = {
  source: /(^|\/)utils\/globals(\.ts)?$/,
  message: 'src/services/ takes what it needs as arguments; Globals is for the screens.',
};
const gameLayers = {
  source: /(^|\/)(services|screens|ui)(\/|$)/,
  message: 'src/platform/ must not import services/, screens/ or ui/.',
};
const uiRuntimes = { source: /^(react(-dom)?|@mui)(\/|$)/, message: 'Keep rules pure.' };

// `no-restricted-imports` sees `import … from` and `export … from` (type-only ones too) but neither
// `import()` nor a type written as `import('…')`: those get selectors made from the same patterns, so a
// lazy import cannot cross a line that a static one may not. Of a template address the fixed start
// is checked, which is where it leads. Both rules match case-insensitively, as file systems may.
function keepOut(...boundaries) {
  return {
    'no-restricted-imports': [
      'error',
      { patterns: boundaries.map(({ source, message }) => ({ regex: source.source, message })) },
    ],
    'no-restricted-syntax': [
      'error',
      ...boundaries.flatMap(({ source, message }) =>
        [
          `ImportExpression[source.value=/${source.source}/i]`,
          `ImportExpression[source.quasis.0.value.cooked=/${source.source}/i]`,
          `TSImportType[source.value=/${source.source}/i]`,
        ].map((selector) => ({ selector, message })),
      ),
    ],
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      '.local-cloud',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      // Broken on purpose: tests/unit/lint_boundaries.test.ts lints them as if they sat in src/.
      'tests/unit/fixtures/lint_boundaries',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...keepOut(...sdks),
    },
  },
  // Screens reach the home frame and the login screen by name, through the navigator, and the cloud,
  // the accounts and the ads through state/, never the adapters themselves.
  {
    files: ['src/screens/**', 'src/ui/**', 'src/homepage.tsx'],
    rules: keepOut(...sdks, namedScreens, services),
  },
  // The adapters are the one place each SDK may be imported. They take the player's names as
  // arguments rather than reading the screens' globals.
  {
    files: ['src/services/**'],
    rules: keepOut(globalNames),
  },
  // The platform sits below everything else: it may use the SDKs, never the game's own layers.
  {
    files: ['src/platform/**'],
    rules: keepOut(gameLayers),
  },
  // Pure rules know nothing of React, Firebase or Capacitor.
  {
    files: ['src/model/**', 'src/game/**'],
    rules: keepOut(...sdks, uiRuntimes),
  },
  {
    files: ['dev/**/*.mjs', 'tests/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  // Scripts the e2e tests serve into the browser in place of ones from the internet.
  {
    files: ['tests/e2e/support/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  // A test that meets a missing value should fail on the spot; `!` says exactly that.
  {
    files: ['tests/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  prettier,
);
