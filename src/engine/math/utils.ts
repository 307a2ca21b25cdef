/** Tolerance of the approximate comparisons of the math module. */
export const EPSILON = 0.000001;

const DEG_TO_RAD = Math.PI / 180;
const RAD_TO_DEG = 180 / Math.PI;

export function toRadian(degrees: number): number {
    return degrees * DEG_TO_RAD;
}

export function toDegree(radians: number): number {
    return radians * RAD_TO_DEG;
}

export function clamp(value: number, min: number, max: number): number {
    return value < min ? min : value > max ? max : value;
}

export function clamp01(value: number): number {
    return value < 0 ? 0 : value > 1 ? 1 : value;
}

export function lerp(from: number, to: number, ratio: number): number {
    return from + (to - from) * ratio;
}

/** Where `value` lies between `from` and `to` (0 at from, 1 at to); 0 when the range is empty. */
export function inverseLerp(from: number, to: number, value: number): number {
    return from === to ? 0 : (value - from) / (to - from);
}

/** True when a and b differ by at most eps, scaled up for magnitudes above 1. */
export function approx(a: number, b: number, eps: number = EPSILON): boolean {
    return Math.abs(a - b) <= eps * Math.max(1, Math.abs(a), Math.abs(b));
}

/** Wraps t into [0, length). */
export function repeat(t: number, length: number): number {
    return t - Math.floor(t / length) * length;
}

/** Moves t back and forth between 0 and length. */
export function pingPong(t: number, length: number): number {
    const r = repeat(t, length * 2);
    return length - Math.abs(r - length);
}
