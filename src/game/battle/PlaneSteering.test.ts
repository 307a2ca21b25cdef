/*
 * Checks the steering arithmetic on plain vectors, with no battle behind it. Headings are turned
 * in small steps until they meet the wanted direction, with reversed, zero and NaN input as the
 * hard cases. Euler angles are verified by rotating local +Z back onto the heading, and roll steps
 * are compared with exact results.
 */
import { describe, expect, it } from 'vitest';
import { Quat, Vec3 } from '../../engine';
import { angleBetween, headingEuler, stepRoll, turnToward } from './PlaneSteering';

function unit(x: number, y: number, z: number): Vec3 {
    return new Vec3(x, y, z).normalize();
}

describe('turning the heading', () => {
    it.each([
        ['a level quarter turn', unit(0, 0, 1), unit(1, 0, 0)],
        ['a climbing turn', unit(0, 0, 1), unit(1, 2, -0.5)],
        ['an exactly reversed level turn', unit(0, 0, 1), unit(0, 0, -1)],
        ['an exactly reversed vertical turn', unit(0, 1, 0), unit(0, -1, 0)],
        ['a nearly reversed turn', unit(1, 0, 0), unit(-1, 1e-12, 1e-12)],
    ])('%s: the angle left drops by rate x dt each step, never NaN, and lands on the wanted direction', (_n, move, want) => {
        // With dt left at 1 this is the limit in radians per call; a half turn takes about 63
        // calls, so the cap of 200 only stops a turn that fails to close.
        const step = 0.05;
        let left = angleBetween(move, want);
        let steps = 0;
        while (left > 0 && steps < 200) {
            // The wanted vector is normalised in place, so a clone keeps the table's vector
            // untouched.
            turnToward(move, want.clone(), step);
            const now = angleBetween(move, want);
            expect(Number.isNaN(move.x + move.y + move.z)).toBe(false);
            expect(move.length()).toBeCloseTo(1, 9);
            if (left > step) expect(now).toBeCloseTo(left - step, 6);
            else expect(now).toBe(0);
            left = now;
            steps++;
        }
        expect(left).toBe(0);
    });

    it('a reversed level turn goes about world up, staying level', () => {
        const move = unit(0, 0, 1);
        turnToward(move, unit(0, 0, -1), 0.5);
        expect(move.y).toBeCloseTo(0, 12);
        // The absolute value leaves open which way round the half turn goes.
        expect(Math.abs(move.x)).toBeCloseTo(Math.sin(0.5), 9);
    });

    it('a rate of -1 copies the wanted direction; zero vectors make no turn and no NaN', () => {
        const move = unit(0, 0, 1);
        turnToward(move, new Vec3(3, 0, 0), -1);
        expect(move).toEqual(new Vec3(1, 0, 0));
        // A zero wanted vector returns before `move` is touched.
        turnToward(move, new Vec3(0, 0, 0), 1);
        expect(move).toEqual(new Vec3(1, 0, 0));
        const zero = new Vec3();
        // A zero heading has no angle to limit, so it takes the wanted direction at once, despite
        // the limit of 0.1.
        turnToward(zero, new Vec3(0, 0, 2), 0.1);
        expect(zero).toEqual(new Vec3(0, 0, 1));
        // A NaN length fails the `lw > 0` test, so the heading survives.
        turnToward(move, new Vec3(NaN, 0, 0), 1);
        expect(move).toEqual(new Vec3(1, 0, 0));
    });
});

describe('facing and rolling', () => {
    // Climbing gives a negative X angle. Straight down has no horizontal part, so its yaw is set
    // to 0.
    it.each([
        [unit(0, 0, 1), 0, 0],
        [unit(1, 0, 0), 0, 90],
        [unit(-1, 0, 0), 0, -90],
        [unit(0, 1, 1), -45, 0],
        [unit(0, -1, 0), 90, 0],
    ])('heading %o gives the Euler angles (%s, %s, 0) that turn local +Z onto it', (dir, ex, ey) => {
        const e = headingEuler(new Vec3(), dir);
        expect(e.x).toBeCloseTo(ex, 9);
        expect(e.y).toBeCloseTo(ey, 9);
        const q = Quat.fromEuler(new Quat(), e.x, e.y, e.z);
        const fwd = Vec3.transformQuat(new Vec3(), Vec3.UNIT_Z, q);
        expect(Vec3.equals(fwd, dir, 1e-9)).toBe(true);
    });

    // From 55 the 5 degrees left are under the step of 10, so the roll lands on 60 instead of
    // overshooting to 65.
    it.each([
        [0, 60, 10, 10],
        [55, 60, 10, 60],
        [60, 60, 10, 60],
        [-60, 0, 10, -50],
    ])('roll %s toward %s at %s per step gives %s', (r, want, max, out) => {
        expect(stepRoll(r, want, max)).toBe(out);
    });
});
