/*
 * Steps its children with the same dt and reports -1 until the last one is done; children that
 * finished in earlier frames are skipped.
 */
import { TweenAction, type TweenTarget } from './TweenAction';

/** Children at the same time; finished when the longest is. */
export class ParallelAction extends TweenAction {
    private readonly _done: boolean[];

    constructor(readonly actions: readonly TweenAction[]) {
        super();
        this._done = actions.map(() => false);
    }

    reset(target: TweenTarget): void {
        const t = this.pick(target);
        // Filled in place: a repeated parallel resets once per round.
        this._done.fill(false);
        for (const a of this.actions) a.reset(t);
    }

    step(dt: number): number {
        let all = true;
        let left = dt;
        const actions = this.actions;
        for (let i = 0; i < actions.length; i++) {
            if (this._done[i]) continue;
            const l = actions[i]!.step(dt);
            if (l < 0) all = false;
            else {
                this._done[i] = true;
                // The smallest remainder belongs to the child that ended last. If a frame of 0.5
                // leaves 0.3 and 0.1, the parallel ended 0.4 into it and passes on 0.1.
                if (l < left) left = l;
            }
        }
        return all ? left : -1;
    }

    clone(): ParallelAction {
        const c = new ParallelAction(this.actions.map((a) => a.clone()));
        c.fixedTarget = this.fixedTarget;
        return c;
    }
}
