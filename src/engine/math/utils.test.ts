/*
 * Checks the numeric helpers through a table of computed values, then tests separately how the
 * tolerance of `approx` grows with its operands.
 */
import { describe, expect, it } from 'vitest';
import { approx, clamp, clamp01, inverseLerp, lerp, pingPong, repeat, toDegree, toRadian } from './utils';

describe('numeric helpers', () => {
    it.each([
        ['clamp below', clamp(-3, 0, 10), 0],
        ['clamp above', clamp(11, 0, 10), 10],
        ['clamp01 inside', clamp01(0.25), 0.25],
        ['clamp01 above', clamp01(1.7), 1],
        ['lerp past the end', lerp(2, 4, 1.5), 5],
        ['inverseLerp', inverseLerp(2, 4, 3.5), 0.75],
        ['inverseLerp of an empty range', inverseLerp(3, 3, 7), 0],
        ['repeat of a negative time', repeat(-1, 4), 3],
        ['pingPong going back', pingPong(5, 4), 3],
        ['pingPong at the turn', pingPong(4, 4), 4],
        ['degrees to radians', toRadian(180), Math.PI],
        ['radians to degrees', toDegree(Math.PI / 2), 90],
    ])('%s', (_name, value, expected) => {
        // Compares to 12 decimal places, since the angle conversions go through rounded factors.
        expect(value).toBeCloseTo(expected, 12);
    });

    it('approx scales its tolerance with the magnitude', () => {
        expect(approx(1, 1 + 5e-7)).toBe(true);
        expect(approx(1, 1 + 5e-6)).toBe(false);
        // The tolerance here is 1e-6 * 1000000.5, about 1, so a gap of 0.5 passes; near 1 the same
        // gap would fail.
        expect(approx(1e6, 1e6 + 0.5)).toBe(true);
        expect(approx(0.1, 0.2, 0.05)).toBe(false);
    });
});
