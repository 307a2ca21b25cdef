import { Quat, toDegree, Vec3, type IVec3Like } from '../../engine';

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
    // The turn's limit is made here from its rate and step: a computed limit passed in would be boxed.
    const maxRad = rate < 0 ? -1 : rate * dt;
    const lw = want.length();
    const lm = move.length();
    if (!(lw > 0) || lw === Infinity) return;
    want.multiplyScalar(1 / lw);
    if (maxRad < 0 || lm === 0) {
        move.set(want);
        return;
    }
    move.multiplyScalar(1 / lm);
    const left = angleBetween(move, want);
    if (left <= maxRad) {
        move.set(want);
        return;
    }
    Vec3.cross(tmpAxis, move, want);
    if (tmpAxis.lengthSqr() < AXIS_EPS) {
        Quat.rotationTo(tmpQuat, move, want);
        Quat.getAxisAngle(tmpAxis, tmpQuat);
    }
    Quat.fromAxisAngle(tmpQuat, tmpAxis, maxRad);
    Vec3.transformQuat(move, move, tmpQuat);
    move.normalize();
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
    const yaw = dir.x === 0 && dir.z === 0 ? 0 : toDegree(Math.atan2(dir.x, dir.z));
    const y = dir.y < -1 ? -1 : dir.y > 1 ? 1 : dir.y;
    const pitch = 90 - toDegree(Math.acos(y));
    return out.set(-pitch, yaw, 0);
}

/** The roll after one step toward the wanted roll at `maxDeg` degrees. */
export function stepRoll(roll: number, want: number, maxDeg: number): number {
    if (roll === want) return roll;
    if (Math.abs(roll - want) < maxDeg) return want;
    return roll + Math.sign(want - roll) * maxDeg;
}
