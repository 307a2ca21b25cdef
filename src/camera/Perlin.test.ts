/*
 * Checks Perlin's table, its 1-D, 2-D and 3-D noise and its octave sum. The 3-D form is compared
 * exactly with refNoise, which has its own table and helpers, so a slip in one copy shows as a
 * mismatch. The 1-D and 2-D forms are pinned by worked values, zeros at whole numbers and, for
 * 1-D, a range check. refNoise is itself tied down by one known sample value.
 */
import { describe, expect, it } from 'vitest';
import { Perlin } from './Perlin';

// A separate transcription of the published improved-noise reference: a doubled 512-entry
// table and its own fade, lerp and grad.
const REF_PERM = [
    151, 160, 137, 91, 90, 15, 131, 13, 201, 95, 96, 53, 194, 233, 7, 225, 140, 36, 103, 30, 69, 142, 8, 99, 37, 240,
    21, 10, 23, 190, 6, 148, 247, 120, 234, 75, 0, 26, 197, 62, 94, 252, 219, 203, 117, 35, 11, 32, 57, 177, 33, 88,
    237, 149, 56, 87, 174, 20, 125, 136, 171, 168, 68, 175, 74, 165, 71, 134, 139, 48, 27, 166, 77, 146, 158, 231, 83,
    111, 229, 122, 60, 211, 133, 230, 220, 105, 92, 41, 55, 46, 245, 40, 244, 102, 143, 54, 65, 25, 63, 161, 1, 216,
    80, 73, 209, 76, 132, 187, 208, 89, 18, 169, 200, 196, 135, 130, 116, 188, 159, 86, 164, 100, 109, 198, 173, 186,
    3, 64, 52, 217, 226, 250, 124, 123, 5, 202, 38, 147, 118, 126, 255, 82, 85, 212, 207, 206, 59, 227, 47, 16, 58, 17,
    182, 189, 28, 42, 223, 183, 170, 213, 119, 248, 152, 2, 44, 154, 163, 70, 221, 153, 101, 155, 167, 43, 172, 9, 129,
    22, 39, 253, 19, 98, 108, 110, 79, 113, 224, 232, 178, 185, 112, 104, 218, 246, 97, 228, 251, 34, 242, 193, 238,
    210, 144, 12, 191, 179, 162, 241, 81, 51, 145, 235, 249, 14, 239, 107, 49, 192, 214, 31, 181, 199, 106, 157, 184,
    84, 204, 176, 115, 121, 50, 45, 127, 4, 150, 254, 138, 236, 205, 93, 222, 114, 67, 29, 24, 72, 243, 141, 128, 195,
    78, 66, 215, 61, 156, 180,
];
/**
 * Index sums reach 255 + 255 + 1 = 511, so the second copy answers lookups that would run off a
 * single table; p[256] is p[0] again.
 */
const p = [...REF_PERM, ...REF_PERM];

/**
 * Rises from 0 at t = 0 to 1 at t = 1. At t = 0.25 it gives 0.015625 * 6.625, about 0.104, so a
 * point near a corner stays close to that corner's term.
 */
function refFade(t: number): number {
    return t * t * t * (t * (t * 6 - 15) + 10);
}
function refLerp(t: number, a: number, b: number): number {
    return a + t * (b - a);
}
/**
 * The low four bits pick two of the three offsets and their signs. Hash 12, for instance, takes u
 * = y and v = x with both low bits clear, giving y + x.
 */
function refGrad(hash: number, x: number, y: number, z: number): number {
    const h = hash & 15;
    const u = h < 8 ? x : y;
    const v = h < 4 ? y : h === 12 || h === 14 ? x : z;
    return ((h & 1) === 0 ? u : -u) + ((h & 2) === 0 ? v : -v);
}
function refNoise(x0: number, y0: number, z0: number): number {
    // Flooring before the mask keeps negative cells in sequence: -0.5 floors to -1, which masks to
    // 255, and its fraction is 0.5.
    const X = Math.floor(x0) & 255;
    const Y = Math.floor(y0) & 255;
    const Z = Math.floor(z0) & 255;
    const x = x0 - Math.floor(x0);
    const y = y0 - Math.floor(y0);
    const z = z0 - Math.floor(z0);
    const u = refFade(x);
    const v = refFade(y);
    const w = refFade(z);
    const A = p[X] + Y;
    const AA = p[A] + Z;
    const AB = p[A + 1] + Z;
    const B = p[X + 1] + Y;
    const BA = p[B] + Z;
    const BB = p[B + 1] + Z;
    return refLerp(
        w,
        refLerp(
            v,
            refLerp(u, refGrad(p[AA], x, y, z), refGrad(p[BA], x - 1, y, z)),
            refLerp(u, refGrad(p[AB], x, y - 1, z), refGrad(p[BB], x - 1, y - 1, z)),
        ),
        refLerp(
            v,
            refLerp(u, refGrad(p[AA + 1], x, y, z - 1), refGrad(p[BA + 1], x - 1, y, z - 1)),
            refLerp(u, refGrad(p[AB + 1], x, y - 1, z - 1), refGrad(p[BB + 1], x - 1, y - 1, z - 1)),
        ),
    );
}

describe('Perlin', () => {
    it('holds the published permutation', () => {
        expect(Perlin._Permutation).toEqual(REF_PERM);
        // 256 distinct entries between 0 and 255 mean that no value is missing or repeated.
        expect(new Set(Perlin._Permutation).size).toBe(256);
        expect(Math.min(...Perlin._Permutation)).toBe(0);
        expect(Math.max(...Perlin._Permutation)).toBe(255);
        // The reference's own well-known sample value anchors the transcription.
        expect(refNoise(3.14, 42, 7)).toBeCloseTo(0.136919958784, 11);
    });

    it('3-D noise matches the reference, also where cell sums pass 255', () => {
        const points: [number, number, number][] = [
            [3.14, 42, 7],
            [255.5, 255.5, 255.5],
            [255.25, 255.75, 254.9],
            [-0.5, -1.25, -255.5],
            [511.3, 1023.7, -3.3],
            [0.1, 0.2, 0.3],
        ];
        for (let i = 0; i < 500; i++) {
            // The remainder is taken before the subtraction, so x runs over [-300, 300), y over
            // [-1, 512) and z over [-30, 270), crossing both zero and the wrap at 256.
            points.push([(i * 7.123) % 600 - 300, (i * 3.777) % 513 - 1, (i * 11.31) % 300 - 30]);
        }
        for (const [x, y, z] of points) {
            // Exact equality holds because both sides do the same arithmetic in the same order.
            // Regrouping a sum or swapping the blend order in Perlin can change the last bits and
            // fail here.
            expect(Perlin.Noise(x, y, z)).toBe(refNoise(x, y, z));
        }
    });

    it('1-D noise is zero at whole numbers and within [-0.5, 0.5]', () => {
        for (let i = -300; i <= 300; i++) {
            // The absolute value is needed because toBe tells -0 from 0: at x = 0 the odd entry
            // 151 followed by the even 160 makes the result -0.
            expect(Math.abs(Perlin.Noise(i))).toBe(0);
        }
        let lo = 0;
        let hi = 0;
        // The samples run from -120 to about 127.4, roughly 81 to a cell.
        for (let i = 0; i < 20000; i++) {
            const v = Perlin.Noise(i * 0.01237 - 120);
            lo = Math.min(lo, v);
            hi = Math.max(hi, v);
        }
        expect(lo).toBeGreaterThanOrEqual(-0.5);
        expect(hi).toBeLessThanOrEqual(0.5);
        // Guards against output that stays within bounds only because it is flat or nearly so.
        expect(hi - lo).toBeGreaterThan(0.8);
    });

    it('1-D noise at -0.5 reads the table at 255 and then 0', () => {
        // P[255] = 180 (even: +f), P[0] = 151 (odd: -(f - 1)); fade(0.5) = 0.5.
        expect(Perlin.Noise(-0.5)).toBe(0.5);
        // P[0] = 151 (odd), P[1] = 160 (even).
        expect(Perlin.Noise(0.5)).toBe(-0.5);
        // Cells 256 apart share the table entries.
        expect(Perlin.Noise(256.3)).toBeCloseTo(Perlin.Noise(0.3), 12);
    });

    it('2-D noise is zero on the lattice and matches a hand evaluation at a cell centre', () => {
        for (const [x, y] of [
            [0, 0],
            [3, -7],
            [255, 256],
        ]) {
            expect(Math.abs(Perlin.Noise(x, y))).toBe(0);
        }
        // (0.5, 0.5): A = P[0] = 151, B = P[1] = 160; the four corner hashes are P[151], P[160],
        // P[152], P[161], blended equally (fade(0.5) = 0.5).
        const g = (h: number, x: number, y: number): number => ((h & 1) === 0 ? x : -x) + ((h & 2) === 0 ? y : -y);
        const P = REF_PERM;
        const expected = (g(P[151], 0.5, 0.5) + g(P[160], -0.5, 0.5) + g(P[152], 0.5, -0.5) + g(P[161], -0.5, -0.5)) / 4;
        // Compared to 14 digits, not exactly, since averaging four terms may round differently
        // from nested blends.
        expect(Perlin.Noise(0.5, 0.5)).toBeCloseTo(expected, 14);
    });

    it('Fbm sums halved octaves at doubled coordinates in the given dimension', () => {
        expect(Perlin.Fbm(1, 0.3)).toBeCloseTo(0.5 * Perlin.Noise(0.3), 14);
        expect(Perlin.Fbm(2, 0.3, 1.7)).toBeCloseTo(0.5 * Perlin.Noise(0.3, 1.7) + 0.25 * Perlin.Noise(0.6, 3.4), 14);
        expect(Perlin.Fbm(3, 0.3, 1.7, 2.2)).toBeCloseTo(
            0.5 * Perlin.Noise(0.3, 1.7, 2.2) + 0.25 * Perlin.Noise(0.6, 3.4, 4.4) + 0.125 * Perlin.Noise(1.2, 6.8, 8.8),
            14,
        );
        // No octaves means the loop body never runs and the empty sum comes back.
        expect(Perlin.Fbm(0, 0.3)).toBe(0);
    });
});
