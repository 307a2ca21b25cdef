import { Utils, type RandomSource } from '../../../core/Utils';
import { big, floorPercent } from '../../data/BigAmount';
import type { CfgMap, EnchantCfgRow, EnchantTypeRow, PlaneStepCfgRow } from '../../data/GameCfgTypes';

/** One price tier of modification: from which step it applies, its best grade and its price. */
export interface EnchantTierRow {
    /** Step id of the lowest step with this price. */
    min: number;
    /** Entries of that step's roll qualities: 2 B, 3 A, 4 S. */
    max: number;
    /** Parts per roll, undiscounted. */
    con: string;
}

/** A line of the roll pool. */
export interface EnchantPoolEntry {
    id: number;
    weight: number;
}

/** A grade's tag and colour. */
export interface GradeLook {
    tag: string;
    color: string;
}

const TAGS = ['[C]', '[B]', '[A]', '[S]'];

/** Grade looks of the hangar rows, by quality 1..4. */
export const HANGAR_GRADES: readonly string[] = ['#50c158', '#53a5d5', '#af5ed9', '#f18614'];
/** Grade looks of the modification pop-up, by quality 1..4. */
export const ENCHANT_GRADES: readonly string[] = ['#6ded72', '#6ec7ff', '#d284f7', '#f8d551'];

/** Tag and colour of a quality, or null outside 1..4. */
export function gradeLook(quality: number, colors: readonly string[]): GradeLook | null {
    const i = Math.floor(quality) - 1;
    if (!(i >= 0 && i < 4) || i !== quality - 1) return null;
    return { tag: TAGS[i]!, color: colors[i]! };
}

/** The best grade letter of a roll with `n` quality entries: 2 "B", 3 "A", 4 "S"; "" otherwise. */
export function gradeLetter(n: number): string {
    return n === 2 ? 'B' : n === 3 ? 'A' : n === 4 ? 'S' : '';
}

const TIER_COLOR: Record<string, string> = { B: '#6EC7FF', A: '#D284F7', S: '#F8D551' };

/** The tier table's coloured grade tag for `n` quality entries; "" when it has no grade. */
export function tierTag(n: number): string {
    const g = gradeLetter(n);
    return g ? `<color=${TIER_COLOR[g]}>[${g}]</color>` : '';
}

/** A line's value as a percentage with one decimal, floored: 0.05 gives 5, 0.125 gives 12.5. */
export function lineValue(enchantNum: number): number {
    return Math.floor(1000 * enchantNum + 1e-9) / 10;
}

/** Price factor of the parts discount `a13`: floor(100 (1 - a13)), so 0.34 gives 66. */
export function enchantPriceFactor(a13: number): number {
    return floorPercent(1 - a13);
}

/** Parts per roll after the discount, truncated. */
export function enchantPrice(consume: string | number | undefined, a13: number): bigint {
    return (big(consume ?? 0) * BigInt(enchantPriceFactor(a13))) / 100n;
}

/** Whether a step can be modified: it has a roll price other than 0. */
export function canEnchant(step: PlaneStepCfgRow | null | undefined): boolean {
    return !!step && step.EnchantConsume !== undefined && big(step.EnchantConsume) !== 0n;
}

/** One tier per distinct price, in ascending step order, each from its lowest step. */
export function tierTable(steps: Readonly<CfgMap<PlaneStepCfgRow>>): EnchantTierRow[] {
    const rows = Object.values(steps).slice().sort((a, b) => a.PlaneStepID - b.PlaneStepID);
    const out: EnchantTierRow[] = [];
    for (const s of rows) {
        if (!canEnchant(s)) continue;
        const con = String(s.EnchantConsume);
        if (out.some((t) => big(t.con) === big(con))) continue;
        out.push({ min: s.PlaneStepID, max: s.EnchantRandom?.length ?? 0, con });
    }
    return out;
}

/**
 * The roll pool of a step: for each quality slot, every line of that quality whose type is open
 * at the highest level reached (its `unlock` absent, 0 or below it), with the slot's weight.
 */
export function enchantPool(
    step: PlaneStepCfgRow,
    linesOfQuality: (q: number) => readonly EnchantCfgRow[],
    typeOf: (t: number) => EnchantTypeRow | null,
    maxLevel: number,
): EnchantPoolEntry[] {
    const pool: EnchantPoolEntry[] = [];
    const qualities = step.EnchantRandom ?? [];
    for (let i = 0; i < qualities.length; i++) {
        for (const line of linesOfQuality(qualities[i]!)) {
            const unlock = typeOf(line.EnchantType)?.unlock ?? 0;
            if (!unlock || unlock < maxLevel) pool.push({ id: Number(line.id), weight: step.Weight?.[i] ?? 0 });
        }
    }
    return pool;
}

/** Two lines drawn by weight; the first drawn entry leaves the pool before the second draw. */
export function rollEnchant(pool: readonly EnchantPoolEntry[], rng: RandomSource): number[] {
    const left = pool.slice();
    const first = Utils.weight_rand(left, rng);
    if (!first) return [];
    left.splice(left.findIndex((e) => e.id === first.id), 1);
    const second = Utils.weight_rand(left, rng);
    return second ? [first.id, second.id] : [first.id];
}
