import { errorReporter } from '../scene/ErrorReporter';

/** What the tween system steps: a started tween. */
export interface TweenRunner {
    /** The animated object. */
    readonly target: unknown;
    /** Advances by dt seconds; returns true when finished. */
    _tick(dt: number): boolean;
    /** @internal index in the system's list, -1 when not running. */
    _sysIndex: number;
    /** @internal the system's frame when started. */
    _born: number;
}

/**
 * Steps every started tween once per frame (the director calls `update` after the scheduler).
 * Tweens stopped during the step are skipped from then on; tweens started during it wait for
 * the next frame. A tween started during a frame (after `beginFrame`) gets a step of 0 s in
 * that frame and counts time from the next one; without `beginFrame` every `update` is a frame.
 */
export class TweenSystem {
    static readonly instance = new TweenSystem();

    /** Slots up to `_count` are in use; the array keeps its length past it (slots null), so restarts do not grow it again. */
    private _list: (TweenRunner | null)[] = [];
    private _count = 0;
    private _holes = false;
    private _frame = 0;
    private _opened = false;

    /** The current frame number; tweens record it when they start. */
    get frame(): number {
        return this._frame;
    }

    /** Opens a frame; the director calls it at the start of each running frame. */
    beginFrame(): void {
        this._frame++;
        this._opened = true;
    }

    add(t: TweenRunner): void {
        if (t._sysIndex !== -1) return;
        const i = this._count++;
        t._sysIndex = i;
        this._list[i] = t;
    }

    remove(t: TweenRunner): void {
        const i = t._sysIndex;
        if (i === -1) return;
        t._sysIndex = -1;
        if (this._list[i] === t) this._list[i] = null;
        this._holes = true;
    }

    /** Stops every running tween of target. */
    stopAllByTarget(target: unknown): void {
        for (const t of this._list) if (t && t.target === target) this.remove(t);
    }

    removeAll(): void {
        for (const t of this._list) if (t) t._sysIndex = -1;
        this._list.length = 0;
        this._count = 0;
        this._holes = false;
    }

    get runningCount(): number {
        let n = 0;
        for (const t of this._list) if (t) n++;
        return n;
    }

    update(dt: number): void {
        if (!this._opened) this._frame++;
        this._opened = false;
        const frame = this._frame;
        const list = this._list;
        const n = this._count;
        let i = 0;
        let t: TweenRunner | null | undefined = null;
        for (;;) {
            try {
                for (; i < n; i++) {
                    t = list[i];
                    if (t === null || t === undefined) continue;
                    // Two calls, not one with `born ? 0 : dt`: a number chosen there is boxed anew per tween.
                    const done = t._born === frame ? t._tick(0) : t._tick(dt);
                    if (done && t._sysIndex === i) this._drop(i);
                }
                break;
            } catch (err) {
                // Callbacks report their own errors; what still gets here (a target's setter)
                // leaves the tween half-stepped, so it stops.
                errorReporter.report(err, 'tween', t!.target);
                if (t!._sysIndex === i) this._drop(i);
                i++;
            }
        }
        if (this._holes) this._compact();
    }

    private _drop(i: number): void {
        this._list[i]!._sysIndex = -1;
        this._list[i] = null;
        this._holes = true;
    }

    private _compact(): void {
        const list = this._list;
        const n = this._count;
        let j = 0;
        for (let i = 0; i < n; i++) {
            const t = list[i];
            if (t) {
                t._sysIndex = j;
                list[j++] = t;
            }
        }
        for (let i = j; i < n; i++) list[i] = null;
        this._count = j;
        this._holes = false;
    }
}
