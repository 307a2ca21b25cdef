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

/**
 * `hitParts` remembered for the last few inputs: the hits of one plane kind repeat the same
 * attack, multiplier, shot count and shares, and each fresh answer costs a handful of big
 * integers. Answers are shared; callers only read them.
 */
export class HitPartsCache {
    private readonly _attack: bigint[] = [];
    private readonly _m: number[] = [];
    private readonly _times: number[] = [];
    private readonly _d: number[] = [];
    private readonly _s: number[] = [];
    private readonly _parts: HitParts[] = [];
    private _next = 0;

    constructor(private readonly size = 8) {}

    get(attack: bigint, m: number, times: number, hurtRatio: readonly number[] | null | undefined): Readonly<HitParts> {
        const d = hurtRatio?.[0] ?? 0;
        const s = hurtRatio?.[1] ?? 0;
        for (let i = 0; i < this._parts.length; i++) {
            // Object.is: NaN matches NaN, and 0 and -0 floor alike anyway.
            if (this._attack[i] === attack && Object.is(this._m[i], m) && Object.is(this._times[i], times) && Object.is(this._d[i], d) && Object.is(this._s[i], s)) {
                return this._parts[i]!;
            }
        }
        const parts = hitParts(attack, m, times, hurtRatio);
        const at = this._next;
        this._next = (at + 1) % this.size;
        this._attack[at] = attack;
        this._m[at] = m;
        this._times[at] = times;
        this._d[at] = d;
        this._s[at] = s;
        this._parts[at] = parts;
        return parts;
    }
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

/** How many entries a pilot skill has. */
export function bucketCount(buff: DriverBuff | null | undefined, skill: number): number {
    return buff?.get(skill)?.length ?? 0;
}

/** v plus each entry of a pilot skill in turn, as a walk over `bucketEntries` adds them, with no list made. */
export function bucketPlus(buff: DriverBuff | null | undefined, skill: number, v: number): number {
    const list = buff?.get(skill);
    if (list) for (let i = 0; i < list.length; i++) v += entryNumber(list[i]);
    return v;
}

/** v less each entry of a pilot skill in turn. */
export function bucketMinus(buff: DriverBuff | null | undefined, skill: number, v: number): number {
    const list = buff?.get(skill);
    if (list) for (let i = 0; i < list.length; i++) v -= entryNumber(list[i]);
    return v;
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
