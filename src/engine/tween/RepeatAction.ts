/*
 * Steps one action over and over, resetting it between rounds and feeding the time a round leaves
 * into the next, so a long frame can cover several rounds.
 */
import { TweenAction, type TweenTarget } from './TweenAction';

/**
 * Runs its action `times` times in all (Infinity: without end). An endless repeat of an action
 * that takes no time runs it once per frame.
 */
export class RepeatAction extends TweenAction {
    private _target: TweenTarget = {};
    private _count = 0;
    private _spent = 0;

    constructor(
        readonly action: TweenAction,
        readonly times: number,
    ) {
        super();
    }

    reset(target: TweenTarget): void {
        this._target = this.pick(target);
        this._count = 0;
        this._spent = 0;
        this.action.reset(this._target);
    }

    step(dt: number): number {
        // Covers a count of 0 or less too: the action never runs and the whole frame passes on.
        if (this._count >= this.times) return dt;
        for (;;) {
            const left = this.action.step(dt);
            if (left < 0) {
                this._spent += dt;
                return -1;
            }
            this._spent += dt - left;
            this._count++;
            if (this._count >= this.times) return left;
            const empty = this._spent === 0;
            this._spent = 0;
            this.action.reset(this._target);
            // A round that used no time hands back the full dt, so an endless repeat would never
            // leave this loop.
            if (empty && this.times === Infinity) return -1;
            dt = left;
        }
    }

    clone(): RepeatAction {
        const c = new RepeatAction(this.action.clone(), this.times);
        c.fixedTarget = this.fixedTarget;
        return c;
    }
}
