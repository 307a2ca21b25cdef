/*
 * Guards the committed generator output: the generator runs into a fresh temporary folder, and
 * every file it wrote is compared as text with its namesake under assets. Paths that differ are
 * collected before the check, so one failure lists them all beside the command that rewrites them.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { writeFeaturePrefabs } from './genFeaturePrefabs';

const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));

function walk(dir: string): string[] {
    return readdirSync(dir).flatMap((n) => {
        const full = join(dir, n);
        return statSync(full).isDirectory() ? walk(full) : [full];
    });
}

describe('feature prefab generator', () => {
    it('matches the committed prefabs, drawings and research icons', () => {
        const out = mkdtempSync(join(tmpdir(), 'feature-prefabs-'));
        try {
            writeFeaturePrefabs(out);
            const stale = walk(out)
                .map((f) => relative(out, f))
                .filter((rel) => {
                    try {
                        return readFileSync(join(ASSETS, rel), 'utf8') !== readFileSync(join(out, rel), 'utf8');
                    } catch {
                        // A file absent from assets makes the read throw, and that counts as stale
                        // too.
                        return true;
                    }
                });
            expect(stale, 'run npx tsx tools/ui/genFeaturePrefabs.ts').toEqual([]);
        } finally {
            rmSync(out, { recursive: true, force: true });
        }
    });
});
