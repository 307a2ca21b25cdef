/*
 * Guards the folder layering by reading source text without running it: the top folder of each
 * relative import is compared with what the layer may use, and a breach is listed as `file ->
 * folder`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../src');

function sources(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const p = join(dir, e.name);
        if (e.isDirectory()) return sources(p);
        // Test files are left out, so they may import across layers.
        return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [p] : [];
    });
}

/** The top folder under src/ of every relative import of a file (e.g. "engine", "ui"). */
function importedLayers(file: string): string[] {
    const text = readFileSync(file, 'utf8');
    const out: string[] = [];
    // Only specifiers that begin with ./ or ../ match, so package imports are ignored.
    for (const m of text.matchAll(/(?:from\s+|import\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g)) {
        const target = relative(SRC, resolve(dirname(file), m[1]));
        // A path that leaves src/ is skipped. From src/core/A.ts, '../ui/B' becomes ui/B and
        // yields "ui".
        if (!target.startsWith('..')) out.push(target.split(/[\\/]/)[0]);
    }
    return out;
}

describe('layering', () => {
    it.each([
        ['settings', ['settings', 'engine']],
        ['engine', ['engine']],
    ])('src/%s imports only from %j', (layer, allowed) => {
        const offenders = sources(join(SRC, layer)).flatMap((f) =>
            importedLayers(f).filter((l) => !allowed.includes(l)).map((l) => `${relative(SRC, f)} -> ${l}`),
        );
        expect(offenders).toEqual([]);
    });

    it('the core never reaches up into the UI framework or the game', () => {
        const offenders = sources(join(SRC, 'core')).flatMap((f) =>
            importedLayers(f).filter((l) => l === 'ui' || l === 'game').map((l) => `${relative(SRC, f)} -> ${l}`),
        );
        expect(offenders).toEqual([]);
    });
});
