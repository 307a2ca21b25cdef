/*
 * Checks cubic Bezier evaluation and the control points that turn knots into a smooth curve, both
 * open and closed. The solver writes into lists the caller supplies, so a test builds knots,
 * prepares two output lists and reads them after the call. Small cases compare exact coordinates.
 * Larger ones compare the derivatives of the two segments meeting at a knot, which proves
 * smoothness without fixing any particular coordinates.
 */
import { describe, expect, it } from 'vitest';
import { Vec3, Vec4 } from '../engine';
import { Spline } from './Spline';
import type { XYZW } from './VMath';

const k = (x: number, y: number, z = 0, w = 0): Vec4 => new Vec4(x, y, z, w);
/**
 * Builds a separate Vec4 per entry because the solver writes into the entries in place; one shared
 * instance would end up holding only the last write. The -9 marks entries that were not written.
 */
const fresh = (n: number): Vec4[] => Array.from({ length: n }, () => new Vec4(-9, -9, -9, -9));

type C = 'x' | 'y' | 'z' | 'w';
/**
 * The solver treats the four components as independent curves, w included, so smoothness is
 * checked on each.
 */
const COMPS: C[] = ['x', 'y', 'z', 'w'];

// Bezier derivatives at the ends of segment i.
const d1Start = (a: XYZW, c1: XYZW, c: C): number => 3 * (c1[c] - a[c]);
const d1End = (c2: XYZW, b: XYZW, c: C): number => 3 * (b[c] - c2[c]);
/**
 * Zero means no bending: for evenly spaced a = 0, c1 = 1, c2 = 2 it gives 6 * (0 - 2 + 2) = 0.
 */
const d2Start = (a: XYZW, c1: XYZW, c2: XYZW, c: C): number => 6 * (a[c] - 2 * c1[c] + c2[c]);
const d2End = (c1: XYZW, c2: XYZW, b: XYZW, c: C): number => 6 * (c1[c] - 2 * c2[c] + b[c]);

describe('Spline.Bezier3', () => {
    it('evaluates the cubic, clamps t and ignores w', () => {
        const p0 = k(0, 0, 0, 100);
        const p1 = k(1, 2, 0, 100);
        const p2 = k(3, 2, 0, 100);
        const p3 = k(4, 0, 0, 100);
        const mid = Spline.Bezier3(new Vec3(), 0.5, p0, p1, p2, p3);
        // 1/8 p0 + 3/8 p1 + 3/8 p2 + 1/8 p3
        expect(mid).toMatchObject({ x: 2, y: 1.5, z: 0 });
        // At t = 0 the weights are 1, 0, 0, 0, so the result is p0 itself. Unclamped, t = -1 would
        // extrapolate to x = 2, y = -12.
        expect(Spline.Bezier3(new Vec3(), -1, p0, p1, p2, p3)).toMatchObject({ x: 0, y: 0, z: 0 });
        expect(Spline.Bezier3(new Vec3(), 7, p0, p1, p2, p3)).toMatchObject({ x: 4, y: 0, z: 0 });
    });
});

describe('Spline.ComputeSmoothControlPoints', () => {
    it('copies a single knot and uses the 0.33333 and 0.66666 factors for two', () => {
        const c1 = fresh(1);
        const c2 = fresh(1);
        Spline.ComputeSmoothControlPoints([k(1, 2, 3, 4)], c1, c2);
        expect(c1[0]).toMatchObject({ x: 1, y: 2, z: 3, w: 4 });
        expect(c2[0]).toMatchObject({ x: 1, y: 2, z: 3, w: 4 });
        const d1 = fresh(2);
        const d2 = fresh(2);
        Spline.ComputeSmoothControlPoints([k(0, 0, 0, 0), k(3, 6, -3, 30)], d1, d2);
        // The factors are not exact thirds: 0 + 0.33333 * 3 = 0.99999, and a true third would give
        // 1 and fail at 12 digits.
        expect(d1[0].x).toBeCloseTo(0.99999, 12);
        expect(d1[0].w).toBeCloseTo(9.9999, 12);
        expect(d2[0].y).toBeCloseTo(3.99996, 12);
        expect(d2[0].z).toBeCloseTo(-1.99998, 12);
        // The entry of the last knot is left as it was.
        expect(d1[1]).toMatchObject({ x: -9, y: -9, z: -9, w: -9 });
        // Empty input returns before touching either list; the check is that nothing throws.
        Spline.ComputeSmoothControlPoints([], [], []);
    });

    it('keeps collinear, evenly spaced knots on their line at thirds', () => {
        const knots = [k(0, 0, 0, 0), k(1, 2, 3, 4), k(2, 4, 6, 8)];
        const c1 = fresh(3);
        const c2 = fresh(3);
        Spline.ComputeSmoothControlPoints(knots, c1, c2);
        const params = [c1[0], c2[0], c1[1], c2[1]].map((p) => p.x);
        // Expected x values are 1/3, 2/3, 4/3 and 5/3. The extra third from i = 2 on steps over
        // the middle knot at x = 1.
        params.forEach((t, i) => expect(t).toBeCloseTo((i + 1) / 3 + (i >= 2 ? 1 / 3 : 0), 12));
        for (const p of [c1[0], c2[0], c1[1], c2[1]]) {
            expect(p.y).toBeCloseTo(2 * p.x, 12);
            expect(p.z).toBeCloseTo(3 * p.x, 12);
            expect(p.w).toBeCloseTo(4 * p.x, 12);
        }
        expect(c1[2].x).toBe(-9);
    });

    it('is a natural spline: C1 and C2 at inner knots, no curvature at the ends', () => {
        // Six uneven knots give five segments, so the general middle rows of the system are used;
        // three knots would leave only the first and last row.
        const knots = [k(0, 0, 0, 1), k(2, 5, -1, 0), k(3, -1, 4, 2), k(7, 2, 2, -3), k(8, 8, 0, 0), k(5, 3, 1, 1)];
        const n = knots.length;
        const c1 = fresh(n);
        const c2 = fresh(n);
        Spline.ComputeSmoothControlPoints(knots, c1, c2);
        for (const c of COMPS) {
            for (let i = 1; i < n - 1; i++) {
                expect(d1End(c2[i - 1], knots[i], c)).toBeCloseTo(d1Start(knots[i], c1[i], c), 9);
                expect(d2End(c1[i - 1], c2[i - 1], knots[i], c)).toBeCloseTo(d2Start(knots[i], c1[i], c2[i], c), 9);
            }
            // Nothing joins the outer knots, so the natural spline fixes them by a zero second
            // derivative instead.
            expect(d2Start(knots[0], c1[0], c2[0], c)).toBeCloseTo(0, 9);
            expect(d2End(c1[n - 2], c2[n - 2], knots[n - 1], c)).toBeCloseTo(0, 9);
        }
    });
});

describe('Spline.ComputeSmoothControlPointsLooped', () => {
    // With two knots the previous and next neighbour are the same knot, so both off-diagonal ones
    // add up to 2 in one matrix cell.
    it.each<[string, Vec4[]]>([
        ['two knots', [k(0, 0, 0, 0), k(4, 2, -2, 1)]],
        ['three knots', [k(0, 0, 0, 0), k(10, 0, 0, 1), k(0, 10, 2, 0)]],
        ['five knots', [k(0, 0, 0, 0), k(5, 1, 0, 2), k(6, 6, 1, 0), k(1, 7, -1, 1), k(-3, 3, 0, 0)]],
    ])('%s: every segment filled and every knot joined smoothly, the first included', (_name, knots) => {
        const n = knots.length;
        const c1 = fresh(n);
        const c2 = fresh(n);
        Spline.ComputeSmoothControlPointsLooped(knots, c1, c2);
        for (const c of COMPS) {
            for (let i = 0; i < n; i++) {
                // Wraps to the closing segment: for i = 0 and n = 3 this is 2, the segment that
                // runs from the last knot to the first.
                const before = (i + n - 1) % n;
                expect(d1End(c2[before], knots[i], c)).toBeCloseTo(d1Start(knots[i], c1[i], c), 9);
                expect(d2End(c1[before], c2[before], knots[i], c)).toBeCloseTo(d2Start(knots[i], c1[i], c2[i], c), 9);
            }
        }
    });

    it('a closed path is the same curve whichever knot it starts at', () => {
        const knots = [k(0, 0), k(10, 0), k(0, 10)];
        const c1 = fresh(3);
        const c2 = fresh(3);
        Spline.ComputeSmoothControlPointsLooped(knots, c1, c2);
        // Entry i here is the original knot (i + 1) % 3, so its segment must match original
        // segment (i + 1) % 3 below. The elimination order differs, which is why equality is only
        // to 9 digits.
        const shifted = [knots[1], knots[2], knots[0]];
        const s1 = fresh(3);
        const s2 = fresh(3);
        Spline.ComputeSmoothControlPointsLooped(shifted, s1, s2);
        for (let i = 0; i < 3; i++) {
            for (const c of COMPS) {
                expect(s1[i][c]).toBeCloseTo(c1[(i + 1) % 3][c], 9);
                expect(s2[i][c]).toBeCloseTo(c2[(i + 1) % 3][c], 9);
            }
        }
    });

    it('copies a single knot', () => {
        const c1 = fresh(1);
        const c2 = fresh(1);
        Spline.ComputeSmoothControlPointsLooped([k(1, 2, 3, 4)], c1, c2);
        expect(c1[0]).toMatchObject({ x: 1, y: 2, z: 3, w: 4 });
        expect(c2[0]).toMatchObject({ x: 1, y: 2, z: 3, w: 4 });
    });
});
