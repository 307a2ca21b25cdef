import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import LongFirstSequencer from './test/browser/sequencer.ts';

// Browser tests: the pages are built once for the run (globalSetup.ts); each file serves them on
// a port of its own on 127.0.0.1 and drives its own system Chromium through playwright-core.
// Files run side by side, one for every core, at most eight: their Chromiums, drawing with
// software GL, keep every core busy at that count, and more only crowd them (slower on 8 cores).
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    globalSetup: ['test/browser/globalSetup.ts'],
    environment: 'node',
    fileParallelism: true,
    // The longest files start first (see sequencer.ts).
    sequence: { sequencer: LongFirstSequencer },
    maxWorkers: Math.max(2, Math.min(8, availableParallelism())),
    // Passing tests print nothing; a failing one shows what it logged.
    silent: 'passed-only',
    // Time limits only guard against a hang: a busy machine may run a file several times slower.
    testTimeout: 600_000,
    hookTimeout: 600_000,
  },
});
