import type { PlaneAttributeCfgRow } from '../../data/GameCfgTypes';
import type { PlantInfo } from '../../data/OstrelleUserData';

/**
 * The best step the codex opens: the step of the highest owned plane row, at least that of the
 * first row (also when no plane is owned).
 */
export function codexMaxStep(planes: readonly (PlantInfo | null | undefined)[], rowOf: (id: number) => PlaneAttributeCfgRow | null): number {
    let best = 1;
    for (const p of planes) if (p && p.id > best) best = p.id;
    return rowOf(best)?.PlaneStep ?? 0;
}
