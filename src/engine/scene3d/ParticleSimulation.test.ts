/*
 * Runs the particle simulation without a renderer and checks emission, motion, fading and slot
 * reuse through particle counts and slot views. Settings are the defaults with a few overrides,
 * and a seeded generator supplies the random draws. A simulation emits nothing until `restart` is
 * called, so the tests do that before stepping. Within a step live particles move first and new
 * ones are emitted after, which is why several expected positions and ages lag by one step.
 */
import { describe, expect, it } from 'vitest';
import { Mat4 } from '../math/Mat4';
import { defaultParticleSettings, ParticleSimulation } from './ParticleSimulation';
import type { ParticleSettings, RandomSource } from './ParticleSimulation';

/** A small repeatable generator so runs can be compared. */
function lcg(seed: number): RandomSource {
    // The state stays an unsigned 32-bit integer, so dividing it by 2^32 gives a number in [0, 1),
    // as `RandomSource` demands.
    let s = seed >>> 0;
    return {
        next(): number {
            s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
            return s / 4294967296;
        },
    };
}

function settings(over: Partial<ParticleSettings>): ParticleSettings {
    // The merge is shallow: an overridden `shape` replaces the default one whole, so a field left
    // out falls back to the simulation's own default.
    return { ...defaultParticleSettings(), ...over };
}

function run(sim: ParticleSimulation, seconds: number, rng: RandomSource, dt = 1 / 60): void {
    // Rounded, since a quotient such as 1.5 / (1 / 60) may land just beside 90 and lose or gain a
    // frame.
    const frames = Math.round(seconds / dt);
    for (let i = 0; i < frames; i++) sim.step(dt, rng, Mat4.IDENTITY);
}

describe('ParticleSimulation', () => {
    it('emits by rate over a cycle and stops emitting at the end of a one-shot cycle', () => {
        const sim = new ParticleSimulation(settings({ duration: 1, loop: false, rateOverTime: 30, startLifetime: 10 }));
        sim.restart();
        run(sim, 1.5, lcg(1));
        // Each frame owes 30 / 60 = 0.5 particle and the fraction is carried over, so the 1 s
        // cycle gives 30. A lifetime of 10 keeps them all alive.
        expect(sim.particleCount).toBe(30);
        expect(sim.emitting).toBe(false);
    });

    it('once stopped, lets live particles fade and die until none is left', () => {
        const sim = new ParticleSimulation(settings({ rateOverTime: 20, startLifetime: 1 }));
        sim.restart();
        run(sim, 2, lcg(2));
        const live = sim.particleCount;
        expect(live).toBeGreaterThan(15);
        sim.emitting = false;
        run(sim, 0.5, lcg(3));
        expect(sim.particleCount).toBeGreaterThan(0);
        expect(sim.particleCount).toBeLessThan(live);
        // Alpha falls with age.
        for (const p of sim.particles) expect(p.color.a).toBeCloseTo(255 * (1 - p.age / p.lifetime), 6);
        // With the 0.5 s before, 1.1 s have passed since emission stopped, longer than the
        // lifetime of 1.
        run(sim, 0.6, lcg(4));
        expect(sim.particleCount).toBe(0);
    });

    it('fires bursts once per cycle, repeats included, even across a long step', () => {
        const sim = new ParticleSimulation(settings({
            duration: 1, loop: true, rateOverTime: 0, startLifetime: 100,
            bursts: [{ time: 0, count: 5 }, { time: 0.5, count: 2, repeatCount: 3, repeatInterval: 0.1 }],
        }));
        sim.restart();
        sim.step(0.01, lcg(5), null);
        expect(sim.particleCount).toBe(5);
        // The cycle reaches 0.56 s. The second burst is due at 0.5, 0.6 and 0.7, so just one
        // firing of 2 is added.
        sim.step(0.55, lcg(5), null);
        expect(sim.particleCount).toBe(7);
        sim.step(0.44, lcg(5), null); // t = 1.0: end of the first cycle
        expect(sim.particleCount).toBe(11);
        // One cycle makes 5 + 3 * 2 = 11 particles, so two more bring 11 to 33. The firing counts
        // go back to zero at each cycle's end, which lets the bursts fire again.
        sim.step(2, lcg(5), null); // two more cycles in one step
        expect(sim.particleCount).toBe(33);
    });

    it('ends a one-shot cycle with no rate once its last burst fired, one with a rate at its end', () => {
        const bursts = [{ time: 0, count: 2 }, { time: 0.2, count: 3 }];
        const burstsOnly = new ParticleSimulation(settings({ duration: 1, loop: false, rateOverTime: 0, bursts, startLifetime: 10 }));
        const withRate = new ParticleSimulation(settings({ duration: 1, loop: false, rateOverTime: 10, bursts, startLifetime: 10 }));
        const looping = new ParticleSimulation(settings({ duration: 1, loop: true, rateOverTime: 0, bursts, startLifetime: 10 }));
        const sims = [burstsOnly, withRate, looping];
        for (const sim of sims) sim.restart();
        const rng = lcg(2);
        const emitting = (): boolean[] => sims.map((sim) => sim.emitting);
        for (const sim of sims) sim.step(0.1, rng, null);
        expect(emitting()).toEqual([true, true, true]);
        for (const sim of sims) sim.step(0.15, rng, null);
        // At 0.25 s both bursts have fired. Without a rate or a loop nothing is left to emit, so
        // only the first simulation stops ahead of its 1 s duration.
        expect(emitting()).toEqual([false, true, true]);
        expect(burstsOnly.particleCount).toBe(5);
        run(withRate, 1, rng);
        // 10 by the rate over the whole cycle plus the 5 from the bursts.
        expect([withRate.emitting, withRate.particleCount]).toEqual([false, 15]);
    });

    it('repeats exactly for the same random source and steps', () => {
        const make = (): ParticleSimulation => {
            const sim = new ParticleSimulation(settings({ startSpeed: { min: 1, max: 3 }, gravity: 1, shape: { type: 'sphere', radius: 2 } }));
            sim.restart();
            run(sim, 1, lcg(9));
            return sim;
        };
        const a = make(), b = make();
        expect(a.particleCount).toBe(b.particleCount);
        expect(a.particles.map((p) => [p.position.x, p.position.y, p.velocity.y]))
            .toEqual(b.particles.map((p) => [p.position.x, p.position.y, p.velocity.y]));
    });

    it('places world-space particles by the emitter matrix and moves them under gravity', () => {
        const sim = new ParticleSimulation(settings({
            rateOverTime: 0, bursts: [{ time: 0, count: 1 }], startSpeed: 0, gravity: 2,
            shape: { type: 'point' }, simulationSpace: 'world',
        }));
        const at = Mat4.fromTranslation(new Mat4(), { x: 10, y: 5, z: -3 });
        sim.restart();
        sim.step(0.5, lcg(1), at);
        const p = sim.particles[0]!;
        // Emitted at the end of the step's emission, so it has not moved yet.
        expect([p.position.x, p.position.y, p.position.z]).toEqual([10, 5, -3]);
        sim.step(0.5, lcg(1), at);
        // `p` is a view of slot 0, so it shows the new state without being fetched again. Velocity
        // changes before position: vy becomes -9.81, then y drops by 9.81 * 0.5 = 4.905.
        expect(p.velocity.y).toBeCloseTo(-9.81 * 2 * 0.5, 9);
        expect(p.position.y).toBeCloseTo(5 - 9.81 * 2 * 0.25, 9);
    });

    it('lays a step\'s world-space emissions along the way the emitter came, each as old as the rest of the step', () => {
        const sim = new ParticleSimulation(settings({ rateOverTime: 240, startLifetime: 1, startSpeed: 0, shape: { type: 'point' }, simulationSpace: 'world' }));
        const at = (x: number): Mat4 => Mat4.fromTranslation(new Mat4(), { x, y: 2, z: 0 });
        sim.restart();
        const rng = lcg(4);
        // The first step has no way behind it: its particles start where the emitter is.
        sim.step(1 / 60, rng, at(0));
        expect(sim.particles.map((p) => [p.position.x, p.age])).toEqual([[0, 0], [0, 0], [0, 0], [0, 0]]);
        sim.step(1 / 60, rng, at(8));
        // Nothing has died yet, so the first step's four particles still fill slots 0 to 3 and the
        // new ones follow.
        const born = sim.particles.slice(4);
        // Emission i of 4 sits at the share (i + 1) / 4 of the way from 0 to 8, so the last one is
        // exactly at the emitter.
        expect(born.map((p) => p.position.x)).toEqual([2, 4, 6, 8]);
        born.forEach((p, i) => expect(p.age).toBeCloseTo(((3 - i) / 4) * (1 / 60), 12));
        expect(born.every((p) => p.position.y === 2)).toBe(true);
        // Older particles fade further: the trail thins out towards its tail.
        expect(born[0]!.color.a).toBeLessThan(born[3]!.color.a);
        // Emission that stopped breaks the way: a new start where the emitter jumped to is not a streak.
        sim.emitting = false;
        sim.step(1 / 60, rng, at(8));
        sim.restart();
        sim.step(1 / 60, rng, at(500));
        // A way still held from x = 8 would have given 131, 254, 377 and 500.
        expect(sim.particles.slice(-4).map((p) => p.position.x)).toEqual([500, 500, 500, 500]);
    });

    it('emits by the way the emitter travels: none while it stays put or on the first step, a share of a long step per span', () => {
        const sim = new ParticleSimulation(settings({
            duration: 1, rateOverTime: 0, rateOverDistance: 0.5, startLifetime: 100, startSpeed: 0, shape: { type: 'point' }, simulationSpace: 'world',
        }));
        const at = (x: number): Mat4 => Mat4.fromTranslation(new Mat4(), { x, y: 0, z: 0 });
        sim.restart();
        const rng = lcg(8);
        sim.step(0.1, rng, at(50));
        sim.step(0.1, rng, at(50));
        // The first step has no earlier position to measure from, so the jump to 50 counts as no
        // distance.
        expect(sim.particleCount).toBe(0);
        // 10 units at 0.5 per unit owe 5 particles, one every 2 units.
        sim.step(0.1, rng, at(60));
        expect(sim.particles.map((p) => p.position.x)).toEqual([52, 54, 56, 58, 60]);
        // A step across the end of a looping cycle still lays the whole way.
        sim.step(0.9, rng, at(64));
        sim.step(0.2, rng, at(84));
        // The step to 64 owes 2 but is split at the cycle's end into 0.7 s and 0.2 s. The first
        // span owes about 1.56 and emits 1; the carried 0.56 plus 0.44 gives the other.
        expect(sim.particleCount).toBe(5 + 2 + 10);
        expect(sim.particles.slice(7).map((p) => p.position.x)).toEqual([66, 68, 70, 72, 74, 76, 78, 80, 82, 84]);
        // A local-space system has no way to lay puffs along.
        const local = new ParticleSimulation(settings({ rateOverTime: 0, rateOverDistance: 5, startLifetime: 100 }));
        local.restart();
        local.step(0.1, rng, at(0));
        local.step(0.1, rng, at(10));
        // An emitter position is kept from step to step in world space only, so the distance here
        // stays 0.
        expect(local.particleCount).toBe(0);
    });

    it('reads settings changed in place once told, and settings replaced at once', () => {
        const s = settings({ rateOverTime: 60, startLifetime: 10, startSize: 1 });
        const sim = new ParticleSimulation(s);
        sim.restart();
        const rng = lcg(6);
        sim.step(1 / 60, rng, null);
        s.startSize = 2;
        // A step reads a flattened copy of the settings, so without this call the second particle
        // would still get size 1.
        sim.settingsChanged();
        sim.step(1 / 60, rng, null);
        sim.settings = settings({ rateOverTime: 60, startLifetime: 10, startSize: 5 });
        sim.step(1 / 60, rng, null);
        expect(sim.particles.map((p) => p.size)).toEqual([1, 2, 5]);
    });

    it('shows live particles as views of their slots: a death moves the last one in, writes land in the drawn data', () => {
        const sim = new ParticleSimulation(settings({
            rateOverTime: 0, bursts: [{ time: 0, count: 3 }], startLifetime: { min: 0.5, max: 2 }, startColor: { r: 10, g: 20, b: 30, a: 200 },
        }));
        sim.restart();
        sim.step(0.01, lcg(3), null);
        // Copied out as numbers now, because the views will show whatever sits in their slots
        // after the next step.
        const lives = sim.particles.map((p) => p.lifetime);
        const shortest = Math.min(...lives);
        // A particle dies once its age reaches its lifetime, so this step removes the
        // shortest-lived one. The order of the others may change, hence the sorting below.
        sim.step(shortest, lcg(3), null);
        // The survivors, each still itself: age and fade agree with its own lifetime.
        expect(sim.particles.map((p) => p.lifetime).sort()).toEqual(lives.filter((l) => l !== shortest).sort());
        for (const p of sim.particles) {
            expect(p.age).toBeCloseTo(shortest, 9);
            expect(p.color.a).toBeCloseTo(200 * (1 - p.age / p.lifetime), 9);
            // The channels are accessors on the prototype, which `JSON.stringify` skips, so this
            // relies on `toJSON`. Alpha is still 200 because the start alpha is stored apart from
            // the faded one.
            expect(JSON.parse(JSON.stringify(p.startColor))).toEqual({ r: 10, g: 20, b: 30, a: 200 });
        }
        const p = sim.particles[1]!;
        p.position.x = 7;
        p.size = 3;
        // Slot 1 starts at index 8 of the drawn data, with x first and the size at offset 7.
        expect(sim.store.draw[1 * 8]).toBe(7);
        expect(sim.store.draw[1 * 8 + 7]).toBe(3);
        expect(JSON.parse(JSON.stringify(p.position)).x).toBe(7);
    });

    it('caps live particles at maxParticles', () => {
        const sim = new ParticleSimulation(settings({ rateOverTime: 1000, maxParticles: 50 }));
        sim.restart();
        run(sim, 1, lcg(1));
        // About 16.7 particles are owed per frame, so the cap is met in the third. Whole particles
        // over the cap are dropped, not carried to later steps.
        expect(sim.particleCount).toBe(50);
        sim.clear();
        expect(sim.particleCount).toBe(0);
    });
});
