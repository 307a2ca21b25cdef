import { Quat, type Mat4 } from '../engine';
import type { Spherical } from './Spherical';

/** Tolerance of every closeness test of the rig and of the degenerate-segment test. */
export const EPSILON = 0.0001;
/** Free-look setting sentinel: no upper limit. */
export const MaxNum = 99999;
/** Free-look setting sentinel: no lower limit. */
export const MinNum = -99999;
/** Default free-look auto-rotate speed. */
export const AutoRotateSpeed = 5;

/** Anything with x, y, z (written when it is an output). */
export interface XYZ {
    x: number;
    y: number;
    z: number;
}

/** Anything with x, y, z, w: 4-vectors and quaternions alike. */
export interface XYZW extends XYZ {
    w: number;
}

const LN_001 = Math.log(0.01);

/** Anything holding an interpolation ratio, for {@link lerpBy}. */
export interface Ratio {
    readonly ratio: number;
}

const ratioCell = { ratio: 0 };

/**
 * Shortest-path normalised quaternion interpolation. When from and to lie in opposite
 * hemispheres, `to` is negated in place (the same rotation), so callers must not rely on it
 * staying untouched. out may be from.
 */
export function lerp(out: Quat, from: Quat, to: Quat, ratio: number): Quat {
    ratioCell.ratio = ratio;
    return lerpBy(out, from, to, ratioCell);
}

/** {@link lerp} with the ratio read from r: a number argument is boxed when the call is not inlined. */
export function lerpBy(out: Quat, from: Quat, to: Quat, r: Readonly<Ratio>): Quat {
    if (from.x * to.x + from.y * to.y + from.z * to.z + from.w * to.w < 0) {
        to.x = -to.x;
        to.y = -to.y;
        to.z = -to.z;
        to.w = -to.w;
    }
    const ratio = r.ratio;
    const t = ratio < 0 ? 0 : ratio > 1 ? 1 : ratio;
    const x = from.x + t * (to.x - from.x);
    const y = from.y + t * (to.y - from.y);
    const z = from.z + t * (to.z - from.z);
    const w = from.w + t * (to.w - from.w);
    const l = Math.sqrt(x * x + y * y + z * z + w * w);
    const s = l > 0 ? 1 / l : 1;
    out.x = x * s;
    out.y = y * s;
    out.z = z * s;
    out.w = w * s;
    return out;
}

// Every quaternion interpolation of the process, free and member form, goes through `lerp`.
Quat.lerpImpl = lerp;

/** Covers 99 % of the way from `from` to `to` after dt = time. */
export function exponentialDamp(from: number, to: number, time: number, dt: number): number {
    // No smoothing time: the value lands at once (the formula would give NaN).
    if (time <= 0) return to;
    const k = -LN_001 / time;
    return from + (to - from) * (1 - Math.exp(-k * dt));
}

/** Quartic ease: keeps (1 - min(dt, time) / time)^4 of the gap; a step of `time` lands on `to`. */
export function quarticDamp(from: number, to: number, time: number, dt: number): number {
    // No smoothing time: the value lands at once (min(dt, 0) / 0 would give NaN).
    if (time <= 0) return to;
    const u = 1 - Math.min(dt, time) / time;
    const u2 = u * u;
    return from + (to - from) * (1 - u2 * u2);
}

export function Quat_exponentialDamp(out: Quat, from: Quat, to: Quat, time: number, dt: number): Quat {
    return lerp(out, from, to, exponentialDamp(0, 1, time, dt));
}

export function Quat_quarticDamp(out: Quat, from: Quat, to: Quat, time: number, dt: number): Quat {
    return lerp(out, from, to, quarticDamp(0, 1, time, dt));
}

export function closeTo(a: number, b: number): boolean {
    return Math.abs(a - b) <= EPSILON;
}

/** Sum of the absolute component differences within EPSILON (not the Euclidean distance). */
export function Vec3_closeTo(a: Readonly<XYZ>, b: Readonly<XYZ>): boolean {
    return Math.abs(a.x - b.x) + Math.abs(a.y - b.y) + Math.abs(a.z - b.z) <= EPSILON;
}

/** As {@link Vec3_closeTo} with w; serves quaternions too. */
export function Vec4_closeTo(a: Readonly<XYZW>, b: Readonly<XYZW>): boolean {
    return Math.abs(a.x - b.x) + Math.abs(a.y - b.y) + Math.abs(a.z - b.z) + Math.abs(a.w - b.w) <= EPSILON;
}

const segD: XYZ = { x: 0, y: 0, z: 0 };
const segP: XYZ = { x: 0, y: 0, z: 0 };

/** Parameter in [0, 1] of the point of segment a-b nearest p; 0 for a degenerate segment. */
export function Vec3_closestPointOnSegment(p: Readonly<XYZ>, a: Readonly<XYZ>, b: Readonly<XYZ>): number {
    segD.x = b.x - a.x;
    segD.y = b.y - a.y;
    segD.z = b.z - a.z;
    const l = segD.x * segD.x + segD.y * segD.y + segD.z * segD.z;
    if (l < EPSILON) {
        return 0;
    }
    segP.x = p.x - a.x;
    segP.y = p.y - a.y;
    segP.z = p.z - a.z;
    const t = (segP.x * segD.x + segP.y * segD.y + segP.z * segD.z) / l;
    return t < 0 ? 0 : t > 1 ? 1 : t;
}

/** Column 0, 1 or 2 of a column-major matrix (a transform's X, Y or Z axis); other indexes leave out alone. */
export function Vec3_setFromMatrixColumn<Out extends XYZ>(out: Out, m: Readonly<Mat4>, index: number): Out {
    switch (index) {
        case 0:
            out.x = m.m00;
            out.y = m.m01;
            out.z = m.m02;
            break;
        case 1:
            out.x = m.m04;
            out.y = m.m05;
            out.z = m.m06;
            break;
        case 2:
            out.x = m.m08;
            out.y = m.m09;
            out.z = m.m10;
            break;
        default:
            break;
    }
    return out;
}

/** Cartesian point of spherical coordinates (phi from +Y, theta from +Z toward +X). */
export function Vec3_setFromSpherical<Out extends XYZ>(out: Out, s: Readonly<Spherical>): Out {
    const sinPhiR = Math.sin(s.phi) * s.radius;
    out.x = sinPhiR * Math.sin(s.theta);
    out.y = Math.cos(s.phi) * s.radius;
    out.z = sinPhiR * Math.cos(s.theta);
    return out;
}
