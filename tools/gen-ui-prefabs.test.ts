import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generate } from './gen-ui-prefabs';

describe('framework prefab generator', () => {
    it('matches the committed prefabs and panels', () => {
        const stale = [...generate()].filter(([path, content]) => {
            try {
                return readFileSync(join(__dirname, '../assets', path), 'utf8') !== content;
            } catch {
                return true;
            }
        });
        expect(stale.map(([p]) => p), 'run npx tsx tools/gen-ui-prefabs.ts').toEqual([]);
    });
});
