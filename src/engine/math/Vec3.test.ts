/*
 * Pins down the edge cases of the vector classes: zero vectors, cosines that round out of range,
 * outputs that are also inputs, and frozen constants. Vec3 gets the fullest coverage, with Vec2
 * and Vec4 brought in where they share a rule. Expected values are compared exactly where the
 * arithmetic comes out exact, and with a tolerance where square roots or trigonometry are
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { Mat4 } from './Mat4';
import { Quat } from './Quat';
import { Vec2 } from './Vec2';
import { Vec3 } from './Vec3';
import { Vec4 } from './Vec4';

describe('zero-safe normalize', () => {
    it('keeps a zero vector zero in every vector type and form', () => {
        // The output starts as (5, 5, 5), so the case fails if normalize merely leaves `out` alone
        // for a zero input.
        expect(Vec3.strictEquals(Vec3.normalize(new Vec3(5, 5, 5), Vec3.ZERO), Vec3.ZERO)).toBe(true);
        expect(Vec3.strictEquals(new Vec3().normalize(), Vec3.ZERO)).toBe(true);
        expect(Vec2.strictEquals(new Vec2().normalize(), Vec2.ZERO)).toBe(true);
        expect(Vec4.strictEquals(Vec4.normalize(new Vec4(1, 1, 1, 1), Vec4.ZERO), Vec4.ZERO)).toBe(true);
    });

    // The last row has a squared length of about 1e-16. It is tiny but above zero, so it must
    // still be scaled to unit length and not be treated as a zero vector.
    it.each([
        [new Vec3(3, 0, 4), 0.6, 0, 0.8],
        [new Vec3(0, -2, 0), 0, -1, 0],
        [new Vec3(0, 0, -1e-8), 0, 0, -1],
    ])('scales %s to unit length', (v, x, y, z) => {
        expect(Vec3.equals(Vec3.normalize(new Vec3(), v), new Vec3(x, y, z))).toBe(true);
    });
});

describe('Vec3.angle', () => {
    it.each([
        ['perpendicular', new Vec3(1, 0, 0), new Vec3(0, 2, 0), Math.PI / 2],
        ['opposite', new Vec3(1, 1, 0), new Vec3(-2, -2, 0), Math.PI],
        ['zero vector', Vec3.ZERO, new Vec3(1, 2, 3), 0],
        ['both zero', Vec3.ZERO, Vec3.ZERO, 0],
    ])('%s', (_name, a, b, expected) => {
        // Twelve digits allow for rounding in the root and the arc cosine.
        expect(Vec3.angle(a, b)).toBeCloseTo(expected, 12);
    });

    it('clamps a cosine that rounds past +-1 instead of giving NaN', () => {
        // For this pair dot / (|a| |b|) comes out as 1.0000000000000002.
        const a = new Vec3(0.3, 0.7, 1.1);
        const b = new Vec3(a.x * 3, a.y * 3, a.z * 3);
        // Exact `toBe` works here because the clamp hands `Math.acos` precisely 1, and precisely
        // -1 for the negated vector.
        expect(Vec3.angle(a, b)).toBe(0);
        expect(Vec3.angle(a, Vec3.negate(new Vec3(), b))).toBe(Math.PI);
        expect(Vec2.angle(new Vec2(0.3, 0.7), new Vec2(0.9, 2.1))).not.toBeNaN();
    });
});

describe('Vec3 transforms', () => {
    it('transformQuat agrees with the rotation matrix of the same quaternion', () => {
        // Three different non-zero angles mix the axes, so a swapped component or a wrong sign in
        // either route would make the two results disagree.
        const q = Quat.fromEuler(new Quat(), 25, -70, 40);
        const m = Mat4.fromQuat(new Mat4(), q);
        const p = new Vec3(1.5, -2, 0.25);
        expect(Vec3.equals(Vec3.transformQuat(new Vec3(), p, q), Vec3.transformMat4(new Vec3(), p, m), 1e-12)).toBe(true);
    });

    it('transformMat4 applies the translation to a point', () => {
        // With a pure translation w stays 1, so (1, 1, 1) simply moves by (1, 2, 3).
        const m = Mat4.fromTranslation(new Mat4(), new Vec3(1, 2, 3));
        expect(Vec3.strictEquals(Vec3.transformMat4(new Vec3(), new Vec3(1, 1, 1), m), new Vec3(2, 3, 4))).toBe(true);
    });

    it('project and projectOnPlane split a vector into its parts', () => {
        const a = new Vec3(2, 3, 4);
        // The normal has length 5 on purpose, to show that it need not be a unit vector: dot is
        // 15, squared length 25, and 15 / 25 * 5 gives back the 3.
        const n = new Vec3(0, 5, 0);
        expect(Vec3.strictEquals(Vec3.project(new Vec3(), a, n), new Vec3(0, 3, 0))).toBe(true);
        expect(Vec3.strictEquals(Vec3.projectOnPlane(new Vec3(), a, n), new Vec3(2, 0, 4))).toBe(true);
        // Starting from (9, 9, 9) proves that the zero direction actively clears the output.
        expect(Vec3.strictEquals(Vec3.project(new Vec3(9, 9, 9), a, Vec3.ZERO), Vec3.ZERO)).toBe(true);
    });
});

describe('Vec3 static and member forms', () => {
    it('static forms return out and tolerate out aliasing an input', () => {
        const a = new Vec3(1, 0, 0);
        // Here `out` is also the first operand, so a cross product that wrote x before reading it
        // again would go wrong. `toBe` checks that the very same object comes back.
        expect(Vec3.cross(a, a, new Vec3(0, 1, 0))).toBe(a);
        expect(Vec3.strictEquals(a, Vec3.UNIT_Z)).toBe(true);
        const b = new Vec3(1, 2, 3);
        // All three arguments are one object: each component becomes c + c * 2, so (1, 2, 3) turns
        // into (3, 6, 9).
        Vec3.scaleAndAdd(b, b, b, 2);
        expect(Vec3.strictEquals(b, new Vec3(3, 6, 9))).toBe(true);
    });

    it('member forms chain on this', () => {
        const v = new Vec3(1, 2, 3);
        // Runs (1, 2, 3) to (2, 3, 4), then (4, 6, 8), then zero, and checks that the chain
        // returns the original object.
        expect(v.add(Vec3.ONE).multiplyScalar(2).subtract(new Vec3(4, 6, 8))).toBe(v);
        expect(Vec3.strictEquals(v, Vec3.ZERO)).toBe(true);
        expect(new Vec3(0, 0, 10).lerp(Vec3.ZERO, 0.25).z).toBe(7.5);
    });

    it('copy-constructs and clones without sharing', () => {
        const a = new Vec3(1, 2, 3);
        const b = new Vec3(a);
        const c = a.clone();
        // Changing the source afterwards reveals any shared state; both copies must keep x = 1.
        a.x = 9;
        expect([b.x, c.x]).toEqual([1, 1]);
    });

    it('equals uses the tolerance, strictEquals does not', () => {
        const a = new Vec3(1, 2, 3);
        const b = new Vec3(1, 2, 3 + 1e-9);
        expect(a.equals(b)).toBe(true);
        expect(Vec3.strictEquals(a, b)).toBe(false);
        // The allowed gap is 0.01 * 3.1 = 0.031, well below the actual 0.1.
        expect(a.equals(new Vec3(1, 2, 3.1), 0.01)).toBe(false);
    });

    it('min, max, distance', () => {
        const a = new Vec3(1, 5, -2);
        const b = new Vec3(3, 1, -4);
        expect(Vec3.strictEquals(Vec3.min(new Vec3(), a, b), new Vec3(1, 1, -4))).toBe(true);
        expect(Vec3.strictEquals(Vec3.max(new Vec3(), a, b), new Vec3(3, 5, -2))).toBe(true);
        expect(Vec3.distance(new Vec3(0, 0, 0), new Vec3(2, 3, 6))).toBe(7);
    });

    it('constants are frozen and have the documented values', () => {
        expect(Vec3.strictEquals(Vec3.FORWARD, new Vec3(0, 0, -1))).toBe(true);
        expect(Vec3.strictEquals(Vec3.UP, Vec3.UNIT_Y)).toBe(true);
        // These members write into `this`, and assigning to a frozen object's property throws in
        // strict mode, which modules use. That holds even when the value written equals the old
        // one.
        expect(() => (Vec3.ZERO as Vec3).add(Vec3.ONE)).toThrow();
        expect(() => (Vec2.ONE as Vec2).negate()).toThrow();
        expect(() => (Vec4.UNIT_W as Vec4).normalize()).toThrow();
    });
});
