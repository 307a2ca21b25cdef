import { defineConfig } from 'vitest/config';

// Browser tests: each file builds the pages it needs, serves them on 127.0.0.1 and drives the
// system Chromium through playwright-core. One file at a time keeps Chromium's load modest.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 180_000,
  },
});
