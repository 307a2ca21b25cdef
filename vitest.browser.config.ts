import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: each file builds the pages it needs, serves them on a port of its own on
// 127.0.0.1 and drives its own system Chromium through playwright-core. Files run side by side,
// about one per two cores: each Chromium draws with its software GL on a couple of threads.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    fileParallelism: true,
    maxWorkers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
    // Passing tests print nothing; a failing one shows what it logged.
    silent: 'passed-only',
    testTimeout: 120_000,
    hookTimeout: 180_000,
  },
});
