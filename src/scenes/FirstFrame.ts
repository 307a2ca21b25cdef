import { assetManager, Prefab } from '../engine';
import type { UICnf } from '../core/UICnf';
import { UICF } from '../core/UICF';
import { UIID } from '../core/UIID';
import { OstrelleBundelName } from '../game/data/OstrelleBundelName';
import { OstrellePrefabName } from '../game/data/OstrellePrefabName';
import { OstrelleUICF } from '../game/data/OstrelleUICF';
import { OXUIID } from '../game/data/OXUIID';

/** The screens the main scene opens before the battle shows, in their order. */
export const FIRST_SCREENS: readonly string[] = [UIID.UITouch, UIID.UIReportTop, OXUIID.UIHome, OXUIID.UITop];

/** A prefab by bundle and path. */
export interface PrefabRef {
    bundle: string;
    path: string;
}

/** The prefabs of the first playable frame: the first screens and the battle. */
export function firstFramePrefabs(): PrefabRef[] {
    const table: Record<string, UICnf | undefined> = { ...UICF, ...OstrelleUICF };
    const out: PrefabRef[] = [];
    for (const uid of FIRST_SCREENS) {
        const cnf = table[uid];
        if (cnf) out.push({ bundle: cnf.bundleName, path: cnf.prefab });
    }
    out.push({ bundle: OstrelleBundelName.Prefab, path: OstrellePrefabName.ScenesMain });
    return out;
}

/**
 * Starts loading what the first playable frame shows while the loading steps run, so the main
 * scene finds its screens and the battle loaded instead of fetching them one after another.
 * Only the asset cache is filled: nothing is made, and a load that fails here is left to the
 * real load, which tries again and reports it.
 */
export function warmFirstFrame(): void {
    for (const { bundle, path } of firstFramePrefabs()) {
        assetManager.loadBundle(bundle, (err, b) => {
            if (!err && b) b.preload(path, Prefab);
        });
    }
    // The goods icons the home and currency bar show come from this bundle.
    assetManager.loadBundle(OstrelleBundelName.GoodInfo);
}
