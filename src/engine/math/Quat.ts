import type { Mat4 } from './Mat4';
import { IVec3, IVec3Like, Vec3 } from './Vec3';
import { EPSILON } from './utils';

/** Anything with x, y, z, w; inputs of the math functions are read, never written. */
export interface IQuatLike {
    readonly x: number;
    readonly y: number;
    readonly z: number;
    readonly w: number;
}

/** The signature of the process-wide quaternion interpolation (see {@link Quat.lerpImpl}). */
export type QuatLerp = (out: Quat, from: Quat, to: Quat, ratio: number) => Quat;

const HALF_TO_RAD = Math.PI / 360;
const RAD_TO_DEG = 180 / Math.PI;

const tmpA = new Vec3();
const tmpB = new Vec3();
const tmpC = new Vec3();

function defaultLerp(out: Quat, from: Quat, to: Quat, ratio: number): Quat {
    out.x = from.x + (to.x - from.x) * ratio;
    out.y = from.y + (to.y - from.y) * ratio;
    out.z = from.z + (to.z - from.z) * ratio;
    out.w = from.w + (to.w - from.w) * ratio;
    return Quat.normalize(out, out);
}

/**
 * Rotation quaternion. Products read like matrices: `multiply(out, a, b)` is a * b, the
 * rotation b applied first, then a. Static forms write into `out`; member forms change `this`.
 */
export class Quat {
    static readonly IDENTITY: Readonly<Quat> = Object.freeze(new Quat());

    /**
     * The quaternion interpolation of the whole process: `Quat.lerp` and the member `lerp` both
     * call it. Another module may install its own (it must write `out` and return it). The
     * default is a component-wise lerp followed by normalize.
     */
    static lerpImpl: QuatLerp = defaultLerp;

    x: number;
    y: number;
    z: number;
    w: number;

    constructor(x?: number | IQuatLike, y?: number, z?: number, w?: number) {
        if (typeof x === 'object') {
            this.x = x.x;
            this.y = x.y;
            this.z = x.z;
            this.w = x.w;
        } else {
            this.x = x ?? 0;
            this.y = y ?? 0;
            this.z = z ?? 0;
            this.w = w ?? 1;
        }
    }

    // ---- static forms -------------------------------------------------

    static identity(out: Quat): Quat {
        out.x = 0;
        out.y = 0;
        out.z = 0;
        out.w = 1;
        return out;
    }

    static copy(out: Quat, a: IQuatLike): Quat {
        out.x = a.x;
        out.y = a.y;
        out.z = a.z;
        out.w = a.w;
        return out;
    }

    static set(out: Quat, x: number, y: number, z: number, w: number): Quat {
        out.x = x;
        out.y = y;
        out.z = z;
        out.w = w;
        return out;
    }

    /** out = a * b: b's rotation first, then a's. */
    static multiply(out: Quat, a: IQuatLike, b: IQuatLike): Quat {
        const ax = a.x, ay = a.y, az = a.z, aw = a.w;
        const bx = b.x, by = b.y, bz = b.z, bw = b.w;
        out.x = aw * bx + ax * bw + ay * bz - az * by;
        out.y = aw * by - ax * bz + ay * bw + az * bx;
        out.z = aw * bz + ax * by - ay * bx + az * bw;
        out.w = aw * bw - ax * bx - ay * by - az * bz;
        return out;
    }

    /** Inverse of a; a zero quaternion gives zero. */
    static invert(out: Quat, a: IQuatLike): Quat {
        const d = a.x * a.x + a.y * a.y + a.z * a.z + a.w * a.w;
        const inv = d > 0 ? 1 / d : 0;
        out.x = -a.x * inv;
        out.y = -a.y * inv;
        out.z = -a.z * inv;
        out.w = a.w * inv;
        return out;
    }

    static conjugate(out: Quat, a: IQuatLike): Quat {
        out.x = -a.x;
        out.y = -a.y;
        out.z = -a.z;
        out.w = a.w;
        return out;
    }

    /** Unit quaternion along a; a zero quaternion stays zero. */
    static normalize(out: Quat, a: IQuatLike): Quat {
        let l = a.x * a.x + a.y * a.y + a.z * a.z + a.w * a.w;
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

    static dot(a: IQuatLike, b: IQuatLike): number {
        return a.x * b.x + a.y * b.y + a.z * b.z + a.w * b.w;
    }

    static len(a: IQuatLike): number {
        return Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z + a.w * a.w);
    }

    static lengthSqr(a: IQuatLike): number {
        return a.x * a.x + a.y * a.y + a.z * a.z + a.w * a.w;
    }

    /**
     * Rotation from Euler angles in degrees, order 'YXZ': yaw y about Y, pitch x about X, roll z
     * about Z, i.e. qY * qX * qZ. (-pitch, yaw, 0) turns +Z onto the heading (yaw, pitch).
     */
    static fromEuler(out: Quat, x: number, y: number, z: number): Quat {
        const hx = x * HALF_TO_RAD, hy = y * HALF_TO_RAD, hz = z * HALF_TO_RAD;
        const sx = Math.sin(hx), cx = Math.cos(hx);
        const sy = Math.sin(hy), cy = Math.cos(hy);
        const sz = Math.sin(hz), cz = Math.cos(hz);
        out.x = sx * cy * cz + cx * sy * sz;
        out.y = cx * sy * cz - sx * cy * sz;
        out.z = cx * cy * sz - sx * sy * cz;
        out.w = cx * cy * cz + sx * sy * sz;
        return out;
    }

    /**
     * Euler angles in degrees, order 'YXZ', that `fromEuler` turns back into q. Pitch is in
     * [-90, 90]; at pitch +-90 the roll is folded into the yaw and read back as 0.
     */
    static toEuler<Out extends IVec3>(out: Out, q: IQuatLike): Out {
        const x = q.x, y = q.y, z = q.z, w = q.w;
        const n = x * x + y * y + z * z + w * w;
        const s = n > 0 ? 2 / n : 0;
        // Rotation matrix entries (row, column) used by the 'YXZ' decomposition.
        const r00 = 1 - s * (y * y + z * z);
        const r02 = s * (x * z + w * y);
        const r10 = s * (x * y + w * z);
        const r11 = 1 - s * (x * x + z * z);
        const r12 = s * (y * z - w * x);
        const r20 = s * (x * z - w * y);
        const r22 = 1 - s * (x * x + y * y);
        const sinPitch = -r12 < -1 ? -1 : -r12 > 1 ? 1 : -r12;
        out.x = Math.asin(sinPitch) * RAD_TO_DEG;
        if (Math.abs(r12) < 0.9999999) {
            out.y = Math.atan2(r02, r22) * RAD_TO_DEG;
            out.z = Math.atan2(r10, r11) * RAD_TO_DEG;
        } else {
            out.y = Math.atan2(-r20, r00) * RAD_TO_DEG;
            out.z = 0;
        }
        return out;
    }

    /** Rotation of rad radians about axis (normalised here); a zero axis gives identity. */
    static fromAxisAngle(out: Quat, axis: IVec3Like, rad: number): Quat {
        const l = Math.sqrt(axis.x * axis.x + axis.y * axis.y + axis.z * axis.z);
        if (l === 0) {
            return Quat.identity(out);
        }
        const s = Math.sin(rad * 0.5) / l;
        out.x = axis.x * s;
        out.y = axis.y * s;
        out.z = axis.z * s;
        out.w = Math.cos(rad * 0.5);
        return out;
    }

    /** Writes the unit rotation axis of q into outAxis and returns the angle in radians. */
    static getAxisAngle<Out extends IVec3>(outAxis: Out, q: IQuatLike): number {
        const w = q.w < -1 ? -1 : q.w > 1 ? 1 : q.w;
        const rad = Math.acos(w) * 2;
        const s = Math.sin(rad * 0.5);
        if (Math.abs(s) > EPSILON) {
            outAxis.x = q.x / s;
            outAxis.y = q.y / s;
            outAxis.z = q.z / s;
        } else {
            // No rotation: any axis will do.
            outAxis.x = 1;
            outAxis.y = 0;
            outAxis.z = 0;
        }
        return rad;
    }

    /**
     * Shortest-arc rotation turning direction `from` onto direction `to` (neither need be unit).
     * For opposite directions it is a half turn about the axis nearest world up (Y) that is
     * perpendicular to them — Y itself for horizontal vectors — or about X when they lie along Y.
     */
    static rotationTo(out: Quat, from: IVec3Like, to: IVec3Like): Quat {
        const a = Vec3.normalize(tmpA, from);
        const b = Vec3.normalize(tmpB, to);
        const d = Vec3.dot(a, b);
        if (d >= 1 - EPSILON) {
            return Quat.identity(out);
        }
        if (d <= -1 + EPSILON) {
            // Y minus its part along a.
            const axis = Vec3.set(tmpC, -a.y * a.x, 1 - a.y * a.y, -a.y * a.z);
            if (Vec3.lengthSqr(axis) < EPSILON) {
                Vec3.set(axis, 1 - a.x * a.x, -a.x * a.y, -a.x * a.z);
            }
            Vec3.normalize(axis, axis);
            return Quat.set(out, axis.x, axis.y, axis.z, 0);
        }
        const c = Vec3.cross(tmpC, a, b);
        out.x = c.x;
        out.y = c.y;
        out.z = c.z;
        out.w = 1 + d;
        return Quat.normalize(out, out);
    }

    /** Spherical interpolation along the shorter arc; t = 0 gives a, t = 1 gives b or -b. */
    static slerp(out: Quat, a: IQuatLike, b: IQuatLike, t: number): Quat {
        const ax = a.x, ay = a.y, az = a.z, aw = a.w;
        let bx = b.x, by = b.y, bz = b.z, bw = b.w;
        let cosom = ax * bx + ay * by + az * bz + aw * bw;
        if (cosom < 0) {
            cosom = -cosom;
            bx = -bx;
            by = -by;
            bz = -bz;
            bw = -bw;
        }
        let s0: number;
        let s1: number;
        if (1 - cosom > EPSILON) {
            const omega = Math.acos(cosom < 1 ? cosom : 1);
            const sinom = Math.sin(omega);
            s0 = Math.sin((1 - t) * omega) / sinom;
            s1 = Math.sin(t * omega) / sinom;
        } else {
            // Nearly equal: the lerp is exact enough and avoids dividing by ~0.
            s0 = 1 - t;
            s1 = t;
        }
        out.x = s0 * ax + s1 * bx;
        out.y = s0 * ay + s1 * by;
        out.z = s0 * az + s1 * bz;
        out.w = s0 * aw + s1 * bw;
        return out;
    }

    /** Interpolates through the process-wide {@link Quat.lerpImpl}. */
    static lerp(out: Quat, a: Quat, b: Quat, t: number): Quat {
        return Quat.lerpImpl(out, a, b, t);
    }

    /** out = a * (rotation of rad about local X). */
    static rotateX(out: Quat, a: IQuatLike, rad: number): Quat {
        const h = rad * 0.5;
        return Quat.multiply(out, a, Quat.set(tmpQ, Math.sin(h), 0, 0, Math.cos(h)));
    }

    /** out = a * (rotation of rad about local Y). */
    static rotateY(out: Quat, a: IQuatLike, rad: number): Quat {
        const h = rad * 0.5;
        return Quat.multiply(out, a, Quat.set(tmpQ, 0, Math.sin(h), 0, Math.cos(h)));
    }

    /** out = a * (rotation of rad about local Z). */
    static rotateZ(out: Quat, a: IQuatLike, rad: number): Quat {
        const h = rad * 0.5;
        return Quat.multiply(out, a, Quat.set(tmpQ, 0, 0, Math.sin(h), Math.cos(h)));
    }

    /** out = rot turned further by rad about the world axis. */
    static rotateAround(out: Quat, rot: IQuatLike, axis: IVec3Like, rad: number): Quat {
        return Quat.multiply(out, Quat.fromAxisAngle(tmpQ, axis, rad), rot);
    }

    /** Rotation whose local X, Y, Z axes are the given orthonormal world axes. */
    static fromAxes(out: Quat, xAxis: IVec3Like, yAxis: IVec3Like, zAxis: IVec3Like): Quat {
        return fromBasis(out, xAxis, yAxis, zAxis);
    }

    /** Rotation of the upper 3x3 of m, which must hold no scale. */
    static fromRotationMatrix(out: Quat, m: Mat4): Quat {
        return fromBasis(out, Vec3.set(tmpA, m.m00, m.m01, m.m02), Vec3.set(tmpB, m.m04, m.m05, m.m06), Vec3.set(tmpC, m.m08, m.m09, m.m10));
    }

    /**
     * Camera-style look rotation: local -Z turns onto `view`, local Y leans toward `up`. A zero
     * view gives identity; a view along `up` takes another world axis as up.
     */
    static fromViewUp(out: Quat, view: IVec3Like, up: IVec3Like = Vec3.UP): Quat {
        const z = Vec3.normalize(tmpA, view);
        if (isZero(z)) {
            return Quat.identity(out);
        }
        Vec3.negate(z, z);
        const x = Vec3.normalize(tmpB, Vec3.cross(tmpB, up, z));
        if (isZero(x)) {
            Vec3.normalize(x, Vec3.cross(x, Vec3.UNIT_Y, z));
            if (isZero(x)) {
                Vec3.normalize(x, Vec3.cross(x, Vec3.UNIT_Z, z));
            }
        }
        const y = Vec3.cross(tmpC, z, x);
        return fromBasis(out, x, y, z);
    }

    /** Angle in radians of the rotation taking unit quaternion a to b, in [0, pi]. */
    static angle(a: IQuatLike, b: IQuatLike): number {
        const d = Math.abs(Quat.dot(a, b));
        return 2 * Math.acos(d < 1 ? d : 1);
    }

    /** Component-wise closeness (q and -q, the same rotation, are not equal here). */
    static equals(a: IQuatLike, b: IQuatLike, eps: number = EPSILON): boolean {
        return (
            Math.abs(a.x - b.x) <= eps * Math.max(1, Math.abs(a.x), Math.abs(b.x)) &&
            Math.abs(a.y - b.y) <= eps * Math.max(1, Math.abs(a.y), Math.abs(b.y)) &&
            Math.abs(a.z - b.z) <= eps * Math.max(1, Math.abs(a.z), Math.abs(b.z)) &&
            Math.abs(a.w - b.w) <= eps * Math.max(1, Math.abs(a.w), Math.abs(b.w))
        );
    }

    static strictEquals(a: IQuatLike, b: IQuatLike): boolean {
        return a.x === b.x && a.y === b.y && a.z === b.z && a.w === b.w;
    }

    // ---- member forms -------------------------------------------------

    set(x?: number | IQuatLike, y?: number, z?: number, w?: number): this {
        if (typeof x === 'object') {
            this.x = x.x;
            this.y = x.y;
            this.z = x.z;
            this.w = x.w;
        } else {
            this.x = x ?? 0;
            this.y = y ?? 0;
            this.z = z ?? 0;
            this.w = w ?? 1;
        }
        return this;
    }

    clone(): Quat {
        return new Quat(this.x, this.y, this.z, this.w);
    }

    equals(other: IQuatLike, eps: number = EPSILON): boolean {
        return Quat.equals(this, other, eps);
    }

    identity(): this {
        Quat.identity(this);
        return this;
    }

    /** this = this * other. */
    multiply(other: IQuatLike): this {
        Quat.multiply(this, this, other);
        return this;
    }

    invert(): this {
        Quat.invert(this, this);
        return this;
    }

    conjugate(): this {
        Quat.conjugate(this, this);
        return this;
    }

    normalize(): this {
        Quat.normalize(this, this);
        return this;
    }

    dot(other: IQuatLike): number {
        return Quat.dot(this, other);
    }

    length(): number {
        return Quat.len(this);
    }

    lengthSqr(): number {
        return Quat.lengthSqr(this);
    }

    /** Interpolates toward `to` in place through the process-wide {@link Quat.lerpImpl}. */
    lerp(to: Quat, ratio: number): this {
        Quat.lerpImpl(this, this, to, ratio);
        return this;
    }

    slerp(to: IQuatLike, t: number): this {
        Quat.slerp(this, this, to, t);
        return this;
    }

    /** Euler angles of this rotation in degrees, order 'YXZ'. */
    getEulerAngles<Out extends IVec3>(out: Out): Out {
        return Quat.toEuler(out, this);
    }

    toString(): string {
        return `(${this.x}, ${this.y}, ${this.z}, ${this.w})`;
    }
}

const tmpQ = new Quat();

/** Quaternion of the rotation matrix whose columns are the axes X, Y, Z. */
/** Whether v has length 0; a boolean, where a returned length would be boxed. */
function isZero(v: IVec3Like): boolean {
    return v.x * v.x + v.y * v.y + v.z * v.z === 0;
}

/** The axes come as vectors: nine numbers passed to a call that is not inlined would be boxed. */
function fromBasis(out: Quat, x: IVec3Like, y: IVec3Like, z: IVec3Like): Quat {
    // Row-column names: rRC is row R, column C; column 0 is the X axis.
    const r00 = x.x, r10 = x.y, r20 = x.z;
    const r01 = y.x, r11 = y.y, r21 = y.z;
    const r02 = z.x, r12 = z.y, r22 = z.z;
    const trace = r00 + r11 + r22;
    if (trace > 0) {
        const s = 0.5 / Math.sqrt(trace + 1);
        out.w = 0.25 / s;
        out.x = (r21 - r12) * s;
        out.y = (r02 - r20) * s;
        out.z = (r10 - r01) * s;
    } else if (r00 > r11 && r00 > r22) {
        const s = 2 * Math.sqrt(1 + r00 - r11 - r22);
        out.w = (r21 - r12) / s;
        out.x = 0.25 * s;
        out.y = (r01 + r10) / s;
        out.z = (r02 + r20) / s;
    } else if (r11 > r22) {
        const s = 2 * Math.sqrt(1 + r11 - r00 - r22);
        out.w = (r02 - r20) / s;
        out.x = (r01 + r10) / s;
        out.y = 0.25 * s;
        out.z = (r12 + r21) / s;
    } else {
        const s = 2 * Math.sqrt(1 + r22 - r00 - r11);
        out.w = (r10 - r01) / s;
        out.x = (r02 + r20) / s;
        out.y = (r12 + r21) / s;
        out.z = 0.25 * s;
    }
    return out;
}

export function quat(x?: number | IQuatLike, y?: number, z?: number, w?: number): Quat {
    return new Quat(x, y, z, w);
}
