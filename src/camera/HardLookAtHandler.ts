/*
 * Computes the world point to look at, records it in `vcam.lookaheadPosition` and turns the node
 * toward it within the same update.
 */
import { Quat, Vec3 } from '../engine';
import { CameraHandler } from './CameraHandler';
import { lookRotation, targetPoint } from './lookRotation';
import * as VMath from './VMath';

const target = new Vec3();
const rotation = new Quat();

/** Turns the camera straight at its target every update, without damping or look-ahead. */
export class HardLookAtHandler extends CameraHandler {
    override updateCamera(_dt: number): void {
        const vcam = this._vcam;
        const lookAt = vcam.lookAt;
        if (!lookAt) {
            // With no target, both the rotation and the recorded position stay as they were.
            return;
        }
        targetPoint(target, lookAt, vcam.aim.hardLookat.trackedObjectOffset);
        Vec3.copy(vcam.lookaheadPosition, target);
        const node = vcam.node;
        lookRotation(rotation, node.worldPosition, target);
        // A rotation that is already close enough is not written again.
        if (!VMath.Vec4_closeTo(rotation, node.worldRotation)) {
            node.setWorldRotation(rotation);
        }
    }

    refreshHardLookat(): void {}
}
