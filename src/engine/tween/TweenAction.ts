/** The animated object as actions see it. */
export type TweenTarget = Record<string, unknown>;

/**
 * One step of a tween. Actions advance by a time and hand back what they did not use, so a
 * long frame runs on through the following steps without losing time.
 */
export abstract class TweenAction {
    /** Target of an embedded tween that named its own; otherwise the container's target is used. */
    fixedTarget: object | null = null;

    /** Prepares a fresh run on target. */
    abstract reset(target: TweenTarget): void;

    /** Advances by dt seconds; returns the unused time when finished in this step, else -1. */
    abstract step(dt: number): number;

    abstract clone(): TweenAction;

    protected pick(target: TweenTarget): TweenTarget {
        return (this.fixedTarget as TweenTarget | null) ?? target;
    }
}
