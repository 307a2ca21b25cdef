import { getComponentClass, type Camera } from '../../../engine';
import { Resettables } from '../../../settings/Resettables';

/** The battle's main-line mode, as its registry names it. */
export const MAIN_MODE = 1;

/** What the HUD asks of the live battle controller. */
export interface HudBattle {
    readonly gameData?: { readonly gameModel: number } | null;
    /** The battle camera; 3-D points reach UI nodes through it. */
    readonly camMain?: Camera | null;
    /** Launches the first idle plane (ignored while the wave is loading). */
    shootPlane(): void;
    /** Whether a plane can be launched now. */
    canFly(): boolean;
}

function registered(): HudBattle | null {
    const cls = getComponentClass('OstrelleMain') as unknown as { Instance?: HudBattle | null } | null;
    return cls?.Instance ?? null;
}

/**
 * Where the HUD finds the live battle controller: by default the `Instance` of the component
 * registered as "OstrelleMain", so the HUD does not pull the battle's modules in.
 */
export class HudBattleLink {
    static find: () => HudBattle | null = registered;

    /** @internal */
    static _reset(): void {
        HudBattleLink.find = registered;
    }
}

Resettables.register(HudBattleLink._reset);

/** The live battle controller, or null before the battle prefab has loaded. */
export function hudBattle(): HudBattle | null {
    return HudBattleLink.find();
}
