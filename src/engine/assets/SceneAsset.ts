import { Asset } from './Asset';
import type { PrefabData } from './PrefabData';

/** A `.scene.json`: the same data as a prefab, run by the director as a scene. */
export class SceneAsset extends Asset {
    static override readonly typeName: string = 'SceneAsset';

    data: PrefabData | null = null;
    /** The loaded assets of the data's `$asset` references, by `assetRefKey`. */
    readonly assets = new Map<string, Asset>();

    protected override onDestroy(): void {
        this.assets.clear();
    }
}
