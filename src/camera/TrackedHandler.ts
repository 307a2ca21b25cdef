/*
 * Each update can move the stored progress toward the path point nearest the follow target, then
 * places the camera node at that progress.
 */
import { Vec3 } from '../engine';
import { CameraHandler } from './CameraHandler';
import * as VMath from './VMath';

const point = new Vec3();

/** Rides a smooth path like a dolly, damping its progress toward the point nearest the follow target. */
export class TrackedHandler extends CameraHandler {
    override updateCamera(dt: number): void {
        const vcam = this._vcam;
        const t = vcam.body.tracked;
        const path = t.path;
        if (!path) {
            return;
        }
        const follow = vcam.follow;
        if (t.autoDolly.enable && follow) {
            const found = path.findClosestPoint(
                follow.worldPosition,
                t.progress,
                t.autoDolly.searchRadius,
                t.autoDolly.searchResolution,
            );
            // Stored back so the next search starts here. With damping 1 and dt 0.1, 0.9^4, about
            // 66 % of the gap, remains.
            t.progress = VMath.quarticDamp(t.progress, found, t.damping, dt);
        }
        path.evaluatePosition(point, t.progress);
        const node = vcam.node;
        // Leaves the node unwritten when it is already within tolerance.
        if (!VMath.Vec3_closeTo(point, node.worldPosition)) {
            node.setWorldPosition(point);
        }
    }
}
