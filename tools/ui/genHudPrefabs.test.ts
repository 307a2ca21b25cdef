import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { generate } from './genHudPrefabs';

const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));

describe('HUD prefab generator', () => {
    it('matches the committed files (run `npx tsx tools/ui/genHudPrefabs.ts` after a change)', () => {
        const stale: string[] = [];
        for (const [path, content] of generate()) {
            let disk = '';
            try {
                disk = readFileSync(join(ASSETS, path), 'utf8');
            } catch {
                /* missing counts as stale */
            }
            if (disk !== content) stale.push(path);
        }
        expect(stale).toEqual([]);
    });
});
