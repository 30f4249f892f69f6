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
  { ignores: ['dist', 'dist-e2e', '.local-cloud', 'android', 'ios', 'test-results', 'playwright-report'] },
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
  // The adapters are the one place each SDK may be imported.
  {
    files: ['src/services/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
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
