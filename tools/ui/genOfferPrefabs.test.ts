import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generate } from './genOfferPrefabs';

describe('offer and skill prefab generator', () => {
    it('matches the committed files', () => {
        const stale = [...generate()].filter(([path, content]) => {
            try {
                return readFileSync(join(__dirname, '../../assets', path), 'utf8') !== content;
            } catch {
                return true;
            }
        });
        expect(stale.map(([p]) => p)).toEqual([]);
    });
});
