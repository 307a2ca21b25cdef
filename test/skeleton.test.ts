/*
 * Checks that the engine entry and everything it imports load without throwing.
 */
import { describe, expect, it } from 'vitest';
import * as engine from '../src/engine';

describe('engine entry', () => {
  it('loads as one module', () => {
    expect(typeof engine).toBe('object');
  });
});
