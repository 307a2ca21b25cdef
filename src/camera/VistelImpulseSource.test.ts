/*
 * Follows camera noise and impulse bursts from their generators to the correction pose of one
 * camera at (0, 0, 10). The random function is replaced by a constant before the rig is built, so
 * noise offsets repeat from run to run. A burst gets its level from the node event or a direct
 * call, and that level falls only when generateImpulse is called, either by a camera whose mask
 * includes the source or by the test itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Layers, Quat, type Node } from '../engine';
import { NoiseGenerator } from './NoiseGenerator';
import { NoiseProfile } from './NoiseProfile';
import { addNode, addVirtualCamera, startRig, tick, type Rig } from './testing/rigFixture';
import { AimType } from './VCamAim';
import { NoiseType } from './VCamNoise';
import { VistelImpulseSource } from './VistelImpulseSource';
import type { VirtualCamera } from './VirtualCamera';
import { vistrel } from './VistrelData';

const DT = 1 / 60;
let rig: Rig;
let vc: VirtualCamera;
/**
 * Read once at load time, before a test replaces it, so the hook after each test can put the real
 * function back.
 */
const restoreUniform = NoiseGenerator.uniform;

/**
 * The component registers itself and listens for its event as soon as it is added, so callers can
 * emit or inspect the registry without a tick. The layer decides which cameras the source reaches.
 */
function source(layer: number = Layers.DEFAULT, parent?: Node): VistelImpulseSource {
    const node = addNode(parent ?? rig.scene, 'impulse');
    node.layer = layer;
    return node.addComponent(VistelImpulseSource)!;
}

/**
 * Exact comparison works because each camera update first writes zero and identity; a contribution
 * from noise or impulse then shows, however small.
 */
function isRest(c: VirtualCamera): boolean {
    const p = c.correctPosition;
    const r = c.correctRotation;
    return p.x === 0 && p.y === 0 && p.z === 0 && r.x === 0 && r.y === 0 && r.z === 0 && r.w === 1;
}

beforeEach(() => {
    NoiseGenerator.uniform = () => 0.3217;
    rig = startRig();
    vc = addVirtualCamera(rig.scene, 'vc', 0, 0, 10, (c) => {
        c.aim.type = AimType.None;
    });
});

afterEach(() => {
    NoiseGenerator.uniform = restoreUniform;
});

describe('camera noise', () => {
    it('leaves the correction pose at rest with noise type None', () => {
        tick(DT, 5);
        expect(isRest(vc)).toBe(true);
    });

    it('shakes only rotation about X and Y with Noise_CM_4, and position too with Shake_6D', () => {
        vc.noise.type = NoiseType.Perlin;
        tick(DT, 5);
        expect(vc.correctPosition).toMatchObject({ x: 0, y: 0, z: 0 });
        const e = vc.correctRotation.getEulerAngles({ x: 0, y: 0, z: 0 });
        expect(Math.abs(e.x)).toBeGreaterThan(0);
        expect(Math.abs(e.y)).toBeGreaterThan(0);
        expect(e.z).toBeCloseTo(0, 12);
        // The new profile takes effect on the next tick, with the noise already running.
        vc.noise.profile = NoiseProfile.Shake_6D;
        tick(DT);
        expect(Math.abs(vc.correctPosition.y)).toBeGreaterThan(0);
        // The node itself never moves.
        expect(vc.node.worldPosition).toMatchObject({ x: 0, y: 0, z: 10 });
        expect(vc.finalPosition.y).toBe(vc.correctPosition.y);
    });

    it('resets on the first activation only; noise time runs only while active', () => {
        vc.noise.type = NoiseType.Perlin;
        // The noise stage's second handler owns the generator whose time and offsets are followed
        // here.
        const gen = (vc._stages[2] as unknown as { _handlers: { _generator: NoiseGenerator }[] })._handlers[1]._generator;
        tick(DT, 10);
        expect(gen._time).toBeCloseTo(10 * DT, 12);
        // A draw of 0.3217 becomes 0.3217 * 2000 - 1000 = -356.6.
        expect(gen._noiseOffsets[0]).toBeCloseTo(0.3217 * 2000 - 1000, 9);
        const other = addVirtualCamera(rig.scene, 'other');
        other.priority = 20;
        // A reset from here on would draw 0.9 and give an offset of 800, so finding -356.6 at the
        // end proves that none happened.
        NoiseGenerator.uniform = () => 0.9;
        tick(DT, 5);
        // The other camera held the view for these five frames, so this generator's time stood
        // still.
        expect(gen._time).toBeCloseTo(10 * DT, 12);
        other.priority = 0;
        tick(DT);
        expect(gen._time).toBeCloseTo(11 * DT, 12);
        expect(gen._noiseOffsets[0]).toBeCloseTo(0.3217 * 2000 - 1000, 9);
    });
});

describe('impulse bursts', () => {
    it('starts at level 1 without a value and decays over 41 updates at 60 per second', () => {
        const s = source();
        tick(DT);
        s.node.emit('setImpulse');
        expect(s._impluseDecay).toBe(1);
        let shaken = 0;
        for (let i = 0; i < 60; i++) {
            tick(DT);
            if (!isRest(vc)) {
                shaken++;
            }
        }
        // Each step is 1/18 of the 0.3 s decay time and scales the level by (17/18)^4, about
        // 0.7956. After 40 steps the level is about 1.07e-4, still above the cutoff, so update 41
        // shakes too and leaves about 8.5e-5, which ends the burst.
        expect(shaken).toBe(41);
        expect(s._impluseDecay).toBeLessThanOrEqual(1e-4);
        expect((17 / 18) ** 4).toBeCloseTo(0.7956, 4);
    });

    it('gives 20 updates of values at 30 per second', () => {
        const s = source();
        s._setImpulse();
        let n = 0;
        // Each call both lowers the level and returns values, so the loop counts steps without a
        // camera. At 1/30 s the factor is (8/9)^4: 19 steps leave about 1.3e-4, and the twentieth
        // about 8.1e-5.
        while (s.generateImpulse(1 / 30) !== null) {
            n++;
        }
        expect(n).toBe(20);
    });

    it('ignores a level at or below EPSILON and replaces the level of a burst under way', () => {
        const s = source();
        s.node.emit('setImpulse', 0.00005);
        expect(s.generateImpulse(DT)).toBeNull();
        s.node.emit('setImpulse', 0.5);
        s.generateImpulse(DT);
        s.node.emit('setImpulse', 0.7);
        // The new level replaces what was left of 0.5 and is not added to it.
        expect(s._impluseDecay).toBe(0.7);
    });

    it('ends at once with a step of at least decayTime, and with a decay time of 0', () => {
        const s = source();
        s._setImpulse(1);
        const values = s.generateImpulse(0.3);
        // The level reaches 0 during this call, yet the six values are still returned, all zero;
        // null comes from the next call. The === test also accepts -0, which a negative noise
        // value times 0 produces.
        expect(values).not.toBeNull();
        expect(values!.every((v) => v === 0)).toBe(true);
        expect(s.generateImpulse(0.3)).toBeNull();
        s.decayTime = 0;
        s._setImpulse(1);
        expect(s.generateImpulse(DT)!.every((v) => v === 0)).toBe(true);
        expect(s.generateImpulse(DT)).toBeNull();
    });

    it('neither shakes a camera nor decays outside its layer mask', () => {
        const s = source(Layers.UI_3D);
        s._setImpulse(1);
        tick(DT, 10);
        expect(isRest(vc)).toBe(true);
        // A source that the mask excludes is not asked for values, so its burst waits at full
        // level until a camera includes its layer.
        expect(s._impluseDecay).toBe(1);
        vc.impulse.source = Layers.UI_3D | Layers.DEFAULT;
        tick(DT);
        expect(isRest(vc)).toBe(false);
        expect(s._impluseDecay).toBeLessThan(1);
    });

    it('is visited only while enabled, once, and chains several sources in registration order', () => {
        const a = source();
        const b = source();
        // Registering a second time must not make the source shake the camera twice.
        vistrel.addImpulseSource(a);
        expect(vistrel.impulseSources).toEqual([a, b]);
        a._setImpulse(1);
        b._setImpulse(1);
        // The expected chain from two fresh generators fed the same steps.
        const ga = new NoiseGenerator();
        const gb = new NoiseGenerator();
        tick(DT);
        // Read after the tick, the level is already the decayed one that scaled this frame's
        // values. The fresh generator matches because its offsets come from the same constant.
        const va = ga.fractalNoise(a.noise, DT).map((v) => v * a._impluseDecay);
        const vb = gb.fractalNoise(b.noise, DT).map((v) => v * b._impluseDecay);
        const ra = Quat.fromEuler(new Quat(), va[0], va[1], va[2]);
        const rb = Quat.fromEuler(new Quat(), vb[0], vb[1], vb[2]);
        // Rotations do not commute, so the product must follow registration order: a first, then
        // b.
        const chained = Quat.multiply(new Quat(), ra, rb);
        expect(vc.correctRotation.equals(chained, 1e-12)).toBe(true);
        // Values 0 to 2 are the rotation angles and 3 to 5 the position, so index 4 is y;
        // positions of several sources add up.
        expect(vc.correctPosition.y).toBeCloseTo(va[4] + vb[4], 12);
        a.enabled = false;
        expect(vistrel.impulseSources).toEqual([b]);
    });

    it('shakes a camera with default settings and no targets', () => {
        const s = source();
        s._setImpulse(1);
        tick(DT);
        expect(isRest(vc)).toBe(false);
        expect(vc.node.worldPosition).toMatchObject({ x: 0, y: 0, z: 10 });
    });
});
