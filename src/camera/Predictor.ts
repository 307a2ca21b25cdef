import { Vec3 } from '../engine';
import { SmoothDamper } from './SmoothDamper';
import type { XYZ } from './VMath';

/** The look-ahead settings a prediction reads (the composer's). */
export interface Lookahead {
    /** Smooth time of the predicted velocity. */
    readonly lookaheadDamping: number;
    /** Seconds of look-ahead. */
    readonly lookaheadTime: number;
}

/** Predicts where a moving point will be, from its smoothed velocity. */
export class Predictor {
    _prePos: Vec3 | null = null;
    /** Raw velocity of the last call, units per second. */
    _velocity = new Vec3();
    _dampingVelocity = new Vec3();
    _smoothDamper = new SmoothDamper();
    private readonly _settings = { lookaheadDamping: 0, lookaheadTime: 0 };

    /** Writes position + smoothed velocity x lookaheadTime into out; the first call predicts no motion. */
    predictPosition<Out extends XYZ>(
        out: Out,
        position: Readonly<XYZ>,
        damping: number,
        lookaheadTime: number,
        dt: number,
    ): Out {
        const s = this._settings;
        s.lookaheadDamping = damping;
        s.lookaheadTime = lookaheadTime;
        return this._predict(out, position, s, dt);
    }

    /** `predictPosition` with the settings read from s: number arguments would be boxed per frame. */
    _predict<Out extends XYZ>(out: Out, position: Readonly<XYZ>, s: Readonly<Lookahead>, dt: number): Out {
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
            const prev = this._prePos;
            const vel = this._velocity;
            vel.x = (position.x - prev.x) * inv;
            vel.y = (position.y - prev.y) * inv;
            vel.z = (position.z - prev.z) * inv;
            const damper = this._smoothDamper;
            damper._smoothTime = s.lookaheadDamping;
            damper._stepVec3(this._dampingVelocity, this._dampingVelocity, vel, dt);
        }
        const prev = this._prePos;
        prev.x = position.x;
        prev.y = position.y;
        prev.z = position.z;
        const v = this._dampingVelocity;
        const time = s.lookaheadTime;
        out.x = position.x + v.x * time;
        out.y = position.y + v.y * time;
        out.z = position.z + v.z * time;
        return out;
    }
}
