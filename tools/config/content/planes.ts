/**
 * The player's side of the battle: the plane ladder, the plane steps and kinds, the carrier
 * slots and layouts, plane modification lines, and the ores that pay for advances.
 */
import type {
    CfgMap,
    EnchantCfgRow,
    EnchantTypeRow,
    GoodsPair,
    PlaneAttributeCfgRow,
    PlaneLocationCfgRow,
    PlaneStepCfgRow,
    PlaneTypeRow,
    PlaneUnlockCfgRow,
    RockCfgRow,
} from '../../../src/game/data/GameCfgTypes';
import { PLANE_BAND_NAMES, PLANE_KIND_DES, PLANE_KIND_NAMES } from './names';
import { amount, attackAt, costAt, DURABLE_PER_ATTACK, levelsOfStep, MAX_SLOTS, PLANE_ROWS, round, slotPrice, STEPS, upgradeRate } from './curves';
import type { TextBook } from './texts';

/** Kind of a step: the kinds take turns, so every advance brings a new plane. */
export function kindOfStep(step: number): number {
    return ((step - 1) % 4) + 1;
}

/** Band of a step (1 to 10): the family look grows in size and colour per band. */
export function bandOfStep(step: number): number {
    return Math.ceil(step / 4);
}

export const PLANE_BUNDLE = 'OstrellePlane';

export function planePrefab(step: number): string {
    return `Plane${String(step).padStart(2, '0')}`;
}

/** Step at which each ore opens for mining (ore n at index n - 1). */
const ORE_OPENS_AT = [1, 1, 3, 5, 8, 12, 16, 21, 27, 33];

export const ORE_ENERGY = [1, 1, 1, 1, 1, 2, 2, 2, 3, 3];

function oresOpenAt(step: number): number[] {
    return ORE_OPENS_AT.map((s, i) => (s <= step ? 2001 + i : 0)).filter((id) => id > 0);
}

/**
 * Ores of the advance from a step, worth about 0.8 + s / 10 digs of stamina: the newest ore
 * opened by then alone up to step 15, the two newest from there on (three fifths in the
 * newer). Stamina comes back a point a minute and every plane advances by itself, so an
 * advance costs a couple of minutes of digging, never a wall for a fleet of twenty.
 */
export function advanceOres(step: number): GoodsPair[] {
    const open = oresOpenAt(step);
    const hi = open[open.length - 1]!;
    const lo = open[open.length - 2]!;
    const stamina = 0.8 + step / 10;
    const count = (ore: number, share: number): number => Math.max(1, Math.floor((stamina * share) / ORE_ENERGY[ore - 2001]!));
    if (step <= 15) return [[hi, count(hi, 1)]];
    return [
        [lo, count(lo, 0.4)],
        [hi, count(hi, 0.6)],
    ];
}

export function planeAttributes(): PlaneAttributeCfgRow[] {
    return PLANE_ROWS.map((r) => {
        if (r.level === 0) {
            // An empty slot: built with one ore of the first kind, which a new save holds.
            return { PlaneId: r.id, PlaneStep: 1, Level: 0, Attack: '0', Durable: '0', UpgradeRate: 1, UpgradeExpend: amount(costAt(0, 1)), UpgradeOre: [[2001, 1]] };
        }
        const attack = attackAt(r.climb, r.step);
        const row: PlaneAttributeCfgRow = {
            PlaneId: r.id,
            PlaneStep: r.step,
            Level: r.level,
            Attack: amount(attack),
            Durable: amount(attack * DURABLE_PER_ATTACK),
            UpgradeRate: upgradeRate(r.step, r.level),
        };
        // Every row but the top has a coin price; on the last row of a step the ores win and the
        // hangar offers the advance instead.
        if (r.id === PLANE_ROWS.length) return { ...row, UpgradeRate: 0 };
        row.UpgradeExpend = amount(costAt(r.climb, r.step));
        if (r.level === levelsOfStep(r.step)) row.UpgradeOre = advanceOres(r.step);
        return row;
    });
}

/** Modification of a step: none on the first two; the best grade rises with the tiers. */
function enchantOf(step: number): Pick<PlaneStepCfgRow, 'EnchantConsume' | 'EnchantRandom' | 'Weight'> {
    if (step < 3) return {};
    if (step < 10) return { EnchantConsume: '50', EnchantRandom: [1, 2], Weight: [70, 30] };
    if (step < 20) return { EnchantConsume: '120', EnchantRandom: [1, 2, 3], Weight: [55, 35, 10] };
    if (step < 30) return { EnchantConsume: '300', EnchantRandom: [1, 2, 3, 4], Weight: [45, 33, 16, 6] };
    return { EnchantConsume: '600', EnchantRandom: [1, 2, 3, 4], Weight: [30, 35, 24, 11] };
}

export function planeStepName(step: number): [string, string, string] {
    const band = PLANE_BAND_NAMES[bandOfStep(step) - 1]!;
    const kind = PLANE_KIND_NAMES[kindOfStep(step) - 1]!;
    return [band[0] + kind[0], band[1] + kind[1], `${band[2]} ${kind[2]}`];
}

export function planeSteps(book: TextBook): CfgMap<PlaneStepCfgRow> {
    const out: CfgMap<PlaneStepCfgRow> = {};
    for (let step = 1; step <= STEPS; step++) {
        const kind = kindOfStep(step);
        const des = PLANE_KIND_DES[kind - 1]!;
        const unlock = ORE_OPENS_AT.map((s, i) => (s === step ? 2001 + i : 0)).filter((id) => id > 0);
        out[String(step)] = {
            PlaneStepID: step,
            PlaneName: book.t(...planeStepName(step)),
            PlaneDes: book.t(...des),
            PlaneType: kind,
            BattleSize: round(1 + 0.05 * (bandOfStep(step) - 1), 2),
            BundleName: PLANE_BUNDLE,
            PlanePrefab: planePrefab(step),
            ...enchantOf(step),
            UnlockOre: unlock,
        };
    }
    return out;
}

/**
 * Flight of the four kinds, fitted to a battle circle of radius 220 around ships that lie
 * within 140 of the origin: a pass begins 60 to 90 from its target, a sortie's loop out and
 * back takes about 3.5 s, and shots are split over the pass so that one pass deals the plane's
 * attack once.
 */
export function planeTypes(): CfgMap<PlaneTypeRow> {
    const rows: PlaneTypeRow[] = [
        // Fighter: straight strafing runs from the left diagonal.
        { enumValue: 1, PlaneLine: 1, Speed: 130, Height: 40, AttackDis: 70, times: 4, INTERVAL: 0.15, IntervalCd: 0, bulletSpeed: 200, HurtRatio: [1, 0.1], Data: [0, 0, 0, 0] },
        // Dive bomber: dives from 70 to 15 over the target and pulls out 70 beyond it.
        { enumValue: 2, PlaneLine: 2, Speed: 110, Height: 70, AttackDis: 80, times: 2, INTERVAL: 0.3, IntervalCd: 0, bulletSpeed: 160, HurtRatio: [0.9, 0.3], Data: [15, 70, 3, 2.5] },
        // Level bomber: straight runs from the right diagonal, with a free bomb every 60 flown.
        { enumValue: 3, PlaneLine: 4, Speed: 95, Height: 55, AttackDis: 60, times: 3, INTERVAL: 0.25, IntervalCd: 60, bulletSpeed: 120, HurtRatio: [0.8, 0.4], Data: [0, 0, 0, 0] },
        // Torpedo bomber: drops to 6 above the sea, runs in, fires and climbs away 80 past.
        { enumValue: 4, PlaneLine: 3, Speed: 105, Height: 35, AttackDis: 90, times: 2, INTERVAL: 0.35, IntervalCd: 0, bulletSpeed: 80, HurtRatio: [1, 0.2], Data: [6, 80, 2.5, 2] },
    ];
    const out: CfgMap<PlaneTypeRow> = {};
    for (const r of rows) out[String(r.enumValue)] = r;
    return out;
}

export function planeUnlocks(): PlaneUnlockCfgRow[] {
    return Array.from({ length: MAX_SLOTS }, (_, k) => ({ UnlockCoin: amount(slotPrice(k)) }));
}

/** The carriers by size: prefab, bundle, parking points (two rows along the deck). */
const CARRIERS = [
    { name: 'Base01', bundle: 'OstrelleBase', points: 12, upTo: 12 },
    { name: 'Base02', bundle: 'OstrelleBase1', points: 16, upTo: 16 },
    { name: 'Base03', bundle: 'OstrelleBase1', points: 18, upTo: 18 },
    { name: 'Base04', bundle: 'OstrelleBase1', points: 20, upTo: 20 },
];

export const CARRIER_POINTS: Record<string, number> = Object.fromEntries(CARRIERS.map((c) => [c.name, c.points]));

/**
 * Parking order of a carrier: points are numbered along the deck in pairs (column c holds
 * points 2c - 1 and 2c); slots fill the middle columns first, so a few planes sit mid-deck.
 */
export function parkingOrder(points: number): number[] {
    const cols = points / 2;
    const order: number[] = [];
    const mid = (cols + 1) / 2;
    const byDistance = Array.from({ length: cols }, (_, i) => i + 1).sort((a, b) => Math.abs(a - mid) - Math.abs(b - mid) || a - b);
    for (const c of byDistance) order.push(2 * c - 1, 2 * c);
    return order;
}

export function planeLocations(): PlaneLocationCfgRow[] {
    return Array.from({ length: MAX_SLOTS }, (_, i) => {
        const n = i + 1;
        const carrier = CARRIERS.find((c) => n <= c.upTo)!;
        return { planeLocation: parkingOrder(carrier.points).slice(0, n), BaseName: carrier.name, BundleName: carrier.bundle };
    });
}

export const CARRIER_PREFABS = CARRIERS.map((c) => ({ bundle: c.bundle, prefab: c.name }));

// ---- modification lines ----

/** Value of a modification line by attribute type 1..12 and quality 1..4. */
const ENCHANT_VALUES: readonly (readonly number[])[] = [
    [0.03, 0.06, 0.1, 0.16], // attack
    [0.02, 0.04, 0.06, 0.1], // crit chance
    [0.05, 0.1, 0.18, 0.3], // crit damage
    [0.02, 0.04, 0.06, 0.1], // combo chance
    [0.02, 0.04, 0.06, 0.09], // dodge chance
    [0.03, 0.05, 0.08, 0.12], // speed
    [0.05, 0.1, 0.18, 0.3], // flame-blade damage
    [0.05, 0.1, 0.18, 0.3], // frostfall damage
    [0.05, 0.1, 0.18, 0.3], // rockfall damage
    [0.01, 0.02, 0.03, 0.05], // flame-blade chance
    [0.01, 0.02, 0.03, 0.05], // frostfall chance
    [0.01, 0.02, 0.03, 0.05], // rockfall chance
];

export function enchantLines(): EnchantCfgRow[] {
    const out: EnchantCfgRow[] = [];
    for (let q = 1; q <= 4; q++) {
        for (let t = 1; t <= 12; t++) out.push({ id: (q - 1) * 12 + t, Quality: q, EnchantType: t, EnchantNum: ENCHANT_VALUES[t - 1]![q - 1]! });
    }
    return out;
}

/** The texts of the twelve attribute types, shared by modification lines and chip lines. */
export function attributeTexts(book: TextBook): string[] {
    return [
        book.t('攻击力+{0}%', '攻擊力+{0}%', 'Attack +{0}%'),
        book.t('暴击率+{0}%', '暴擊率+{0}%', 'Crit chance +{0}%'),
        book.t('暴击伤害+{0}%', '暴擊傷害+{0}%', 'Crit damage +{0}%'),
        book.t('连击概率+{0}%', '連擊概率+{0}%', 'Combo chance +{0}%'),
        book.t('闪避概率+{0}%', '閃避概率+{0}%', 'Dodge chance +{0}%'),
        book.t('移动速度+{0}%', '移動速度+{0}%', 'Speed +{0}%'),
        book.t('火刃总伤害+{0}%', '火刃總傷害+{0}%', 'Flame blade damage +{0}%'),
        book.t('霜降总伤害+{0}%', '霜降總傷害+{0}%', 'Frostfall damage +{0}%'),
        book.t('落石总伤害+{0}%', '落石總傷害+{0}%', 'Rockfall damage +{0}%'),
        book.t('火刃触发概率+{0}%', '火刃觸發概率+{0}%', 'Flame blade chance +{0}%'),
        book.t('霜降触发概率+{0}%', '霜降觸發概率+{0}%', 'Frostfall chance +{0}%'),
        book.t('落石触发概率+{0}%', '落石觸發概率+{0}%', 'Rockfall chance +{0}%'),
    ];
}

/** Types 7 to 12 feed the chip strikes, so they roll only once chips work in battle. */
export function enchantTypes(book: TextBook, chipUnlock: number): CfgMap<EnchantTypeRow> {
    const texts = attributeTexts(book);
    const out: CfgMap<EnchantTypeRow> = {};
    texts.forEach((info, i) => {
        out[String(i + 1)] = i + 1 >= 7 ? { info, unlock: chipUnlock } : { info };
    });
    return out;
}

export function rocks(): RockCfgRow[] {
    return ORE_ENERGY.map((Energy, i) => ({ id: i + 1, Energy }));
}
