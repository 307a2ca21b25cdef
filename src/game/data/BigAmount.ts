import { LogMgr } from '../../core/LogMgr';

/** An amount as callers and tables give it: a whole number, a decimal integer text or a big integer. */
export type Amount = number | string | bigint;

const DECIMAL = /^-?\d+$/;

/**
 * The one door from an amount to a big integer. Numbers are floored; a text must be a decimal
 * integer. Anything else is refused with an error line and answers null, never a throw.
 */
export function toBig(v: unknown): bigint | null {
    if (typeof v === 'bigint') return v;
    if (typeof v === 'number') {
        if (Number.isFinite(v)) return BigInt(Math.floor(v));
    } else if (typeof v === 'string') {
        const t = v.trim();
        if (DECIMAL.test(t)) return BigInt(t);
    }
    LogMgr.error('not an amount: ' + String(v));
    return null;
}

const WHOLE = /^\d+$/;

/**
 * An amount that can be paid: a whole non-negative number, decimal text or big integer. A
 * fraction, a negative amount, NaN or text such as "12abc" answers null: it is never taken
 * for nothing.
 */
export function wholeAmount(v: unknown): bigint | null {
    if (typeof v === 'bigint') return v >= 0n ? v : null;
    if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? BigInt(v) : null;
    if (typeof v === 'string' && WHOLE.test(v.trim())) return BigInt(v.trim());
    return null;
}

/** `toBig`, with 0 for a refused amount. */
export function big(v: unknown): bigint {
    return toBig(v) ?? 0n;
}

/** Margin that keeps float noise from moving a whole percentage: 0.07 gives 7, 1.15 gives 115. */
const EPS = 1e-9;

/** floor(100 f), immune to float noise. */
export function floorPercent(f: number): number {
    return Math.floor(100 * f + EPS);
}

/** ceil(100 f), immune to float noise. */
export function ceilPercent(f: number): number {
    return Math.ceil(100 * f - EPS);
}
