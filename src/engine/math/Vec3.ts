/*
 * Provides three-component vector arithmetic, plus the matrix and quaternion transforms of points.
 * Static functions that produce a vector fill the caller's `out` and return it, and `out` may be
 * one of the vector inputs; those that mix components copy the inputs to locals first to keep that
 * true. Arithmetic members call the static forms with `this` as output and first operand, so they
 * modify the vector and can be chained. Mat4 and Quat are imported as types, which adds no runtime
 * dependency on them.
 */
import type { Mat4 } from './Mat4';
import type { Quat } from './Quat';
import { EPSILON } from './utils';

/** Anything with x, y, z; inputs of the math functions are read, never written. */
export interface IVec3Like {
    readonly x: number;
    readonly y: number;
    readonly z: number;
}

/** Writable form of {@link IVec3Like}, for outputs that need not be a Vec3. */
export interface IVec3 {
    x: number;
    y: number;
    z: number;
}

/** Three-component vector. Static forms write into `out`; member forms change `this`. */
export class Vec3 {
    /**
     * Shared by all users of the class and therefore frozen: a member form that writes to one of
     * these constants throws in module code. They serve as inputs, or as sources for `clone`.
     */
    static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 0));
    static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));
    static readonly UNIT_X: Readonly<Vec3> = Object.freeze(new Vec3(1, 0, 0));
    static readonly UNIT_Y: Readonly<Vec3> = Object.freeze(new Vec3(0, 1, 0));
    static readonly UNIT_Z: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 1));
    /** The direction a camera looks along in its own space. */
    static readonly FORWARD: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, -1));
    /**
     * Same value as UNIT_Y but a separate object, so compare by value and not by identity.
     */
    static readonly UP: Readonly<Vec3> = Object.freeze(new Vec3(0, 1, 0));

    x: number;
    y: number;
    z: number;

    /**
     * A vector argument is copied component by component and makes `y` and `z` irrelevant. Missing
     * numbers become 0, so `new Vec3(2)` is (2, 0, 0).
     */
    constructor(x?: number | IVec3Like, y?: number, z?: number) {
        if (typeof x === 'object') {
            this.x = x.x;
            this.y = x.y;
            this.z = x.z;
        } else {
            this.x = x ?? 0;
            this.y = y ?? 0;
            this.z = z ?? 0;
        }
    }

    // ---- static forms -------------------------------------------------

    static copy<Out extends IVec3>(out: Out, a: IVec3Like): Out {
        out.x = a.x;
        out.y = a.y;
        out.z = a.z;
        return out;
    }

    /**
     * Needs all three numbers, whereas the member `set` also takes a vector and defaults missing
     * values to 0.
     */
    static set<Out extends IVec3>(out: Out, x: number, y: number, z: number): Out {
        out.x = x;
        out.y = y;
        out.z = z;
        return out;
    }

    /**
     * Safe with `out` equal to a or b, since each component is computed from the same component of
     * the inputs and no later step reads an overwritten one.
     */
    static add<Out extends IVec3>(out: Out, a: IVec3Like, b: IVec3Like): Out {
        out.x = a.x + b.x;
        out.y = a.y + b.y;
        out.z = a.z + b.z;
        return out;
    }

    static subtract<Out extends IVec3>(out: Out, a: IVec3Like, b: IVec3Like): Out {
        out.x = a.x - b.x;
        out.y = a.y - b.y;
        out.z = a.z - b.z;
        return out;
    }

    /**
     * Scales each axis separately and yields a vector; see `dot` and `cross` for the other
     * products.
     */
    static multiply<Out extends IVec3>(out: Out, a: IVec3Like, b: IVec3Like): Out {
        out.x = a.x * b.x;
        out.y = a.y * b.y;
        out.z = a.z * b.z;
        return out;
    }

    static multiplyScalar<Out extends IVec3>(out: Out, a: IVec3Like, s: number): Out {
        out.x = a.x * s;
        out.y = a.y * s;
        out.z = a.z * s;
        return out;
    }

    /** out = a + b * scale. */
    static scaleAndAdd<Out extends IVec3>(out: Out, a: IVec3Like, b: IVec3Like, scale: number): Out {
        // With b as a direction and scale as a length, this steps along a ray: a = (1, 2, 3), b =
        // (0, 0, -1), scale 4 gives (1, 2, -1).
        out.x = a.x + b.x * scale;
        out.y = a.y + b.y * scale;
        out.z = a.z + b.z * scale;
        return out;
    }

    static distance(a: IVec3Like, b: IVec3Like): number {
        return Math.sqrt(Vec3.squaredDistance(a, b));
    }

    /**
     * Avoids the root, so compare it with a squared limit: (0, 0, 0) to (2, 3, 6) gives 4 + 9 + 36
     * = 49, for a distance of 7.
     */
    static squaredDistance(a: IVec3Like, b: IVec3Like): number {
        const x = b.x - a.x;
        const y = b.y - a.y;
        const z = b.z - a.z;
        return x * x + y * y + z * z;
    }

    static len(a: IVec3Like): number {
        return Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z);
    }

    static lengthSqr(a: IVec3Like): number {
        return a.x * a.x + a.y * a.y + a.z * a.z;
    }

    /** Unit vector along a; a zero vector stays zero. */
    static normalize<Out extends IVec3>(out: Out, a: IVec3Like): Out {
        // Read up front, because with `out` equal to a the writes below would replace the source.
        const x = a.x;
        const y = a.y;
        const z = a.z;
        let l = x * x + y * y + z * z;
        // Guards the division: a zero length would give infinity and then NaN. l holds the squared
        // length before this point and the reciprocal length after it, so (3, 0, 4) goes from 25
        // to 0.2 and ends as (0.6, 0, 0.8). A NaN length also takes the zero branch.
        if (l > 0) {
            l = 1 / Math.sqrt(l);
            out.x = x * l;
            out.y = y * l;
            out.z = z * l;
        } else {
            out.x = 0;
            out.y = 0;
            out.z = 0;
        }
        return out;
    }

    static dot(a: IVec3Like, b: IVec3Like): number {
        return a.x * b.x + a.y * b.y + a.z * b.z;
    }

    static cross<Out extends IVec3>(out: Out, a: IVec3Like, b: IVec3Like): Out {
        // Each output component needs the other two components of both inputs, so without these
        // copies writing `out.x` would corrupt y and z whenever `out` is a or b.
        const ax = a.x, ay = a.y, az = a.z;
        const bx = b.x, by = b.y, bz = b.z;
        // Order matters: X cross Y is (0, 0, 1), while Y cross X is (0, 0, -1). Parallel or zero
        // inputs give a zero vector, so check for that before normalising the result as an axis.
        out.x = ay * bz - az * by;
        out.y = az * bx - ax * bz;
        out.z = ax * by - ay * bx;
        return out;
    }

    /**
     * t is used as given, without clamping: from z = 10 to z = 0, t = 0.25 gives 7.5 and t = 1.5
     * gives -5.
     */
    static lerp<Out extends IVec3>(out: Out, a: IVec3Like, b: IVec3Like, t: number): Out {
        out.x = a.x + (b.x - a.x) * t;
        out.y = a.y + (b.y - a.y) * t;
        out.z = a.z + (b.z - a.z) * t;
        return out;
    }

    static negate<Out extends IVec3>(out: Out, a: IVec3Like): Out {
        out.x = -a.x;
        out.y = -a.y;
        out.z = -a.z;
        return out;
    }

    static min<Out extends IVec3>(out: Out, a: IVec3Like, b: IVec3Like): Out {
        out.x = Math.min(a.x, b.x);
        out.y = Math.min(a.y, b.y);
        out.z = Math.min(a.z, b.z);
        return out;
    }

    static max<Out extends IVec3>(out: Out, a: IVec3Like, b: IVec3Like): Out {
        out.x = Math.max(a.x, b.x);
        out.y = Math.max(a.y, b.y);
        out.z = Math.max(a.z, b.z);
        return out;
    }

    /** Component-wise closeness, the tolerance scaled up for magnitudes above 1. */
    static equals(a: IVec3Like, b: IVec3Like, eps: number = EPSILON): boolean {
        // The tolerance is relative for large components and absolute below 1. With eps = 0.01, 3
        // and 3.1 differ by 0.1 against an allowed 0.031, so they are unequal. Each axis is judged
        // on its own, and NaN fails.
        return (
            Math.abs(a.x - b.x) <= eps * Math.max(1, Math.abs(a.x), Math.abs(b.x)) &&
            Math.abs(a.y - b.y) <= eps * Math.max(1, Math.abs(a.y), Math.abs(b.y)) &&
            Math.abs(a.z - b.z) <= eps * Math.max(1, Math.abs(a.z), Math.abs(b.z))
        );
    }

    /**
     * No tolerance: suited to copied or exactly representable values, not to results of roots or
     * trigonometry.
     */
    static strictEquals(a: IVec3Like, b: IVec3Like): boolean {
        return a.x === b.x && a.y === b.y && a.z === b.z;
    }

    /** Angle between a and b in radians; 0 when either is zero. */
    static angle(a: IVec3Like, b: IVec3Like): number {
        // One root of the multiplied squared lengths stands for |a| * |b|, so neither input has to
        // be normalised. The zero check below prevents 0 / 0.
        const m = Math.sqrt(Vec3.lengthSqr(a) * Vec3.lengthSqr(b));
        if (m === 0) {
            return 0;
        }
        const c = Vec3.dot(a, b) / m;
        // For parallel vectors the quotient can come out as 1.0000000000000002, for which
        // `Math.acos` returns NaN. Clamping makes the result exactly 0, or π at the other end.
        return Math.acos(c < -1 ? -1 : c > 1 ? 1 : c);
    }

    /** Transforms the point a by m, dividing by the resulting w (unless it is 0). */
    static transformMat4<Out extends IVec3>(out: Out, a: IVec3Like, m: Mat4): Out {
        // Locals keep the original point available while `out`, possibly the same object, is being
        // filled.
        const x = a.x, y = a.y, z = a.z;
        // Matrix elements are laid out by column, with the translation in m12, m13 and m14. When
        // m03, m07 and m11 are 0 and m15 is 1, w is 1 and the division has no effect; a projection
        // matrix makes w vary with the point. A zero w is replaced by a factor of 1, so the
        // undivided coordinates come out instead of infinities.
        let w = m.m03 * x + m.m07 * y + m.m11 * z + m.m15;
        w = w !== 0 ? 1 / w : 1;
        out.x = (m.m00 * x + m.m04 * y + m.m08 * z + m.m12) * w;
        out.y = (m.m01 * x + m.m05 * y + m.m09 * z + m.m13) * w;
        out.z = (m.m02 * x + m.m06 * y + m.m10 * z + m.m14) * w;
        return out;
    }

    /** Rotates a by the unit quaternion q. */
    static transformQuat<Out extends IVec3>(out: Out, a: IVec3Like, q: Quat): Out {
        // q must have unit length, as the shortcut below assumes it; otherwise the result is not a
        // pure rotation.
        const x = a.x, y = a.y, z = a.z;
        const qx = q.x, qy = q.y, qz = q.z, qw = q.w;
        // t = 2 * cross(q.xyz, a); out = a + w * t + cross(q.xyz, t)
        const tx = 2 * (qy * z - qz * y);
        const ty = 2 * (qz * x - qx * z);
        const tz = 2 * (qx * y - qy * x);
        // A quarter turn about z, q = (0, 0, s, s) with s = √0.5, takes (1, 0, 0) to t = (0, 2s,
        // 0). Then x = 1 - 2s² = 0 and y = 2s² = 1, giving (0, 1, 0).
        out.x = x + qw * tx + (qy * tz - qz * ty);
        out.y = y + qw * ty + (qz * tx - qx * tz);
        out.z = z + qw * tz + (qx * ty - qy * tx);
        return out;
    }

    /** Projection of a onto the direction b; zero when b is zero. */
    static project<Out extends IVec3>(out: Out, a: IVec3Like, b: IVec3Like): Out {
        // Dividing by the squared length makes up for a b that is not normalised: a = (2, 3, 4)
        // and b = (0, 5, 0) give 15 / 25 = 0.6, and 0.6 * b is (0, 3, 0).
        const l = Vec3.lengthSqr(b);
        if (l === 0) {
            return Vec3.set(out, 0, 0, 0);
        }
        // The dot product is evaluated before the call starts writing, so `out` may be a as well
        // as b.
        return Vec3.multiplyScalar(out, b, Vec3.dot(a, b) / l);
    }

    /** a with its component along the plane normal n removed. */
    static projectOnPlane<Out extends IVec3>(out: Out, a: IVec3Like, n: IVec3Like): Out {
        const l = Vec3.lengthSqr(n);
        // A zero normal defines no plane, so there is nothing to remove and a is passed through
        // unchanged, whereas `project` returns zero in that case.
        if (l === 0) {
            return Vec3.copy(out, a);
        }
        // Computed once before the writes, so that `out` may be a or n. For a = (2, 3, 4) and n =
        // (0, 5, 0), s is 0.6 and the result is (2, 0, 4); adding the output of `project` restores
        // a.
        const s = Vec3.dot(a, n) / l;
        out.x = a.x - n.x * s;
        out.y = a.y - n.y * s;
        out.z = a.z - n.z * s;
        return out;
    }

    // ---- member forms -------------------------------------------------

    set(x?: number | IVec3Like, y?: number, z?: number): this {
        if (typeof x === 'object') {
            this.x = x.x;
            this.y = x.y;
            this.z = x.z;
        } else {
            this.x = x ?? 0;
            this.y = y ?? 0;
            this.z = z ?? 0;
        }
        return this;
    }

    clone(): Vec3 {
        return new Vec3(this.x, this.y, this.z);
    }

    equals(other: IVec3Like, eps: number = EPSILON): boolean {
        return Vec3.equals(this, other, eps);
    }

    /**
     * Modifies this vector and returns it for chaining. To keep the operands, call the static form
     * with another `out`.
     */
    add(other: IVec3Like): this {
        return Vec3.add(this, this, other);
    }

    subtract(other: IVec3Like): this {
        return Vec3.subtract(this, this, other);
    }

    multiply(other: IVec3Like): this {
        return Vec3.multiply(this, this, other);
    }

    multiplyScalar(s: number): this {
        return Vec3.multiplyScalar(this, this, s);
    }

    /**
     * In place; a zero vector stays zero without any error, so a caller that needs a direction has
     * to check the length itself.
     */
    normalize(): this {
        return Vec3.normalize(this, this);
    }

    length(): number {
        return Vec3.len(this);
    }

    lengthSqr(): number {
        return Vec3.lengthSqr(this);
    }

    /**
     * Starts from the current value, so repeated calls with t = 0.5 halve the remaining gap each
     * time: 10 to 0 passes through 5, then 2.5.
     */
    lerp(to: IVec3Like, t: number): this {
        return Vec3.lerp(this, this, to, t);
    }

    negate(): this {
        return Vec3.negate(this, this);
    }

    dot(other: IVec3Like): number {
        return Vec3.dot(this, other);
    }

    /** this = this x other. */
    cross(other: IVec3Like): this {
        // `this` is output and operand at once, which works because the static form copies its
        // inputs first.
        return Vec3.cross(this, this, other);
    }

    toString(): string {
        return `(${this.x}, ${this.y}, ${this.z})`;
    }
}

export function v3(x?: number | IVec3Like, y?: number, z?: number): Vec3 {
    return new Vec3(x, y, z);
}
