import { errorReporter } from '../scene/ErrorReporter';

/** A scheduled callback; `this` is the target, dt the nominal time since its previous call. */
export type ScheduleCallback = { bivarianceHack(dt: number): void }['bivarianceHack'];

class Entry {
    dead = false;
    paused = false;
    /** Taken off the run list while its target is paused; kept only as long as the target lives. */
    held = false;
    /** In `_entries`; a held entry leaves it at the next compaction. */
    listed = true;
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
        /** Order of registration; the run list is kept in it. */
        public seq: number,
    ) {}
}

/**
 * What the scheduler keeps of an object target once it has been paused: whether it is paused
 * now and its entries while it is. Made on the first pause and kept as long as the target lives,
 * so components disabled and enabled over and over (pooled nodes) change two fields instead of
 * adding to and deleting from a weak table, whose rehash at thousands of targets stalls a frame
 * for milliseconds.
 */
class TargetMark {
    paused = false;
    /** The target's entries while it is paused, off the run list. */
    held: Entry[] | null = null;
}

const noop: ScheduleCallback = () => {};

/** Dead entries kept for reuse, so steady scheduling allocates nothing. */
const POOL_MAX = 256;

function isObject(v: unknown): v is object {
    return (typeof v === 'object' && v !== null) || typeof v === 'function';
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
 *
 * A paused object target (a disabled component) is held only weakly: its entries leave the run
 * list and live in a weak map keyed by the target until it is resumed, so a target that is
 * paused and then dropped is collected with its callbacks.
 */
export class Scheduler {
    maxCatchUp = 100;
    private _now = 0;
    private _frame = 0;
    private _seq = 0;
    /** The run list, in registration order: entries of running targets (and held ones not yet compacted away). */
    private _entries: Entry[] = [];
    /** Entries by target, for targets that are not held. */
    private _byTarget = new Map<unknown, Entry[]>();
    /** Paused marks and held entries of object targets, held weakly. */
    private _marks = new WeakMap<object, TargetMark>();
    private _pausedValues = new Set<unknown>();
    /** Held entries resumed during `runDue`, put back on the run list when it ends. */
    private _relist: Entry[] = [];
    private _running = false;
    private _holes = false;
    private readonly _pool: Entry[] = [];
    /** Emptied per-target lists, for reuse. */
    private readonly _lists: Entry[][] = [];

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
        const e = this._make(cb, target, interval, calls, this._now + first);
        if (paused || this.isTargetPaused(target)) {
            e.paused = true;
            e.left = first;
        }
        const mark = isObject(target) ? this._marks.get(target) : undefined;
        if (mark && (mark.held || mark.paused)) {
            e.held = true;
            e.listed = false;
            if (mark.held) mark.held.push(e);
            else mark.held = [e];
            return;
        }
        this._entries.push(e);
        let list = this._byTarget.get(target);
        if (!list) {
            list = this._lists.pop() ?? [];
            this._byTarget.set(target, list);
        }
        list.push(e);
    }

    /** One call after delay seconds (0: the next frame). */
    scheduleOnce(cb: ScheduleCallback, target: unknown, delay = 0): void {
        this.schedule(cb, target, 0, 0, delay);
    }

    unschedule(cb: ScheduleCallback, target: unknown): void {
        const list = this._listOf(target);
        if (!list) return;
        for (let i = 0; i < list.length; i++) {
            const e = list[i]!;
            if (e.cb === cb) {
                this._kill(e);
                list.splice(i, 1);
                if (list.length === 0) this._dropEmpty(target, list);
                return;
            }
        }
    }

    /** Drops the target's entries and its paused mark. */
    unscheduleAllForTarget(target: unknown): void {
        if (isObject(target)) {
            const mark = this._marks.get(target);
            if (mark) mark.paused = false;
        } else this._pausedValues.delete(target);
        const list = this._listOf(target);
        if (!list) return;
        for (const e of list) this._kill(e);
        this._dropList(target);
    }

    /** Drops every entry and every paused mark. */
    unscheduleAll(): void {
        for (const e of this._entries) e.dead = true;
        for (const e of this._relist) e.dead = true;
        this._entries = [];
        this._relist = [];
        this._byTarget.clear();
        this._marks = new WeakMap();
        this._pausedValues.clear();
        this._holes = false;
    }

    isScheduled(cb: ScheduleCallback, target: unknown): boolean {
        const list = this._listOf(target);
        return !!list && list.some((e) => e.cb === cb);
    }

    /** Holds the target's entries, also those it registers later, until `resumeTarget`. */
    pauseTarget(target: unknown): void {
        if (this.isTargetPaused(target)) return;
        const obj = isObject(target);
        let mark: TargetMark | undefined;
        if (obj) {
            mark = this._marks.get(target);
            if (!mark) {
                mark = new TargetMark();
                this._marks.set(target, mark);
            }
            mark.paused = true;
        } else this._pausedValues.add(target);
        const list = this._byTarget.get(target);
        if (!list) return;
        for (const e of list) {
            if (obj) {
                e.held = true;
                this._holes = true;
            }
            if (e.paused) continue;
            e.paused = true;
            e.left = Math.max(0, e.due - this._now);
        }
        if (mark) {
            this._byTarget.delete(target);
            mark.held = list;
        }
    }

    /** Resumes the target's entries, also those registered paused. */
    resumeTarget(target: unknown): void {
        let list: Entry[] | undefined;
        if (isObject(target)) {
            const mark = this._marks.get(target);
            if (mark) {
                mark.paused = false;
                if (mark.held) {
                    list = mark.held;
                    mark.held = null;
                    this._byTarget.set(target, list);
                }
            }
        } else {
            this._pausedValues.delete(target);
        }
        list ??= this._byTarget.get(target);
        if (!list) return;
        for (const e of list) {
            if (e.held) {
                e.held = false;
                if (!e.listed) {
                    e.listed = true;
                    if (this._running) this._relist.push(e);
                    else this._insert(e);
                }
            }
            if (!e.paused) continue;
            e.paused = false;
            e.due = this._now + e.left;
        }
    }

    isTargetPaused(target: unknown): boolean {
        return isObject(target) ? this._marks.get(target)?.paused === true : this._pausedValues.has(target);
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
        if (this._relist.length > 0) {
            const relist = this._relist;
            this._relist = [];
            for (const e of relist) {
                if (e.dead) continue;
                this._insert(e);
                // Paused again since: the next compaction takes it off.
                if (e.held) this._holes = true;
            }
        }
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
        const list = this._listOf(e.target);
        if (list) {
            const i = list.indexOf(e);
            if (i >= 0) list.splice(i, 1);
            if (list.length === 0) this._dropEmpty(e.target, list);
        }
        this._kill(e);
    }

    private _listOf(target: unknown): Entry[] | undefined {
        return this._byTarget.get(target) ?? (isObject(target) ? (this._marks.get(target)?.held ?? undefined) : undefined);
    }

    private _dropList(target: unknown): void {
        if (!this._byTarget.delete(target) && isObject(target)) {
            const mark = this._marks.get(target);
            if (mark) mark.held = null;
        }
    }

    /** Drops a target's emptied list and keeps the array for the next target. */
    private _dropEmpty(target: unknown, list: Entry[]): void {
        this._dropList(target);
        if (this._lists.length < POOL_MAX) this._lists.push(list);
    }

    /** Puts a resumed entry back on the run list at its place in registration order. */
    private _insert(e: Entry): void {
        const entries = this._entries;
        let lo = 0;
        let hi = entries.length;
        while (lo < hi) {
            const mid = (lo + hi) >> 1;
            if (entries[mid]!.seq < e.seq) lo = mid + 1;
            else hi = mid;
        }
        if (lo === entries.length) entries.push(e);
        else entries.splice(lo, 0, e);
    }

    private _kill(e: Entry): void {
        e.dead = true;
        this._holes = true;
    }

    private _make(cb: ScheduleCallback, target: unknown, interval: number, calls: number, due: number): Entry {
        const e = this._pool.pop();
        if (e === undefined) {
            const made = new Entry(cb, target, interval, calls, due, this._frame, this._seq++);
            made.last = this._now;
            return made;
        }
        e.dead = false;
        e.paused = false;
        e.held = false;
        e.listed = true;
        e.left = 0;
        e.last = this._now;
        e.cb = cb;
        e.target = target;
        e.interval = interval;
        e.calls = calls;
        e.due = due;
        e.born = this._frame;
        e.seq = this._seq++;
        return e;
    }

    private _compact(): void {
        const entries = this._entries;
        const pool = this._pool;
        let j = 0;
        for (let i = 0; i < entries.length; i++) {
            const e = entries[i]!;
            if (e.dead) {
                // Dead entries are in no list but this one: reusable, once they hold nothing.
                if (pool.length < POOL_MAX) {
                    e.cb = noop;
                    e.target = null;
                    pool.push(e);
                }
                continue;
            }
            if (e.held) {
                e.listed = false;
                continue;
            }
            entries[j++] = e;
        }
        entries.length = j;
        this._holes = false;
    }
}
