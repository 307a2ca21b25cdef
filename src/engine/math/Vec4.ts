/*
 * Does arithmetic on four-component vectors that can be plain x, y, z, w objects as well as
 * instances of the class. The static functions compute into a caller-supplied `out` and return it,
 * so a caller can reuse one object instead of allocating. The arithmetic member methods pass
 * `this` as both `out` and first operand and return it, so calls chain and change the receiver.
 * Mat4 and Quat are needed as types only; EPSILON is the one value imported, as the default
 * tolerance of the comparisons.
 */
import type { Mat4 } from './Mat4';
import type { Quat } from './Quat';
import { EPSILON } from './utils';

/** Anything with x, y, z, w; inputs of the math functions are read, never written. */
export interface IVec4Like {
    readonly x: number;
    readonly y: number;
    readonly z: number;
    readonly w: number;
}

/** Writable form of {@link IVec4Like}. */
export interface IVec4 {
    x: number;
    y: number;
    z: number;
    w: number;
}

/** Four-component vector. Static forms write into `out`; member forms change `this`. */
export class Vec4 {
    /**
     * These shared constants are frozen, so a write to one throws a TypeError in module code. The
     * compiler does not catch it in every form: `Vec4.ZERO.add(v)` and passing `Vec4.ONE` as `out`
     * both type-check. Call `clone()` first when a changeable copy is needed.
     */
    static readonly ZERO: Readonly<Vec4> = Object.freeze(new Vec4(0, 0, 0, 0));
    static readonly ONE: Readonly<Vec4> = Object.freeze(new Vec4(1, 1, 1, 1));
    static readonly UNIT_X: Readonly<Vec4> = Object.freeze(new Vec4(1, 0, 0, 0));
    static readonly UNIT_Y: Readonly<Vec4> = Object.freeze(new Vec4(0, 1, 0, 0));
    static readonly UNIT_Z: Readonly<Vec4> = Object.freeze(new Vec4(0, 0, 1, 0));
    static readonly UNIT_W: Readonly<Vec4> = Object.freeze(new Vec4(0, 0, 0, 1));

    x: number;
    y: number;
    z: number;
    w: number;

    /**
     * Takes either four numbers or one vector-like object, in which case y, z and w are ignored.
     * Missing numbers become 0, so `new Vec4(5)` is (5, 0, 0, 0) and not 5 in each component.
     */
    constructor(x?: number | IVec4Like, y?: number, z?: number, w?: number) {
        if (typeof x === 'object') {
            this.x = x.x;
            this.y = x.y;
            this.z = x.z;
            this.w = x.w;
        } else {
            this.x = x ?? 0;
            this.y = y ?? 0;
            this.z = z ?? 0;
            this.w = w ?? 0;
        }
    }

    // ---- static forms -------------------------------------------------

    static copy<Out extends IVec4>(out: Out, a: IVec4Like): Out {
        out.x = a.x;
        out.y = a.y;
        out.z = a.z;
        out.w = a.w;
        return out;
    }

    static set<Out extends IVec4>(out: Out, x: number, y: number, z: number, w: number): Out {
        out.x = x;
        out.y = y;
        out.z = z;
        out.w = w;
        return out;
    }

    /**
     * `out` may be the same object as `a` or `b`: each component is computed from its own
     * counterparts only, so an earlier write cannot spoil a later read. The member forms depend on
     * this.
     */
    static add<Out extends IVec4>(out: Out, a: IVec4Like, b: IVec4Like): Out {
        out.x = a.x + b.x;
        out.y = a.y + b.y;
        out.z = a.z + b.z;
        out.w = a.w + b.w;
        return out;
    }

    static subtract<Out extends IVec4>(out: Out, a: IVec4Like, b: IVec4Like): Out {
        out.x = a.x - b.x;
        out.y = a.y - b.y;
        out.z = a.z - b.z;
        out.w = a.w - b.w;
        return out;
    }

    static multiply<Out extends IVec4>(out: Out, a: IVec4Like, b: IVec4Like): Out {
        out.x = a.x * b.x;
        out.y = a.y * b.y;
        out.z = a.z * b.z;
        out.w = a.w * b.w;
        return out;
    }

    static multiplyScalar<Out extends IVec4>(out: Out, a: IVec4Like, s: number): Out {
        out.x = a.x * s;
        out.y = a.y * s;
        out.z = a.z * s;
        out.w = a.w * s;
        return out;
    }

    /** out = a + b * scale. */
    static scaleAndAdd<Out extends IVec4>(out: Out, a: IVec4Like, b: IVec4Like, scale: number): Out {
        // With a position in `a`, a velocity in `b` and a time step as `scale`, this advances the
        // position without a temporary vector: 10 + 4 * 0.5 = 12.
        out.x = a.x + b.x * scale;
        out.y = a.y + b.y * scale;
        out.z = a.z + b.z * scale;
        out.w = a.w + b.w * scale;
        return out;
    }

    static distance(a: IVec4Like, b: IVec4Like): number {
        return Math.sqrt(Vec4.squaredDistance(a, b));
    }

    /**
     * Skips the square root, so compare the result with a squared radius: 9 for a distance of 3.
     */
    static squaredDistance(a: IVec4Like, b: IVec4Like): number {
        const x = b.x - a.x;
        const y = b.y - a.y;
        const z = b.z - a.z;
        const w = b.w - a.w;
        return x * x + y * y + z * z + w * w;
    }

    /**
     * The member form is called `length()`; on the class itself, `length` is already the built-in
     * parameter count of the constructor.
     */
    static len(a: IVec4Like): number {
        return Math.sqrt(Vec4.lengthSqr(a));
    }

    static lengthSqr(a: IVec4Like): number {
        return a.x * a.x + a.y * a.y + a.z * a.z + a.w * a.w;
    }

    /** Unit vector along a; a zero vector stays zero. */
    static normalize<Out extends IVec4>(out: Out, a: IVec4Like): Out {
        // `l` is first the squared length, then the factor that scales to unit length. For (0, 3,
        // 0, 4) it goes from 25 to 0.2, giving (0, 0.6, 0, 0.8). The `l > 0` test prevents a
        // division by zero and also sends NaN input to the zero branch.
        let l = Vec4.lengthSqr(a);
        if (l > 0) {
            l = 1 / Math.sqrt(l);
            out.x = a.x * l;
            out.y = a.y * l;
            out.z = a.z * l;
            out.w = a.w * l;
        } else {
            out.x = 0;
            out.y = 0;
            out.z = 0;
            out.w = 0;
        }
        return out;
    }

    static dot(a: IVec4Like, b: IVec4Like): number {
        return a.x * b.x + a.y * b.y + a.z * b.z + a.w * b.w;
    }

    /**
     * `t` is not clamped, so values outside 0 to 1 extrapolate: from 2 to 4 with t = 1.5 gives 5.
     */
    static lerp<Out extends IVec4>(out: Out, a: IVec4Like, b: IVec4Like, t: number): Out {
        out.x = a.x + (b.x - a.x) * t;
        out.y = a.y + (b.y - a.y) * t;
        out.z = a.z + (b.z - a.z) * t;
        out.w = a.w + (b.w - a.w) * t;
        return out;
    }

    static negate<Out extends IVec4>(out: Out, a: IVec4Like): Out {
        out.x = -a.x;
        out.y = -a.y;
        out.z = -a.z;
        out.w = -a.w;
        return out;
    }

    static min<Out extends IVec4>(out: Out, a: IVec4Like, b: IVec4Like): Out {
        out.x = Math.min(a.x, b.x);
        out.y = Math.min(a.y, b.y);
        out.z = Math.min(a.z, b.z);
        out.w = Math.min(a.w, b.w);
        return out;
    }

    static max<Out extends IVec4>(out: Out, a: IVec4Like, b: IVec4Like): Out {
        out.x = Math.max(a.x, b.x);
        out.y = Math.max(a.y, b.y);
        out.z = Math.max(a.z, b.z);
        out.w = Math.max(a.w, b.w);
        return out;
    }

    /** Component-wise closeness, the tolerance scaled up for magnitudes above 1. */
    static equals(a: IVec4Like, b: IVec4Like, eps: number = EPSILON): boolean {
        // Each component gets its own tolerance. With the default eps, 1000000 and 1000000.5
        // match, as the allowance there is about 1, while 0 and 0.5 do not.
        return (
            Math.abs(a.x - b.x) <= eps * Math.max(1, Math.abs(a.x), Math.abs(b.x)) &&
            Math.abs(a.y - b.y) <= eps * Math.max(1, Math.abs(a.y), Math.abs(b.y)) &&
            Math.abs(a.z - b.z) <= eps * Math.max(1, Math.abs(a.z), Math.abs(b.z)) &&
            Math.abs(a.w - b.w) <= eps * Math.max(1, Math.abs(a.w), Math.abs(b.w))
        );
    }

    static strictEquals(a: IVec4Like, b: IVec4Like): boolean {
        // Follows `===`: 0 equals -0, and a vector holding NaN is not equal even to itself.
        return a.x === b.x && a.y === b.y && a.z === b.z && a.w === b.w;
    }

    /** Angle between a and b in radians; 0 when either is zero. */
    static angle(a: IVec4Like, b: IVec4Like): number {
        // The product of the squared lengths needs one square root instead of two. A zero here
        // would make the division below yield NaN, hence the early return.
        const m = Math.sqrt(Vec4.lengthSqr(a) * Vec4.lengthSqr(b));
        if (m === 0) {
            return 0;
        }
        const c = Vec4.dot(a, b) / m;
        // Rounding can push the cosine of parallel vectors slightly past 1 or -1, where
        // `Math.acos` returns NaN, so it is clamped first.
        return Math.acos(c < -1 ? -1 : c > 1 ? 1 : c);
    }

    /** out = m * a, all four components (no divide). */
    static transformMat4<Out extends IVec4>(out: Out, a: IVec4Like, m: Mat4): Out {
        // All four inputs are saved first because each output mixes them; with `out === a`,
        // writing x would otherwise corrupt y, z and w. m12, m13 and m14 are multiplied by w, so
        // they shift a vector with w = 1 and leave one with w = 0 unmoved.
        const x = a.x, y = a.y, z = a.z, w = a.w;
        out.x = m.m00 * x + m.m04 * y + m.m08 * z + m.m12 * w;
        out.y = m.m01 * x + m.m05 * y + m.m09 * z + m.m13 * w;
        out.z = m.m02 * x + m.m06 * y + m.m10 * z + m.m14 * w;
        out.w = m.m03 * x + m.m07 * y + m.m11 * z + m.m15 * w;
        return out;
    }

    /** Rotates the x, y, z part of a by the unit quaternion q; w is kept. */
    static transformQuat<Out extends IVec4>(out: Out, a: IVec4Like, q: Quat): Out {
        const x = a.x, y = a.y, z = a.z;
        const qx = q.x, qy = q.y, qz = q.z, qw = q.w;
        // t is twice the cross product of q's vector part and the input; the result is v + qw * t
        // + cross(q.xyz, t), which avoids building a matrix. For a quarter turn about z, qz = qw =
        // √½, and (1, 0, 0) gives ty = √2, then x = 1 - 1 = 0 and y = 1.
        const tx = 2 * (qy * z - qz * y);
        const ty = 2 * (qz * x - qx * z);
        const tz = 2 * (qx * y - qy * x);
        out.x = x + qw * tx + (qy * tz - qz * ty);
        out.y = y + qw * ty + (qz * tx - qx * tz);
        out.z = z + qw * tz + (qx * ty - qy * tx);
        out.w = a.w;
        return out;
    }

    // ---- member forms -------------------------------------------------

    set(x?: number | IVec4Like, y?: number, z?: number, w?: number): this {
        // Follows the constructor's rules, so omitted numbers are reset to 0 rather than kept:
        // `set(5)` clears y, z and w.
        if (typeof x === 'object') {
            this.x = x.x;
            this.y = x.y;
            this.z = x.z;
            this.w = x.w;
        } else {
            this.x = x ?? 0;
            this.y = y ?? 0;
            this.z = z ?? 0;
            this.w = w ?? 0;
        }
        return this;
    }

    clone(): Vec4 {
        return new Vec4(this.x, this.y, this.z, this.w);
    }

    equals(other: IVec4Like, eps: number = EPSILON): boolean {
        return Vec4.equals(this, other, eps);
    }

    add(other: IVec4Like): this {
        return Vec4.add(this, this, other);
    }

    subtract(other: IVec4Like): this {
        return Vec4.subtract(this, this, other);
    }

    multiply(other: IVec4Like): this {
        return Vec4.multiply(this, this, other);
    }

    multiplyScalar(s: number): this {
        return Vec4.multiplyScalar(this, this, s);
    }

    normalize(): this {
        return Vec4.normalize(this, this);
    }

    length(): number {
        return Vec4.len(this);
    }

    lengthSqr(): number {
        return Vec4.lengthSqr(this);
    }

    /**
     * Starts from the current value, so repeated calls close in on `to` by a fraction of what
     * remains: from 0 to 10 with t = 0.5 gives 5, then 7.5.
     */
    lerp(to: IVec4Like, t: number): this {
        return Vec4.lerp(this, this, to, t);
    }

    negate(): this {
        return Vec4.negate(this, this);
    }

    dot(other: IVec4Like): number {
        return Vec4.dot(this, other);
    }

    toString(): string {
        return `(${this.x}, ${this.y}, ${this.z}, ${this.w})`;
    }
}

export function v4(x?: number | IVec4Like, y?: number, z?: number, w?: number): Vec4 {
    return new Vec4(x, y, z, w);
}
