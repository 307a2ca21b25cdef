/** The HUD's battle energy: not saved, full at every start, refilled a limited number of times per round. */
export interface EnergyInfo {
    num: number;
    max: number;
    /** Seconds gathered toward the next refill tick. */
    time: number;
    timeMax: number;
    /** Energy per refill tick. */
    add: number;
    /** Refill ticks given since the last won round. */
    addTime: number;
    addMax: number;
}

export function newEnergy(max: number, add: number, timeMax: number, addMax: number): EnergyInfo {
    return { num: max, max, time: 0, timeMax, add, addTime: 0, addMax };
}

/**
 * Gathers dt toward a refill tick while ticks are left and the energy is below its cap; a tick
 * drops the leftover seconds. Answers whether a tick happened.
 */
export function stepEnergy(e: EnergyInfo, dt: number): boolean {
    if (e.addTime >= e.addMax || e.num >= e.max) return false;
    e.time += dt;
    if (e.time < e.timeMax) return false;
    e.time = 0;
    e.addTime += 1;
    e.num = Math.min(e.max, e.num + e.add);
    return true;
}

/** Why a skill cannot fire, or null when it can. */
export type SkillRefusal = '技能未解锁' | '技能冷却中' | '能量不足' | null;

export function skillRefusal(level: number, cooldown: number, cost: number, energy: number): SkillRefusal {
    if (level <= 0) return '技能未解锁';
    if (cooldown > 0) return '技能冷却中';
    if (cost > energy) return '能量不足';
    return null;
}

/** Seconds left to two significant digits: 9.46 reads "9.5s", 12.3 reads "12s". */
export function cooldownText(seconds: number): string {
    return Number(seconds.toPrecision(2)) + 's';
}

/** "7.5/10.0". */
export function energyText(e: EnergyInfo): string {
    return `${e.num.toFixed(1)}/${e.max.toFixed(1)}`;
}
