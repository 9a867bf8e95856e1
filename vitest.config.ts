import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'tools/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    // One build and one browser for every browser test of the run.
    globalSetup: ['e2e/globalSetup.ts'],
    pool: 'threads',
    // Browser walks share one Chromium with every other test file: room for a loaded machine.
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
