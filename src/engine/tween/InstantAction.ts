import { errorReporter } from '../scene/ErrorReporter';
import { TweenAction, type TweenTarget } from './TweenAction';

/** Runs a function on the target at once (call, set, show, hide, remove-self). */
export class InstantAction extends TweenAction {
    private _target: TweenTarget = {};

    constructor(private readonly fn: (target: TweenTarget) => void) {
        super();
    }

    reset(target: TweenTarget): void {
        this._target = this.pick(target);
    }

    step(dt: number): number {
        try {
            this.fn(this._target);
        } catch (err) {
            // Reported; the tween goes on with its next step.
            errorReporter.report(err, 'tween', this._target);
        }
        return dt;
    }

    clone(): InstantAction {
        const c = new InstantAction(this.fn);
        c.fixedTarget = this.fixedTarget;
        return c;
    }
}
