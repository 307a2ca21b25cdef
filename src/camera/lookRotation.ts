import { Quat } from '../engine/math/Quat';
import { Vec3 } from '../engine/math/Vec3';
import type { XYZ } from './VMath';

const dir = new Vec3();
const xAxis = new Vec3();
const yAxis = new Vec3();

/**
 * The upright, roll-free rotation of a camera at `eye` that faces `aim` (the camera looks along
 * its local -Z, so local Z points from the aim to the eye). Identity when the two coincide or
 * the view runs along world up.
 */
export function lookRotation(out: Quat, eye: Readonly<XYZ>, aim: Readonly<XYZ>): Quat {
    Vec3.set(dir, eye.x - aim.x, eye.y - aim.y, eye.z - aim.z);
    const l = Vec3.len(dir);
    if (l === 0) {
        return Quat.identity(out);
    }
    Vec3.multiplyScalar(dir, dir, 1 / l);
    // X = up x D with up = (0, 1, 0).
    Vec3.set(xAxis, dir.z, 0, -dir.x);
    const lx = Vec3.len(xAxis);
    if (lx === 0) {
        return Quat.identity(out);
    }
    Vec3.multiplyScalar(xAxis, xAxis, 1 / lx);
    Vec3.cross(yAxis, dir, xAxis);
    return Quat.fromAxes(out, xAxis, yAxis, dir);
}

const parentPos = new Vec3();

/**
 * The aim target point: the node's local position plus offset, plus its parent's world
 * position (the parent's rotation and scale are not applied).
 */
export function targetPoint<Out extends XYZ>(
    out: Out,
    target: { readonly position: Readonly<XYZ>; readonly parent: { readonly worldPosition: Readonly<XYZ> } | null },
    offset: Readonly<XYZ>,
): Out {
    const p = target.position;
    if (target.parent) {
        Vec3.copy(parentPos, target.parent.worldPosition);
    } else {
        Vec3.set(parentPos, 0, 0, 0);
    }
    out.x = p.x + offset.x + parentPos.x;
    out.y = p.y + offset.y + parentPos.y;
    out.z = p.z + offset.z + parentPos.z;
    return out;
}
