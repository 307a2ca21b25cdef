/*
 * Fails when staleFiles returns anything for the output of generate(), and the failure message
 * gives the regenerating command.
 */
import { describe, expect, it } from 'vitest';
import { generate } from './gen-ui-prefabs';
import { staleFiles } from './staleFiles';

describe('framework prefab generator', () => {
    it('matches the committed prefabs and panels', () => {
        expect(staleFiles(generate()), 'run npx tsx tools/gen-ui-prefabs.ts').toEqual([]);
    });
});
