/*
 * Serves assets to headless hangar tests from two places behind one interface. The fixture files
 * are built once per backend and kept in memory, while other bundles come from disk. Every request
 * is routed by bundle name, so the two sources are never mixed within one bundle.
 */
import type { AssetBackend, AssetSource, ManifestEntry } from '../../../../engine';
import { FsAssetBackend } from '../../../../engine/headless';
import { MemoryAssetBackend } from '../../../../../test/support/MemoryAssetBackend';

/** Bundle of the fixture plane prefab the tests' step table names. */
export const FIXTURE_PLANES = 'HangarFixturePlanes';

/** A plane prefab whose root carries a component the preview must leave behind. */
const PLANE = JSON.stringify({
    name: 'PlaneFix',
    components: [{ type: 'Light' }],
    children: [
        { name: 'ndModel', position: [3, 2, 1], euler: [10, 20, 30], scale: [2, 2, 2], children: [{ name: 'body', components: [{ type: 'MeshRenderer', props: { mesh: { primitive: 'box' } } }] }] },
        { name: 'ndShadow' },
    ],
});

function fixtureFiles(): Record<string, string | { width: number; height: number }> {
    const files: Record<string, string | { width: number; height: number }> = { [`${FIXTURE_PLANES}/PlaneFix.prefab.json`]: PLANE };
    const icons = ['type1/coin', 'type1/crystal', 'itemBg1'];
    // Ore icons exist with and without a leading zero, so either spelling resolves. For 10 both
    // spellings match and simply write the same key twice.
    for (let k = 1; k <= 10; k++) icons.push(`type2/ore_${String(k).padStart(2, '0')}`, `type2/ore_${String(k).padStart(2, '0')}_lock`, `type2/ore_${k}`, `type2/ore_${k}_lock`);
    for (let s = 1; s <= 40; s++) icons.push(`type3/plane_${String(s).padStart(2, '0')}`);
    // An icon is given as a size alone, with no image data.
    for (const i of icons) files[`OstrelleGoodInfo/${i}.png`] = { width: 64, height: 64 };
    return files;
}

/** The repository's bundles, with a goods-icon bundle and a plane bundle held in memory. */
export class HangarAssetBackend implements AssetBackend {
    readonly disk = new FsAssetBackend();
    readonly memory = new MemoryAssetBackend(fixtureFiles());

    private of(bundle: string): AssetBackend {
        // Memory is asked first, so a bundle found in both places is served wholly from memory. An
        // unknown name falls through to the disk backend.
        return this.memory.bundleNames().includes(bundle) ? this.memory : this.disk;
    }

    bundleNames(): string[] {
        // The set keeps a bundle held by both backends from being listed twice.
        return [...new Set([...this.disk.bundleNames(), ...this.memory.bundleNames()])];
    }

    entries(bundle: string): readonly ManifestEntry[] {
        return this.of(bundle).entries(bundle);
    }

    lookup(bundle: string, path: string): readonly ManifestEntry[] {
        return this.of(bundle).lookup(bundle, path);
    }

    read(entry: ManifestEntry): AssetSource | Promise<AssetSource> {
        // The entry's own bundle name picks the backend, which leads back to the one that listed
        // it.
        return this.of(entry.bundle).read(entry);
    }
}
