import type { XYZ, XYZW } from './VMath';

type Component = 'x' | 'y' | 'z' | 'w';
const COMPONENTS: readonly Component[] = ['x', 'y', 'z', 'w'];

/** Cubic Bezier evaluation and smooth (natural cubic) control points through knots. */
export class Spline {
    /** Cubic Bezier at t (clamped to [0, 1]) on x, y, z; a w of the points is ignored. */
    static Bezier3<Out extends XYZ>(
        out: Out,
        t: number,
        p0: Readonly<XYZ>,
        p1: Readonly<XYZ>,
        p2: Readonly<XYZ>,
        p3: Readonly<XYZ>,
    ): Out {
        const u = t < 0 ? 0 : t > 1 ? 1 : t;
        const s = 1 - u;
        const a = s * s * s;
        const b = 3 * s * s * u;
        const c = 3 * s * u * u;
        const d = u * u * u;
        out.x = a * p0.x + b * p1.x + c * p2.x + d * p3.x;
        out.y = a * p0.y + b * p1.y + c * p2.y + d * p3.y;
        out.z = a * p0.z + b * p1.z + c * p2.z + d * p3.z;
        return out;
    }

    /**
     * Inner control points of the open curve through `knots`: segment i runs from knots[i] over
     * ctrl1[i], ctrl2[i] to knots[i + 1]. Both lists must hold an entry per knot; the entries at
     * the last index are left as they are.
     */
    static ComputeSmoothControlPoints(knots: readonly XYZW[], ctrl1: XYZW[], ctrl2: XYZW[]): void {
        const n = knots.length;
        if (n === 0) {
            return;
        }
        if (n === 1) {
            copy4(ctrl1[0], knots[0]);
            copy4(ctrl2[0], knots[0]);
            return;
        }
        if (n === 2) {
            for (const c of COMPONENTS) {
                const k0 = knots[0][c];
                const d = knots[1][c] - k0;
                ctrl1[0][c] = k0 + 0.33333 * d;
                ctrl2[0][c] = k0 + 0.66666 * d;
            }
            return;
        }
        const s = n - 1;
        const sub = new Array<number>(s);
        const diag = new Array<number>(s);
        const sup = new Array<number>(s);
        const rhs = new Array<number>(s);
        for (const c of COMPONENTS) {
            sub[0] = 0;
            diag[0] = 2;
            sup[0] = 1;
            rhs[0] = knots[0][c] + 2 * knots[1][c];
            for (let i = 1; i < s - 1; i++) {
                sub[i] = 1;
                diag[i] = 4;
                sup[i] = 1;
                rhs[i] = 4 * knots[i][c] + 2 * knots[i + 1][c];
            }
            sub[s - 1] = 2;
            diag[s - 1] = 7;
            sup[s - 1] = 0;
            rhs[s - 1] = 8 * knots[s - 1][c] + knots[s][c];
            for (let i = 1; i < s; i++) {
                const m = sub[i] / diag[i - 1];
                diag[i] -= m * sup[i - 1];
                rhs[i] -= m * rhs[i - 1];
            }
            // Back substitution; the first control points land in ctrl1.
            ctrl1[s - 1][c] = rhs[s - 1] / diag[s - 1];
            for (let i = s - 2; i >= 0; i--) {
                ctrl1[i][c] = (rhs[i] - sup[i] * ctrl1[i + 1][c]) / diag[i];
            }
            for (let i = 0; i < s - 1; i++) {
                ctrl2[i][c] = 2 * knots[i + 1][c] - ctrl1[i + 1][c];
            }
            ctrl2[s - 1][c] = (knots[s][c] + ctrl1[s - 1][c]) / 2;
        }
    }

    /**
     * As {@link ComputeSmoothControlPoints} for the closed curve whose last segment runs from the
     * last knot back to the first. The curve is solved as one periodic system, so it is smooth
     * (equal first and second derivatives) at every knot, the first included:
     * c1[i - 1] + 4 c1[i] + c1[i + 1] = 4 K[i] + 2 K[i + 1] with indices wrapping, and
     * c2[i] = 2 K[i + 1] - c1[i + 1].
     */
    static ComputeSmoothControlPointsLooped(knots: readonly XYZW[], ctrl1: XYZW[], ctrl2: XYZW[]): void {
        const n = knots.length;
        if (n === 0) {
            return;
        }
        if (n === 1) {
            copy4(ctrl1[0], knots[0]);
            copy4(ctrl2[0], knots[0]);
            return;
        }
        const a: number[][] = [];
        for (let i = 0; i < n; i++) {
            const row = new Array<number>(n).fill(0);
            row[i] += 4;
            row[(i + n - 1) % n] += 1;
            row[(i + 1) % n] += 1;
            a.push(row);
        }
        const rhs = new Array<number>(n);
        const x = new Array<number>(n);
        for (const c of COMPONENTS) {
            for (let i = 0; i < n; i++) {
                rhs[i] = 4 * knots[i][c] + 2 * knots[(i + 1) % n][c];
            }
            solveDominant(a, rhs, x);
            for (let i = 0; i < n; i++) {
                ctrl1[i][c] = x[i];
            }
            for (let i = 0; i < n; i++) {
                ctrl2[i][c] = 2 * knots[(i + 1) % n][c] - x[(i + 1) % n];
            }
        }
    }
}

/**
 * Solves a x = b for a strictly diagonally dominant matrix by elimination without pivoting;
 * a and b are left as they were.
 */
function solveDominant(a: readonly (readonly number[])[], b: readonly number[], x: number[]): void {
    const n = b.length;
    const m = a.map((row) => row.slice());
    const r = b.slice();
    for (let k = 0; k < n; k++) {
        for (let i = k + 1; i < n; i++) {
            const f = m[i][k] / m[k][k];
            if (f === 0) {
                continue;
            }
            for (let j = k; j < n; j++) {
                m[i][j] -= f * m[k][j];
            }
            r[i] -= f * r[k];
        }
    }
    for (let i = n - 1; i >= 0; i--) {
        let sum = r[i];
        for (let j = i + 1; j < n; j++) {
            sum -= m[i][j] * x[j];
        }
        x[i] = sum / m[i][i];
    }
}

function copy4(out: XYZW, a: Readonly<XYZW>): void {
    out.x = a.x;
    out.y = a.y;
    out.z = a.z;
    out.w = a.w;
}
