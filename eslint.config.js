import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const sdkImports = [
  { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Reach Firebase through src/services/.' },
  {
    group: ['@capacitor/*', '@capacitor-*/*', 'capacitor-*'],
    message: 'Reach the phone through src/platform/.',
  },
];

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
      'no-restricted-imports': ['error', { patterns: sdkImports }],
    },
  },
  // Screens reach the home frame and the login screen by name, through the navigator.
  {
    files: ['src/screens/**', 'src/ui/**', 'src/homepage.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...sdkImports,
            {
              group: ['**/homepage', '**/login_screen'],
              message: 'Open them with useNavigator().goHome() or goToLogin(); main.tsx registers them.',
            },
          ],
        },
      ],
    },
  },
  // The adapters are the one place each SDK may be imported.
  {
    files: ['src/services/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // The platform sits below everything else: it may use the SDKs, never the game's own layers.
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services', '**/services/*', '**/screens', '**/screens/*', '**/ui', '**/ui/*'],
              message: 'src/platform/ must not import services/, screens/ or ui/.',
            },
          ],
        },
      ],
    },
  },
  // Pure rules know nothing of React, Firebase or Capacitor.
  {
    files: ['src/model/**', 'src/game/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...sdkImports, { group: ['react', 'react-dom', '@mui/*'], message: 'Keep rules pure.' }],
        },
      ],
    },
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
