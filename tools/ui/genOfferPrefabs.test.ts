/*
 * Runs `generate` in memory, so nothing is written, and expects `staleFiles` to report nothing.
 */
import { describe, expect, it } from 'vitest';
import { staleFiles } from '../staleFiles';
import { generate } from './genOfferPrefabs';

describe('offer and skill prefab generator', () => {
    it('matches the committed files', () => {
        expect(staleFiles(generate())).toEqual([]);
    });
});
