/*
 * Plays one battle from the planes parking to the next stage, taking a screenshot at each phase.
 * The phases depend on each other: every wait starts from the frame where the previous one
 * stopped, so changing a step count shifts all that follows. until steps three frames between
 * checks and also launches planes, unless its last argument is false.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHOTS } from './pages';
import { browserSession } from './session';
import { call, openBattle, until } from './gameBattlePage';

describe('the game battle on the real art and records in the page', () => {
    const session = browserSession({ smoothEdges: false });

    it('parks the planes, sails the wave in, attacks, explodes and sinks ships, and saves the next stage', async () => {
        const { page, errors } = await openBattle(session, 120_000, true);
        const shot = (name: string) => page.screenshot({ path: join(SHOTS, `game-battle-${name}.png`) });
        const ships = () => call(page, 'ships');

        // No launching here or in the wait for the ships, since a launched plane would leave Idle
        // and spoil the later check on the first launch.
        expect(await until(page, async () => (await call(page, 'planeStates')).every((s) => s === 'Idle') && (await ships()).length >= 5, 60, false)).toBe(true);
        await call(page, 'step', 42);
        expect((await ships()).every((s) => s.state === 'Enter')).toBe(true);
        await shot('1-sail-in');

        expect(await until(page, async () => (await ships()).every((s) => s.state === 'Idle'), 120, false)).toBe(true);
        await call(page, 'launch');
        await call(page, 'step', 27);
        expect((await call(page, 'planeStates'))[0]).toBe('Exit');
        await shot('2-launch');

        // Both kinds must be in the air at the same moment for the screenshot.
        expect(await until(page, async () => {
            const p = await call(page, 'projectiles');
            return p.plane > 0 && p.shell > 0;
        }, 600)).toBe(true);
        await shot('3-attack');
        // The dive banks on its way down; the torpedo runs on the water with its wake.
        expect(await until(page, async () => (await call(page, 'planes')).some((p) => p.line === 2 && p.state === 'Attacking' && Math.abs(p.bank) > 20), 1200)).toBe(true);
        await shot('3b-dive');
        expect(await until(page, async () => (await call(page, 'torpedoesRunning')) > 0, 1200)).toBe(true);
        await call(page, 'step', 2);
        await shot('3c-torpedo');

        expect(await until(page, async () => (await ships()).some((s) => s.state === 'Dead'), 3000)).toBe(true);
        // The two shots fall 6 and 30 frames after the sinking was noticed, which itself can be up
        // to 3 frames late.
        await call(page, 'step', 6);
        await shot('4-explosion');
        await call(page, 'step', 24);
        await shot('5-sinking');

        expect(await until(page, async () => (await call(page, 'ends')).length > 0, 6000)).toBe(true);
        // Exactly one end may be reported, and it must be true.
        expect(await call(page, 'ends')).toEqual([true]);
        await call(page, 'step', 45);
        await call(page, 'relay');
        await call(page, 'step', 30);
        expect(await call(page, 'level')).toBe(15);
        await shot('6-next-wave');
        expect(errors).toEqual([]);
        await page.close();
    }, 900_000);
});
