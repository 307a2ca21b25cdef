import { floorHundredths, floorThousandths } from './battleAmount';
import type { DriverBuff } from './IOstrelleMain';

/** The amounts of one projectile hit. */
export interface HitParts {
    /** The multiplier in whole hundredths. */
    k: bigint;
    /** The hit's share of the plane's attack. */
    E: bigint;
    /** Direct part. */
    D: bigint;
    /** Splash part, dealt whole to each neighbour. */
    S: bigint;
}

/** Shots per pass as a divisor: a whole count of at least 1 (anything else divides by 1). */
export function passShots(times: number): bigint {
    return Number.isFinite(times) && times >= 1 ? BigInt(Math.floor(times)) : 1n;
}

/** E = A x floor(100 m) / times / 100, then the direct and splash shares in thousandths; every division truncates, in that order. */
export function hitParts(attack: bigint, m: number, times: number, hurtRatio: readonly number[] | null | undefined): HitParts {
    const k = floorHundredths(m);
    const E = (attack * k) / passShots(times) / 100n;
    const D = (E * floorThousandths(hurtRatio?.[0] ?? 0)) / 1000n;
    const S = (E * floorThousandths(hurtRatio?.[1] ?? 0)) / 1000n;
    return { k, E, D, S };
}

/** A strike: A x floor(100 m) / 100. */
export function strikeAmount(attack: bigint, m: number): bigint {
    return (attack * floorHundredths(m)) / 100n;
}

/** The first number of every entry of a pilot skill; broken numbers count 0. */
export function bucketEntries(buff: DriverBuff | null | undefined, skill: number): readonly number[] {
    const list = buff?.get(skill);
    if (!list || list.length === 0) return NO_ENTRIES;
    return list.map(entryNumber);
}

const NO_ENTRIES: readonly number[] = Object.freeze([]);

function entryNumber(e: readonly unknown[] | null | undefined): number {
    const v = e?.[0];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The sum of a pilot skill's entries. */
export function bucketSum(buff: DriverBuff | null | undefined, skill: number): number {
    const list = buff?.get(skill);
    let s = 0;
    if (list) for (let i = 0; i < list.length; i++) s += entryNumber(list[i]);
    return s;
}

/** A chip is closed in battle while its `open` stage is set and not below the highest stage. */
export function chipClosed(open: number | null | undefined, maxLevel: number): boolean {
    const o = typeof open === 'number' && Number.isFinite(open) ? open : 0;
    return o !== 0 && o >= maxLevel;
}

/** n distinct items in random order (Fisher-Yates on a copy), or all of them in order when there are no more than n. */
export function pickDistinct<T>(list: readonly T[], n: number, next: () => number): T[] {
    const copy = list.slice();
    if (copy.length <= n) return copy;
    for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [copy[i], copy[j]] = [copy[j]!, copy[i]!];
    }
    return copy.slice(0, Math.max(0, Math.floor(n)));
}
