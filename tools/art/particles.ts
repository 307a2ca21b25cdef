/**
 * Particle-system records of the battle's trails, wakes, fire, smoke and bursts. Sizes and
 * speeds are world units; the engine draws each particle as a soft round point that fades out.
 */
import type { Comp } from './prefab';

type Range = number | { min: number; max: number };

export interface ParticleLook {
    duration?: number;
    loop?: boolean;
    rate?: Range;
    /** Puffs per world unit the emitter travels (world-space trails). */
    perUnit?: Range;
    /** One burst at the start of the cycle, or several. */
    burst?: Range | Array<{ time: number; count: Range }>;
    life: Range;
    speed: Range;
    size: Range;
    color: string;
    gravity?: number;
    shape?: { type: 'cone' | 'sphere' | 'point'; angle?: number; radius?: number };
    world?: boolean;
    max?: number;
    playOnAwake?: boolean;
}

const PRESETS = {
    // Flames of a destroyed turret, kept burning.
    fire: { rate: 14, life: { min: 0.5, max: 0.9 }, speed: { min: 1.5, max: 3 }, size: { min: 1.2, max: 2 }, color: '#ff7a1fd0', gravity: -0.15, shape: { type: 'cone', angle: 12, radius: 0.5 }, max: 30 },
    wreckSmoke: { rate: 6, life: { min: 1.4, max: 2.2 }, speed: { min: 2, max: 3.5 }, size: { min: 1.8, max: 3 }, color: '#2f2f33b0', gravity: -0.12, shape: { type: 'cone', angle: 14, radius: 0.5 }, world: true, max: 30 },
    // Foam left behind a ship sailing in: world space, so it stays on the water; wide and soft,
    // so the puffs of one frame run into the next and the trail reads as one band spreading out.
    wake: { rate: 90, life: { min: 1.2, max: 1.8 }, speed: { min: 1.5, max: 3.5 }, size: { min: 5, max: 8 }, color: '#f2f8ffa8', shape: { type: 'cone', angle: 80, radius: 1.5 }, world: true, max: 200 },
    // Foam along the bow of a ship on station.
    bowFoam: { rate: 12, life: { min: 0.8, max: 1.3 }, speed: { min: 1, max: 2 }, size: { min: 2, max: 3.2 }, color: '#eef6fbc0', shape: { type: 'cone', angle: 85, radius: 1 }, max: 24 },
    shellTrail: { rate: 220, life: 0.22, speed: 0, size: { min: 0.9, max: 1.3 }, color: '#ffb347d8', shape: { type: 'point' }, world: true, max: 80, playOnAwake: false },
    // Trails emit by the way the projectile flies, their puffs laid along it about a puff's
    // width apart; one that has hit and lingers emits none, and its trail fades out.
    shotTrail: { perUnit: 0.6, life: 0.2, speed: 0, size: { min: 1.7, max: 2.3 }, color: '#ffd24aff', shape: { type: 'point' }, world: true, max: 40, playOnAwake: false },
    bombTrail: { perUnit: 0.4, life: 0.5, speed: 0.3, size: { min: 1, max: 1.5 }, color: '#d9dde3a0', shape: { type: 'point' }, world: true, max: 30, playOnAwake: false },
    torpedoDrop: { perUnit: 0.3, life: 0.35, speed: 0.3, size: { min: 0.6, max: 0.9 }, color: '#e8eef5a0', shape: { type: 'point' }, world: true, max: 20, playOnAwake: false },
    // Wide enough to read from the battle camera over the short run to the hull.
    torpedoWake: { rate: 60, life: { min: 0.9, max: 1.3 }, speed: { min: 0.4, max: 1.2 }, size: { min: 2.4, max: 3.6 }, color: '#f4faffe8', shape: { type: 'cone', angle: 85, radius: 0.6 }, world: true, max: 90, playOnAwake: false },
} satisfies Record<string, ParticleLook>;

export type PresetName = keyof typeof PRESETS;

function scaled(r: Range, k: number): Range {
    return typeof r === 'number' ? r * k : { min: r.min * k, max: r.max * k };
}

/** The record of one particle system. */
export function particleSystem(look: ParticleLook): Comp {
    const props: Record<string, unknown> = {
        duration: look.duration ?? 1,
        loop: look.loop ?? true,
        rateOverTime: look.rate ?? 0,
        ...(look.perUnit !== undefined ? { rateOverDistance: look.perUnit } : {}),
        startLifetime: look.life,
        startSpeed: look.speed,
        startSize: look.size,
        startColor: look.color,
        gravity: look.gravity ?? 0,
        shape: look.shape ?? { type: 'cone', angle: 25, radius: 0.5 },
        simulationSpace: look.world ? 'world' : 'local',
        maxParticles: look.max ?? 100,
    };
    if (look.burst !== undefined) props.bursts = Array.isArray(look.burst) ? look.burst : [{ time: 0, count: look.burst }];
    if (look.playOnAwake === false) props.playOnAwake = false;
    return { type: 'ParticleSystem', props };
}

/** A preset, optionally scaled in size, spread and speed (bigger ships, bigger wakes). */
export function particles(name: PresetName, opts: { scale?: number } = {}): Comp {
    const p: ParticleLook = PRESETS[name];
    const k = opts.scale ?? 1;
    if (k === 1) return particleSystem(p);
    const shape = p.shape ? { ...p.shape, ...(p.shape.radius !== undefined ? { radius: p.shape.radius * k } : {}) } : undefined;
    return particleSystem({ ...p, size: scaled(p.size, k), speed: scaled(p.speed, k), ...(shape ? { shape } : {}) });
}
