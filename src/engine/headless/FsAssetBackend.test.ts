import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_ASSETS_ROOT, FsAssetBackend } from './FsAssetBackend';

const FIXTURES = fileURLToPath(new URL('../assets/__fixtures__', import.meta.url));
const temp = mkdtempSync(join(tmpdir(), 'fs-assets-'));

afterAll(() => rmSync(temp, { recursive: true, force: true }));

describe('FsAssetBackend', () => {
    const backend = new FsAssetBackend(FIXTURES);

    it('lists each folder of the root as a bundle, in name order', () => {
        expect(backend.bundleNames()).toEqual(['core', 'other']);
        expect(backend.entries('other').map((e) => e.path)).toEqual(['a', 'scenes/Broken', 'scenes/Second']);
        expect(backend.lookup('core', 'icons/star/spriteFrame')[0]).toMatchObject({ kind: 'spriteFrame', file: 'core/icons/star.svg' });
    });

    it('reads text kinds as text and media as bytes', () => {
        const [json] = backend.lookup('core', 'cfg/game');
        const [png] = backend.lookup('core', 'icons/gold');
        expect(JSON.parse(backend.read(json!).text ?? '')).toMatchObject({ speed: 3 });
        expect(backend.read(png!).bytes?.subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    });

    it('reads only files of its scan, whatever an entry claims', () => {
        const forged = { bundle: 'core', path: 'cfg/game', kind: 'json' as const, file: '../../../package.json' };
        expect(() => backend.read(forged)).toThrow(/not in the manifest/);
        expect(backend.lookup('core', '../other/a')).toEqual([]);
    });

    it('does not follow symbolic links out of the root, and a missing root has no bundles', () => {
        const root = join(temp, 'root');
        const outside = join(temp, 'outside');
        mkdirSync(join(root, 'b'), { recursive: true });
        mkdirSync(outside);
        writeFileSync(join(root, 'b', 'x.json'), '{}');
        writeFileSync(join(outside, 'secret.json'), '{}');
        symlinkSync(outside, join(root, 'b', 'link'));
        symlinkSync(join(outside, 'secret.json'), join(root, 'b', 'y.json'));
        expect(new FsAssetBackend(root).entries('b').map((e) => e.path)).toEqual(['x']);
        expect(new FsAssetBackend(join(temp, 'none')).bundleNames()).toEqual([]);
    });

    it('defaults to the repository assets folder', () => {
        expect(DEFAULT_ASSETS_ROOT).toBe(fileURLToPath(new URL('../../../assets', import.meta.url)));
        expect(new FsAssetBackend().root).toBe(DEFAULT_ASSETS_ROOT);
    });
});
