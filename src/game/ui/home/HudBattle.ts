import { getComponentClass, type Camera } from '../../../engine';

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

/**
 * The live battle controller, or null before the battle prefab has loaded. It is looked up by
 * its registered name, so the HUD does not pull the battle's modules in.
 */
export function hudBattle(): HudBattle | null {
    const cls = getComponentClass('OstrelleMain') as unknown as { Instance?: HudBattle | null } | null;
    return cls?.Instance ?? null;
}
