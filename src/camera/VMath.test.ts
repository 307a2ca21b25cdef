/*
 * Pins the numeric behaviour of the camera maths: quaternion interpolation, damping curves, the
 * damper that keeps a velocity, closeness tests, segment projection, matrix columns and spherical
 * coordinates. Expected values are either worked out by hand or taken from a simpler form that
 * must agree, such as a scalar curve fed into the quaternion lerp. Importing VMath also installs
 * its lerp as the engine's implementation, and the engine lerp test relies on that side effect.
 * Exact equality is used where the arithmetic must land on a value, tolerances where rounding
 * enters.
 */
import { describe, expect, it } from 'vitest';
import { Mat4, Quat, Vec3 } from '../engine';
import { SmoothDamper } from './SmoothDamper';
import { Spherical } from './Spherical';
import * as VMath from './VMath';

describe('quaternion lerp', () => {
    it('takes the shortest path, negating `to` in place', () => {
        const from = new Quat(0, 0, 0, 1);
        const to = new Quat(0, 0, 0, -1);
        // The dot product is -1, so `to` is flipped first. Without the flip the midpoint would be
        // the zero quaternion, which has no direction to normalise.
        const out = VMath.lerp(new Quat(), from, to, 0.5);
        // + 0 folds -0 into 0.
        expect([to.x + 0, to.y + 0, to.z + 0, to.w]).toEqual([0, 0, 0, 1]);
        expect([out.x + 0, out.y + 0, out.z + 0, out.w]).toEqual([0, 0, 0, 1]);
    });

    it.each([
        [1.7, 1],
        [-2, 0],
    ])('clamps ratio %s to %s', (ratio, clamped) => {
        const from = Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Y, 0);
        const to = Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Y, 1);
        // Clones are taken before the call because lerp may negate `to` in place.
        const expected = clamped === 1 ? to.clone() : from.clone();
        const out = VMath.lerp(new Quat(), from, to, ratio);
        expect(out.equals(expected, 1e-12)).toBe(true);
    });

    it('normalises and serves the engine quaternion lerp, free and member form', () => {
        const a = Quat.fromAxisAngle(new Quat(), Vec3.UNIT_X, 0.4);
        const b = Quat.fromAxisAngle(new Quat(), Vec3.UNIT_X, 2.0);
        // Negated b: the engine default would pass through near-zero; ours flips it back.
        const negB = new Quat(-b.x, -b.y, -b.z, -b.w);
        const free = Quat.lerp(new Quat(), a, negB, 0.5);
        expect(free.length()).toBeCloseTo(1, 12);
        // At ratio 0.5 the result is the halfway rotation, and the middle of 0.4 and 2.0 is 1.2.
        expect(Quat.angle(free, Quat.fromAxisAngle(new Quat(), Vec3.UNIT_X, 1.2))).toBeLessThan(0.05);
        // Needs a new negated copy: the free call has already flipped negB in place, so reusing it
        // would no longer exercise the flip.
        const member = a.clone().lerp(new Quat(-b.x, -b.y, -b.z, -b.w), 0.5);
        expect(member.equals(free, 1e-12)).toBe(true);
        expect(Quat.lerpImpl).toBe(VMath.lerp);
    });
});

describe('damping curves', () => {
    // The quartic rows keep u^4 of the gap. For time 0.3 and dt 0.15, u = 0.5 and 0.0625 of the
    // gap remains. A dt longer than the time is capped, so u = 0 and the value lands; dt 0 gives u
    // = 1 and no movement.
    it.each([
        ['quarticDamp(2, 10, 0.5, 1)', VMath.quarticDamp(2, 10, 0.5, 1), 10],
        ['quarticDamp(1, 0, 0.3, 0.15)', VMath.quarticDamp(1, 0, 0.3, 0.15), 0.0625],
        ['quarticDamp(1, 0, 0.5, 1/60)', VMath.quarticDamp(1, 0, 0.5, 1 / 60), (1 - 1 / 30) ** 4],
        ['quarticDamp(0, 1, 1, 0)', VMath.quarticDamp(0, 1, 1, 0), 0],
        ['quarticDamp(2, 10, 0, 1/60): no smoothing time lands', VMath.quarticDamp(2, 10, 0, 1 / 60), 10],
        ['exponentialDamp(2, 10, 0, 0): no smoothing time lands', VMath.exponentialDamp(2, 10, 0, 0), 10],
    ])('%s', (_name, value, expected) => {
        expect(value).toBeCloseTo(expected, 12);
    });

    it('lands exactly on the target when the step covers the time', () => {
        expect(VMath.quarticDamp(2, 10, 0.5, 1)).toBe(10);
    });

    it('exponentialDamp covers 99 % after one time constant', () => {
        // The rate is -ln(0.01) / time, so after dt = time the remaining gap is exp(ln(0.01)), or
        // 1 %.
        expect(VMath.exponentialDamp(0, 1, 2, 2)).toBeCloseTo(0.99, 12);
        expect(VMath.exponentialDamp(5, 5, 2, 1)).toBe(5);
    });

    it('quaternion forms evaluate the curve from 0 to 1', () => {
        const a = new Quat();
        const b = Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Y, 1);
        // Half of the time has passed, so the ratio is 1 - 0.5^4 = 0.9375.
        const f = VMath.quarticDamp(0, 1, 0.3, 0.15);
        const viaCurve = VMath.Quat_quarticDamp(new Quat(), a, b.clone(), 0.3, 0.15);
        expect(viaCurve.equals(VMath.lerp(new Quat(), a, b.clone(), f), 1e-12)).toBe(true);
        const e = VMath.Quat_exponentialDamp(new Quat(), a, b.clone(), 2, 2);
        expect(e.equals(VMath.lerp(new Quat(), a, b.clone(), 0.99), 1e-9)).toBe(true);
    });
});

// A damper carries _velocity from one call to the next, so comparisons between two runs need
// separate instances.
describe('SmoothDamper', () => {
    it('returns current and keeps the velocity at dt 0', () => {
        const d = new SmoothDamper();
        d._velocity = 0.7;
        expect(d.smoothDamp(0, 1, 0.3, Infinity, 0)).toBe(0);
        expect(d._velocity).toBe(0.7);
    });

    it('treats a smooth time of 0 as 0.0001', () => {
        const a = new SmoothDamper();
        const b = new SmoothDamper();
        // The step is a tenth of the substituted smooth time, so the value is still on its way and
        // a different substitute would show. Exact equality holds because both calls must run the
        // same arithmetic.
        expect(a.smoothDamp(0, 1, 0, Infinity, 0.00001)).toBe(b.smoothDamp(0, 1, 0.0001, Infinity, 0.00001));
        expect(a._velocity).toBe(b._velocity);
    });

    it('matches the hand-computed first step', () => {
        // smoothTime 1, dt 0.1: omega 2, x 0.2, decay 1 / 1.21388.
        const d = new SmoothDamper();
        const decay = 1 / (1 + 0.2 + 0.48 * 0.04 + 0.235 * 0.008);
        // Start velocity 0 plus omega 2 times the change 0 - 1, over dt 0.1, gives -0.2.
        const temp = (0 + 2 * -1) * 0.1;
        expect(d.smoothDamp(0, 1, 1, Infinity, 0.1)).toBeCloseTo(1 + (-1 + temp) * decay, 14);
        expect(d._velocity).toBeCloseTo(-2 * temp * decay, 14);
    });

    it('never overshoots and settles on the target', () => {
        const d = new SmoothDamper();
        let x = 0;
        // 200 steps of 1/30 s cover about 6.7 s, over 30 smooth times, which is ample to settle.
        for (let i = 0; i < 200; i++) {
            x = d.smoothDamp(x, 1, 0.2, Infinity, 1 / 30);
            expect(x).toBeLessThanOrEqual(1);
        }
        expect(x).toBeCloseTo(1, 12);
        expect(Math.abs(d._velocity)).toBeLessThan(1e-9);
        // A kept velocity that would carry past the target is stopped on it.
        const e = new SmoothDamper();
        e._velocity = 100;
        expect(e.smoothDamp(0, 1, 1, Infinity, 0.1)).toBe(1);
        expect(e._velocity).toBe(0);
        // Repeats the check moving downward, since the overshoot test has to work for either sign
        // of the gap.
        e._velocity = -100;
        expect(e.smoothDamp(3, -2, 1, Infinity, 0.1)).toBe(-2);
        expect(e._velocity).toBe(0);
    });

    it('limits the speed', () => {
        const d = new SmoothDamper();
        // change is clamped to maxSpeed * smoothTime = 1, so it acts like a target at 1.
        const limited = d.smoothDamp(0, 100, 1, 1, 0.1);
        expect(limited).toBeCloseTo(new SmoothDamper().smoothDamp(0, 1, 1, Infinity, 0.1), 14);
    });

    it('vector and quaternion forms share one scalar progress that grows with the kept velocity', () => {
        const d = new SmoothDamper();
        const from = new Vec3(0, 0, 0);
        const to = new Vec3(10, -4, 2);
        const out = new Vec3();
        const fs: number[] = [];
        // `from` stays at the origin and `out` is not fed back, so any growth in progress can come
        // only from the velocity the damper keeps.
        for (let i = 0; i < 4; i++) {
            d.Vec3_smoothDamp(out, from, to, 0.5, 1 / 60);
            // The target x is 10, so dividing by 10 recovers the scalar progress; y must then be
            // -4 times the same number.
            fs.push(out.x / 10);
            expect(out.y).toBeCloseTo(-4 * (out.x / 10), 12);
        }
        for (let i = 1; i < fs.length; i++) {
            expect(fs[i]).toBeGreaterThan(fs[i - 1]);
        }
        const q = new SmoothDamper();
        const qa = new Quat();
        const qb = Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Z, 1);
        // The scalar damper run from 0 to 1 gives the ratio that the quaternion form should pass
        // to lerp.
        const f = new SmoothDamper().smoothDamp(0, 1, 0.5, Infinity, 1 / 60);
        expect(q.Quat_smoothDamp(new Quat(), qa, qb, 0.5, 1 / 60).equals(VMath.lerp(new Quat(), qa, qb, f), 1e-12)).toBe(
            true,
        );
    });
});

describe('closeness and geometry', () => {
    // The second pair sums to 0.00012 and fails, though its Euclidean distance is only about
    // 0.000085, so the case tells the two measures apart.
    it.each([
        [new Vec3(0.00004, 0.00004, 0), true],
        [new Vec3(0.00006, 0.00006, 0), false],
    ])('Vec3_closeTo sums absolute differences (%s)', (b, expected) => {
        expect(VMath.Vec3_closeTo(Vec3.ZERO, b)).toBe(expected);
    });

    it('Vec4_closeTo and closeTo use the same tolerance', () => {
        // Three differences of 0.00003 sum to 0.00009 and pass; a fourth brings 0.00012 and fails.
        expect(VMath.Vec4_closeTo({ x: 0, y: 0, z: 0, w: 0 }, { x: 0.00003, y: 0.00003, z: 0, w: 0.00003 })).toBe(true);
        expect(VMath.Vec4_closeTo({ x: 0, y: 0, z: 0, w: 0 }, { x: 0.00003, y: 0.00003, z: 0.00003, w: 0.00003 })).toBe(
            false,
        );
        expect(VMath.closeTo(1, 1.0001)).toBe(true);
        expect(VMath.closeTo(1, 1.00011)).toBe(false);
    });

    // The degenerate limit applies to the squared length: 0.005^2 = 0.000025 is below 0.0001, so 0
    // is returned without dividing. The others divide by 4: 10 / 4 = 2.5 clamps to 1, -10 / 4
    // clamps to 0, and 1 / 4 stays 0.25.
    it.each([
        ['degenerate segment', new Vec3(3, 3, 3), new Vec3(0, 0, 0), new Vec3(0.005, 0, 0), 0],
        ['beyond b', new Vec3(5, 1, 0), new Vec3(0, 0, 0), new Vec3(2, 0, 0), 1],
        ['before a', new Vec3(-5, 1, 0), new Vec3(0, 0, 0), new Vec3(2, 0, 0), 0],
        ['inside', new Vec3(0.5, 7, 0), new Vec3(0, 0, 0), new Vec3(2, 0, 0), 0.25],
    ])('Vec3_closestPointOnSegment: %s', (_n, p, a, b, t) => {
        expect(VMath.Vec3_closestPointOnSegment(p, a, b)).toBeCloseTo(t, 12);
    });

    it('reads matrix columns 0-2 and ignores other indexes', () => {
        const m = new Mat4();
        for (let i = 0; i < 16; i++) {
            // Each element holds its own index plus one, so m04 is 5 and a wrong column or a row
            // read by mistake shows in the numbers.
            (m as unknown as Record<string, number>)[`m${String(i).padStart(2, '0')}`] = i + 1;
        }
        expect(VMath.Vec3_setFromMatrixColumn(new Vec3(), m, 0)).toMatchObject({ x: 1, y: 2, z: 3 });
        expect(VMath.Vec3_setFromMatrixColumn(new Vec3(), m, 1)).toMatchObject({ x: 5, y: 6, z: 7 });
        expect(VMath.Vec3_setFromMatrixColumn(new Vec3(), m, 2)).toMatchObject({ x: 9, y: 10, z: 11 });
        // Column 3 would hold 13, 14, 15; the output must keep its previous values instead.
        expect(VMath.Vec3_setFromMatrixColumn(new Vec3(-1, -2, -3), m, 3)).toMatchObject({ x: -1, y: -2, z: -3 });
    });
});

describe('Spherical', () => {
    it('has the documented defaults and special values', () => {
        expect(new Spherical()).toMatchObject({ radius: 1, phi: 0, theta: 0 });
        // Starts from non-zero values to show that a zero vector, which has no direction, resets
        // both angles as well as the radius.
        expect(new Spherical(1, 2, 3).setFromVec3(Vec3.ZERO)).toMatchObject({ radius: 0, phi: 0, theta: 0 });
        const s = new Spherical().setFromVec3(new Vec3(0, 0, 1));
        expect(s.radius).toBe(1);
        expect(s.phi).toBeCloseTo(Math.PI / 2, 14);
        expect(s.theta).toBe(0);
        const v = VMath.Vec3_setFromSpherical(new Vec3(), s);
        expect(v.x).toBeCloseTo(0, 14);
        expect(v.y).toBeCloseTo(0, 14);
        expect(v.z).toBeCloseTo(1, 14);
    });

    // Includes both poles, where theta has no effect on the point, a vector almost on the pole,
    // and negative components that need theta in the right quadrant.
    it.each([
        [1, 0, 0],
        [0, 1, 0],
        [0, -3, 0],
        [-2, 0.5, -7],
        [3, -4, 12],
        [1e-3, 5, -1e-3],
    ])('round-trips (%s, %s, %s)', (x, y, z) => {
        const s = new Spherical().setFromCartesianCoords(x, y, z);
        const v = VMath.Vec3_setFromSpherical(new Vec3(), s);
        // acos loses digits near the poles.
        expect(v.x).toBeCloseTo(x, 10);
        expect(v.y).toBeCloseTo(y, 10);
        expect(v.z).toBeCloseTo(z, 10);
    });

    it('measures theta from +Z toward +X and phi from +Y', () => {
        const s = new Spherical().setFromCartesianCoords(1, 0, 0);
        expect(s.theta).toBeCloseTo(Math.PI / 2, 14);
        expect(s.phi).toBeCloseTo(Math.PI / 2, 14);
        // Straight down is the far end of phi's range: cos(PI) * 2 gives back y = -2.
        expect(new Spherical().setFromCartesianCoords(0, -2, 0).phi).toBeCloseTo(Math.PI, 14);
    });
});
