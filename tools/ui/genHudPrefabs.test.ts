/*
 * Builds the HUD files in memory, without writing them, and expects staleFiles to report none
 * stale.
 */
import { describe, expect, it } from 'vitest';
import { staleFiles } from '../staleFiles';
import { generate } from './genHudPrefabs';

describe('HUD prefab generator', () => {
    it('matches the committed files (run `npx tsx tools/ui/genHudPrefabs.ts` after a change)', () => {
        expect(staleFiles(generate())).toEqual([]);
    });
});
