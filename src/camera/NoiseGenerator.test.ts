/*
 * Checks the noise generator against values worked out by hand or rebuilt from `Perlin.Noise`,
 * then checks how `ApplyNoise` adds six values to a camera's correction. Tests that need known
 * offsets either write `_noiseOffsets` directly or replace the static `NoiseGenerator.uniform`
 * before calling `reset`. Since that function is shared by all generators, it is put back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Quat, Vec3 } from '../engine';
import { NoiseGenerator, NoiseReceiver } from './NoiseGenerator';
import { NoiseProfile, NoiseProfileTable } from './NoiseProfile';
import { Perlin } from './Perlin';
import { NoiseType, VCamNoise } from './VCamNoise';

function settings(profile: number, amplitudeGain = 1, frequncyGain = 1): VCamNoise {
    const s = new VCamNoise();
    s.type = NoiseType.Perlin;
    s.profile = profile;
    s.amplitudeGain = amplitudeGain;
    s.frequncyGain = frequncyGain;
    return s;
}

/**
 * A minimal stand-alone receiver: no correction yet, and a node that has nothing but a world
 * rotation.
 */
function receiver(rotation = new Quat()): NoiseReceiver {
    return { node: { worldRotation: rotation }, correctPosition: new Vec3(), correctRotation: new Quat() };
}

const restoreUniform = NoiseGenerator.uniform;
afterEach(() => {
    NoiseGenerator.uniform = restoreUniform;
});

describe('NoiseGenerator', () => {
    it('gives the hand-computed values of Shake_6D at noise time 0', () => {
        const values = new NoiseGenerator().fractalNoise(settings(NoiseProfile.Shake_6D), 0);
        // Cosine octaves give a / 2 at time 0; the Perlin octave of position Y gives 0.
        const expected = [
            (0.09 + 0.14 + 0.15) / 2,
            (0.059 + 0.041 + 0.048) / 2,
            (0.017 + 0.009 + 0.016) / 2,
            (0.011 + 0.009 + 0.002) / 2,
            (0.059 + 0.05) / 2,
            (0.021 + 0.009 + 0.017) / 2,
        ];
        values.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 12));
    });

    it('sums three octaves of 1-D Perlin noise at time x frequency + offset, times the gain', () => {
        const g = new NoiseGenerator();
        // Fractional offsets keep the samples off whole numbers, where Perlin noise is 0 and a
        // wrong term could go unnoticed.
        g._noiseOffsets[0] = 0.25;
        g._noiseOffsets[1] = -3.5;
        g._noiseOffsets[2] = 10.125;
        const v = g.fractalNoise(settings(NoiseProfile.Noise_CM_4, 2, 3), 0.5);
        // The frequency gain scales the time step, not the octaves: 0.5 x 3 = 1.5.
        expect(g._time).toBe(1.5);
        const T = 1.5;
        const rx = 7 * Perlin.Noise(T * 0.1 + 0.25) + 3 * Perlin.Noise(T * 0.75 - 3.5) + 1 * Perlin.Noise(T * 1.2 + 10.125);
        const ry = 4 * Perlin.Noise(T * 0.15 + 0.25) + 1 * Perlin.Noise(T * 0.8 - 3.5) + 0.8 * Perlin.Noise(T * 1.4 + 10.125);
        expect(v[0]).toBeCloseTo(2 * rx, 12);
        expect(v[1]).toBeCloseTo(2 * ry, 12);
        expect(v.slice(2)).toEqual([0, 0, 0, 0]);
        expect(v[0]).not.toBe(0);
    });

    // Neither generator is reset, so no random offsets are drawn that could make the two results
    // differ.
    it('takes profile 0 for an index outside the table', () => {
        const a = new NoiseGenerator();
        const b = new NoiseGenerator();
        expect([...a.fractalNoise(settings(9), 0.37)]).toEqual([...b.fractalNoise(settings(0), 0.37)]);
    });

    it('contributes a constant from a zero-frequency octave', () => {
        const g = new NoiseGenerator();
        g._noiseOffsets[2] = 0.5;
        // Profile 2, rotation Y, octave 3: frequency 0, amplitude 1.
        expect(NoiseProfileTable[2][1][2]).toEqual({ frequency: 0, amplitude: 1, cosine: false });
        // At frequency 0 the time drops out: 123 x 0 + 0.5 and 0 x 0 + 0.5 both sample the noise
        // at 0.5.
        expect(NoiseGenerator.Noise(123, 0, 1, false, 0.5)).toBe(Perlin.Noise(0.5));
        expect(NoiseGenerator.Noise(0, 0, 1, false, 0.5)).toBe(Perlin.Noise(0.5));
    });

    it('freezes with frequency gain 0 and goes silent with amplitude gain 0', () => {
        // Each offset becomes 0.1234 x 2000 - 1000 = -753.2, which is not a whole number, so the
        // frozen noise can be nonzero.
        NoiseGenerator.uniform = () => 0.1234;
        const g = new NoiseGenerator();
        g.reset();
        const s = settings(NoiseProfile.Handheld_normal_strong, 1, 0);
        // Spreading takes a copy, so the comparison stays meaningful even if the generator reuses
        // its result array.
        const first = [...g.fractalNoise(s, 1 / 60)];
        const second = [...g.fractalNoise(s, 1 / 60)];
        expect(second).toEqual(first);
        expect(first[0]).not.toBe(0);
        const silent = g.fractalNoise(settings(NoiseProfile.Shake_6D, 0), 0.1);
        // Comparing with `===` also accepts the -0 that a negative sum times gain 0 produces.
        expect(silent.every((v) => v === 0)).toBe(true);
    });

    it('reset draws offsets in [-1000, 1000) and rewinds time', () => {
        const g = new NoiseGenerator();
        g._time = 5;
        // Scaled to the range, the draws give -1000, 0 and 0.999999 x 2000 - 1000 = 999.998.
        const draws = [0, 0.5, 0.999999];
        NoiseGenerator.uniform = () => draws.shift() ?? 0;
        g.reset();
        expect(g._time).toBe(0);
        expect(g._noiseOffsets[0]).toBe(-1000);
        expect(g._noiseOffsets[1]).toBe(0);
        expect(g._noiseOffsets[2]).toBeCloseTo(999.998, 6);
    });

    it('ApplyNoise chains the rotation on the right and adds the offset along the camera axes', () => {
        // Camera turned 90 degrees about Y: its own X axis points along world -Z.
        const cam = receiver(Quat.fromEuler(new Quat(), 0, 90, 0));
        // Starting from a roll instead of the identity makes the order of multiplication visible
        // in the result.
        Quat.fromEuler(cam.correctRotation, 0, 0, 10);
        Vec3.set(cam.correctPosition, 1, 1, 1);
        // The first three values are angles in degrees and the last three an offset in camera
        // axes. Here 2 along the camera's X is -2 along world Z, so (1, 1, 1) becomes (1, 1, -1).
        NoiseGenerator.ApplyNoise([5, 0, 0, 2, 0, 0], cam);
        const expected = Quat.multiply(new Quat(), Quat.fromEuler(new Quat(), 0, 0, 10), Quat.fromEuler(new Quat(), 5, 0, 0));
        expect(cam.correctRotation.equals(expected, 1e-12)).toBe(true);
        expect(cam.correctPosition.x).toBeCloseTo(1, 12);
        expect(cam.correctPosition.y).toBeCloseTo(1, 12);
        expect(cam.correctPosition.z).toBeCloseTo(-1, 12);
    });

    it('uses the engine Euler order for the three angles', () => {
        const cam = receiver();
        // Three different nonzero angles are needed, because with a single one every Euler order
        // gives the same rotation.
        NoiseGenerator.ApplyNoise([10, 20, 30, 0, 0, 0], cam);
        expect(cam.correctRotation.equals(Quat.fromEuler(new Quat(), 10, 20, 30), 1e-12)).toBe(true);
    });
});
