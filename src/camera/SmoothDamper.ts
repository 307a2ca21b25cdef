import { type Quat } from '../engine';
import * as VMath from './VMath';

/**
 * Critically damped smoothing that keeps its velocity between calls. The velocity is never
 * reset: a fresh smoothing needs a fresh damper.
 */
export class SmoothDamper {
    _velocity = 0;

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
        const f = this.smoothDamp(0, 1, smoothTime, Infinity, dt);
        out.x = from.x + f * (to.x - from.x);
        out.y = from.y + f * (to.y - from.y);
        out.z = from.z + f * (to.z - from.z);
        return out;
    }

    Quat_smoothDamp(out: Quat, from: Quat, to: Quat, smoothTime: number, dt: number): Quat {
        return VMath.lerp(out, from, to, this.smoothDamp(0, 1, smoothTime, Infinity, dt));
    }
}
