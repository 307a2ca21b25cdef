import { Quat, toDegree, Vec3, type IVec3Like } from '../../engine';

/** As `toDegree` multiplies, so the same numbers come out. */
const RAD_TO_DEG = toDegree(1);

const AXIS_EPS = 1e-9;
const tmpAxis = new Vec3();
const tmpQuat = new Quat();

/**
 * Turns `move` toward `want` by at most `rate` x `dt` radians, landing on it when less is left. Both
 * are normalised in place first; a zero vector stays as it is and no turn is made. The turn is
 * about move x want, so it always closes the angle; where that axis vanishes (opposite vectors)
 * the half-turn axis of `Quat.rotationTo` is used, which is world up for level headings.
 * A negative `rate` copies `want` at once.
 */
export function turnToward(move: Vec3, want: Vec3, rate: number, dt = 1): void {
    // Written out field by field: the steps of a plane's update outgrow the inlining budget, and
    // a number handed to or returned from a call that is not inlined is boxed.
    // The turn's limit is made here from its rate and step: a computed limit passed in would be boxed.
    const maxRad = rate < 0 ? -1 : rate * dt;
    const lw = Math.sqrt(want.x * want.x + want.y * want.y + want.z * want.z);
    const lm = Math.sqrt(move.x * move.x + move.y * move.y + move.z * move.z);
    if (!(lw > 0) || lw === Infinity) return;
    const iw = 1 / lw;
    want.x *= iw;
    want.y *= iw;
    want.z *= iw;
    if (maxRad < 0 || lm === 0) {
        move.x = want.x;
        move.y = want.y;
        move.z = want.z;
        return;
    }
    const im = 1 / lm;
    move.x *= im;
    move.y *= im;
    move.z *= im;
    const c = move.x * want.x + move.y * want.y + move.z * want.z;
    const left = Math.acos(c < -1 ? -1 : c > 1 ? 1 : c);
    if (left <= maxRad) {
        move.x = want.x;
        move.y = want.y;
        move.z = want.z;
        return;
    }
    Vec3.cross(tmpAxis, move, want);
    if (tmpAxis.x * tmpAxis.x + tmpAxis.y * tmpAxis.y + tmpAxis.z * tmpAxis.z < AXIS_EPS) {
        Quat.rotationTo(tmpQuat, move, want);
        Quat.getAxisAngle(tmpAxis, tmpQuat);
    }
    Quat.fromAxisAngle(tmpQuat, tmpAxis, maxRad);
    Vec3.transformQuat(move, move, tmpQuat);
    Vec3.normalize(move, move);
}

/** The angle between two unit vectors, the cosine clamped to [-1, 1]. */
export function angleBetween(a: IVec3Like, b: IVec3Like): number {
    const c = Vec3.dot(a, b);
    return Math.acos(c < -1 ? -1 : c > 1 ? 1 : c);
}

/**
 * The Euler angles (degrees, order YXZ) that point local +Z along the unit direction: yaw from
 * +Z toward +X, pitch up positive, written as (-pitch, yaw, 0).
 */
export function headingEuler(out: Vec3, dir: IVec3Like): Vec3 {
    const yaw = dir.x === 0 && dir.z === 0 ? 0 : Math.atan2(dir.x, dir.z) * RAD_TO_DEG;
    const y = dir.y < -1 ? -1 : dir.y > 1 ? 1 : dir.y;
    const pitch = 90 - Math.acos(y) * RAD_TO_DEG;
    out.x = -pitch;
    out.y = yaw;
    out.z = 0;
    return out;
}

/** The roll after one step toward the wanted roll at `maxDeg` degrees. */
export function stepRoll(roll: number, want: number, maxDeg: number): number {
    if (roll === want) return roll;
    if (Math.abs(roll - want) < maxDeg) return want;
    return roll + Math.sign(want - roll) * maxDeg;
}
