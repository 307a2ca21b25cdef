import { LogMgr } from '../../core/LogMgr';
import { bigAmount, floorHundredths, type BattleAmount } from './battleAmount';
import type { DriverBuff } from './IOstrelleMain';

/** A random source in [0, 1). */
export type Roll = () => number;

/**
 * The multiplier of a level row for a ship type: the single entry for every type, or entry
 * `shipType - 1` of a comma list. A list without that entry logs and counts 1, so a short list
 * weakens nothing to zero.
 */
export function levelMultiplier(text: string | null | undefined, shipType: number): bigint {
    if (typeof text !== 'string' || text.trim() === '') return 1n;
    const parts = text.split(',');
    if (parts.length === 1) return bigAmount(parts[0]);
    const entry = parts[shipType - 1];
    if (entry === undefined) {
        LogMgr.error(`multiplier "${text}" has no entry for ship type ${shipType}`);
        return 1n;
    }
    return bigAmount(entry);
}

/** A ship's hit points or shell damage: the base times the row's multiplier for its type. */
export function enemyStrength(base: BattleAmount, text: string | null | undefined, shipType: number): bigint {
    return bigAmount(base) * levelMultiplier(text, shipType);
}

/** Sum of element `index` over every entry of a pilot skill; missing numbers count 0. */
export function driverSum(buff: DriverBuff, skill: number, index = 0): number {
    let sum = 0;
    for (const entry of buff.get(skill) ?? []) {
        const v = entry[index];
        if (typeof v === 'number' && Number.isFinite(v)) sum += v;
    }
    return sum;
}

/**
 * Coins of one kill: the reward times floor(100 x bonus), truncated to whole coins, and only then
 * times the level's multiplier (so a reward of 1 gains nothing from a bonus below +100 %).
 */
export function killCoins(reward: BattleAmount, bonus: number, multiplier: bigint): bigint {
    return ((bigAmount(reward) * floorHundredths(bonus)) / 100n) * multiplier;
}

/** The single roll of a kill decides both drops. */
export function killDrops(roll: number, diamondChance: number, partChance: number): { diamond: boolean; part: boolean } {
    return { diamond: roll < diamondChance, part: roll < partChance };
}

/**
 * The main-line level after a round: a win at the highest stage climbs one (the last row
 * repeats), a win below it replays, a loss drops to one below the highest stage but not under 1.
 * Null means nothing changes.
 */
export function ladderAfter(win: boolean, level: number, maxLevel: number, levelCount: number): number | null {
    if (win) return level === maxLevel ? Math.max(1, Math.min(level + 1, levelCount)) : null;
    return Math.max(1, maxLevel - 1);
}

/** Damage of an active strike: the summed plane attack times floor(100 v), truncated. */
export function strikeDamage(attacks: readonly BattleAmount[], v: number): bigint {
    let sum = 0n;
    for (const a of attacks) sum += bigAmount(a);
    return (sum * floorHundredths(v)) / 100n;
}

/** `count` items drawn without repetition (a uniform shuffle of a copy); the whole list in order when it is no longer. */
export function drawWithout<T>(list: readonly T[], count: number, roll: Roll): T[] {
    if (list.length <= count) return list.slice();
    const copy = list.slice();
    for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(roll() * (i + 1));
        const t = copy[i]!;
        copy[i] = copy[j]!;
        copy[j] = t;
    }
    copy.length = Math.max(0, count);
    return copy;
}

/** Index floor(r x n) of a uniform pick, or -1 for an empty list. */
export function pickIndex(n: number, r: number): number {
    return n > 0 ? Math.min(n - 1, Math.floor(r * n)) : -1;
}

/** The battle step of one frame: the frame time clamped to 0.1 s, times the speed factor. */
export function battleStep(dt: number, upSpeed: number): number {
    const speed = Number.isFinite(upSpeed) && upSpeed > 0 ? upSpeed : 1;
    return Math.min(Math.max(dt, 0), 0.1) * speed;
}

/** Seconds before the next try of a load that failed `failures` times: 0.5, 1, 2, 4, then every 8. */
export function retryDelay(failures: number): number {
    return Math.min(8, 0.5 * 2 ** Math.max(0, failures - 1));
}

/** Failed tries after which a plane slot or a carrier counts as down for the loss rule; its tries go on. */
export const TRIES_BEFORE_DOWN = 3;

/** Failed tries after which a ship of a wave is given up, so the wave goes on without it. */
export const SHIP_TRIES = 4;
