/*
 * Checks the list of browser test files that start first against the folder that holds them, and
 * the sorting helper against a small made-up list.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LONG_FIRST, longFirst } from './browser/sequencer';

describe('the browser files\' order', () => {
  it('names only browser files that exist, each once', () => {
    for (const name of LONG_FIRST) expect(existsSync(join(__dirname, 'browser', name)), name).toBe(true);
    expect(new Set(LONG_FIRST).size).toBe(LONG_FIRST.length);
  });

  it('starts the named files first in their order and keeps the rest in the order they came', () => {
    const files = ['d.test.ts', 'b.test.ts', 'e.test.ts', 'a.test.ts', 'c.test.ts'];
    // gone.test.ts is named but not among the files, so it must leave no entry.
    expect(longFirst(files, (f) => f, ['a.test.ts', 'b.test.ts', 'gone.test.ts'])).toEqual(['a.test.ts', 'b.test.ts', 'd.test.ts', 'e.test.ts', 'c.test.ts']);
  });
});
