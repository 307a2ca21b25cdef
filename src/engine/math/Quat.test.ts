/*
 * Checks the quaternion code against results worked out independently: products of axis turns,
 * closed-form direction vectors and round trips through the inverse operation. Most checks build a
 * quaternion, then either compare it component by component, where sign matters, or apply it to a
 * vector through Vec3.transformQuat. Where q and -q are both acceptable answers, sameRotation or
 * Quat.angle is used instead. The cases share no mutable state except the static Quat.lerpImpl,
 * which one block replaces and restores after each of its tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Quat, QuatLerp } from './Quat';
import { Vec3 } from './Vec3';
import { toRadian } from './utils';

const EPS = 1e-9;

/** Same rotation: q and -q both count. */
function sameRotation(a: Quat, b: Quat): boolean {
    // For unit quaternions the dot is the cosine of half the angle between them, so its absolute
    // value is 1 for q and for -q. Both arguments must be unit length. The cosine is flat near 1,
    // so a tolerance of 1e-9 here still admits a difference of about 9e-5 radians.
    return Math.abs(Math.abs(Quat.dot(a, b)) - 1) < 1e-9;
}

/**
 * The tolerance is absolute and per component. A NaN component fails too, because NaN is not less
 * than eps.
 */
function expectVec(v: Vec3, x: number, y: number, z: number, eps = EPS): void {
    expect(Math.abs(v.x - x), `x of ${v}`).toBeLessThan(eps);
    expect(Math.abs(v.y - y), `y of ${v}`).toBeLessThan(eps);
    expect(Math.abs(v.z - z), `z of ${v}`).toBeLessThan(eps);
}

describe('Quat Euler angles (order YXZ, degrees)', () => {
    it.each([
        [0, 0, 0],
        [-30, 90, 0],
        [10, 20, 30],
        [-45, -135, 60],
        [80, 170, -170],
    ])('fromEuler(%d, %d, %d) is qY * qX * qZ', (x, y, z) => {
        const qx = Quat.fromAxisAngle(new Quat(), Vec3.UNIT_X, toRadian(x));
        const qy = Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Y, toRadian(y));
        const qz = Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Z, toRadian(z));
        // Roll is applied first, then pitch, then yaw, since the right-hand factor of a product
        // acts first.
        const product = Quat.multiply(new Quat(), Quat.multiply(new Quat(), qy, qx), qz);
        expect(Quat.equals(Quat.fromEuler(new Quat(), x, y, z), product, EPS)).toBe(true);
    });

    // The triples keep pitch strictly between -90 and 90 and yaw and roll within 180 either way,
    // because toEuler returns angles in those ranges; a pitch of 100 would come back as a
    // different triple. A yaw of 180 reads back as +180, not -180, because cos(pi/2) leaves a tiny
    // positive residue in the atan2 numerator.
    it.each([
        [-30, 90, 0],
        [30, 90, 0],
        [10, 20, 30],
        [-45, -135, 60],
        [89, 10, -20],
        [0, 180, 0],
        [-60, -179, 179],
    ])('toEuler reads back (%d, %d, %d)', (x, y, z) => {
        const q = Quat.fromEuler(new Quat(), x, y, z);
        const e = Quat.toEuler(new Vec3(), q);
        expectVec(e, x, y, z, 1e-7);
        expect(new Quat(q).getEulerAngles(new Vec3()).equals(e)).toBe(true);
    });

    // At these pitches yaw and roll turn about the same world line, so the input triple can't be
    // recovered. toEuler puts everything in the yaw: (90, 30, 40) reads back with yaw 30 - 40 =
    // -10, and (-90, -60, 10) with yaw -60 + 10 = -50.
    it.each([
        [90, 30, 40],
        [-90, -60, 10],
        [90, 0, 0],
    ])('at the gimbal pitch (%d, %d, %d) gives angles of the same rotation', (x, y, z) => {
        const q = Quat.fromEuler(new Quat(), x, y, z);
        const e = Quat.toEuler(new Vec3(), q);
        // asin is so steep near 1 that rounding of about 1e-16 in its argument moves the pitch by
        // roughly 1e-6 degrees, hence only five digits.
        expect(e.x).toBeCloseTo(x, 5);
        expect(e.z).toBe(0);
        expect(sameRotation(Quat.fromEuler(new Quat(), e.x, e.y, e.z), q)).toBe(true);
    });

    it('reads back a rotation that is not a pure Euler product', () => {
        const q = Quat.fromAxisAngle(new Quat(), new Vec3(1, 2, -3), 2.2);
        const e = Quat.toEuler(new Vec3(), q);
        expect(sameRotation(Quat.fromEuler(new Quat(), e.x, e.y, e.z), q)).toBe(true);
    });

    it.each([
        [90, 30],
        [0, 0],
        [-45, 10],
        [170, -60],
        [-120, 85],
    ])('(-pitch, yaw, 0) turns +Z onto the heading yaw %d, pitch %d', (yaw, pitch) => {
        // Pitch is negated because a positive turn about X carries +Z toward -Y. Yaw 90 with pitch
        // 30 gives about (0.866, 0.5, 0).
        const q = Quat.fromEuler(new Quat(), -pitch, yaw, 0);
        const v = Vec3.transformQuat(new Vec3(), Vec3.UNIT_Z, q);
        const y = toRadian(yaw);
        const p = toRadian(pitch);
        expectVec(v, Math.sin(y) * Math.cos(p), Math.sin(p), Math.cos(y) * Math.cos(p));
    });
});

describe('Quat.rotationTo', () => {
    // The rows reach each branch of rotationTo: identity, the general cross product, and the half
    // turn. Along Y, the part of Y perpendicular to the vector vanishes and the axis is taken from
    // X instead. For the tilted row the axis is (-0.707, 0.707, 0).
    it.each([
        ['parallel', new Vec3(1, 2, 3), new Vec3(2, 4, 6)],
        ['general', new Vec3(1, 0, 0), new Vec3(0, 3, 4)],
        ['opposite, horizontal', new Vec3(1, 0, 0), new Vec3(-2, 0, 0)],
        ['opposite, tilted', new Vec3(1, 1, 0), new Vec3(-1, -1, 0)],
        ['opposite, along Y', new Vec3(0, 1, 0), new Vec3(0, -1, 0)],
        ['opposite, along -Z', new Vec3(0, 0, -1), new Vec3(0, 0, 5)],
    ])('%s: turns from onto the direction of to', (_name, from, to) => {
        const q = Quat.rotationTo(new Quat(), from, to);
        expect(Quat.len(q)).toBeCloseTo(1, 12);
        // A rotation keeps length, so both directions are compared as unit vectors.
        const v = Vec3.transformQuat(new Vec3(), Vec3.normalize(new Vec3(), from), q);
        const t = Vec3.normalize(new Vec3(), to);
        expectVec(v, t.x, t.y, t.z);
    });

    it('is identity for parallel vectors', () => {
        expect(Quat.equals(Quat.rotationTo(new Quat(), Vec3.UNIT_Z, new Vec3(0, 0, 9)), Quat.IDENTITY)).toBe(true);
    });

    it('turns opposite horizontal vectors about world up', () => {
        const q = Quat.rotationTo(new Quat(), new Vec3(0, 0, 1), new Vec3(0, 0, -1));
        // A half turn has w = 0, and the comparison is by component, so this also pins the axis to
        // +Y rather than -Y.
        expect(Quat.equals(q, new Quat(0, 1, 0, 0), EPS)).toBe(true);
    });

    it('turns opposite vertical vectors about X', () => {
        const q = Quat.rotationTo(new Quat(), Vec3.UNIT_Y, new Vec3(0, -1, 0));
        expect(Quat.equals(q, new Quat(1, 0, 0, 0), EPS)).toBe(true);
    });

    it('takes the shortest arc: the angle of the rotation is the angle between the vectors', () => {
        const a = new Vec3(1, 0.5, -2);
        const b = new Vec3(-0.3, 2, 1);
        const q = Quat.rotationTo(new Quat(), a, b);
        expect(Quat.angle(q, Quat.IDENTITY)).toBeCloseTo(Vec3.angle(a, b), 10);
    });
});

describe('Quat interpolation', () => {
    const a = Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Y, 0);
    const b = Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Y, Math.PI / 2);

    it('slerp hits both endpoints and the midpoint angle', () => {
        expect(Quat.equals(Quat.slerp(new Quat(), a, b, 0), a, EPS)).toBe(true);
        expect(Quat.equals(Quat.slerp(new Quat(), a, b, 1), b, EPS)).toBe(true);
        const mid = Quat.slerp(new Quat(), a, b, 0.5);
        expect(Quat.equals(mid, Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Y, Math.PI / 4), EPS)).toBe(true);
        // A quarter of the way tells slerp from a normalised lerp, which agree at the midpoint:
        // slerp gives 22.5 degrees here, the lerp about 21.6.
        const quarter = Quat.slerp(new Quat(), a, b, 0.25);
        expect(Quat.angle(quarter, a)).toBeCloseTo(Math.PI / 8, 10);
    });

    it('slerp takes the short way when the target has the opposite sign', () => {
        // The dot with a is now negative, so slerp must flip the target. Without the flip the
        // midpoint would be a turn of -135 degrees about Y instead of 45.
        const negB = new Quat(-b.x, -b.y, -b.z, -b.w);
        const mid = Quat.slerp(new Quat(), a, negB, 0.5);
        expect(sameRotation(mid, Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Y, Math.PI / 4))).toBe(true);
    });

    it('slerp of nearly equal rotations stays finite and unit', () => {
        // The dot of these two rounds to exactly 1, so the sine formula would compute 0 / 0; slerp
        // has to take its linear branch.
        const c = Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Y, 1e-9);
        const r = Quat.slerp(new Quat(), a, c, 0.5);
        expect(Quat.len(r)).toBeCloseTo(1, 12);
    });

    it('lerp normalises and may write into its first argument', () => {
        const q = a.clone();
        // Output and start are the same object. This works because the default lerp reads each
        // component before overwriting it and normalises only at the end.
        Quat.lerp(q, q, b, 0.5);
        expect(Quat.len(q)).toBeCloseTo(1, 12);
        expect(sameRotation(q, Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Y, Math.PI / 4))).toBe(true);
    });

    describe('the replaceable lerpImpl', () => {
        const saved = Quat.lerpImpl;
        // lerpImpl is shared by the whole process, so it is put back even when an expectation
        // fails; otherwise the stub would serve later callers.
        afterEach(() => {
            Quat.lerpImpl = saved;
        });

        it('serves both the static and the member form', () => {
            const calls: number[] = [];
            const impl: QuatLerp = (out, from, to, ratio) => {
                calls.push(ratio);
                // Ignoring the ratio and copying the target makes the stub recognisable: the
                // default at 0.7 would not land on b.
                return Quat.copy(out, to);
            };
            Quat.lerpImpl = impl;
            const out = new Quat();
            expect(Quat.lerp(out, a, b, 0.3)).toBe(out);
            const m = a.clone();
            expect(m.lerp(b, 0.7)).toBe(m);
            expect(calls).toEqual([0.3, 0.7]);
            expect(Quat.equals(m, b)).toBe(true);
        });
    });
});

describe('Quat axis-angle, turns and look rotation', () => {
    it('getAxisAngle reads back fromAxisAngle', () => {
        const axis = new Vec3();
        const q = Quat.fromAxisAngle(new Quat(), new Vec3(0, 3, 4), 1.2);
        expect(Quat.getAxisAngle(axis, q)).toBeCloseTo(1.2, 12);
        expectVec(axis, 0, 0.6, 0.8);
        expect(Quat.getAxisAngle(axis, Quat.IDENTITY)).toBe(0);
    });

    it('rotateX/Y/Z turn about local axes, rotateAround about a world axis', () => {
        // Starting from a quarter turn about Z makes the factor order visible, since it doesn't
        // commute with a turn about X.
        const base = Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Z, Math.PI / 2);
        const local = Quat.rotateX(new Quat(), base, 0.4);
        const expected = Quat.multiply(new Quat(), base, Quat.fromAxisAngle(new Quat(), Vec3.UNIT_X, 0.4));
        expect(Quat.equals(local, expected, EPS)).toBe(true);
        expect(Quat.equals(Quat.rotateY(new Quat(), Quat.IDENTITY, 0.4), Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Y, 0.4), EPS)).toBe(true);
        expect(Quat.equals(Quat.rotateZ(new Quat(), Quat.IDENTITY, 0.4), Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Z, 0.4), EPS)).toBe(true);

        const world = Quat.rotateAround(new Quat(), base, Vec3.UNIT_X, Math.PI / 2);
        // base takes +X to +Y; a further world turn about X takes +Y to +Z.
        expectVec(Vec3.transformQuat(new Vec3(), Vec3.UNIT_X, world), 0, 0, 1);
    });

    it.each([
        ['ahead', new Vec3(0, 0, -1)],
        ['diagonal', new Vec3(1, -1, 2)],
        ['behind and up', new Vec3(-0.2, 0.9, 3)],
        ['straight down', new Vec3(0, -4, 0)],
    ])('fromViewUp (%s) turns local -Z onto the view with Y leaning up', (_name, view) => {
        const q = Quat.fromViewUp(new Quat(), view);
        const fwd = Vec3.transformQuat(new Vec3(), Vec3.FORWARD, q);
        const dir = Vec3.normalize(new Vec3(), view);
        expectVec(fwd, dir.x, dir.y, dir.z);
        const right = Vec3.transformQuat(new Vec3(), Vec3.UNIT_X, q);
        // A horizontal local X axis means the view has no roll.
        expect(Math.abs(right.y)).toBeLessThan(1e-9);
        // Looking straight down, local Y lies in the horizontal plane, so there is no upward lean
        // to check.
        if (Math.abs(dir.y) < 0.99) {
            expect(Vec3.transformQuat(new Vec3(), Vec3.UNIT_Y, q).y).toBeGreaterThan(0);
        }
    });

    it('fromViewUp of a zero view is identity', () => {
        // The output starts with non-identity values, so a return that left it unwritten would
        // show.
        expect(Quat.strictEquals(Quat.fromViewUp(new Quat(1, 2, 3, 4), Vec3.ZERO), Quat.IDENTITY)).toBe(true);
    });

    it('invert undoes a rotation; conjugate matches it for unit quaternions', () => {
        const q = Quat.fromEuler(new Quat(), 10, 70, -30);
        const r = Quat.multiply(new Quat(), q, Quat.invert(new Quat(), q));
        expect(Quat.equals(r, Quat.IDENTITY, EPS)).toBe(true);
        expect(Quat.equals(Quat.conjugate(new Quat(), q), Quat.invert(new Quat(), q), EPS)).toBe(true);
    });

    it('angle between rotations ignores the sign of the quaternion', () => {
        const q = Quat.fromAxisAngle(new Quat(), Vec3.UNIT_X, 0.5);
        expect(Quat.angle(Quat.IDENTITY, q)).toBeCloseTo(0.5, 12);
        expect(Quat.angle(Quat.IDENTITY, new Quat(-q.x, -q.y, -q.z, -q.w))).toBeCloseTo(0.5, 12);
    });

    it('IDENTITY is frozen', () => {
        // Module code runs in strict mode, so writing to a frozen object throws instead of being
        // ignored. The cast only removes the compile-time Readonly.
        expect(() => {
            (Quat.IDENTITY as Quat).x = 1;
        }).toThrow();
        // normalize assigns its components even when the length is already 1, so it throws as
        // well.
        expect(() => (Quat.IDENTITY as Quat).normalize()).toThrow();
    });
});
