/*
 * Checks that warming up puts the first frame's prefabs in the asset cache without adding to the
 * scene, and that a failure there does not spoil a later load. Each test puts its own headless
 * runtime in `rt`, which the hook disposes afterwards. Loads answer over time, so a test asks,
 * lets `settle` step frames, and then reads the cache.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetManager, director, Prefab, type AssetSource, type ManifestEntry } from '../engine';
import { startHeadless, type HeadlessRuntime } from '../engine/headless';
import { MemoryAssetBackend, type MemoryFile } from '../../test/support/MemoryAssetBackend';
import { firstFramePrefabs, warmFirstFrame } from './FirstFrame';
// The game's components, as the launch scene registers them before anything loads.
import './index';

let rt: HeadlessRuntime | null = null;

afterEach(() => {
    rt?.dispose();
    rt = null;
});

/** Frames until the answers of the loads asked so far are in. */
async function settle(run: HeadlessRuntime): Promise<void> {
    // A fixed allowance of 30 rounds, not a wait for completion: a load slower than that reads as
    // missing.
    for (let i = 0; i < 30; i++) {
        await new Promise((r) => setTimeout(r, 1));
        run.step();
    }
}

const cached = (bundle: string, path: string): boolean => !!assetManager.getBundle(bundle)?.get(path, Prefab);

describe('loading the first frame ahead', () => {
    it('fills the asset cache with the shipped prefabs of the first screens and the battle, and makes nothing', async () => {
        rt = startHeadless();
        const refs = firstFramePrefabs();
        // The four first screens and the battle.
        expect(refs).toHaveLength(5);
        // Compares direct children of the scene, so a node added deeper down would not change the
        // count.
        const before = director.getScene()?.children.length ?? 0;
        warmFirstFrame();
        await settle(rt);
        for (const r of refs) expect(cached(r.bundle, r.path), `${r.bundle}/${r.path}`).toBe(true);
        expect(director.getScene()?.children.length ?? 0).toBe(before);
    });

    it('leaves a load that fails ahead to the real load, which loads it', async () => {
        rt = startHeadless({ assetsRoot: null });
        const refs = firstFramePrefabs();
        const files: Record<string, MemoryFile> = {};
        for (const r of refs) files[`${r.bundle}/${r.path}.prefab.json`] = JSON.stringify({ name: r.path });
        let failing = true;
        // One backend serves both halves of the test: `read` throws until `failing` is cleared,
        // then hands out the files from memory.
        const backend = new (class extends MemoryAssetBackend {
            override read(entry: ManifestEntry): AssetSource {
                if (failing) throw new Error('unavailable');
                return super.read(entry);
            }
        })(files);
        assetManager.setBackend(backend);
        warmFirstFrame();
        await settle(rt);
        for (const r of refs) expect(cached(r.bundle, r.path)).toBe(false);
        failing = false;
        const got: Array<Error | null> = [];
        // An answer that never comes leaves `got` short, which fails the comparison just as an
        // error does.
        for (const r of refs) assetManager.loadBundle(r.bundle, (err, b) => (err || !b ? got.push(err) : b.load(r.path, Prefab, (e) => got.push(e))));
        await settle(rt);
        expect(got).toEqual(refs.map(() => null));
    });
});
