import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import LongFirstSequencer from './test/browser/sequencer.ts';

// Browser tests: the pages are built once for the run (globalSetup.ts); each file serves them on
// a port of its own on 127.0.0.1 and drives its own system Chromium through playwright-core.
// Files run side by side, three for every four cores, at most six: each Chromium draws with its
// software GL on a couple of threads.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    globalSetup: ['test/browser/globalSetup.ts'],
    environment: 'node',
    fileParallelism: true,
    // The longest files start first (see sequencer.ts).
    sequence: { sequencer: LongFirstSequencer },
    maxWorkers: Math.max(2, Math.min(6, Math.floor((availableParallelism() * 3) / 4))),
    // Passing tests print nothing; a failing one shows what it logged.
    silent: 'passed-only',
    // Time limits only guard against a hang: a busy machine may run a file several times slower.
    testTimeout: 600_000,
    hookTimeout: 600_000,
  },
});
