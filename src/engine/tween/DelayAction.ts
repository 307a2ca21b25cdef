/*
 * Adds up frame time until the duration is reached, then returns the unused part for the next
 * step; -1 means it is still waiting.
 */
import { TweenAction, type TweenTarget } from './TweenAction';

/** Waits for a duration. */
export class DelayAction extends TweenAction {
    private _elapsed = 0;

    constructor(readonly duration: number) {
        super();
    }

    reset(_target: TweenTarget): void {
        this._elapsed = 0;
    }

    step(dt: number): number {
        this._elapsed += dt;
        return this._elapsed >= this.duration ? this._elapsed - this.duration : -1;
    }

    clone(): DelayAction {
        return new DelayAction(this.duration);
    }
}
