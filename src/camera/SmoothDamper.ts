import { type Quat } from '../engine';
import * as VMath from './VMath';

/**
 * Critically damped smoothing that keeps its velocity between calls. The velocity is never
 * reset: a fresh smoothing needs a fresh damper.
 *
 * The per-frame forms (`_stepVec3`, `_stepQuat`) read the smooth time from `_smoothTime` and keep
 * their progress in `ratio`: V8 boxes a number passed to or returned from a call it does not
 * inline, and fields are updated in place.
 */
export class SmoothDamper {
    _velocity = 0;
    /** Smooth time of the next step. */
    _smoothTime = 0;
    /** Progress f of the last step: smoothDamp(0, 1, `_smoothTime`, Infinity, dt). */
    ratio = 0;

    smoothDamp(current: number, target: number, smoothTime: number, maxSpeed: number, dt: number): number {
        const st = Math.max(0.0001, smoothTime);
        const omega = 2 / st;
        const x = omega * dt;
        const decay = 1 / (1 + x + 0.48 * x * x + 0.235 * x * x * x);
        const maxChange = maxSpeed * st;
        let change = current - target;
        change = change < -maxChange ? -maxChange : change > maxChange ? maxChange : change;
        const working = current - change;
        const temp = (this._velocity + omega * change) * dt;
        this._velocity = (this._velocity - omega * temp) * decay;
        let output = working + (change + temp) * decay;
        if (target - current > 0 === output > target) {
            output = target;
            this._velocity = 0;
        }
        return output;
    }

    /** out = from + f (to - from), f being this damper's 0-to-1 progress for this step. */
    Vec3_smoothDamp<Out extends VMath.XYZ>(
        out: Out,
        from: Readonly<VMath.XYZ>,
        to: Readonly<VMath.XYZ>,
        smoothTime: number,
        dt: number,
    ): Out {
        this._smoothTime = smoothTime;
        return this._stepVec3(out, from, to, dt);
    }

    Quat_smoothDamp(out: Quat, from: Quat, to: Quat, smoothTime: number, dt: number): Quat {
        this._smoothTime = smoothTime;
        return this._stepQuat(out, from, to, dt);
    }

    /** `Vec3_smoothDamp` with the smooth time in `_smoothTime`. */
    _stepVec3<Out extends VMath.XYZ>(out: Out, from: Readonly<VMath.XYZ>, to: Readonly<VMath.XYZ>, dt: number): Out {
        this._step(dt);
        const f = this.ratio;
        out.x = from.x + f * (to.x - from.x);
        out.y = from.y + f * (to.y - from.y);
        out.z = from.z + f * (to.z - from.z);
        return out;
    }

    /** `Quat_smoothDamp` with the smooth time in `_smoothTime`. */
    _stepQuat(out: Quat, from: Quat, to: Quat, dt: number): Quat {
        this._step(dt);
        return VMath.lerpBy(out, from, to, this);
    }

    /** `smoothDamp`(0, 1, `_smoothTime`, Infinity, dt) into `ratio`, step for step the same arithmetic. */
    _step(dt: number): void {
        const st = Math.max(0.0001, this._smoothTime);
        const omega = 2 / st;
        const x = omega * dt;
        const decay = 1 / (1 + x + 0.48 * x * x + 0.235 * x * x * x);
        // current 0, target 1 and no speed limit: change is -1 and working 1.
        const temp = (this._velocity + omega * -1) * dt;
        this._velocity = (this._velocity - omega * temp) * decay;
        let output = 1 + (-1 + temp) * decay;
        if (output > 1) {
            output = 1;
            this._velocity = 0;
        }
        this.ratio = output;
    }
}
