import { LogMgr } from '../../core/LogMgr';

/** An amount as tables and callers give it. */
export type BattleAmount = number | string | bigint;

const DECIMAL = /^-?\d+$/;
/** Keeps float noise from moving a whole hundredth or thousandth: 1 + 0.15 gives 115. */
const EPS = 1e-9;

/** Whether `bigAmount` reads the value as it stands (no log, no 0 in its place). */
export function isBigAmount(v: unknown): boolean {
    return typeof v === 'bigint' || (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && DECIMAL.test(v.trim()));
}

/** The amount as a big integer: numbers floored, texts decimal integers; anything else logs and counts 0. */
export function bigAmount(v: unknown): bigint {
    if (typeof v === 'bigint') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return BigInt(Math.floor(v));
    if (typeof v === 'string' && DECIMAL.test(v.trim())) return BigInt(v.trim());
    LogMgr.error('not an amount: ' + String(v));
    return 0n;
}

/** floor(100 f) as a big integer; a non-finite factor counts 0. */
export function floorHundredths(f: number): bigint {
    return Number.isFinite(f) ? BigInt(Math.floor(100 * f + EPS)) : 0n;
}

/** floor(1000 f) as a big integer; a non-finite share counts 0. */
export function floorThousandths(f: number): bigint {
    return Number.isFinite(f) ? BigInt(Math.floor(1000 * f + EPS)) : 0n;
}
