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
    const [first, second] = LONG_FIRST;
    const files = ['smoke.test.ts', second!, 'socket.test.ts', first!, 'instancing.test.ts'];
    expect(longFirst(files, (f) => f)).toEqual([first, second, 'smoke.test.ts', 'socket.test.ts', 'instancing.test.ts']);
  });
});
