/*
 * Plays a battle by stepping the page through battleTest instead of letting it run on wall time.
 * One launch carries the planes from the deck through dive, bombs and torpedoes; repeated launches
 * then clear the ships, and the planes return to Idle. Each phase starts from the state the last
 * one left, so the order of the waits matters.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BattleTest } from '../pages/battle';
import { SHOTS } from './pages';
import { browserSession, openTestPage, pageApi, PHONE, PHONE_AT_1 } from './session';

const { width: W, height: H } = PHONE;

const call = pageApi<BattleTest>('battleTest');

describe('planes in the page', () => {
    const session = browserSession({ smoothEdges: false });

    it('leave the deck, fly the dive, the bombing runs and the torpedo run, and come home', async () => {
        const { page, errors } = await openTestPage(session, 'battle', 'battleTest', undefined, PHONE_AT_1);
        const shot = (name: string) => page.screenshot({ path: join(SHOTS, `battle-${name}.png`) });

        /** Steps up to `seconds` of battle time, a few frames at a time, until the test holds. */
        async function until(test: () => Promise<boolean>, seconds: number, relaunch = false): Promise<boolean> {
            // The deadline is in battle time, so a slow machine gets as many steps as a fast one.
            const end = (await call(page, 'time')) + seconds;
            while ((await call(page, 'time')) < end) {
                if (await test()) return true;
                if (relaunch) await call(page, 'launchAll');
                await call(page, 'step', 3);
            }
            // One last look, since the final steps may have met the condition just as time ran
            // out.
            return test();
        }

        await call(page, 'launchAll');
        await call(page, 'step', 25);
        expect(await call(page, 'states')).toEqual(['Exit', 'Exit', 'Exit', 'Exit']);
        const [x, y] = await call(page, 'planeOnScreen', 0);
        expect([x! > 0 && x! < W, y! > 0 && y! < H]).toEqual([true, true]);
        await shot('1-deck');

        // Both must hold at the same check; the roll counts to either side, so -55 passes and 30
        // does not.
        expect(await until(async () => (await call(page, 'states'))[1] === 'Attacking' && Math.abs(await call(page, 'roll', 1)) > 40, 30)).toBe(true);
        await shot('2-dive-bank');
        expect(await until(async () => (await call(page, 'projectiles')).freeBombs + (await call(page, 'projectiles')).bombs > 0, 30)).toBe(true);
        await shot('3-bombs');
        expect(await until(async () => (await call(page, 'projectiles')).torpedoesRunning > 0, 30)).toBe(true);
        await shot('4-torpedo');

        expect(await until(async () => (await call(page, 'shipsLeft')) === 0, 240, true)).toBe(true);
        // No relaunch here, or planes could be sent out again before all four are Idle together.
        expect(await until(async () => (await call(page, 'states')).every((s) => s === 'Idle'), 30)).toBe(true);
        await shot('5-home');
        expect(errors).toEqual([]);
        await page.close();
    }, 600_000);
});
