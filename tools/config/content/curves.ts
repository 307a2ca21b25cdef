/**
 * The balance curves. Everything that scales with progress is derived from one model of the
 * player the levels are tuned for: at main level n that player owns m(n) planes and its planes
 * stand around plane row r(n). Enemy strength, kill coins, prices and rewards all read that
 * model, so they rise together and a change here moves the whole game in step.
 */

/** Plane steps. */
export const STEPS = 40;

/**
 * Levels within a step: short first steps so the first new planes come early, longer late
 * steps so that advances (paid in ore, that is in stamina) stay rare while the fleet is large.
 */
export function levelsOfStep(step: number): number {
    if (step <= 5) return step + 4;
    return step <= 15 ? 10 : 15;
}

/** Attack of the first built plane (step 1, level 1), per attack pass. */
const ATTACK_FIRST = 10;
/** Attack growth per strengthen, and the extra jump of an advance. */
const ATTACK_PER_LEVEL = 1.08;
const ATTACK_PER_STEP = 1.2;
/** Hit points per point of attack. */
export const DURABLE_PER_ATTACK = 12;

/** Coin price of the first strengthen, its growth per level and the extra jump per step. */
const COST_FIRST = 100;
const COST_PER_LEVEL = 1.1;
const COST_PER_STEP = 1.1;

/** One row of the plane ladder: row 1 is the empty slot that is built; then every level of every step. */
export interface PlaneRow {
    id: number;
    step: number;
    level: number;
    /** Levels climbed since the first built plane (row 2 is 0). */
    climb: number;
}

/** The whole plane ladder, in row order. */
export function planeRows(): PlaneRow[] {
    const rows: PlaneRow[] = [{ id: 1, step: 1, level: 0, climb: 0 }];
    let climb = 0;
    for (let step = 1; step <= STEPS; step++) {
        for (let level = 1; level <= levelsOfStep(step); level++) {
            rows.push({ id: rows.length + 1, step, level, climb });
            climb++;
        }
    }
    return rows;
}

export const PLANE_ROWS: readonly PlaneRow[] = planeRows();
export const TOP_ROW = PLANE_ROWS.length;

/** Attack of a plane row (climb and step may be fractional for the model). */
export function attackAt(climb: number, step: number): number {
    return ATTACK_FIRST * ATTACK_PER_LEVEL ** climb * ATTACK_PER_STEP ** (step - 1);
}

/** Coin price of a strengthen from a row. */
export function costAt(climb: number, step: number): number {
    return COST_FIRST * COST_PER_LEVEL ** climb * COST_PER_STEP ** (step - 1);
}

/** Base chance of a strengthen: sure on the first levels, harder deep in a step and on later steps. */
export function upgradeRate(step: number, level: number): number {
    const rate = 1 - 0.025 * (step - 1) - 0.03 * Math.max(0, level - 2);
    return round(Math.min(1, Math.max(0.3, rate)), 2);
}

// ---- the modelled player ----

/** Rows climbed per main level, per plane. */
const ROWS_PER_LEVEL = 0.65;
/** Main levels per new plane slot. */
const LEVELS_PER_SLOT = 5;
export const MAX_SLOTS = 20;

/** The plane row the modelled player stands on at a main level (fractional). */
export function expectedRow(level: number): number {
    return Math.min(TOP_ROW, 2 + ROWS_PER_LEVEL * (level - 1));
}

/** Planes the modelled player owns at a main level (fractional). */
export function expectedPlanes(level: number): number {
    return Math.min(MAX_SLOTS, 1 + (level - 1) / LEVELS_PER_SLOT);
}

/** Step and climb of a fractional row, for the curves. */
function rowPoint(row: number): { climb: number; step: number } {
    const lo = PLANE_ROWS[Math.max(1, Math.min(TOP_ROW - 1, Math.floor(row) - 1))]!;
    const frac = row - Math.floor(row);
    return { climb: lo.climb + frac, step: lo.step };
}

/** Attack per pass of the modelled player's fleet; planes bought late lag behind the best. */
export function expectedFleetAttack(level: number): number {
    const { climb, step } = rowPoint(expectedRow(level));
    return attackAt(climb, step) * (1 + 0.7 * (expectedPlanes(level) - 1));
}

/** Attack of one of the modelled player's planes. */
export function expectedPlaneAttack(level: number): number {
    const { climb, step } = rowPoint(expectedRow(level));
    return attackAt(climb, step);
}

/** Coins the modelled player spends to be ready for the next level. */
export function expectedSpendPerLevel(level: number): number {
    const row = expectedRow(level);
    const { climb, step } = rowPoint(row);
    const rate = upgradeRate(step, PLANE_ROWS[Math.floor(row) - 1]?.level ?? 1);
    const strengthen = (ROWS_PER_LEVEL * expectedPlanes(level) * costAt(climb, step)) / rate;
    const slots = level / LEVELS_PER_SLOT < MAX_SLOTS - 1 ? slotPrice(Math.floor(expectedPlanes(level))) / LEVELS_PER_SLOT : 0;
    return strengthen + slots;
}

/** Coin price of carrier slot k (from 0): a handful of strengthens at the level where it is due. */
export function slotPrice(k: number): number {
    if (k === 0) return 100;
    const level = 1 + LEVELS_PER_SLOT * k;
    const { climb, step } = rowPoint(expectedRow(level));
    return 4 * costAt(climb, step);
}

/** Seconds one attack pass takes: approach, pass, flying out and turning back in. */
export const PASS_SECONDS = 3.5;

/** Seconds a wave of a main level should last for the modelled player. */
export function clearSeconds(level: number): number {
    return 12 + 13 * Math.min(1, (level - 1) / 15);
}

/** Hit points a wave of a main level holds. */
export function waveHp(level: number, scale = 1): number {
    return (clearSeconds(level) * expectedFleetAttack(level) * scale) / PASS_SECONDS;
}

/** Shell damage at a main level: a plane of the modelled player takes about 16 shells. */
export function shellDamage(level: number): number {
    return (expectedPlaneAttack(level) * DURABLE_PER_ATTACK) / 16;
}

/** Waves of a level the modelled player fights before it is ready for the next one. */
const WAVES_PER_LEVEL = 3;

/**
 * Coins a wave of a main level pays in all. The first level pays 200 a ship; over the first
 * thirty levels no wave pays less than that, growing a tenth a level, so the first floors
 * never feel poorer than the first.
 */
export function waveCoins(level: number): number {
    return Math.max(expectedSpendPerLevel(level) / WAVES_PER_LEVEL, 200 * 1.1 ** (Math.min(level, 30) - 1));
}

// ---- numbers ----

export function round(v: number, digits: number): number {
    const f = 10 ** digits;
    return Math.round(v * f) / f;
}

/**
 * A positive whole amount as decimal text. Amounts of 1000 and more keep three significant
 * figures (the rest zeros), so prices and rewards read cleanly and big ones stay exact text.
 */
export function amount(v: number, min = 1): string {
    const whole = Math.max(min, Math.round(v));
    if (whole < 1000) return String(whole);
    const digits = Math.floor(Math.log10(whole));
    const lead = Math.round(whole / 10 ** (digits - 2));
    return String(BigInt(lead) * 10n ** BigInt(digits - 2));
}

/** A whole multiplier repeated for the six ship types. */
export function perType(v: string): string {
    return [v, v, v, v, v, v].join(',');
}
