/*
 * Input callbacks do not move the camera; they add to the rotate and pan deltas, multiply the
 * distance scale and raise bits in `_objFlag`. Once per update, `updateCamera` drops what the
 * settings lock, adds a scripted zoom step, then places the node around a pivot, turn and zoom
 * first and pan second, and shrinks the deltas so that motion can glide. The follow step comes
 * last because it must see the new position. Input arriving between two updates is summed and
 * applied together.
 */
import { Vec2, Vec3 } from '../engine';
import { EventMgr } from '../core/EventMgr';
import { EventName } from '../core/EventName';
import { BaseFlag } from './Base';
import { CameraHandler } from './CameraHandler';
import { FreeLookInput, type FreeLookMouseEvent, type FreeLookTouchEvent } from './FreeLookInput';
import { SmoothDamper } from './SmoothDamper';
import { Spherical } from './Spherical';
import * as VMath from './VMath';

/** Set while a turn or zoom is pending or gliding. */
const RotateZoom = BaseFlag.Custom;
/** Set while a pan is pending or gliding. */
const Pan = BaseFlag.Custom << 1;

const ROTATE_FACTOR = 0.1 * Math.PI;
const WHEEL_STEP = 0.95;
const SCRIPTED_STEP = 0.99;

// Shared by every free-look handler: the game runs on one thread.
const pivot = new Vec3();
/**
 * These scratch values carry nothing from one call to the next; a method fills them before reading
 * them, so none may be kept by reference.
 */
const offset = new Vec3();
const axisR = new Vec3();
const axisU = new Vec3();
const goal = new Vec3();
const step = new Vec3();
const prevA = new Vec2();
const prevB = new Vec2();
const curA = new Vec2();
const curB = new Vec2();
const delta = new Vec2();

/**
 * Orbits the camera around its look-at target by hand: one finger or the left button turns,
 * a pinch or the wheel zooms, two fingers or the middle button pan; turns and released pans
 * glide out. It only moves the node; the aim stage turns it.
 */
export class FreeLookHandler extends CameraHandler {
    /** Mouse button last pressed; -1 = none. */
    _button = -1;
    readonly _rotateDelta = new Vec2();
    readonly _panDelta = new Vec2();
    /** `_panDelta` right after the last pan input; a glide starts from it. */
    readonly _panDeltaPrevious = new Vec2();
    /** Updates since the last pan input, up to 10. */
    _panFrame = 0;
    /** 0 while fingers pan, 1 during a glide. */
    _panEnable = 1;
    /** Zoom factors not yet applied. */
    _distanceScale = 1;
    readonly _spherical = new Spherical();
    readonly _smoothDamper = new SmoothDamper();
    /** Input gate: while false, touch, mouse-move and wheel input is ignored. */
    isTouch = true;
    /** Scripted zoom steps still to run. */
    disNum = 0;
    /** Scripted zoom direction: true moves away. */
    zoom = false;

    /**
     * Touches can arrive as bus events through `onTouch` or straight from the global input; both
     * routes end in `_onTouchMove` and `_onTouchEnd`.
     */
    override onEnable(): void {
        const bus = EventMgr.getInstance();
        bus.on(EventName.InputTouch, this, this.onTouch);
        bus.on(EventName.NoInputTouch, this, this.noTouch);
        FreeLookInput.listen(this);
    }

    override onDisable(): void {
        const bus = EventMgr.getInstance();
        bus.off(EventName.InputTouch, this, this.onTouch);
        bus.off(EventName.NoInputTouch, this, this.noTouch);
        FreeLookInput.unlisten(this);
    }

    /** Bus input: kind 1 a touch move, kind 2 a touch end. */
    onTouch(kind: number, event: FreeLookTouchEvent): void {
        if (!this.isTouch) {
            return;
        }
        if (kind === 1) {
            this._onTouchMove(event);
        } else if (kind === 2) {
            this._onTouchEnd(event);
        }
    }

    /** Switches input on (true) or off (false). */
    noTouch(flag: boolean): void {
        this.isTouch = flag;
    }

    setAutoMove(flag: boolean): void {
        this._vcam.body.freelook.autoRotate = flag;
    }

    autoMove(): void {}

    /** Scripted zoom: 18 steps of 1 / 0.99 (or 0.99 when not away), 10 when short. */
    setDistance(short = false, away = true): void {
        // A new call replaces the steps still left instead of adding to them. Run in full, 18
        // steps away multiply the distance by about 1.198, and 10 steps by about 1.106.
        this.zoom = away;
        this.disNum = short ? 10 : 18;
        this._objFlag |= RotateZoom;
    }

    refreshOffset(value: Readonly<VMath.XYZ>): void {
        Vec3.copy(this._vcam.body.freelook.followOffset, value);
        this._objFlag |= RotateZoom;
    }

    _calculateRotateDelta(from: Readonly<Vec2>, to: Readonly<Vec2>): void {
        const k = (ROTATE_FACTOR * this._vcam.body.freelook.rotateSpeed) / FreeLookInput.screenHeight();
        this._rotateDelta.x += (to.x - from.x) * k;
        this._rotateDelta.y += (to.y - from.y) * k;
    }

    _calculatePanDelta(from: Readonly<Vec2>, to: Readonly<Vec2>): void {
        const k = this._vcam.body.freelook.panSpeed / FreeLookInput.screenHeight();
        Vec2.set(delta, (to.x - from.x) * k, (to.y - from.y) * k);
        // A tiny movement cannot start a pan, but once one is pending even a zero delta counts,
        // which resets `_panFrame` and stops a glide.
        if ((this._objFlag & Pan) !== 0 || Math.abs(delta.x) + Math.abs(delta.y) > VMath.EPSILON) {
            this._setPanDelta(delta);
        }
    }

    _setPanDelta(d: Readonly<Vec2>): void {
        this._objFlag |= Pan;
        this._panFrame = 0;
        this._panEnable = 0;
        Vec2.add(this._panDelta, this._panDelta, d);
        Vec2.copy(this._panDeltaPrevious, this._panDelta);
    }

    _onTouchMove(event: FreeLookTouchEvent): void {
        if (!this.isTouch) {
            return;
        }
        this.setAutoMove(false);
        const touches = event.getAllTouches();
        if (touches.length === 1) {
            event.getPreviousLocation(prevA);
            event.getLocation(curA);
            this._calculateRotateDelta(prevA, curA);
            this._objFlag |= RotateZoom;
        } else if (touches.length >= 2) {
            touches[0].getPreviousLocation(prevA);
            touches[1].getPreviousLocation(prevB);
            touches[0].getLocation(curA);
            touches[1].getLocation(curB);
            // The ratio is previous over current: fingers spreading from 100 to 200 give 0.5,
            // which halves the camera's distance.
            const before = Vec2.distance(prevA, prevB);
            const after = Vec2.distance(curA, curB);
            // Fingers on one spot give no usable ratio; that event zooms nothing.
            if (before > 0 && after > 0) {
                this._distanceScale *= before / after;
            }
            this._objFlag |= RotateZoom;
            // The midpoints overwrite `prevA` and `curA`, so both finger distances must be
            // measured before this.
            Vec2.set(prevA, (prevA.x + prevB.x) / 2, (prevA.y + prevB.y) / 2);
            Vec2.set(curA, (curA.x + curB.x) / 2, (curA.y + curB.y) / 2);
            this._calculatePanDelta(prevA, curA);
        }
    }

    /** A release within five updates of the last pan input lets the pan glide on. */
    _onTouchEnd(_event: FreeLookTouchEvent): void {
        if (!this.isTouch) {
            return;
        }
        if (this._panFrame <= 5) {
            this._panEnable = 1;
            // While fingers pan, an update applies `_panDelta` and then zeroes it, so the glide
            // needs the saved copy to have any speed at release.
            Vec2.copy(this._panDelta, this._panDeltaPrevious);
            this._objFlag |= Pan;
        }
    }

    /**
     * Recorded even while the input gate is closed, so a drag still held when the gate reopens is
     * read with the right button.
     */
    _onMouseDown(event: FreeLookMouseEvent): void {
        this._button = event.getButton();
    }

    _onMouseUp(_event: FreeLookMouseEvent): void {
        this._button = -1;
    }

    _onMouseMove(event: FreeLookMouseEvent): void {
        if (!this.isTouch) {
            return;
        }
        if (this._button === FreeLookInput.BUTTON_LEFT) {
            event.getPreviousLocation(prevA);
            event.getLocation(curA);
            this._calculateRotateDelta(prevA, curA);
            this._objFlag |= RotateZoom;
            this.setAutoMove(false);
        } else if (this._button === FreeLookInput.BUTTON_MIDDLE) {
            event.getPreviousLocation(prevA);
            event.getLocation(curA);
            this._calculatePanDelta(prevA, curA);
        }
    }

    _onMouseWheel(event: FreeLookMouseEvent): void {
        if (!this.isTouch) {
            return;
        }
        const y = event.getScrollY();
        if (y > 0) {
            // Just the sign of the scroll counts, not its size. Opposite notches cancel: 0.95 x 1
            // / 0.95 is 1, while two notches in give 0.9025.
            this._distanceScale *= WHEEL_STEP;
            this._objFlag |= RotateZoom;
        } else if (y < 0) {
            this._distanceScale *= 1 / WHEEL_STEP;
            this._objFlag |= RotateZoom;
        }
    }

    override updateCamera(dt: number): void {
        const vcam = this._vcam;
        const s = vcam.body.freelook;
        const node = vcam.node;
        let moves = 0;

        // Locked input is discarded, not just skipped, so it cannot burst out when the lock is
        // lifted.
        if (s.forbidX) {
            this._rotateDelta.x = 0;
        }
        if (s.forbidY) {
            this._rotateDelta.y = 0;
        }
        if (s.forbidZ) {
            this._distanceScale = 1;
        }
        if (s.forbidX && s.forbidY && s.forbidZ) {
            this._objFlag &= ~RotateZoom;
        }
        if (s.forbidPan) {
            Vec2.set(this._panDelta, 0, 0);
            this._objFlag &= ~Pan;
        }

        // After the locks, so a scripted zoom acts under forbidZ too.
        if (this.disNum > 0) {
            this._objFlag |= RotateZoom;
            this.disNum -= 1;
            this._distanceScale *= this.zoom ? 1 / SCRIPTED_STEP : SCRIPTED_STEP;
        }

        // Without a look-at target, turns, zooms and pans stay pending with their flags set, while
        // the follow step below still runs.
        const lookAt = vcam.lookAt;
        if (lookAt) {
            const trackedOffset = vcam.aim.composer.trackedObjectOffset;
            const halfTan = Math.tan((vcam.lens.fov * Math.PI) / 360);
            Vec3.add(pivot, lookAt.worldPosition, trackedOffset);

            if ((this._objFlag & RotateZoom) !== 0) {
                Vec3.subtract(offset, node.worldPosition, pivot);
                // `k` is the span of the view at the pivot's distance: fov 90 and distance 5 give
                // 2 x 5 x tan 45° = 10. A drag over a tenth of the screen height at `rotateSpeed`
                // 1 adds 0.0314 to the delta, so it turns the camera by 0.314 radians, about 18
                // degrees, and by more from farther away.
                const k = 2 * Math.sqrt(offset.x * offset.x + offset.y * offset.y + offset.z * offset.z) * halfTan;
                const a = this._rotateDelta.x * k;
                const b = this._rotateDelta.y * k;
                const sph = this._spherical.setFromVec3(offset);
                sph.theta -= a;
                // Kept just inside 0 and π: at either end the offset lies along the polar axis and
                // `theta` no longer defines a direction.
                sph.phi = Math.min(Math.max(sph.phi + b, VMath.EPSILON), Math.PI - VMath.EPSILON);
                sph.radius *= this._distanceScale;
                // Under `forbidZ` the distance limits are skipped as well, so a scripted zoom is
                // not held by them. `MaxNum` and `MinNum` mean that no limit is set.
                if (!s.forbidZ) {
                    if (s.forbidMaxZ !== VMath.MaxNum && sph.radius > s.forbidMaxZ) {
                        sph.radius = s.forbidMaxZ;
                    }
                    if (s.forbidMinZ !== VMath.MinNum && sph.radius < s.forbidMinZ) {
                        sph.radius = s.forbidMinZ;
                    }
                }
                VMath.Vec3_setFromSpherical(offset, sph);
                // The height limits are relative to the pivot and change y alone, so they also
                // change the distance: (3, 4, 0) with a maximum of 2 becomes (3, 2, 0), and 5
                // shrinks to about 3.61.
                if (s.forbidMaxY !== VMath.MaxNum && offset.y > s.forbidMaxY) {
                    offset.y = s.forbidMaxY;
                }
                if (s.forbidMinY !== VMath.MinNum && offset.y < s.forbidMinY) {
                    offset.y = s.forbidMinY;
                }
                node.setWorldPosition(Vec3.add(goal, pivot, offset));
                // quarticDamp(1, 0, rotateSmoothing, dt) written out, as the other number sums
                // here: V8 boxes a number passed to or returned from a call it does not inline.
                // A smoothing of 0 means no glide.
                const ru = s.rotateSmoothing > 0 ? 1 - Math.min(dt, s.rotateSmoothing) / s.rotateSmoothing : 0;
                const ru2 = ru * ru;
                // This equals `ru` to the fourth power: smoothing 0.5 and dt 0.1 give `ru` 0.8 and
                // keep 0.4096 of the delta. A dt as long as the smoothing time keeps nothing.
                const keep = 1 - (1 - ru2 * ru2);
                this._rotateDelta.x *= keep;
                this._rotateDelta.y *= keep;
                this._distanceScale = 1;
                // Tests the turn just applied, not what is left of it. A pure zoom has a and b at
                // 0 and so ends in this same update; a scripted one raises the flag again on its
                // next step.
                if (Math.abs(a) + Math.abs(b) <= VMath.EPSILON) {
                    this._objFlag &= ~RotateZoom;
                }
                moves += 1;
            }

            if ((this._objFlag & Pan) !== 0) {
                // Measured again because the turn above may have moved the node.
                Vec3.subtract(offset, node.worldPosition, pivot);
                const m = node.worldMatrix;
                VMath.Vec3_setFromMatrixColumn(axisR, m, 0);
                VMath.Vec3_setFromMatrixColumn(axisU, m, 1);
                const k = 2 * Math.sqrt(offset.x * offset.x + offset.y * offset.y + offset.z * offset.z) * halfTan;
                // Negated so the scene follows the finger: with `k` 10, a pan delta of 0.1 to the
                // right shifts the pivot 1 unit to the camera's left.
                const px = -this._panDelta.x * k;
                // This writes into the composer settings themselves, so the pan lasts: later
                // updates build their pivot from the shifted offset.
                trackedOffset.x += axisR.x * px;
                trackedOffset.y += axisR.y * px;
                trackedOffset.z += axisR.z * px;
                const py = -this._panDelta.y * k;
                trackedOffset.x += axisU.x * py;
                trackedOffset.y += axisU.y * py;
                trackedOffset.z += axisU.z * py;
                Vec3.add(pivot, lookAt.worldPosition, trackedOffset);
                // The same offset around the shifted pivot moves the camera sideways without
                // changing its distance or viewing angle.
                node.setWorldPosition(Vec3.add(goal, pivot, offset));
                const pu = s.panSmoothing > 0 ? 1 - Math.min(dt, s.panSmoothing) / s.panSmoothing : 0;
                const pu2 = pu * pu;
                // With `_panEnable` at 0 the delta is used once and wiped, so resting fingers do
                // not keep the camera drifting; at 1 it decays like a turn.
                const panKeep = (1 - (1 - pu2 * pu2)) * this._panEnable;
                this._panDelta.x *= panKeep;
                this._panDelta.y *= panKeep;
                if (Math.abs(this._panDelta.x) + Math.abs(this._panDelta.y) <= VMath.EPSILON) {
                    this._objFlag &= ~Pan;
                }
                moves += 1;
            }

            if (this._panFrame < 10) {
                this._panFrame += 1;
            }
        }

        const follow = vcam.follow;
        if (follow) {
            // After a manual move the offset is taken from the new position; otherwise the follow
            // step would pull the camera back to where it was before the input.
            if (moves > 0) {
                Vec3.subtract(s.followOffset, node.worldPosition, follow.worldPosition);
            }
            Vec3.add(goal, follow.worldPosition, s.followOffset);
            if (s.followDamping > 0) {
                const damper = this._smoothDamper;
                damper._smoothTime = s.followDamping;
                damper._stepVec3(step, node.worldPosition, goal, dt);
            } else {
                Vec3.copy(step, goal);
            }
            if (!VMath.Vec3_closeTo(step, node.worldPosition)) {
                node.setWorldPosition(step);
            }
        }

        this.autoMove();
    }
}
