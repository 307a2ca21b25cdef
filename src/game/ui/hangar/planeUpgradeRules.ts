import { LanguageType } from '../../../core/LanguageType';
import type { RandomSource } from '../../../core/Utils';
import { big, floorPercent } from '../../data/BigAmount';
import type { PlaneAttributeCfgRow } from '../../data/GameCfgTypes';
import type { PlantInfo } from '../../data/OstrelleUserData';

/**
 * The strengthen bonuses: [0] per failed try, [1] per step below the best owned step,
 * [2] research success bonus, [3] research big-success chance.
 */
export type AddRate = [number, number, number, number];

/** What a hangar row offers. */
export enum PlaneRowMode {
    Locked = 'locked',
    Max = 'max',
    Advance = 'advance',
    Strengthen = 'strengthen',
}

/** The two numbers of the "a,b" parameter text; a missing or unreadable number counts 0. */
export function readAddRate(text: string | null | undefined): [number, number] {
    const parts = String(text ?? '').split(',');
    const num = (s: string | undefined): number => {
        const n = Number(s);
        return s !== undefined && s.trim() !== '' && Number.isFinite(n) ? n : 0;
    };
    return [num(parts[0]), num(parts[1])];
}

/** Mode of row `index` when `owned` planes are owned and the attribute table has `rowCount` rows. */
export function rowMode(index: number, owned: number, plane: PlantInfo | null | undefined, row: PlaneAttributeCfgRow | null, rowCount: number): PlaneRowMode {
    if (index >= owned || !plane) return PlaneRowMode.Locked;
    if (plane.id >= rowCount) return PlaneRowMode.Max;
    if (row?.UpgradeOre && row.UpgradeOre.length > 0) return PlaneRowMode.Advance;
    return PlaneRowMode.Strengthen;
}

/** Rows the hangar lists: every owned slot and the next one for sale, never more than the price table. */
export function rowCount(slotPrices: number, owned: number): number {
    return Math.min(slotPrices, owned + 1);
}

/** The highest step among the owned planes' rows; 0 when none is owned. */
export function bestOwnedStep(planes: readonly (PlantInfo | null | undefined)[], rowOf: (id: number) => PlaneAttributeCfgRow | null): number {
    let best = 0;
    for (const p of planes) {
        const step = p ? rowOf(p.id)?.PlaneStep ?? 0 : 0;
        if (step > best) best = step;
    }
    return best;
}

/**
 * Chance of a paid strengthen from `row` after `strength` failures, with the best owned step
 * at `bestStep`. Summed left to right as the design adds it; uncapped (the roll uses it as is).
 */
export function successRate(row: PlaneAttributeCfgRow, strength: number, bestStep: number, addRate: Readonly<AddRate>): number {
    return row.UpgradeRate + addRate[2] + addRate[0] * strength + addRate[1] * (bestStep - row.PlaneStep);
}

/** The percentage the button shows: whole, never above 100. */
export function shownPercent(rate: number): number {
    return floorPercent(Math.min(1, rate));
}

/** Coin price of a strengthen from `row` with the research discount `a12` (a fraction). */
export function strengthenCost(row: PlaneAttributeCfgRow, a12: number): bigint {
    return (big(row.UpgradeExpend ?? 0) * BigInt(floorPercent(1 - a12))) / 100n;
}

/** A roll of the stream below the chance. */
export function rollBelow(chance: number, rng: RandomSource): boolean {
    return rng.next() < chance;
}

/**
 * Whether a big success may lift a plane from its new row `newId` one row further: the new row
 * must itself be a strengthen row (no ores) and a row must follow it, so an advance is never
 * passed over.
 */
export function bigSuccessAllowed(newId: number, rowOf: (id: number) => PlaneAttributeCfgRow | null): boolean {
    const here = rowOf(newId);
    if (!here || (here.UpgradeOre && here.UpgradeOre.length > 0)) return false;
    return rowOf(newId + 1) !== null;
}

/** The skin of an overlay animation for a language: "_en", "_fz" (traditional and Japanese) or "_zh". */
export function languageSkin(name: string, lang: LanguageType): string {
    if (lang === LanguageType.en) return name + '_en';
    if (lang === LanguageType.jp || lang === LanguageType.zh_tw) return name + '_fz';
    return name + '_zh';
}
