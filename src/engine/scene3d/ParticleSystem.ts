import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import { lifecycle } from '../scene/Lifecycle';
import { director, type EngineSystem } from '../scene/Director';
import { errorReporter } from '../scene/ErrorReporter';
import { SleepSlots } from '../scene/SleepSlots';
import { Renderables } from './Renderables';
import { Color } from '../math/Color';
import type { IColorLike } from '../math/Color';
import { random } from '../time/Random';
import type { Particle } from './Particle';
import type { ParticleStore } from './ParticleStore';
import { defaultParticleSettings, ownBurst, ownRange, ownShape, ParticleSimulation } from './ParticleSimulation';
import type { ParticleBurst, ParticleShape, RangeValue, SimulationSpace } from './ParticleSimulation';

/** Reseeding the game's random reseeds its named streams in place, so this one stays the stream. */
const cosmetic = random.stream('cosmetic');

/**
 * The enabled particle systems, stepped in one loop right after the frame's update walk
 * instead of one `update` call each through it: a battle keeps hundreds of them going, and a
 * generic call per member costs more than the step of most. A system joins when it would have
 * joined the update walk (at its first `start`, at every enable after) and steps in the order
 * of joining; one joining during the update walk steps from the next frame, as a component
 * added during the walk would. A system may sleep: the loop passes it by, keeping its place.
 */
class ParticleSteps implements EngineSystem {
    readonly phase = 'afterUpdate';
    /** Before every other system of the phase: where the update walk would have stepped them. */
    readonly order = -1e9;
    private readonly _slots = new SleepSlots<ParticleSystem>((ps, at) => {
        ps._stepAt = at;
    });
    private _holes = false;
    /** Joined during the update walk or a run, in order (null where one left again); merged after the run. */
    private readonly _pending: (ParticleSystem | null)[] = [];
    private _pendingCount = 0;
    private _running = false;

    add(ps: ParticleSystem): void {
        if (ps._stepAt !== -1) return;
        if (this._running || lifecycle.updating.walking) {
            ps._stepAt = -2;
            this._pending[this._pendingCount++] = ps;
            return;
        }
        this._slots.insert(ps);
    }

    remove(ps: ParticleSystem): void {
        const at = ps._stepAt;
        if (at === -1) return;
        ps._stepAt = -1;
        if (at === -2) {
            const p = this._pending.indexOf(ps);
            if (p >= 0 && p < this._pendingCount) this._pending[p] = null;
            return;
        }
        this._slots.empty(at);
        this._holes = true;
    }

    /** Out of the loop until `wake`, keeping its place; one still pending stays awake. */
    sleep(ps: ParticleSystem): void {
        const at = ps._stepAt;
        if (at >= 0) this._slots.sleep(ps, at);
    }

    /** Back into the loop at its place; a run still before that place steps it. */
    wake(ps: ParticleSystem): void {
        const at = ps._stepAt;
        if (at >= 0) this._slots.wake(ps, at);
    }

    isAsleep(ps: ParticleSystem): boolean {
        const at = ps._stepAt;
        return at >= 0 && this._slots.isAsleep(ps, at);
    }

    /** Steps every awake member; one that throws is reported and the loop goes on with the next. */
    tick(dt: number): void {
        this._running = true;
        const slots = this._slots, items = slots.items;
        let i = 0;
        let ps: ParticleSystem | null = null;
        try {
            for (;;) {
                try {
                    for (const n = slots.n; i < n; i++) {
                        ps = items[i]!;
                        if (ps !== null) ps._step(dt);
                    }
                    break;
                } catch (err) {
                    errorReporter.report(err, 'update', ps);
                    i++;
                }
            }
        } finally {
            this._running = false;
            if (this._holes) {
                slots.compact();
                this._holes = false;
            }
            const pending = this._pending;
            for (let k = 0; k < this._pendingCount; k++) {
                const p = pending[k]!;
                pending[k] = null;
                if (p === null) continue;
                p._stepAt = -1;
                slots.insert(p);
            }
            this._pendingCount = 0;
        }
    }
}

const steps = new ParticleSteps();
director.addSystem(steps);

/**
 * Emits and moves particles on the CPU, headless as in the page (the web back end draws
 * `particles`). Random draws come from the cosmetic stream, so effects never shift a battle.
 * `stop` ends emission and lets live particles fade out; `clear` removes them at once. A system
 * with nothing to step (stopped with no live particle, or paused) sleeps out of the frame's
 * stepping until `play`. Systems step right after the frame's update walk, in the order they
 * were enabled.
 */
@registerComponent('ParticleSystem')
export class ParticleSystem extends Component {
    /** The enabled particle systems. */
    static readonly enabled = new Renderables<ParticleSystem>();

    /** Starts playing whenever the component is enabled. */
    playOnAwake = true;

    private readonly _sim = new ParticleSimulation(defaultParticleSettings());
    private _playing = false;
    private _paused = false;
    private _version = 0;
    /** @internal The place in the stepping loop: -1 out of it, -2 joining after the current walk. */
    _stepAt = -1;

    /** Rises on every change of a setting (not on the per-frame particle state). */
    get version(): number {
        return this._version;
    }

    private _changed(): void {
        this._version++;
        this._sim.settingsChanged();
        // New settings may give a system waiting for its node to move something to do.
        if (this.node && this.node._moveWatcher === this) {
            this.node._moveWatcher = null;
            this._worldMoved();
        }
    }

    get duration(): number {
        return this._sim.settings.duration;
    }
    set duration(v: number) {
        this._sim.settings.duration = v;
        this._changed();
    }

    get loop(): boolean {
        return this._sim.settings.loop;
    }
    set loop(v: boolean) {
        this._sim.settings.loop = v;
        this._changed();
    }

    get rateOverTime(): RangeValue {
        return this._sim.settings.rateOverTime;
    }
    set rateOverTime(v: RangeValue) {
        this._sim.settings.rateOverTime = ownRange(v);
        this._changed();
    }

    /** Particles per world unit the node travels; world space only. */
    get rateOverDistance(): RangeValue {
        return this._sim.settings.rateOverDistance;
    }
    set rateOverDistance(v: RangeValue) {
        this._sim.settings.rateOverDistance = ownRange(v);
        this._changed();
    }

    get bursts(): ParticleBurst[] {
        return this._sim.settings.bursts;
    }
    set bursts(v: ParticleBurst[]) {
        this._sim.settings.bursts = v.map(ownBurst);
        this._changed();
    }

    get startLifetime(): RangeValue {
        return this._sim.settings.startLifetime;
    }
    set startLifetime(v: RangeValue) {
        this._sim.settings.startLifetime = ownRange(v);
        this._changed();
    }

    get startSpeed(): RangeValue {
        return this._sim.settings.startSpeed;
    }
    set startSpeed(v: RangeValue) {
        this._sim.settings.startSpeed = ownRange(v);
        this._changed();
    }

    get startSize(): RangeValue {
        return this._sim.settings.startSize;
    }
    set startSize(v: RangeValue) {
        this._sim.settings.startSize = ownRange(v);
        this._changed();
    }

    get startColor(): Readonly<IColorLike> {
        return this._sim.settings.startColor;
    }
    set startColor(v: IColorLike | string) {
        this._sim.settings.startColor = new Color(v);
        this._changed();
    }

    /** Multiplier of the world's gravity. */
    get gravity(): number {
        return this._sim.settings.gravity;
    }
    set gravity(v: number) {
        this._sim.settings.gravity = v;
        this._changed();
    }

    get shape(): ParticleShape {
        return this._sim.settings.shape;
    }
    set shape(v: ParticleShape) {
        this._sim.settings.shape = ownShape(v);
        this._changed();
    }

    get simulationSpace(): SimulationSpace {
        return this._sim.settings.simulationSpace;
    }
    set simulationSpace(v: SimulationSpace) {
        this._sim.settings.simulationSpace = v;
        this._changed();
    }

    get maxParticles(): number {
        return this._sim.settings.maxParticles;
    }
    set maxParticles(v: number) {
        this._sim.settings.maxParticles = Math.max(0, Math.floor(v));
        this._changed();
    }

    /** Particles fade to transparent over their lives. */
    get fadeOut(): boolean {
        return this._sim.settings.fadeOut;
    }
    set fadeOut(v: boolean) {
        this._sim.settings.fadeOut = v;
        this._changed();
    }

    /** Live particles, in the node's space or the world's by `simulationSpace`. */
    get particles(): readonly Particle[] {
        return this._sim.particles;
    }

    /** @internal The packed live particles, for a renderer to upload as they are. */
    get _store(): ParticleStore {
        return this._sim.store;
    }

    get particleCount(): number {
        return this._sim.particleCount;
    }

    /** Seconds into the current emission cycle. */
    get time(): number {
        return this._sim.time;
    }

    get isPlaying(): boolean {
        return this._playing && !this._paused;
    }

    get isPaused(): boolean {
        return this._paused;
    }

    get isStopped(): boolean {
        return !this._playing && !this._paused;
    }

    get isEmitting(): boolean {
        return this._sim.emitting && !this._paused;
    }

    /** Starts a cycle from its beginning; after `pause` it carries on instead. */
    play(): void {
        steps.wake(this);
        if (this._paused) {
            this._paused = false;
            return;
        }
        this._playing = true;
        this._sim.restart();
    }

    /** Freezes emission and motion until `play`. */
    pause(): void {
        if (this._playing) this._paused = true;
    }

    /** Ends emission; live particles go on to the end of their lives. */
    stop(): void {
        this._playing = false;
        this._paused = false;
        this._sim.emitting = false;
    }

    /** Removes every live particle. */
    clear(): void {
        this._sim.clear();
    }

    /** @internal Whether it is out of the stepping loop for now while enabled. */
    get _asleep(): boolean {
        return steps.isAsleep(this);
    }

    override start(): void {
        steps.add(this);
    }

    override onEnable(): void {
        ParticleSystem.enabled.add(this);
        // A first enable joins the stepping at `start`.
        if (this._started) steps.add(this);
        if (this.playOnAwake) this.play();
    }

    override onDisable(): void {
        ParticleSystem.enabled.remove(this);
        steps.remove(this);
        if (this.node._moveWatcher === this) this.node._moveWatcher = null;
    }

    /** @internal One frame's step, from the stepping loop. */
    _step(dt: number): void {
        const sim = this._sim;
        if (this._paused || (!this._playing && sim.particleCount === 0)) {
            steps.sleep(this);
            return;
        }
        // Only emission into world space reads the emitter's matrix; others leave it uncomputed.
        const emitter = sim.emitting && sim.worldSpace ? this.node.worldMatrix : null;
        sim.step(dt, cosmetic, emitter);
        // A one-shot cycle is over once it emitted everything and the last particle died.
        if (this._playing && !sim.emitting && sim.particleCount === 0) this._playing = false;
        if (!this._playing && sim.particleCount === 0) steps.sleep(this);
        else if (emitter && sim.waitsForMove) {
            // A trail whose projectile stands still: nothing to step until the node moves.
            this.node._moveWatcher = this;
            steps.sleep(this);
        }
    }

    /** @internal The node moved while this system slept waiting for it. */
    _worldMoved(): void {
        if (this._playing && !this._paused) steps.wake(this);
    }
}
