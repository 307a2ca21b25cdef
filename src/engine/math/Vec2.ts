/*
 * Provides two-component vector arithmetic in two styles over one implementation. Static functions
 * that produce a vector write it into `out` and return that same object, so callers can reuse
 * storage; `out` may also be one of the vector inputs. Arithmetic members delegate to them with
 * `this` as output and first input, which changes the vector in place and lets calls chain. Use
 * `clone` first when the old value is still needed.
 */
import type { Mat4 } from './Mat4';
import { EPSILON } from './utils';

/** Anything with x, y; inputs of the math functions are read, never written. */
export interface IVec2Like {
    readonly x: number;
    readonly y: number;
}

/** Writable form of {@link IVec2Like}. */
export interface IVec2 {
    x: number;
    y: number;
}

/** Two-component vector. Static forms write into `out`; member forms change `this`. */
export class Vec2 {
    /**
     * The constants are shared, so they are frozen: a member form that writes to one, such as
     * `add`, throws in module code. Pass them as inputs or clone them.
     */
    static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
    static readonly ONE: Readonly<Vec2> = Object.freeze(new Vec2(1, 1));
    static readonly UNIT_X: Readonly<Vec2> = Object.freeze(new Vec2(1, 0));
    static readonly UNIT_Y: Readonly<Vec2> = Object.freeze(new Vec2(0, 1));

    x: number;
    y: number;

    /**
     * Accepts two numbers or a vector to copy. With a vector, `y` is ignored; missing numbers
     * become 0, so `new Vec2(3)` is (3, 0), not (3, 3).
     */
    constructor(x?: number | IVec2Like, y?: number) {
        if (typeof x === 'object') {
            this.x = x.x;
            this.y = x.y;
        } else {
            this.x = x ?? 0;
            this.y = y ?? 0;
        }
    }

    // ---- static forms -------------------------------------------------

    static copy<Out extends IVec2>(out: Out, a: IVec2Like): Out {
        out.x = a.x;
        out.y = a.y;
        return out;
    }

    static set<Out extends IVec2>(out: Out, x: number, y: number): Out {
        out.x = x;
        out.y = y;
        return out;
    }

    /**
     * Each output component depends on the same component of the inputs, so writing x first cannot
     * spoil y even when `out` is a or b.
     */
    static add<Out extends IVec2>(out: Out, a: IVec2Like, b: IVec2Like): Out {
        out.x = a.x + b.x;
        out.y = a.y + b.y;
        return out;
    }

    static subtract<Out extends IVec2>(out: Out, a: IVec2Like, b: IVec2Like): Out {
        out.x = a.x - b.x;
        out.y = a.y - b.y;
        return out;
    }

    /**
     * Component by component, giving a vector; `dot` is the product that sums to a number.
     */
    static multiply<Out extends IVec2>(out: Out, a: IVec2Like, b: IVec2Like): Out {
        out.x = a.x * b.x;
        out.y = a.y * b.y;
        return out;
    }

    static multiplyScalar<Out extends IVec2>(out: Out, a: IVec2Like, s: number): Out {
        out.x = a.x * s;
        out.y = a.y * s;
        return out;
    }

    /** out = a + b * scale. */
    static scaleAndAdd<Out extends IVec2>(out: Out, a: IVec2Like, b: IVec2Like, scale: number): Out {
        out.x = a.x + b.x * scale;
        out.y = a.y + b.y * scale;
        return out;
    }

    static distance(a: IVec2Like, b: IVec2Like): number {
        return Math.sqrt(Vec2.squaredDistance(a, b));
    }

    /**
     * Skips the square root, which is enough for comparing distances if the limit is squared too:
     * from (0, 0) to (3, 4) this gives 25 where `distance` gives 5.
     */
    static squaredDistance(a: IVec2Like, b: IVec2Like): number {
        const x = b.x - a.x;
        const y = b.y - a.y;
        return x * x + y * y;
    }

    static len(a: IVec2Like): number {
        return Math.sqrt(a.x * a.x + a.y * a.y);
    }

    static lengthSqr(a: IVec2Like): number {
        return a.x * a.x + a.y * a.y;
    }

    /** Unit vector along a; a zero vector stays zero. */
    static normalize<Out extends IVec2>(out: Out, a: IVec2Like): Out {
        // Both components are read before any write, since `out` may be a.
        const x = a.x;
        const y = a.y;
        let l = x * x + y * y;
        // l is the squared length here and becomes the reciprocal length inside the branch. For
        // (3, 4) it goes from 25 to 0.2, giving (0.6, 0.8). The test also keeps the division away
        // from zero; a NaN length fails it as well and yields (0, 0).
        if (l > 0) {
            l = 1 / Math.sqrt(l);
            out.x = x * l;
            out.y = y * l;
        } else {
            out.x = 0;
            out.y = 0;
        }
        return out;
    }

    static dot(a: IVec2Like, b: IVec2Like): number {
        return a.x * b.x + a.y * b.y;
    }

    /** The z component of the 3-D cross product of a and b. */
    static cross(a: IVec2Like, b: IVec2Like): number {
        // The sign tells the turn from a to b: (1, 0) with (0, 1) gives 1, the reverse order gives
        // -1, and parallel vectors give 0.
        return a.x * b.y - a.y * b.x;
    }

    /**
     * t is not clamped: 0 gives a, 0.5 the midpoint, and values outside 0..1 extrapolate along the
     * line.
     */
    static lerp<Out extends IVec2>(out: Out, a: IVec2Like, b: IVec2Like, t: number): Out {
        out.x = a.x + (b.x - a.x) * t;
        out.y = a.y + (b.y - a.y) * t;
        return out;
    }

    static negate<Out extends IVec2>(out: Out, a: IVec2Like): Out {
        out.x = -a.x;
        out.y = -a.y;
        return out;
    }

    static min<Out extends IVec2>(out: Out, a: IVec2Like, b: IVec2Like): Out {
        out.x = Math.min(a.x, b.x);
        out.y = Math.min(a.y, b.y);
        return out;
    }

    static max<Out extends IVec2>(out: Out, a: IVec2Like, b: IVec2Like): Out {
        out.x = Math.max(a.x, b.x);
        out.y = Math.max(a.y, b.y);
        return out;
    }

    /** Component-wise closeness, the tolerance scaled up for magnitudes above 1. */
    static equals(a: IVec2Like, b: IVec2Like, eps: number = EPSILON): boolean {
        // Near zero the tolerance is eps itself; for components around 1000 it is about 1000 *
        // eps. Both components must pass, and a NaN in either makes the result false.
        return (
            Math.abs(a.x - b.x) <= eps * Math.max(1, Math.abs(a.x), Math.abs(b.x)) &&
            Math.abs(a.y - b.y) <= eps * Math.max(1, Math.abs(a.y), Math.abs(b.y))
        );
    }

    static strictEquals(a: IVec2Like, b: IVec2Like): boolean {
        return a.x === b.x && a.y === b.y;
    }

    /** Unsigned angle between a and b in radians; 0 when either is zero. */
    static angle(a: IVec2Like, b: IVec2Like): number {
        // Taking one root of the product of squared lengths gives |a| * |b| with a single square
        // root.
        const m = Math.sqrt(Vec2.lengthSqr(a) * Vec2.lengthSqr(b));
        if (m === 0) {
            return 0;
        }
        const c = Vec2.dot(a, b) / m;
        // Rounding can push the cosine of parallel vectors slightly past 1 or -1, where
        // `Math.acos` returns NaN, so it is clamped first.
        return Math.acos(c < -1 ? -1 : c > 1 ? 1 : c);
    }

    /** Transforms the point (a.x, a.y, 0) by m, dividing by the resulting w (unless it is 0). */
    static transformMat4<Out extends IVec2>(out: Out, a: IVec2Like, m: Mat4): Out {
        // Copied first because `out` may be a, and y is still needed after `out.x` is written.
        const x = a.x, y = a.y;
        // Translation sits in m12 and m13. With m03 and m07 at 0 and m15 at 1, w is 1 and the
        // division changes nothing; w = 2 would halve both coordinates.
        let w = m.m03 * x + m.m07 * y + m.m15;
        w = w !== 0 ? 1 / w : 1;
        out.x = (m.m00 * x + m.m04 * y + m.m12) * w;
        out.y = (m.m01 * x + m.m05 * y + m.m13) * w;
        return out;
    }

    // ---- member forms -------------------------------------------------

    set(x?: number | IVec2Like, y?: number): this {
        if (typeof x === 'object') {
            this.x = x.x;
            this.y = x.y;
        } else {
            this.x = x ?? 0;
            this.y = y ?? 0;
        }
        return this;
    }

    clone(): Vec2 {
        return new Vec2(this.x, this.y);
    }

    equals(other: IVec2Like, eps: number = EPSILON): boolean {
        return Vec2.equals(this, other, eps);
    }

    /**
     * Changes this vector and returns it; the static form with a separate `out` leaves both
     * operands intact.
     */
    add(other: IVec2Like): this {
        return Vec2.add(this, this, other);
    }

    subtract(other: IVec2Like): this {
        return Vec2.subtract(this, this, other);
    }

    multiply(other: IVec2Like): this {
        return Vec2.multiply(this, this, other);
    }

    multiplyScalar(s: number): this {
        return Vec2.multiplyScalar(this, this, s);
    }

    normalize(): this {
        return Vec2.normalize(this, this);
    }

    length(): number {
        return Vec2.len(this);
    }

    lengthSqr(): number {
        return Vec2.lengthSqr(this);
    }

    /**
     * Moves this vector towards `to`, so repeating the call with the same t covers a fraction of
     * the remaining distance, not of the original one.
     */
    lerp(to: IVec2Like, t: number): this {
        return Vec2.lerp(this, this, to, t);
    }

    negate(): this {
        return Vec2.negate(this, this);
    }

    dot(other: IVec2Like): number {
        return Vec2.dot(this, other);
    }

    /** The z component of this x other. */
    cross(other: IVec2Like): number {
        return Vec2.cross(this, other);
    }

    toString(): string {
        return `(${this.x}, ${this.y})`;
    }
}

export function v2(x?: number | IVec2Like, y?: number): Vec2 {
    return new Vec2(x, y);
}
