import { describe, expect, it } from 'vitest';
import { BATTLE_BOX, FLIGHT_REACH, frameBattle, project, type CameraPose, type FreeArea } from './battleFraming';

// The battle prefab's camera: behind the carrier, high, looking down over it.
const POSE: CameraPose = { eye: [0, 440, 480], pitch: -49.939, fov: 34 };

/** The free area of the home HUD on a screen of the design width and `h` design units high. */
const freeOn = (h: number, top = 333, bottom = 334): FreeArea => ({ width: 750, height: h, left: 98, right: 652, top, bottom: h - bottom });

describe('frameBattle', () => {
    it.each([
        ['the 9 : 16 design', 1334],
        ['a 19.5 : 9 phone', 1623],
        ['a 20 : 9 phone with a notch', 1667],
        ['a 2 : 1 phone', 1500],
    ])('keeps every point of the fight inside the free area on %s', (_name, h) => {
        const free = freeOn(h);
        const before = BATTLE_BOX.map((p) => project(POSE, free, p)!);
        // As placed for the design, the far stations sit under the top blocks.
        expect(before.some((s) => s.y < free.top)).toBe(true);
        const pose = frameBattle(POSE, free);
        const after = BATTLE_BOX.map((p) => project(pose, free, p)!);
        for (const s of after) {
            expect(s.x).toBeGreaterThanOrEqual(free.left - 0.5);
            expect(s.x).toBeLessThanOrEqual(free.right + 0.5);
            expect(s.y).toBeGreaterThanOrEqual(free.top - 0.5);
            expect(s.y).toBeLessThanOrEqual(free.bottom + 0.5);
        }
        // Planes turning wide between passes stay on the screen, side columns included.
        const reach = FLIGHT_REACH.map((p) => project(pose, free, p)!);
        for (const s of reach) {
            expect(s.x).toBeGreaterThanOrEqual(-0.5);
            expect(s.x).toBeLessThanOrEqual(free.width + 0.5);
        }
        // It uses the room it has: the fight fills the free area's height or its width, or the
        // planes' reach fills the screen's width.
        const ys = after.map((s) => s.y), xs = after.map((s) => s.x), rx = reach.map((s) => s.x);
        const fillsHeight = Math.max(...ys) - Math.min(...ys) > (free.bottom - free.top) * 0.98;
        const fillsWidth = Math.max(...xs) - Math.min(...xs) > (free.right - free.left) * 0.98;
        const reachFills = Math.max(...rx) - Math.min(...rx) > free.width * 0.96;
        expect(fillsHeight || fillsWidth || reachFills).toBe(true);
        expect(pose.pitch).toBe(POSE.pitch);
        expect(pose.fov).toBe(POSE.fov);
    });

    it('pulls back on a tall phone so the planes\' wide turns, which the free area alone cuts off, come on screen', () => {
        const free = freeOn(1623);
        const tight = frameBattle(POSE, free, BATTLE_BOX, []);
        const onScreen = (pose: CameraPose) => FLIGHT_REACH.every((p) => {
            const s = project(pose, free, p)!;
            return s.x >= 0 && s.x <= free.width;
        });
        expect(onScreen(tight)).toBe(false);
        const framed = frameBattle(POSE, free);
        expect(onScreen(framed)).toBe(true);
        // Still the same view, only farther back.
        expect(framed.eye[0]).toBe(tight.eye[0]);
        expect(framed.eye[1]).toBeGreaterThan(tight.eye[1]);
    });

    it('gives the same pose for the same screen (it starts from the placed pose, not the last result)', () => {
        const free = freeOn(1623);
        expect(frameBattle(POSE, free)).toEqual(frameBattle(POSE, free));
    });

    it.each([
        ['no free height', freeOn(1334, 700, 700)],
        ['no free width', { ...freeOn(1334), left: 400, right: 400 }],
        ['an empty screen', { ...freeOn(1334), width: 0, height: 0 }],
    ])('leaves the pose as placed with %s', (_name, free) => {
        expect(frameBattle(POSE, free)).toEqual(POSE);
    });
});

describe('project', () => {
    it('answers null for a point behind the camera', () => {
        expect(project(POSE, { width: 750, height: 1334 }, [0, 440, 900])).toBeNull();
    });
});
