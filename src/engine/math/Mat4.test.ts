/*
 * Checks the matrix maths mostly through identities rather than stored results: an inverse must
 * cancel its matrix, a shortcut must equal the full product, and a decomposition must return the
 * parts it was built from. The projection and view cases push known points through `transformMat4`
 * and compare where they land. One transform, `rts`, is shared by several tests, so a test that
 * works in place clones it first.
 */
import { describe, expect, it } from 'vitest';
import { Mat4 } from './Mat4';
import { Quat } from './Quat';
import { Vec3 } from './Vec3';
import { Vec4 } from './Vec4';
import { toRadian } from './utils';

/**
 * The tolerance is absolute, per component. A NaN component fails as well, because NaN is not less
 * than any eps.
 */
function expectVec(v: Vec3, x: number, y: number, z: number, eps = 1e-12): void {
    expect(Math.abs(v.x - x), `x of ${v}`).toBeLessThan(eps);
    expect(Math.abs(v.y - y), `y of ${v}`).toBeLessThan(eps);
    expect(Math.abs(v.z - z), `z of ${v}`).toBeLessThan(eps);
}

/**
 * Shared fixture, to be treated as read-only. Its scale is different on each axis, so a mix-up of
 * columns shows, and its determinant is 2 * 0.5 * 3 = 3.
 */
const rts = Mat4.fromRTS(new Mat4(), Quat.fromEuler(new Quat(), 20, -35, 50), new Vec3(4, -5, 6), new Vec3(2, 0.5, 3));

describe('Mat4.invert', () => {
    it.each([
        ['rotation, translation and scale', rts],
        ['perspective', Mat4.perspective(new Mat4(), toRadian(60), 0.5, 0.1, 100)],
        ['view', Mat4.lookAt(new Mat4(), new Vec3(3, 4, 5), new Vec3(0, 1, 0), Vec3.UP)],
        ['general', new Mat4(2, 1, 0, 3, 0, 1, 4, 1, 5, 0, 1, 2, 1, 2, 3, 1)],
    ])('%s: m * inverse(m) is identity', (_name, m) => {
        // Both orders are checked, with a tolerance of 1e-9 for rounding. The general matrix has
        // determinant -62, so it is far from singular.
        const inv = Mat4.invert(new Mat4(), m);
        expect(Mat4.equals(Mat4.multiply(new Mat4(), m, inv), Mat4.IDENTITY, 1e-9)).toBe(true);
        expect(Mat4.equals(Mat4.multiply(new Mat4(), inv, m), Mat4.IDENTITY, 1e-9)).toBe(true);
    });

    it('turns a singular matrix into the zero matrix and returns out', () => {
        const flat = Mat4.fromScaling(new Mat4(), new Vec3(1, 0, 1));
        // Starts as identity, so the zero check below proves that out was really overwritten.
        const out = new Mat4();
        expect(Mat4.determinant(flat)).toBe(0);
        expect(Mat4.invert(out, flat)).toBe(out);
        expect(Mat4.strictEquals(out, new Mat4(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0))).toBe(true);
    });

    it('works in place', () => {
        // Source and target are the same object here, so an entry overwritten too early would
        // spoil the result.
        const m = rts.clone().invert();
        expect(Mat4.equals(m.multiply(rts), Mat4.IDENTITY, 1e-9)).toBe(true);
    });
});

describe('Mat4.perspective with the perspective divide', () => {
    // fov 90 degrees, aspect 2, near 1, far 10: f = 1, so x' = x / 2, y' = y, w = -z,
    // z' = (-11 z - 20) / 9.
    const proj = Mat4.perspective(new Mat4(), Math.PI / 2, 2, 1, 10);

    it('has the GL entries', () => {
        expect(proj.m00).toBeCloseTo(0.5, 12);
        expect(proj.m05).toBeCloseTo(1, 12);
        expect(proj.m10).toBeCloseTo(-11 / 9, 12);
        // Exact, unlike its neighbours: -1 and the 0 in m15 are written as constants, not
        // computed.
        expect(proj.m11).toBe(-1);
        expect(proj.m14).toBeCloseTo(-20 / 9, 12);
        expect(proj.m15).toBe(0);
    });

    // The half way row shows that depth is not linear: at z = -5 the clip z is (55 - 20) / 9 = 35
    // / 9, and divided by w = 5 it gives 7 / 9, already close to the far end.
    it.each([
        ['near plane corner', new Vec3(2, 1, -1), 1, 1, -1],
        ['far plane', new Vec3(2, -4, -10), 0.1, -0.4, 1],
        ['half way', new Vec3(0, 0, -5), 0, 0, 7 / 9],
        ['on the axis at near', new Vec3(0, 0, -1), 0, 0, -1],
    ])('%s', (_name, p, x, y, z) => {
        // The expected values hold after the divide by w: the far point has x = 2 / 2 = 1 before
        // it and 1 / 10 = 0.1 after.
        expectVec(Vec3.transformMat4(new Vec3(), p, proj), x, y, z);
    });

    it('Vec4.transformMat4 keeps w = -z', () => {
        const c = Vec4.transformMat4(new Vec4(), new Vec4(2, -4, -10, 1), proj);
        // The four-component transform leaves out the divide, so w can be seen directly.
        expect(c.w).toBe(10);
    });
});

describe('Mat4 building and decomposing', () => {
    it('multiply applies the right-hand matrix first', () => {
        const t = Mat4.fromTranslation(new Mat4(), new Vec3(10, 0, 0));
        const r = Mat4.fromQuat(new Mat4(), Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Z, Math.PI / 2));
        const tr = Mat4.multiply(new Mat4(), t, r);
        // Rotate (1, 0, 0) to (0, 1, 0), then move it.
        expectVec(Vec3.transformMat4(new Vec3(), Vec3.UNIT_X, tr), 10, 1, 0);
    });

    it('toRTS reads back fromRTS, also with a mirroring scale', () => {
        const q = Quat.fromEuler(new Quat(), 20, -35, 50);
        // The mirrored case flips x because `getScaling` reports any mirroring on x; a flip on y
        // would come back as a different, equivalent pair of scale and rotation.
        for (const s of [new Vec3(2, 0.5, 3), new Vec3(-2, 0.5, 3)]) {
            const m = Mat4.fromRTS(new Mat4(), q, new Vec3(4, -5, 6), s);
            const rq = new Quat();
            const rv = new Vec3();
            const rs = new Vec3();
            Mat4.toRTS(m, rq, rv, rs);
            // q and -q are the same rotation, so only the size of the dot product matters.
            expect(Math.abs(Quat.dot(rq, q))).toBeCloseTo(1, 12);
            expectVec(rv, 4, -5, 6);
            expectVec(rs, s.x, s.y, s.z);
        }
    });

    it('translate, scale and rotate post-multiply', () => {
        const base = rts;
        const v = new Vec3(1, 2, 3);
        const axis = new Vec3(1, 1, 0);
        expect(Mat4.equals(
            Mat4.translate(new Mat4(), base, v),
            Mat4.multiply(new Mat4(), base, Mat4.fromTranslation(new Mat4(), v)),
        )).toBe(true);
        expect(Mat4.equals(
            Mat4.scale(new Mat4(), base, v),
            Mat4.multiply(new Mat4(), base, Mat4.fromScaling(new Mat4(), v)),
        )).toBe(true);
        expect(Mat4.equals(
            Mat4.rotate(new Mat4(), base, 0.7, axis),
            Mat4.multiply(new Mat4(), base, Mat4.fromQuat(new Mat4(), Quat.fromAxisAngle(new Quat(), axis, 0.7))),
        )).toBe(true);
        // With out and a the same object, `translate` skips its copy step, so this path needs a
        // check of its own.
        const inPlace = base.clone();
        Mat4.translate(inPlace, inPlace, v);
        expect(Mat4.equals(inPlace, Mat4.translate(new Mat4(), base, v))).toBe(true);
    });

    it('lookAt moves the eye to the origin and the target onto -Z', () => {
        const eye = new Vec3(3, 4, 5);
        const target = new Vec3(0, 1, -1);
        const view = Mat4.lookAt(new Mat4(), eye, target, Vec3.UP);
        expectVec(Vec3.transformMat4(new Vec3(), eye, view), 0, 0, 0);
        // Eye and target differ by (3, 3, 6), so the target lands at z = -sqrt(54), about -7.35.
        expectVec(Vec3.transformMat4(new Vec3(), target, view), 0, 0, -Vec3.distance(eye, target));
    });

    it('lookAt is the inverse of a camera placed with fromViewUp', () => {
        const eye = new Vec3(1, 2, 3);
        const target = new Vec3(2, 1, 5);
        const dir = Vec3.subtract(new Vec3(), target, eye);
        // A view matrix is the inverse of the camera's world matrix, so this fails if `fromViewUp`
        // and `lookAt` disagree about which axis faces the target. The direction (1, -1, 2) is
        // passed without normalising it.
        const world = Mat4.fromRTS(new Mat4(), Quat.fromViewUp(new Quat(), dir), eye, Vec3.ONE);
        const view = Mat4.lookAt(new Mat4(), eye, target, Vec3.UP);
        expect(Mat4.equals(Mat4.invert(new Mat4(), world), view, 1e-9)).toBe(true);
    });

    it('lookAt straight down with up along the view still gives a rotation', () => {
        // Up is parallel to the view, so up x z is zero and normalising it would give NaN without
        // the fallback axis. A determinant of 1 shows the basis is still orthonormal and
        // right-handed.
        const view = Mat4.lookAt(new Mat4(), new Vec3(0, 10, 0), Vec3.ZERO, Vec3.UP);
        expect(Mat4.determinant(view)).toBeCloseTo(1, 12);
        expectVec(Vec3.transformMat4(new Vec3(), Vec3.ZERO, view), 0, 0, -10);
    });

    it('ortho maps the box corners onto the clip cube', () => {
        const o = Mat4.ortho(new Mat4(), -2, 6, -1, 3, 1, 11);
        // View space looks along -Z, so near = 1 and far = 11 are the planes z = -1 and z = -11.
        expectVec(Vec3.transformMat4(new Vec3(), new Vec3(-2, -1, -1), o), -1, -1, -1);
        expectVec(Vec3.transformMat4(new Vec3(), new Vec3(6, 3, -11), o), 1, 1, 1);
    });

    it('transpose and determinant', () => {
        const m = new Mat4(2, 1, 0, 3, 0, 1, 4, 1, 5, 0, 1, 2, 1, 2, 3, 1);
        const t = Mat4.transpose(new Mat4(), m);
        expect(t.m01).toBe(m.m04);
        expect(t.m12).toBe(m.m03);
        expect(Mat4.determinant(t)).toBeCloseTo(Mat4.determinant(m), 12);
        // Rotation and translation leave the volume alone, so only the scale factors count.
        expect(Mat4.determinant(rts)).toBeCloseTo(2 * 0.5 * 3, 12);
    });

    it('IDENTITY is frozen', () => {
        // The cast removes the compile-time guard only. Module code is strict, so assigning to a
        // frozen field throws, even when the value would not change.
        expect(() => (Mat4.IDENTITY as Mat4).invert()).toThrow();
    });
});
