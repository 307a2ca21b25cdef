import type { Component } from './Component';
import { errorReporter } from './ErrorReporter';
import { SleepSlots } from './SleepSlots';

/** The members of one execution order. */
type Bucket = SleepSlots<Component>;

/**
 * Components of one lifecycle phase, walked in execution order (lower first, then by time of
 * adding). A component removed during the walk is skipped from then on; one added during the
 * walk waits in `pending` and is merged when the walk ends, so it runs from the next walk.
 *
 * A member may sleep: the walk passes it by without a call until it wakes, and it wakes in
 * the place it had, so the members run in the same order as if it had never slept.
 */
export class CompList {
    /** One bucket per execution order, kept sorted by order. */
    private _orders: number[] = [];
    private _buckets: Bucket[] = [];
    /**
     * Members added during a walk, in order, the first `_pendingCount` slots (null where one
     * was removed again). Kept at its size, so adding during a walk allocates nothing.
     */
    private _pending: (Component | null)[] = [];
    private _pendingCount = 0;
    private _walking = false;
    private _holes = false;

    /** slot: which entry of `Component._li` holds this list's index. */
    constructor(private readonly slot: number) {}

    add(c: Component): void {
        if (c._li[this.slot]! !== -1) return;
        if (this._walking) {
            c._li[this.slot] = -2;
            this._pending[this._pendingCount++] = c;
            return;
        }
        this._insert(c);
    }

    remove(c: Component): void {
        const idx = c._li[this.slot]!;
        if (idx === -1) return;
        c._li[this.slot] = -1;
        if (idx === -2) {
            const p = this._pending.indexOf(c);
            if (p >= 0 && p < this._pendingCount) this._pending[p] = null;
            return;
        }
        const bucket = this._bucket(c._order);
        bucket?.empty(idx);
        this._holes = true;
    }

    /**
     * Takes a member out of the walk, keeping its place (a member added during the walk, not
     * placed yet, stays awake). Sleeping during the walk skips the member from then on.
     */
    sleep(c: Component): void {
        const idx = c._li[this.slot]!;
        if (idx < 0) return;
        this._bucket(c._order)?.sleep(c, idx);
    }

    /** Brings a sleeping member back into the walk at its place; a walk still before that place calls it. */
    wake(c: Component): void {
        const idx = c._li[this.slot]!;
        if (idx < 0) return;
        this._bucket(c._order)?.wake(c, idx);
    }

    /** Whether the member sleeps (false for one that is no member). */
    isAsleep(c: Component): boolean {
        const idx = c._li[this.slot]!;
        if (idx < 0) return false;
        return this._bucket(c._order)?.isAsleep(c, idx) ?? false;
    }

    has(c: Component): boolean {
        return c._li[this.slot]! !== -1;
    }

    /** Whether a walk is going on: members added now wait for its end. */
    get walking(): boolean {
        return this._walking;
    }

    /** Calls fn for every member; members added meanwhile wait for the next walk. */
    forEach(fn: (c: Component) => void): void {
        this._begin();
        try {
            const buckets = this._buckets;
            for (let b = 0; b < buckets.length; b++) {
                const bucket = buckets[b]!;
                const items = bucket.items;
                const n = bucket.n;
                for (let i = 0; i < n; i++) {
                    const c = items[i];
                    if (c) fn(c);
                }
            }
        } finally {
            this._end();
        }
    }

    /** `update(dt)` of every member. */
    invokeUpdate(dt: number): void {
        this._invoke(false, dt);
    }

    invokeLateUpdate(dt: number): void {
        this._invoke(true, dt);
    }

    /**
     * A loop of its own so the frame makes no closure. A member that throws is reported and
     * the walk goes on with the next one; the try is entered once per walk, not per member.
     */
    private _invoke(late: boolean, dt: number): void {
        this._begin();
        try {
            const buckets = this._buckets;
            let b = 0;
            let i = 0;
            // Outside the try, so the report names the thrower even if it left the list.
            let c: Component | null | undefined = null;
            for (;;) {
                try {
                    for (; b < buckets.length; b++, i = 0) {
                        const bucket = buckets[b]!;
                        const items = bucket.items;
                        const n = bucket.n;
                        for (; i < n; i++) {
                            c = items[i];
                            if (c) {
                                if (late) c.lateUpdate(dt);
                                else c.update(dt);
                            }
                        }
                    }
                    return;
                } catch (err) {
                    errorReporter.report(err, late ? 'lateUpdate' : 'update', c);
                    i++;
                }
            }
        } finally {
            this._end();
        }
    }

    clear(): void {
        for (const bucket of this._buckets) {
            for (let i = 0; i < bucket.n; i++) {
                const c = bucket.at(i);
                if (c) c._li[this.slot] = -1;
            }
        }
        for (let i = 0; i < this._pendingCount; i++) {
            const c = this._pending[i];
            if (c) c._li[this.slot] = -1;
        }
        this._orders = [];
        this._buckets = [];
        this._pending = [];
        this._pendingCount = 0;
        this._holes = false;
    }

    get size(): number {
        let n = 0;
        for (let i = 0; i < this._pendingCount; i++) if (this._pending[i]) n++;
        for (const bucket of this._buckets) for (let i = 0; i < bucket.n; i++) if (bucket.at(i)) n++;
        return n;
    }

    private _begin(): void {
        if (this._walking) throw new Error('CompList: nested walk');
        this._walking = true;
    }

    private _end(): void {
        this._walking = false;
        if (this._holes) this._compact();
        const pending = this._pending;
        for (let i = 0; i < this._pendingCount; i++) {
            const c = pending[i];
            pending[i] = null;
            if (!c) continue;
            c._li[this.slot] = -1;
            this._insert(c);
        }
        this._pendingCount = 0;
    }

    private _insert(c: Component): void {
        const order = c._order;
        let bucket = this._bucket(order);
        if (!bucket) {
            let i = 0;
            while (i < this._orders.length && this._orders[i]! < order) i++;
            this._orders.splice(i, 0, order);
            bucket = new SleepSlots<Component>(this._place);
            this._buckets.splice(i, 0, bucket);
        }
        bucket.insert(c);
    }

    private readonly _place = (c: Component, at: number): void => {
        c._li[this.slot] = at;
    };

    private _bucket(order: number): Bucket | undefined {
        const orders = this._orders;
        for (let i = 0; i < orders.length; i++) if (orders[i] === order) return this._buckets[i];
        return undefined;
    }

    private _compact(): void {
        const buckets = this._buckets;
        for (let b = 0; b < buckets.length; b++) buckets[b]!.compact();
        this._holes = false;
    }
}
