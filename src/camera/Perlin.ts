/** Improved Perlin noise in 1, 2 and 3 dimensions; every table index is taken modulo 256. */
export class Perlin {
    /**
     * The 256 entries are the numbers 0 to 255, once each. The order fixes the noise pattern, and
     * NoiseGenerator.fractalNoise reads this table directly, so changing an entry alters the
     * camera shake too.
     */
    static readonly _Permutation: readonly number[] = [
        151, 160, 137, 91, 90, 15, 131, 13, 201, 95, 96, 53, 194, 233, 7, 225, 140, 36, 103, 30, 69, 142, 8, 99,
        37, 240, 21, 10, 23, 190, 6, 148, 247, 120, 234, 75, 0, 26, 197, 62, 94, 252, 219, 203, 117, 35, 11, 32,
        57, 177, 33, 88, 237, 149, 56, 87, 174, 20, 125, 136, 171, 168, 68, 175, 74, 165, 71, 134, 139, 48, 27, 166,
        77, 146, 158, 231, 83, 111, 229, 122, 60, 211, 133, 230, 220, 105, 92, 41, 55, 46, 245, 40, 244, 102, 143,
        54, 65, 25, 63, 161, 1, 216, 80, 73, 209, 76, 132, 187, 208, 89, 18, 169, 200, 196, 135, 130, 116, 188, 159,
        86, 164, 100, 109, 198, 173, 186, 3, 64, 52, 217, 226, 250, 124, 123, 5, 202, 38, 147, 118, 126, 255, 82,
        85, 212, 207, 206, 59, 227, 47, 16, 58, 17, 182, 189, 28, 42, 223, 183, 170, 213, 119, 248, 152, 2, 44, 154,
        163, 70, 221, 153, 101, 155, 167, 43, 172, 9, 129, 22, 39, 253, 19, 98, 108, 110, 79, 113, 224, 232, 178,
        185, 112, 104, 218, 246, 97, 228, 251, 34, 242, 193, 238, 210, 144, 12, 191, 179, 162, 241, 81, 51, 145,
        235, 249, 14, 239, 107, 49, 192, 214, 31, 181, 199, 106, 157, 184, 84, 204, 176, 115, 121, 50, 45, 127, 4,
        150, 254, 138, 236, 205, 93, 222, 114, 67, 29, 24, 72, 243, 141, 128, 195, 78, 66, 215, 61, 156, 180,
    ];

    /** 1-D when only x is given, 2-D with y, 3-D with y and z. */
    static Noise(x: number, y?: number, z?: number): number {
        // Tests for undefined rather than falsiness, because 0 is a real coordinate: Noise(x, 0,
        // 0) must stay 3-D.
        if (y !== undefined && z !== undefined) {
            return Perlin._noise3(x, y, z);
        }
        // A z given without y is ignored, and the call falls through to the 1-D form.
        if (y !== undefined) {
            return Perlin._noise2(x, y);
        }
        // The 1-D form, the per-frame one, is written here rather than forwarded: a call with a
        // number argument that the optimiser does not inline boxes it.
        const X = Math.floor(x);
        // Floor rounds down for negatives too, so the fraction is never negative: x = -0.5 gives X
        // = -1 and f = 0.5.
        const f = x - X;
        const P = Perlin._Permutation;
        // In 1-D the gradient is just a sign, taken from the entry's lowest bit: even slopes up,
        // odd slopes down.
        const g0 = (P[X & 255] & 1) === 0 ? f : -f;
        const g1 = (P[(X + 1) & 255] & 1) === 0 ? f - 1 : 1 - f;
        // Equals _Lerp(_Fade(f), g0, g1). fractalNoise holds the same formula, so a change here
        // must be made there as well.
        return g0 + f * f * f * (f * (f * 6 - 15) + 10) * (g1 - g0);
    }

    /** Sum of `octaves` layers, each at twice the frequency and half the weight of the last. */
    static Fbm(octaves: number, x: number, y?: number, z?: number): number {
        let sum = 0;
        // Weights start at one half, so n octaves total 1 - 1/2^n: three give 0.5 + 0.25 + 0.125 =
        // 0.875.
        let weight = 0.5;
        let scale = 1;
        for (let i = 0; i < octaves; i++) {
            // An absent coordinate must stay undefined. Multiplying it would give NaN, which
            // passes Noise's undefined checks, picks a higher dimension and turns the sum into
            // NaN.
            sum +=
                weight *
                Perlin.Noise(x * scale, y === undefined ? undefined : y * scale, z === undefined ? undefined : z * scale);
            weight *= 0.5;
            scale *= 2;
        }
        return sum;
    }

    /**
     * The slope is zero at t = 0 and t = 1, so neighbouring cells join without a visible crease.
     */
    static _Fade(t: number): number {
        return t * t * t * (t * (t * 6 - 15) + 10);
    }

    static _Lerp(t: number, a: number, b: number): number {
        return a + t * (b - a);
    }

    /** Gradient term: 1-D when only x is given, 2-D with y, 3-D with y and z. */
    static _Grad(hash: number, x: number, y?: number, z?: number): number {
        if (y !== undefined && z !== undefined) {
            const h = hash & 15;
            const a = h < 8 ? x : y;
            const b = h < 4 ? y : h === 12 || h === 14 ? x : z;
            return ((h & 1) === 0 ? a : -a) + ((h & 2) === 0 ? b : -b);
        }
        if (y !== undefined) {
            return ((hash & 1) === 0 ? x : -x) + ((hash & 2) === 0 ? y : -y);
        }
        return (hash & 1) === 0 ? x : -x;
    }

    /**
     * The mask lets callers pass unwrapped sums: 256 reads entry 0. It names Perlin instead of
     * using this, so the noise methods can call it through a local constant without a receiver.
     */
    private static _p(i: number): number {
        return Perlin._Permutation[i & 255];
    }

    private static _noise2(x: number, y: number): number {
        const X = Math.floor(x);
        const Y = Math.floor(y);
        const xi = X & 255;
        const yi = Y & 255;
        // Subtracts the full floor, not the masked cell: x = 300.25 has xi = 44 but fx = 0.25.
        const fx = x - X;
        const fy = y - Y;
        const u = Perlin._Fade(fx);
        const v = Perlin._Fade(fy);
        // A and B hash the columns at x and x + 1. Adding 1 to either moves one cell up in y, and
        // _p wraps that step.
        const A = (Perlin._p(xi) + yi) & 255;
        const B = (Perlin._p(xi + 1) + yi) & 255;
        const g = Perlin._Grad;
        const p = Perlin._p;
        return Perlin._Lerp(
            v,
            Perlin._Lerp(u, g(p(A), fx, fy), g(p(B), fx - 1, fy)),
            Perlin._Lerp(u, g(p(A + 1), fx, fy - 1), g(p(B + 1), fx - 1, fy - 1)),
        );
    }

    private static _noise3(x: number, y: number, z: number): number {
        const X = Math.floor(x);
        const Y = Math.floor(y);
        const Z = Math.floor(z);
        const xi = X & 255;
        const yi = Y & 255;
        const zi = Z & 255;
        const fx = x - X;
        const fy = y - Y;
        const fz = z - Z;
        const u = Perlin._Fade(fx);
        const v = Perlin._Fade(fy);
        const w = Perlin._Fade(fz);
        const p = Perlin._p;
        const g = Perlin._Grad;
        const lerp = Perlin._Lerp;
        // Left unmasked because _p wraps at every lookup. In the names below, the first letter is
        // the x side and the second the y side, B being the far one.
        const A = p(xi) + yi;
        const AA = p(A) + zi;
        const AB = p(A + 1) + zi;
        const B = p(xi + 1) + yi;
        const BA = p(B) + zi;
        const BB = p(B + 1) + zi;
        // Blends along x, then y, then z. Each far corner takes its offset less 1, the signed
        // distance from that corner, and adding 1 to a hash index selects the far z face.
        return lerp(
            w,
            lerp(
                v,
                lerp(u, g(p(AA), fx, fy, fz), g(p(BA), fx - 1, fy, fz)),
                lerp(u, g(p(AB), fx, fy - 1, fz), g(p(BB), fx - 1, fy - 1, fz)),
            ),
            lerp(
                v,
                lerp(u, g(p(AA + 1), fx, fy, fz - 1), g(p(BA + 1), fx - 1, fy, fz - 1)),
                lerp(u, g(p(AB + 1), fx, fy - 1, fz - 1), g(p(BB + 1), fx - 1, fy - 1, fz - 1)),
            ),
        );
    }
}
