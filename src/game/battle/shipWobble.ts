import type { Roll } from './battleRules';

/**
 * The wobble of a ship's model: 0 still, 1 idle roll, 2 hit roll counting reversals, 3 roll
 * settling to 0, 4 death tilt, 5 pitch bob on station.
 */
export interface ShakeInfo {
    type: number;
    /** Degrees per second, signed. */
    speed: number;
    angMax: number;
    /** Reversals left (type 2). */
    time: number;
}

export function shake(type: number, speed: number, angMax: number, time = 0): ShakeInfo {
    return { type, speed, angMax, time };
}

/** Sets `info` in place, so a ship keeps one record. */
export function setShake(info: ShakeInfo, type: number, speed: number, angMax: number, time = 0): void {
    info.type = type;
    info.speed = speed;
    info.angMax = angMax;
    info.time = time;
}

/** Pitch x and roll z of the model, degrees. */
export interface PitchRoll {
    x: number;
    z: number;
}

/**
 * One frame of the wobble: changes `pr` and `info` in place; answers whether the angles changed.
 * `roll` draws the next bob amplitude (a cosmetic number).
 */
export function stepShake(info: ShakeInfo, pr: PitchRoll, dt: number, roll: Roll): boolean {
    const max = Math.abs(info.angMax);
    const speed = Math.abs(info.speed);
    switch (info.type) {
        case 1:
        case 2: {
            pr.z += info.speed * dt;
            let reversed = false;
            if (pr.z > max && info.speed > 0) {
                info.speed = -speed;
                reversed = true;
            } else if (pr.z < -max && info.speed < 0) {
                info.speed = speed;
                reversed = true;
            }
            if (info.type === 2 && reversed && --info.time <= 0) info.type = 3;
            return true;
        }
        case 3:
            if (Math.abs(pr.z) <= speed * dt) {
                pr.z = 0;
                setShake(info, 5, 2, 3);
            } else pr.z -= Math.sign(pr.z) * speed * dt;
            return true;
        case 4:
            pr.x += Math.sign(info.angMax) * speed * dt;
            if (Math.abs(pr.x) >= max) {
                pr.x = info.angMax;
                info.type = 0;
            }
            return true;
        case 5:
            pr.x += info.speed * dt;
            if (pr.x > max && info.speed > 0) {
                info.speed = -speed;
                info.angMax = 2 + 3 * roll();
            } else if (pr.x < -max && info.speed < 0) {
                info.speed = speed;
                info.angMax = 2 + 3 * roll();
            }
            return true;
        default:
            return false;
    }
}
