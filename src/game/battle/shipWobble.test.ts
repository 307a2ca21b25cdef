/*
 * Steps the wobble at 60 frames a second with a fixed amplitude draw and checks the idle roll, the
 * hit roll that settles into the pitch bob, and the death tilt. The angles and the wobble record
 * are changed in place, so the assertions read the same objects that were passed in.
 */
import { describe, expect, it } from 'vitest';
import { shake, stepShake } from './shipWobble';

describe('ship wobble', () => {
    it('idle roll stays within its bound and reverses', () => {
        const info = shake(1, 15, 5);
        const pr = { x: 0, z: 0 };
        let min = 0;
        let max = 0;
        for (let i = 0; i < 600; i++) {
            stepShake(info, pr, 1 / 60, () => 0);
            min = Math.min(min, pr.z);
            max = Math.max(max, pr.z);
        }
        expect(max).toBeGreaterThan(5);
        // The roll turns back after passing its bound: 15 degrees per second is 0.25 a frame, so
        // it peaks near 5.25.
        expect(max).toBeLessThan(5.3);
        expect(min).toBeLessThan(-5);
        expect(pr.x).toBe(0);
    });

    it('a hit roll settles after its reversals, then bobs in pitch from where the pitch was', () => {
        const info = shake(2, 25, 3, 3);
        const pr = { x: 1.5, z: 0 };
        const types: number[] = [];
        for (let i = 0; i < 600 && info.type !== 5; i++) {
            stepShake(info, pr, 1 / 60, () => 0.5);
            if (types[types.length - 1] !== info.type) types.push(info.type);
        }
        expect(types).toEqual([2, 3, 5]);
        // The loop ends on the frame that switches to type 5, before any bob step, so the pitch is
        // still 1.5.
        expect(pr).toEqual({ x: 1.5, z: 0 });
        expect(info).toMatchObject({ speed: 2, angMax: 3 });
    });

    it('the death tilt stops at its angle and leaves the model still', () => {
        const info = shake(4, 20, 25);
        const pr = { x: 0, z: 2 };
        for (let i = 0; i < 120; i++) stepShake(info, pr, 1 / 60, () => 0);
        // 25 degrees at 20 per second takes about 75 of the 120 frames, and the last step snaps to
        // exactly 25.
        expect(pr).toEqual({ x: 25, z: 2 });
        expect(info.type).toBe(0);
        expect(stepShake(info, pr, 1 / 60, () => 0)).toBe(false);
    });
});
