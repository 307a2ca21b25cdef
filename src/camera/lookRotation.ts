import { Quat, Vec3 } from '../engine';
import type { XYZ } from './VMath';

/**
 * The upright, roll-free rotation of a camera at `eye` that faces `aim` (the camera looks along
 * its local -Z, so local Z points from the aim to the eye). Identity when the two coincide or
 * the view runs along world up.
 */
export function lookRotation(out: Quat, eye: Readonly<XYZ>, aim: Readonly<XYZ>): Quat {
    // Written out in scalars: calls with many number arguments box them on every frame.
    let zx = eye.x - aim.x;
    let zy = eye.y - aim.y;
    let zz = eye.z - aim.z;
    const l = Math.sqrt(zx * zx + zy * zy + zz * zz);
    if (l === 0) {
        return Quat.identity(out);
    }
    zx /= l;
    zy /= l;
    zz /= l;
    // X = up x Z with up = (0, 1, 0).
    let xx = zz;
    let xz = -zx;
    const lx = Math.sqrt(xx * xx + xz * xz);
    if (lx === 0) {
        return Quat.identity(out);
    }
    xx /= lx;
    xz /= lx;
    // Y = Z x X (X has no y part).
    const yx = zy * xz;
    const yy = zz * xx - zx * xz;
    const yz = -zy * xx;
    // Rotation matrix columns X, Y, Z to a quaternion.
    const trace = xx + yy + zz;
    if (trace > 0) {
        const s = 0.5 / Math.sqrt(trace + 1);
        out.w = 0.25 / s;
        out.x = (yz - zy) * s;
        out.y = (zx - xz) * s;
        out.z = (0 - yx) * s;
    } else if (xx > yy && xx > zz) {
        const s = 2 * Math.sqrt(1 + xx - yy - zz);
        out.w = (yz - zy) / s;
        out.x = 0.25 * s;
        out.y = (yx + 0) / s;
        out.z = (zx + xz) / s;
    } else if (yy > zz) {
        const s = 2 * Math.sqrt(1 + yy - xx - zz);
        out.w = (zx - xz) / s;
        out.x = (yx + 0) / s;
        out.y = 0.25 * s;
        out.z = (zy + yz) / s;
    } else {
        const s = 2 * Math.sqrt(1 + zz - xx - yy);
        out.w = (0 - yx) / s;
        out.x = (zx + xz) / s;
        out.y = (zy + yz) / s;
        out.z = 0.25 * s;
    }
    return out;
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
