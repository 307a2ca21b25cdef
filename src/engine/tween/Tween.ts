import { TweenSystem, type TweenRunner } from './TweenSystem';
import { TweenAction, type TweenTarget } from './TweenAction';
import { PropsAction } from './PropsAction';
import { DelayAction } from './DelayAction';
import { InstantAction } from './InstantAction';
import { SequenceAction } from './SequenceAction';
import { ParallelAction } from './ParallelAction';
import { RepeatAction } from './RepeatAction';
import { resolveEasing, type EasingFn, type EasingName } from './easing';

/** Values a `to` / `by` / `set` may give: numbers, or objects of numeric fields (or a number for every field). */
export type TweenProps<T> = { [K in keyof T]?: T[K] extends number ? number : Partial<T[K]> | number | object };

export interface TweenOptions<T> {
    easing?: EasingName | EasingFn;
    onStart?: (target: T) => void;
    /** After each step, with the eased ratio. */
    onUpdate?: (target: T, ratio: number) => void;
    onComplete?: (target: T) => void;
}

interface NodeLike {
    active: boolean;
    removeFromParent(): void;
}

/**
 * A chain of timed actions on one target: `tween(node).to(0.1, { scale: v3(1, 1, 1) }).call(cb)
 * .start()`. Nothing runs before `start`. Steps run on the engine clock after the scheduler;
 * a tween started during a frame takes its first step of time from the next frame. The tween
 * stops by itself when its target reports `isValid === false` (a destroyed node or component).
 */
export class Tween<T extends object = object> implements TweenRunner {
    /** @internal */ _sysIndex = -1;
    /** @internal frame of the tween system in which it was started */ _born = -1;
    private _actions: TweenAction[] = [];
    private _root: SequenceAction | null = null;

    constructor(readonly target: T | null = null) {}

    /** Moves props to the given values over duration seconds. */
    to(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
        return this._props(duration, props, false, opts);
    }

    /** Moves props by the given amounts over duration seconds. */
    by(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
        return this._props(duration, props, true, opts);
    }

    /** Sets props at once. */
    set(props: TweenProps<T>): this {
        const entries = Object.entries(props as Record<string, unknown>);
        this._actions.push(
            new InstantAction((t) => {
                for (const [k, v] of entries) t[k] = v;
            }),
        );
        return this;
    }

    delay(duration: number): this {
        this._actions.push(new DelayAction(Math.max(0, duration)));
        return this;
    }

    /** Calls cb with the target when this point is reached. */
    call(cb: (target: T) => void): this {
        this._actions.push(new InstantAction((t) => cb(t as unknown as T)));
        return this;
    }

    /** The given tweens one after another, as one step of this tween. */
    sequence(...tweens: Tween<object>[]): this {
        this._actions.push(new SequenceAction(tweens.map((t) => t._embedded())));
        return this;
    }

    /** The given tweens together, as one step of this tween. */
    parallel(...tweens: Tween<object>[]): this {
        this._actions.push(new ParallelAction(tweens.map((t) => t._embedded())));
        return this;
    }

    /** Merges every step so far into one, so that `repeat` repeats them all. */
    union(): this {
        if (this._actions.length > 1) this._actions = [new SequenceAction(this._actions)];
        return this;
    }

    /** Runs the previous step (or the embedded tween) times times in all. */
    repeat(times: number, embedded?: Tween<object>): this {
        const a = embedded ? embedded._embedded() : this._actions.pop();
        if (a) this._actions.push(new RepeatAction(a, times));
        return this;
    }

    /** Repeats the previous step (or the embedded tween) without end. */
    repeatForever(embedded?: Tween<object>): this {
        return this.repeat(Infinity, embedded);
    }

    show(): this {
        this._actions.push(new InstantAction((t) => ((t as unknown as NodeLike).active = true)));
        return this;
    }

    hide(): this {
        this._actions.push(new InstantAction((t) => ((t as unknown as NodeLike).active = false)));
        return this;
    }

    /** Detaches the target node from its parent. */
    removeSelf(): this {
        this._actions.push(new InstantAction((t) => (t as unknown as NodeLike).removeFromParent()));
        return this;
    }

    /** Starts from the first step (restarting a running tween). */
    start(): this {
        if (this.target === null) {
            console.warn('Tween.start: the tween has no target');
            return this;
        }
        const sys = TweenSystem.instance;
        sys.remove(this);
        // A restarted tween keeps its root while its steps are the same list.
        if (this._root === null || this._root.actions !== this._actions) this._root = new SequenceAction(this._actions);
        this._root.reset(this.target as unknown as TweenTarget);
        this._born = sys.frame;
        sys.add(this);
        return this;
    }

    stop(): this {
        TweenSystem.instance.remove(this);
        return this;
    }

    get running(): boolean {
        return this._sysIndex !== -1;
    }

    /** A not-started copy of this tween, on target or the same one. */
    clone<U extends object = T>(target?: U): Tween<U> {
        const t = new Tween<U>((target ?? this.target) as U | null);
        t._actions = this._actions.map((a) => a.clone());
        return t;
    }

    static stopAllByTarget(target: object): void {
        TweenSystem.instance.stopAllByTarget(target);
    }

    static stopAll(): void {
        TweenSystem.instance.removeAll();
    }

    /** @internal */
    _tick(dt: number): boolean {
        const target = this.target as { isValid?: unknown } | null;
        if (target === null || target.isValid === false || this._root === null) return true;
        return this._root.step(dt) >= 0;
    }

    /** @internal This tween's steps, copied, for embedding in another tween. */
    _embedded(): TweenAction {
        const a = new SequenceAction(this._actions.map((x) => x.clone()));
        a.fixedTarget = this.target;
        return a;
    }

    private _props(duration: number, props: TweenProps<T>, relative: boolean, opts?: TweenOptions<T>): this {
        const hooks = opts && (opts.onStart || opts.onUpdate || opts.onComplete) ? (opts as unknown as PropsAction['hooks']) : null;
        this._actions.push(
            new PropsAction(Math.max(0, duration), props as Record<string, unknown>, relative, resolveEasing(opts?.easing), hooks),
        );
        return this;
    }
}

/** A new tween on target; without a target it can only be embedded in another. */
export function tween<T extends object>(target?: T | null): Tween<T> {
    return new Tween<T>(target ?? null);
}
