import { Quat, Vec3, type Mat4 } from '../engine';
import { CameraHandler } from './CameraHandler';
import { lookRotation, targetPoint } from './lookRotation';
import { Predictor } from './Predictor';
import { SmoothDamper } from './SmoothDamper';
import { vistrel } from './VistrelData';
import * as VMath from './VMath';

const target = new Vec3();
const screen = new Vec3();
const from = new Quat();
const turned = new Quat();

/**
 * Keeps the predicted target inside a dead zone around the screen centre, turning the camera
 * with damping just far enough to bring it back to the zone's edge.
 */
export class ComposerHandler extends CameraHandler {
    readonly _predictor = new Predictor();
    /** Goal rotation of the current update. */
    readonly _rotation = new Quat();
    readonly _smoothDamper = new SmoothDamper();

    override updateCamera(dt: number): void {
        const vcam = this._vcam;
        const lookAt = vcam.lookAt;
        if (!lookAt) {
            return;
        }
        const s = vcam.aim.composer;
        targetPoint(target, lookAt, s.trackedObjectOffset);
        // Settings go by object and damper fields: number arguments would be boxed each frame.
        const predicted = this._predictor._predict(vcam.lookaheadPosition, target, s, dt);
        const aim = this._clampWithDeadZone(target, predicted);
        const node = vcam.node;
        lookRotation(this._rotation, node.worldPosition, aim);
        Quat.copy(from, node.worldRotation);
        const damper = this._smoothDamper;
        damper._smoothTime = s.lookatDamping;
        damper._stepQuat(turned, from, this._rotation, dt);
        if (!VMath.Vec4_closeTo(turned, node.worldRotation)) {
            node.setWorldRotation(turned);
        }
    }

    /**
     * Replaces the aim point by the dead-zone rule on the engine camera's last view: the point on
     * screen where the prediction lies, moved toward the centre by half the zone on each axis
     * where the prediction is outside, or the centre itself while it is inside. Without an
     * engine camera the aim point stays as given.
     */
    _clampWithDeadZone(aim: Vec3, predicted: Readonly<Vec3>): Vec3 {
        const cam = vistrel.mainCamera;
        if (!cam) {
            return aim;
        }
        const s = this._vcam.aim.composer;
        Vec3.transformMat4(screen, predicted, cam.matViewProj as Mat4);
        const sx = (screen.x + 1) / 2;
        const sy = (screen.y + 1) / 2;
        const sz = (screen.z + 1) / 2;
        const hw = s.deadZoneWidth / 2;
        const hh = s.deadZoneHeight / 2;
        let ax = 0.5;
        let ay = 0.5;
        if (sx < 0.5 - hw) {
            ax = sx + hw;
        } else if (sx > 0.5 + hw) {
            ax = sx - hw;
        }
        if (sy < 0.5 - hh) {
            ay = sy + hh;
        } else if (sy > 0.5 + hh) {
            ay = sy - hh;
        }
        Vec3.set(aim, ax * 2 - 1, ay * 2 - 1, sz * 2 - 1);
        return Vec3.transformMat4(aim, aim, cam.matViewProjInv as Mat4);
    }
}
