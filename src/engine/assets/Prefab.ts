import type { Node } from '../scene/Node';
import { Asset } from './Asset';
import type { PrefabData } from './PrefabData';

/**
 * A node tree to copy with `instantiate`: data (a `.prefab.json`) or a factory made in code.
 * The prefab holds one reference on each asset its data names, for as long as it lives;
 * instances add none, so keep the prefab (or add references) while instances use them.
 */
export class Prefab extends Asset {
    static override readonly typeName: string = 'Prefab';

    data: PrefabData | null = null;
    /** Builds the tree in code; used instead of `data` when set. */
    factory: (() => Node) | null = null;
    /** The loaded assets of the data's `$asset` references, by `assetRefKey`. */
    readonly assets = new Map<string, Asset>();

    protected override onDestroy(): void {
        this.assets.clear();
    }
}
