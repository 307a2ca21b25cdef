import { Color } from '../math/Color';
import type { IColorLike } from '../math/Color';
import type { Mat4 } from '../math/Mat4';
import { Particle } from './Particle';
import { ParticleStore } from './ParticleStore';

/** A constant, or a value drawn uniformly between min and max for each particle. */
export type RangeValue = number | { min: number; max: number };

export interface ParticleBurst {
    /** Seconds into the cycle. */
    time: number;
    count: RangeValue;
    /** How many times it fires, `repeatInterval` apart (1 by default). */
    repeatCount?: number;
    repeatInterval?: number;
}

/** Where particles start and which way they go: along the emitter's local +Y. */
export interface ParticleShape {
    type: 'cone' | 'sphere' | 'point';
    /** Cone: half angle of the spread in degrees at the rim. */
    angle?: number;
    /** Cone: radius of the base disc (in x-z); sphere: radius. */
    radius?: number;
}

export type SimulationSpace = 'local' | 'world';

/** The settings a particle system runs by. */
export interface ParticleSettings {
    /** Seconds of one emission cycle. */
    duration: number;
    loop: boolean;
    /** Particles per second while emitting. */
    rateOverTime: RangeValue;
    /**
     * Particles per world unit the emitter travels while emitting, laid along its way (a trail
     * that stays put emits none); world-space systems only.
     */
    rateOverDistance: RangeValue;
    bursts: ParticleBurst[];
    startLifetime: RangeValue;
    startSpeed: RangeValue;
    startSize: RangeValue;
    startColor: IColorLike;
    /** Multiplies the world's gravity (9.81 units/s² downwards); 0 for none. */
    gravity: number;
    shape: ParticleShape;
    simulationSpace: SimulationSpace;
    maxParticles: number;
    /** Particles fade to transparent over their lives. */
    fadeOut: boolean;
}

export interface RandomSource {
    /** A number in [0, 1). */
    next(): number;
}

const GRAVITY = 9.81;

// Slots of the per-particle settings, flattened when the settings change (see
// `ParticleSimulation._flat`). A range is three numbers: 1 when drawn (0 for a constant), then
// min and max.
const LIFE = 0, SIZE = 3, SPEED = 6;
const SHAPE = 9, RADIUS = 10, ANGLE = 11, COLOR = 12, WORLD = 16;
/** The span being emitted: its end in the cycle and its length (numbers passed to a call are boxed). */
const SPAN_TO = 17, SPAN_LENGTH = 18;
/** Particles owed by the rate but not emitted yet, a fraction of one. */
const CARRY = 19;
/** The last range drawn by `drawOf` (a number returned from a call is boxed). */
const DRAWN = 20;
/**
 * The emitter's world position at the end of the last step that emitted (PATH is 1 while it
 * holds one): a step spreads its world-space emissions along the way from there.
 */
const PATH = 21, PATH_X = 22, PATH_Y = 23, PATH_Z = 24;
/** The step being emitted: its length, and the share of it done before the current span. */
const STEP_DT = 25, STEP_DONE = 26;
/** The current emission's share of the step, 0 at its start, 1 at its end. */
const SPAN_F0 = 27, SPAN_F1 = 28;
/** The span's emissions: how many it makes, and how many it made so far. */
const SPAN_N = 29, SPAN_I = 30;
/** How far the emitter went during the step being emitted. */
const STEP_DIST = 31;
// The settings a step reads, so a step of a system without bursts reads no settings record.
/** Gravity as a change of vertical speed per second; 1 when particles fade out. */
const GRAVITY_DV = 32, FADE = 33;
const DURATION = 34, LOOP = 35, MAX = 36, BURSTS = 37;
/** The rates, as ranges (see LIFE). */
const RATE = 38, DIST_RATE = 41;
/** One particle's draws, made in one go (see `drawInto`). */
const DRAWS = 44;
/** Bursts of the cycle that have firings left. */
const BURSTS_LEFT = 50;
const FLAT = 51;
const SHAPE_POINT = 0, SHAPE_CONE = 1, SHAPE_SPHERE = 2;

function flattenRange(out: Float64Array, at: number, r: RangeValue): void {
    if (typeof r === 'number') {
        out[at] = 0;
        out[at + 1] = r;
        out[at + 2] = r;
    } else {
        out[at] = 1;
        out[at + 1] = r.min;
        out[at + 2] = r.max;
    }
}

/**
 * Fills k[DRAWS..DRAWS + n) from the source in order. One call site for `next`, so optimised
 * code always inlines it: a particle's several call sites outgrew the inlining budget, and a
 * draw returned from a call that is not inlined is a boxed number.
 */
function drawInto(rng: RandomSource, k: Float64Array, n: number): void {
    for (let i = 0; i < n; i++) k[DRAWS + i] = rng.next();
}

/** `sampleRange` over a flattened range with its draw (if any) at k[DRAWS + d]: the same arithmetic. */
function rangeOf(k: Float64Array, at: number, d: number): number {
    const min = k[at + 1]!;
    return k[at] === 0 ? min : min + (k[at + 2]! - min) * k[DRAWS + d]!;
}

const NO_BURSTS: readonly ParticleBurst[] = [];

export function defaultParticleSettings(): ParticleSettings {
    return {
        duration: 5,
        loop: true,
        rateOverTime: 10,
        rateOverDistance: 0,
        bursts: [],
        startLifetime: 5,
        startSpeed: 5,
        startSize: 1,
        startColor: new Color(255, 255, 255, 255),
        gravity: 0,
        shape: ownShape({ type: 'cone', angle: 25, radius: 1 }),
        simulationSpace: 'local',
        maxParticles: 1000,
        fadeOut: true,
    };
}

// Settings records are made in one layout each (a range, a burst, a shape), whatever shape of
// object a caller or a prefab handed in: a step reading records of several layouts goes through
// generic loads, which box every number they read.

/** A range in the one layout of ranges. */
export function ownRange(r: RangeValue): RangeValue {
    return typeof r === 'number' ? r : { min: r.min, max: r.max };
}

export function ownBurst(b: ParticleBurst): ParticleBurst {
    return { time: b.time, count: ownRange(b.count), repeatCount: b.repeatCount, repeatInterval: b.repeatInterval };
}

export function ownShape(s: ParticleShape): ParticleShape {
    return { type: s.type, angle: s.angle, radius: s.radius };
}

export function sampleRange(r: RangeValue, rng: RandomSource): number {
    if (typeof r === 'number') return r;
    return r.min + (r.max - r.min) * rng.next();
}

/**
 * The CPU simulation behind a particle system: emission by rate and bursts over a cycle, then
 * motion under gravity until each particle's life ends. Deterministic for a given random source
 * and step sequence, so headless runs repeat exactly.
 */
export class ParticleSimulation {
    private _settings: ParticleSettings;
    /** Live particles, packed; drawn by the web back end. */
    readonly store = new ParticleStore();
    /** Seconds into the current cycle. */
    time = 0;
    emitting = false;
    /** Burst firings done in this cycle, one count per burst. */
    private readonly _burstFired: number[] = [];
    /** One view per slot, made when first asked for. */
    private readonly _views: Particle[] = [];
    private readonly _list: Particle[] = [];
    /**
     * What each emission reads of the settings, copied into flat numbers at the start of a
     * step: the settings' mixed shapes (a number or a range, three kinds of shape) would
     * otherwise have every particle load them through generic paths that box numbers.
     */
    private readonly _flat = new Float64Array(FLAT);
    /** `_flat` no longer holds the settings. */
    private _stale = true;

    constructor(settings: ParticleSettings = defaultParticleSettings()) {
        this._settings = settings;
    }

    get settings(): ParticleSettings {
        return this._settings;
    }
    set settings(v: ParticleSettings) {
        this._settings = v;
        this._stale = true;
    }

    /** The settings' records were changed in place: read them again at the next step. */
    settingsChanged(): void {
        this._stale = true;
    }

    get particleCount(): number {
        return this.store.count;
    }

    /**
     * Whether the last step left nothing to do until the emitter moves: no live particle, a
     * looping cycle that emits only by the way the emitter goes, and no way gone in that step.
     */
    get waitsForMove(): boolean {
        const k = this._flat;
        return (
            this.store.count === 0 && this.emitting && !this._stale && k[WORLD] === 1 && k[PATH] === 1 && k[STEP_DIST] === 0 &&
            k[LOOP] === 1 && k[BURSTS] === 0 && k[RATE + 1] === 0 && k[RATE + 2] === 0
        );
    }

    /** Whether particles live in world space. */
    get worldSpace(): boolean {
        return this._stale ? this._settings.simulationSpace === 'world' : this._flat[WORLD] === 1;
    }

    /** A simulation of its own on a copy of the settings, with no live particle and not emitting. */
    clone(): ParticleSimulation {
        const s = this.settings;
        // Filled into the default record, so every simulation's settings share one layout.
        const out = defaultParticleSettings();
        out.duration = s.duration;
        out.loop = s.loop;
        out.rateOverTime = ownRange(s.rateOverTime);
        out.rateOverDistance = ownRange(s.rateOverDistance);
        out.bursts = s.bursts.map(ownBurst);
        out.startLifetime = ownRange(s.startLifetime);
        out.startSpeed = ownRange(s.startSpeed);
        out.startSize = ownRange(s.startSize);
        out.startColor = new Color(s.startColor);
        out.gravity = s.gravity;
        out.shape = ownShape(s.shape);
        out.simulationSpace = s.simulationSpace;
        out.maxParticles = s.maxParticles;
        out.fadeOut = s.fadeOut;
        return new ParticleSimulation(out);
    }

    /** Live particles as views of their slots (for reading; the store is what is stepped). */
    get particles(): readonly Particle[] {
        const n = this.store.count, views = this._views, list = this._list;
        while (views.length < n) views.push(new Particle(this.store, views.length));
        list.length = n;
        for (let i = 0; i < n; i++) list[i] = views[i]!;
        return list;
    }

    /** Starts a new cycle from time 0; live particles carry on. */
    restart(): void {
        this.time = 0;
        this._flat[CARRY] = 0;
        this._flat[PATH] = 0;
        // Zeroed in place: emptying the list would drop its store, made again at the next burst.
        this._burstFired.fill(0);
        this.emitting = true;
    }

    clear(): void {
        this.store.count = 0;
    }

    /**
     * Advances by dt: ages and moves live particles, then emits what the cycle owes. `emitter`
     * is the emitter's world matrix, used to place new particles in world space.
     */
    step(dt: number, rng: RandomSource, emitter: Readonly<Mat4> | null): void {
        if (!(dt > 0)) return;
        const k = this._flat;
        if (this._stale) {
            this.flatten(this._settings);
            this._stale = false;
        }
        if (this.store.count > 0) this.ageAndMove(dt);
        if (!this.emitting) {
            k[PATH] = 0;
            return;
        }
        const duration = k[DURATION]!;
        let from = this.time;
        let remaining = dt;
        k[STEP_DT] = dt;
        k[STEP_DONE] = 0;
        let dist = 0;
        if (k[PATH] === 1 && k[WORLD] === 1 && emitter) {
            const dx = emitter.m12 - k[PATH_X]!, dy = emitter.m13 - k[PATH_Y]!, dz = emitter.m14 - k[PATH_Z]!;
            dist = Math.sqrt(dx * dx + dy * dy + dz * dz);
        }
        k[STEP_DIST] = dist;
        // Cycle by cycle, so a long step of a looping system still fires every burst.
        for (let guard = 0; remaining > 0 && guard < 1000; guard++) {
            const to = duration > 0 ? Math.min(duration, from + remaining) : from + remaining;
            k[SPAN_TO] = to;
            k[SPAN_LENGTH] = to - from;
            this.emitSpan(rng, emitter);
            k[STEP_DONE] += to - from;
            remaining -= to - from;
            // Sums of frame steps miss round times by rounding; don't start a cycle on the dust.
            if (remaining < 1e-9) remaining = 0;
            from = to;
            if (duration > 0 && to >= duration) {
                if (k[LOOP] === 0) {
                    this.emitting = false;
                    break;
                }
                from = 0;
                // Zeroed in place: emptying the list would drop its store, made again at the next burst.
                this._burstFired.fill(0);
            }
        }
        this.time = from;
        // A one-shot cycle with no rate is over once its last burst fired: nothing is left to emit.
        if (k[LOOP] === 0 && k[BURSTS_LEFT] === 0 && k[RATE + 2] === 0 && k[DIST_RATE + 2] === 0 && k[RATE + 1] === 0 && k[DIST_RATE + 1] === 0) {
            this.emitting = false;
        }
        if (k[WORLD] === 1 && emitter) {
            k[PATH] = 1;
            k[PATH_X] = emitter.m12;
            k[PATH_Y] = emitter.m13;
            k[PATH_Z] = emitter.m14;
        } else k[PATH] = 0;
    }

    private ageAndMove(dt: number): void {
        const g = this._flat[GRAVITY_DV]! * dt;
        const fade = this._flat[FADE] === 1;
        const store = this.store;
        const D = ParticleStore.DRAW, M = ParticleStore.MOTION;
        // A dead particle's slot takes the last live one (as `removeAt` does), which is stepped next.
        const d = store.draw, m = store.motion;
        let n = store.count;
        for (let i = 0; i < n;) {
            const o = i * D, k = i * M;
            const age = (m[k + 3]! += dt);
            const life = m[k + 4]!;
            if (age >= life) {
                n--;
                if (i !== n) {
                    for (let j = 0, from = n * D; j < D; j++) d[o + j] = d[from + j]!;
                    for (let j = 0, from = n * M; j < M; j++) m[k + j] = m[from + j]!;
                }
                continue;
            }
            const vy = (m[k + 1]! += g);
            d[o] += m[k]! * dt;
            d[o + 1] += vy * dt;
            d[o + 2] += m[k + 2]! * dt;
            // The start alpha, faded over the life when asked.
            const sa = m[k + 5]!;
            d[o + 6] = fade && life > 0 ? sa * (1 - age / life) : sa;
            i++;
        }
        store.count = n;
    }

    private flatten(s: ParticleSettings): void {
        const k = this._flat;
        flattenRange(k, LIFE, s.startLifetime);
        flattenRange(k, SIZE, s.startSize);
        flattenRange(k, SPEED, s.startSpeed);
        const shape = s.shape;
        k[SHAPE] = shape.type === 'sphere' ? SHAPE_SPHERE : shape.type === 'cone' ? SHAPE_CONE : SHAPE_POINT;
        k[RADIUS] = shape.radius ?? 1;
        k[ANGLE] = ((shape.angle ?? 25) * Math.PI) / 180;
        const c = s.startColor;
        k[COLOR] = c.r;
        k[COLOR + 1] = c.g;
        k[COLOR + 2] = c.b;
        k[COLOR + 3] = c.a;
        k[WORLD] = s.simulationSpace === 'world' ? 1 : 0;
        k[GRAVITY_DV] = -GRAVITY * s.gravity;
        k[FADE] = s.fadeOut ? 1 : 0;
        k[DURATION] = s.duration > 0 ? s.duration : 0;
        k[LOOP] = s.loop ? 1 : 0;
        k[MAX] = s.maxParticles;
        k[BURSTS] = s.bursts.length;
        flattenRange(k, RATE, s.rateOverTime);
        flattenRange(k, DIST_RATE, s.rateOverDistance);
    }

    /** Emits what the span set in `_flat` owes. */
    private emitSpan(rng: RandomSource, emitter: Readonly<Mat4> | null): void {
        const k = this._flat;
        const to = k[SPAN_TO]!;
        this.drawFlat(RATE, rng);
        let carry = k[CARRY]! + k[DRAWN]! * k[SPAN_LENGTH]!;
        if (k[STEP_DIST]! > 0) {
            // The span's share of the way the step went.
            this.drawFlat(DIST_RATE, rng);
            carry += (k[DRAWN]! * k[STEP_DIST]! * k[SPAN_LENGTH]!) / k[STEP_DT]!;
        }
        let n = Math.floor(carry + 1e-9);
        k[CARRY] = Math.max(0, carry - n);
        const bursts = k[BURSTS]! > 0 ? this._settings.bursts : NO_BURSTS;
        let left = 0;
        for (let b = 0; b < bursts.length; b++) {
            const burst = bursts[b]!;
            const times = Math.max(1, Math.floor(burst.repeatCount ?? 1));
            const interval = Math.max(0, burst.repeatInterval ?? 0.01);
            let fired = this._burstFired[b] ?? 0;
            // Spans of a cycle are contiguous, so every firing due by `to` belongs to this one.
            while (fired < times && burst.time + fired * interval <= to) {
                this.drawOf(burst.count, rng);
                n += Math.max(0, Math.round(k[DRAWN]!));
                fired++;
            }
            this._burstFired[b] = fired;
            if (fired < times) left++;
        }
        k[BURSTS_LEFT] = left;
        // The span's share of the step, over which its emissions are spread evenly.
        const f0 = k[STEP_DONE]! / k[STEP_DT]!;
        k[SPAN_F0] = f0;
        k[SPAN_F1] = f0 + k[SPAN_LENGTH]! / k[STEP_DT]!;
        k[SPAN_N] = n;
        const max = k[MAX]!;
        for (let i = 0; i < n && this.store.count < max; i++) {
            k[SPAN_I] = i;
            this.emitOne(rng, emitter);
        }
    }

    /** `sampleRange` into `_flat[DRAWN]`, its draw made through `drawInto`. */
    private drawOf(r: RangeValue, rng: RandomSource): void {
        const k = this._flat;
        if (typeof r === 'number') {
            k[DRAWN] = r;
            return;
        }
        drawInto(rng, k, 1);
        k[DRAWN] = r.min + (r.max - r.min) * k[DRAWS]!;
    }

    /** The same for the range flattened at `at`. */
    private drawFlat(at: number, rng: RandomSource): void {
        const k = this._flat;
        if (k[at] === 1) drawInto(rng, k, 1);
        k[DRAWN] = rangeOf(k, at, 0);
    }

    private emitOne(rng: RandomSource, emitter: Readonly<Mat4> | null): void {
        const k = this._flat;
        const shape = k[SHAPE]!;
        // The draws in the order they were always made: lifetime, size, speed (each when a
        // range), then the shape's.
        const dl = 0, ds = dl + k[LIFE]!, dv = ds + k[SIZE]!, dsh = dv + k[SPEED]!;
        drawInto(rng, k, dsh + (shape === SHAPE_SPHERE ? 3 : shape === SHAPE_CONE ? 2 : 0));
        const lifetime = Math.max(0, rangeOf(k, LIFE, dl));
        const size = rangeOf(k, SIZE, ds);
        const speed = rangeOf(k, SPEED, dv);
        let px = 0, py = 0, pz = 0, dx = 0, dy = 1, dz = 0;
        if (shape === SHAPE_SPHERE) {
            // Uniform direction: z in [-1, 1], azimuth in [0, 2π).
            const u = k[DRAWS + dsh]! * 2 - 1;
            const phi = k[DRAWS + dsh + 1]! * Math.PI * 2;
            const q = Math.sqrt(1 - u * u);
            dx = q * Math.cos(phi);
            dy = u;
            dz = q * Math.sin(phi);
            const r = k[RADIUS]! * k[DRAWS + dsh + 2]!;
            px = dx * r; py = dy * r; pz = dz * r;
        } else if (shape === SHAPE_CONE) {
            const radius = k[RADIUS]!;
            const angle = k[ANGLE]!;
            const theta = k[DRAWS + dsh]! * Math.PI * 2;
            const f = Math.sqrt(k[DRAWS + dsh + 1]!);
            px = radius * f * Math.cos(theta);
            pz = radius * f * Math.sin(theta);
            const a = angle * f;
            dx = Math.sin(a) * Math.cos(theta);
            dy = Math.cos(a);
            dz = Math.sin(a) * Math.sin(theta);
        }
        if (k[WORLD] === 1 && emitter) {
            const m = emitter;
            const wx = m.m00 * px + m.m04 * py + m.m08 * pz + m.m12;
            const wy = m.m01 * px + m.m05 * py + m.m09 * pz + m.m13;
            const wz = m.m02 * px + m.m06 * py + m.m10 * pz + m.m14;
            let vx = m.m00 * dx + m.m04 * dy + m.m08 * dz;
            let vy = m.m01 * dx + m.m05 * dy + m.m09 * dz;
            let vz = m.m02 * dx + m.m06 * dy + m.m10 * dz;
            // Not Math.hypot: optimised code calls it with its arguments boxed, four numbers a particle.
            const l = Math.sqrt(vx * vx + vy * vy + vz * vz);
            if (l > 0) {
                vx /= l; vy /= l; vz /= l;
            }
            px = wx; py = wy; pz = wz; dx = vx; dy = vy; dz = vz;
        }
        // Every draw above is made even for a particle born dead, so the random sequence holds.
        if (lifetime <= 0) return;
        // Born during the step on the emitter's way from where the last step left it, not all
        // stacked where it is now: placed along that way, and as old as the rest of the step.
        let age = 0;
        if (k[PATH] === 1 && emitter) {
            const f = k[SPAN_F0]! + ((k[SPAN_F1]! - k[SPAN_F0]!) * (k[SPAN_I]! + 1)) / k[SPAN_N]!;
            const back = 1 - f;
            px -= (emitter.m12 - k[PATH_X]!) * back;
            py -= (emitter.m13 - k[PATH_Y]!) * back;
            pz -= (emitter.m14 - k[PATH_Z]!) * back;
            age = back * k[STEP_DT]!;
            if (age >= lifetime) return;
            px += dx * speed * age;
            py += dy * speed * age;
            pz += dz * speed * age;
        }
        const store = this.store;
        const slot = store.push();
        const d = store.draw, m = store.motion;
        const o = slot * ParticleStore.DRAW, j = slot * ParticleStore.MOTION;
        const a = k[COLOR + 3]!;
        d[o] = px; d[o + 1] = py; d[o + 2] = pz;
        d[o + 3] = k[COLOR]!; d[o + 4] = k[COLOR + 1]!; d[o + 5] = k[COLOR + 2]!; d[o + 6] = a;
        d[o + 7] = size;
        m[j] = dx * speed; m[j + 1] = dy * speed; m[j + 2] = dz * speed;
        m[j + 3] = age; m[j + 4] = lifetime; m[j + 5] = a;
        if (age > 0 && k[FADE] === 1) d[o + 6] = a * (1 - age / lifetime);
    }
}
