/*
 * Runs its children in order within one step for as long as time is left, and returns what the
 * last one leaves. An empty list returns dt untouched.
 */
import { TweenAction, type TweenTarget } from './TweenAction';

/** Children one after another; each is reset when its turn comes. */
export class SequenceAction extends TweenAction {
    private _target: TweenTarget = {};
    private _index = 0;
    private _begun = false;

    constructor(readonly actions: readonly TweenAction[]) {
        super();
    }

    reset(target: TweenTarget): void {
        this._target = this.pick(target);
        this._index = 0;
        this._begun = false;
    }

    step(dt: number): number {
        const actions = this.actions;
        while (this._index < actions.length) {
            const a = actions[this._index]!;
            if (!this._begun) {
                // Reset is put off until the child's turn, so a child inside a repeat starts
                // afresh each round and reads values left by earlier children.
                a.reset(this._target);
                this._begun = true;
            }
            const left = a.step(dt);
            if (left < 0) return -1;
            // A 0.7 s frame through a 0.2 s child gives the next child 0.5 s.
            dt = left;
            this._index++;
            this._begun = false;
        }
        return dt;
    }

    clone(): SequenceAction {
        const c = new SequenceAction(this.actions.map((a) => a.clone()));
        c.fixedTarget = this.fixedTarget;
        return c;
    }
}
