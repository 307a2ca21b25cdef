import type { SkeletonAnimation, SkeletonEvent, SkeletonModel } from './SkeletonModel';
import { TrackEntry } from './TrackEntry';

export type TrackCompleteListener = (entry: TrackEntry) => void;
export type TrackEventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

/**
 * Tracks of a skeleton's animations over time: what plays on each track, what is queued after
 * it, and when completions and timeline events fire. Driven by `update(dt)` on the engine clock.
 */
export class SkeletonAnimationState {
    readonly tracks: Array<TrackEntry | null> = [];
    timeScale = 1;
    onComplete: TrackCompleteListener | null = null;
    onEvent: TrackEventListener | null = null;
    private readonly model: SkeletonModel;
    /**
     * Times handed from one step of `update` to the next (dt, from, to): numbers passed as
     * arguments are boxed anew whenever the callee is not inlined, many a frame. Each callee
     * reads them before any listener runs, so a listener that steps this state again is safe.
     */
    private readonly _t = new Float64Array(3);

    constructor(model: SkeletonModel) {
        this.model = model;
    }

    getCurrent(trackIndex: number): TrackEntry | null {
        return this.tracks[trackIndex] ?? null;
    }

    /** Plays `name` on the track at once, dropping what played and what was queued there. */
    setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
        const anim = this.find(name);
        if (!anim || !validTrack(trackIndex)) return null;
        const entry = new TrackEntry(trackIndex, anim, loop, 0);
        this.tracks[trackIndex] = entry;
        return entry;
    }

    /**
     * Queues `name` after the track's last entry. A positive delay counts from that entry's
     * start; zero or less counts from the end of its current loop (a negative delay starts it
     * that much earlier). On an empty track it starts after `delay` seconds.
     */
    addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
        const anim = this.find(name);
        if (!anim || !validTrack(trackIndex)) return null;
        let last = this.tracks[trackIndex] ?? null;
        if (!last) {
            const entry = new TrackEntry(trackIndex, anim, loop, Math.max(0, delay));
            this.tracks[trackIndex] = entry;
            return entry;
        }
        while (last.next) last = last.next;
        const startAt = delay > 0 ? delay : Math.max(0, last.trackComplete + delay);
        const entry = new TrackEntry(trackIndex, anim, loop, startAt);
        last.next = entry;
        return entry;
    }

    clearTrack(trackIndex: number): void {
        if (trackIndex >= 0 && trackIndex < this.tracks.length) this.tracks[trackIndex] = null;
    }

    clearTracks(): void {
        this.tracks.length = 0;
    }

    /** Advances every track by dt seconds (times the time scales), firing events in time order. */
    update(dt: number): void {
        if (!(dt > 0)) return;
        // dt itself at the usual scale: a product would be a new number boxed for every call.
        const scaled = this.timeScale === 1 ? dt : dt * this.timeScale;
        for (let i = 0; i < this.tracks.length; i++) {
            this._t[T_DT] = scaled;
            this.advanceTrack(i);
        }
    }

    /** Advances one track by `_t[T_DT]`. */
    private advanceTrack(index: number): void {
        const span = this._t;
        let dt = span[T_DT]!;
        let entry = this.tracks[index] ?? null;
        // Bounded: each pass either consumes the step or moves to the next queued entry.
        for (let guard = 0; entry && dt > 0 && guard < 1000; guard++) {
            if (entry.delay > 0 && entry.trackTime === 0) {
                if (dt < entry.delay) {
                    entry.delay -= dt;
                    return;
                }
                dt -= entry.delay;
                entry.delay = 0;
                // Its start events fire with the first time it actually plays.
                if (dt <= 0) return;
            }
            const step = dt * entry.timeScale;
            const from = entry.trackTime;
            const next = entry.next;
            let to = from + step;
            const d = entry.animation.duration;
            // Onto the nearest whole multiple of the duration when within the tolerance of one.
            if (d > 0) {
                const k = Math.round(to / d);
                if (k > 0 && Math.abs(to - k * d) < TIME_EPSILON) to = k * d;
            }
            let rest = 0;
            if (next && to >= next.delay - TIME_EPSILON) {
                // Only the part of the step before the switch plays on this entry.
                rest = entry.timeScale > 0 ? Math.max(0, to - next.delay) / entry.timeScale : 0;
                to = Math.max(from, next.delay);
            }
            entry.trackTime = to;
            span[T_FROM] = from;
            span[T_TO] = to;
            this.fireBetween(entry);
            if (this.tracks[index] !== entry) return; // a listener changed the track
            if (next && to >= next.delay - TIME_EPSILON) {
                next.delay = 0;
                this.tracks[index] = next;
                entry = next;
                dt = rest;
                continue;
            }
            return;
        }
    }

    /** Fires the events and completions of the entry's track time in (`_t[T_FROM]`, `_t[T_TO]`]. */
    private fireBetween(entry: TrackEntry): void {
        const span = this._t;
        const from = span[T_FROM]!, to = span[T_TO]!;
        const d = entry.animation.duration;
        if (d <= 0) {
            if (!entry.completed && to > from) {
                entry.completed = !entry.loop;
                this.onComplete?.(entry);
            }
            return;
        }
        if (!entry.loop) {
            span[T_FROM] = from;
            span[T_TO] = Math.min(to, d);
            this.fireEvents(entry, from === 0);
            if (this.tracks[entry.trackIndex] !== entry) return;
            if (!entry.completed && to >= d) {
                entry.completed = true;
                this.onComplete?.(entry);
            }
            return;
        }
        // Walk loop by loop so events and completions keep their order.
        let t = from;
        while (t < to) {
            const loopStart = Math.floor(t / d) * d;
            const loopEnd = loopStart + d;
            const segEnd = Math.min(to, loopEnd);
            span[T_FROM] = t - loopStart;
            span[T_TO] = segEnd - loopStart;
            this.fireEvents(entry, t === loopStart);
            if (this.tracks[entry.trackIndex] !== entry) return;
            if (segEnd >= loopEnd) {
                this.onComplete?.(entry);
                if (this.tracks[entry.trackIndex] !== entry) return;
            }
            t = segEnd;
        }
    }

    /** Fires the entry's events in (`_t[T_FROM]`, `_t[T_TO]`], and at the start when asked. */
    private fireEvents(entry: TrackEntry, includeStart: boolean): void {
        if (!this.onEvent) return;
        const from = this._t[T_FROM]!, to = this._t[T_TO]!;
        const events = entry.animation.events;
        for (let i = 0; i < events.length; i++) {
            const e = events[i]!;
            if (e.time > to) break;
            if (e.time > from || (includeStart && e.time === from)) this.onEvent(entry, e);
        }
    }

    private find(name: string): SkeletonAnimation | null {
        const anim = this.model.findAnimation(name);
        if (!anim) console.warn(`skeleton animation "${name}" not found`);
        return anim;
    }
}

/** Frame steps summed in floating point miss round times by a hair; that hair is this wide. */
const TIME_EPSILON = 1e-6;

const T_DT = 0, T_FROM = 1, T_TO = 2;

function validTrack(i: number): boolean {
    return Number.isInteger(i) && i >= 0 && i < 64;
}
