/** The ore mining screen's rules: short-of-ore totals and the stamina panel. */
import { big } from '../../data/BigAmount';
import type { CfgId } from '../../data/GameCfgTypes';

/**
 * Ores the owned planes still lack for their next advances: per ore the summed need, or 0 when
 * the balance covers it.
 */
export function oreShortage(needs: ReadonlyArray<ReadonlyArray<readonly [CfgId, number | string]> | undefined>, balance: (ore: number) => string): Map<number, number> {
    const total = new Map<number, number>();
    for (const list of needs) for (const [ore, count] of list ?? []) total.set(Number(ore), (total.get(Number(ore)) ?? 0) + Number(count));
    for (const [ore, n] of total) if (big(balance(ore)) >= BigInt(Math.floor(n))) total.set(ore, 0);
    return total;
}

/** The regeneration panel: hidden at the maximum, else the fill and the seconds to the next point. */
export interface StaminaPanel {
    shown: boolean;
    fill: number;
    seconds: number;
}

export function staminaPanel(power: number, max: number, now: number, clock: number, periodMs: number): StaminaPanel {
    if (power >= max) return { shown: false, fill: 1, seconds: 0 };
    const e = Math.max(0, now - clock);
    return { shown: true, fill: periodMs > 0 ? Math.min(1, e / periodMs) : 1, seconds: Math.max(0, Math.floor((periodMs - e) / 1000)) };
}

/** When stamina will be full, in ms: the end of today once full, else the clock plus the missing periods. */
export function staminaFullAt(power: number, max: number, clock: number, periodMs: number, dayEnd: number): number {
    return power >= max ? dayEnd : clock + (max - power) * periodMs;
}
