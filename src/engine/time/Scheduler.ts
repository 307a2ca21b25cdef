import { errorReporter } from '../scene/ErrorReporter';

/** A scheduled callback; `this` is the target, dt the nominal time since its previous call. */
export type ScheduleCallback = { bivarianceHack(dt: number): void }['bivarianceHack'];

class Entry {
    dead = false;
    paused = false;
    /** Time left until `due` while paused. */
    left = 0;
    last = 0;
    constructor(
        public cb: ScheduleCallback,
        public target: unknown,
        public interval: number,
        /** Calls still to come. */
        public calls: number,
        /** Time of the next call on the scheduler's clock. */
        public due: number,
        /** Frame of registration; an entry never runs in the pass of the frame it was made in. */
        public born: number,
    ) {}
}

/** Slack for float sums of frame times (ten 0.1 s frames make 0.9999999999999999). */
const EPS = 1e-9;

/**
 * Callbacks on any target, driven by the engine clock.
 *
 * Timing: the first call comes `delay` after registration when delay > 0, otherwise one
 * `interval` after it; later calls every interval, phase kept (no drift). Interval 0 means
 * every frame, and `scheduleOnce(cb, target, 0)` means the next frame: an entry never runs in
 * the frame it was registered in. A callback gets `repeat + 1` calls (Infinity: without end).
 *
 * Big steps: when one frame spans several intervals, a repeating entry catches up, one call
 * per elapsed interval, at most `maxCatchUp` calls per frame; beyond that the missed calls are
 * dropped and the phase restarts from now.
 *
 * Registering the same (cb, target) again replaces the earlier registration. Entries may be
 * removed or added from inside callbacks; new ones run from the next frame.
 */
export class Scheduler {
    maxCatchUp = 100;
    private _now = 0;
    private _frame = 0;
    private _entries: Entry[] = [];
    private _byTarget = new Map<unknown, Entry[]>();
    private _pausedTargets = new Set<unknown>();
    private _running = false;
    private _holes = false;

    /** Seconds on this scheduler's clock. */
    get now(): number {
        return this._now;
    }

    /** Calls cb on target every interval seconds; see the class comment for timing. */
    schedule(
        cb: ScheduleCallback,
        target: unknown,
        interval = 0,
        repeat: number = Infinity,
        delay = 0,
        paused = false,
    ): void {
        if (typeof cb !== 'function') throw new TypeError('Scheduler.schedule: callback must be a function');
        if (target === undefined || target === null) throw new TypeError('Scheduler.schedule: target is required');
        this.unschedule(cb, target);
        interval = interval > 0 ? interval : 0;
        const first = delay > 0 ? delay : interval;
        const calls = repeat >= 0 ? repeat + 1 : Infinity;
        const e = new Entry(cb, target, interval, calls, this._now + first, this._frame);
        e.last = this._now;
        if (paused || this._pausedTargets.has(target)) {
            e.paused = true;
            e.left = first;
        }
        this._entries.push(e);
        let list = this._byTarget.get(target);
        if (!list) {
            list = [];
            this._byTarget.set(target, list);
        }
        list.push(e);
    }

    /** One call after delay seconds (0: the next frame). */
    scheduleOnce(cb: ScheduleCallback, target: unknown, delay = 0): void {
        this.schedule(cb, target, 0, 0, delay);
    }

    unschedule(cb: ScheduleCallback, target: unknown): void {
        const list = this._byTarget.get(target);
        if (!list) return;
        for (let i = 0; i < list.length; i++) {
            const e = list[i]!;
            if (e.cb === cb) {
                this._kill(e);
                list.splice(i, 1);
                if (list.length === 0) this._byTarget.delete(target);
                return;
            }
        }
    }

    /** Drops the target's entries and its paused mark. */
    unscheduleAllForTarget(target: unknown): void {
        this._pausedTargets.delete(target);
        const list = this._byTarget.get(target);
        if (!list) return;
        for (const e of list) this._kill(e);
        this._byTarget.delete(target);
    }

    /** Drops every entry and every paused mark. */
    unscheduleAll(): void {
        for (const e of this._entries) e.dead = true;
        this._entries = [];
        this._byTarget.clear();
        this._pausedTargets.clear();
        this._holes = false;
    }

    isScheduled(cb: ScheduleCallback, target: unknown): boolean {
        const list = this._byTarget.get(target);
        return !!list && list.some((e) => e.cb === cb);
    }

    /** Holds the target's entries, also those it registers later, until `resumeTarget`. */
    pauseTarget(target: unknown): void {
        if (this._pausedTargets.has(target)) return;
        this._pausedTargets.add(target);
        const list = this._byTarget.get(target);
        if (!list) return;
        for (const e of list) {
            if (e.paused) continue;
            e.paused = true;
            e.left = Math.max(0, e.due - this._now);
        }
    }

    /** Resumes the target's entries, also those registered paused. */
    resumeTarget(target: unknown): void {
        this._pausedTargets.delete(target);
        const list = this._byTarget.get(target);
        if (!list) return;
        for (const e of list) {
            if (!e.paused) continue;
            e.paused = false;
            e.due = this._now + e.left;
        }
    }

    isTargetPaused(target: unknown): boolean {
        return this._pausedTargets.has(target);
    }

    /** Advances the clock and runs what falls due. */
    update(dt: number): void {
        this.advance(dt);
        this.runDue();
    }

    /**
     * Moves the clock on by dt seconds and opens a new frame; the director does this at the
     * start of a frame so that entries made during the frame count from the frame's time.
     */
    advance(dt: number): void {
        if (dt > 0) this._now += dt;
        this._frame++;
    }

    /** Runs every entry that is due; the director calls it once per frame. */
    runDue(): void {
        if (this._running) return;
        this._running = true;
        const entries = this._entries;
        const n = entries.length;
        const now = this._now;
        try {
            for (let i = 0; i < n; i++) {
                const e = entries[i]!;
                if (e.dead || e.paused || e.born === this._frame || e.due > now + EPS) continue;
                this._fire(e, now);
            }
        } finally {
            this._running = false;
        }
        if (this._holes) this._compact();
    }

    private _fire(e: Entry, now: number): void {
        let fired = 0;
        while (!e.dead && !e.paused && e.due <= now + EPS) {
            if (fired === this.maxCatchUp) {
                e.due = now + e.interval;
                break;
            }
            const at = e.interval > 0 ? e.due : now;
            const dt = at - e.last;
            e.last = at;
            e.calls--;
            if (e.calls <= 0) this._remove(e);
            else e.due = at + e.interval;
            fired++;
            try {
                e.cb.call(e.target, dt);
            } catch (err) {
                errorReporter.report(err, 'schedule', e.target);
            }
            // Interval 0 means once per frame, never several calls in one frame.
            if (e.interval === 0) break;
        }
    }

    private _remove(e: Entry): void {
        const list = this._byTarget.get(e.target);
        if (list) {
            const i = list.indexOf(e);
            if (i >= 0) list.splice(i, 1);
            if (list.length === 0) this._byTarget.delete(e.target);
        }
        this._kill(e);
    }

    private _kill(e: Entry): void {
        e.dead = true;
        this._holes = true;
    }

    private _compact(): void {
        const entries = this._entries;
        let j = 0;
        for (let i = 0; i < entries.length; i++) {
            const e = entries[i]!;
            if (!e.dead) entries[j++] = e;
        }
        entries.length = j;
        this._holes = false;
    }
}
