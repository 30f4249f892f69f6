import { defineConfig } from 'vitest/config';

// Unit tests run on their own; integration tests need the emulators that
// dev/with-cloud.mjs starts and announces through FIRESTORE_EMULATOR_HOST.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['tests/unit/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'integration',
          include: ['tests/integration/**/*.test.ts'],
          setupFiles: ['tests/integration/support/quiet_sdk.ts'],
          // Saves the emulator's rule-coverage report once every file has run.
          globalSetup: ['tests/integration/support/rule_coverage.ts'],
          environment: 'node',
          testTimeout: 20_000,
          hookTimeout: 30_000,
          // One emulator, shared data: files must not clear each other's documents.
          fileParallelism: false,
        },
      },
    ],
  },
});
