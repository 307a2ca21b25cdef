import { Vec3 } from '../engine';

/** Settings of the composer aim; zone sizes are fractions of the screen. */
export class VCamComposer {
    _deadZoneWidth = 0.1;
    _deadZoneHeight = 0.1;
    _softZoneWidth = 0.8;
    _softZoneHeight = 0.8;
    /** Added to the target's position; the free-look pan moves it. */
    trackedObjectOffset = new Vec3(0, 0, 0);
    /** Seconds of look-ahead; 0 = none. */
    lookaheadTime = 0.2;
    /** Smooth time of the predicted velocity. */
    lookaheadDamping = 0.5;
    /** Smooth time of the camera's turn. */
    lookatDamping = 0.3;

    get deadZoneWidth(): number {
        return this._deadZoneWidth;
    }
    set deadZoneWidth(value: number) {
        this._deadZoneWidth = value;
    }

    get deadZoneHeight(): number {
        return this._deadZoneHeight;
    }
    set deadZoneHeight(value: number) {
        this._deadZoneHeight = value;
    }

    /** Drawn by the debug overlay only. */
    get softZoneWidth(): number {
        return this._softZoneWidth;
    }
    set softZoneWidth(value: number) {
        this._softZoneWidth = value;
    }

    /** Drawn by the debug overlay only. */
    get softZoneHeight(): number {
        return this._softZoneHeight;
    }
    set softZoneHeight(value: number) {
        this._softZoneHeight = value;
    }
}
