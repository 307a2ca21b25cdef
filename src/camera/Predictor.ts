import { Vec3 } from '../engine';
import { SmoothDamper } from './SmoothDamper';
import type { XYZ } from './VMath';

/** Predicts where a moving point will be, from its smoothed velocity. */
export class Predictor {
    _prePos: Vec3 | null = null;
    /** Raw velocity of the last call, units per second. */
    _velocity = new Vec3();
    _dampingVelocity = new Vec3();
    _smoothDamper = new SmoothDamper();

    /** Writes position + smoothed velocity x lookaheadTime into out; the first call predicts no motion. */
    predictPosition<Out extends XYZ>(
        out: Out,
        position: Readonly<XYZ>,
        damping: number,
        lookaheadTime: number,
        dt: number,
    ): Out {
        if (this._prePos === null) {
            this._prePos = new Vec3(position.x, position.y, position.z);
            out.x = position.x;
            out.y = position.y;
            out.z = position.z;
            return out;
        }
        // A zero frame time gives no velocity to measure: keep the last smoothed one.
        if (dt > 0) {
            const inv = 1 / dt;
            Vec3.set(
                this._velocity,
                (position.x - this._prePos.x) * inv,
                (position.y - this._prePos.y) * inv,
                (position.z - this._prePos.z) * inv,
            );
            this._smoothDamper.Vec3_smoothDamp(this._dampingVelocity, this._dampingVelocity, this._velocity, damping, dt);
        }
        Vec3.set(this._prePos, position.x, position.y, position.z);
        const v = this._dampingVelocity;
        out.x = position.x + v.x * lookaheadTime;
        out.y = position.y + v.y * lookaheadTime;
        out.z = position.z + v.z * lookaheadTime;
        return out;
    }
}
