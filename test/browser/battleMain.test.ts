/*
 * Runs the battle page through its controller, with taps at screen points and counted steps. The
 * ships enter and settle, taps launch planes, and shells and numbers must appear; damage and
 * sinking are then forced through battleMainTest rather than waited for. Every stage builds on the
 * one before it, and the page must end with no errors collected.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BattleMainTest } from '../pages/battleMain';
import { SHOTS } from './pages';
import { browserSession, newTestPage, pageApi, testPageUrl } from './session';

const call = pageApi<BattleMainTest>('battleMainTest');

describe('the battle on its controller in the page', () => {
    const session = browserSession({ smoothEdges: false });

    it('parks the planes, sails the wave in, launches on a tap, fights, smokes, sinks', async () => {
        const { page, errors } = await newTestPage(session);
        await page.goto(testPageUrl(session, 'battleMain'));
        // The optional chaining lets the poll run before the page has set battleMainTest. On a
        // timeout the error is rethrown with the page's own errors, which tell more than the
        // timeout alone.
        await page.waitForFunction(() => (window as unknown as { battleMainTest?: BattleMainTest }).battleMainTest?.ready === true, null, { timeout: 120_000 }).catch((e: unknown) => {
            throw new Error(`page not ready: ${errors.join(' | ')} (${String(e)})`);
        });
        const shot = (name: string) => page.screenshot({ path: join(SHOTS, `battle-main-${name}.png`) });

        await call(page, 'step', 20);
        expect(await call(page, 'planeStates')).toEqual(['Idle', 'Idle', 'Idle', 'Idle']);
        const sailing = await call(page, 'ships');
        expect(sailing.length).toBe(6);
        // Ships still sailing in all face yaw -48, where the sum is 0; the small tolerance only
        // allows for rounding.
        expect(sailing.every((s) => s.state === 'Enter' && Math.abs(s.yaw + 48) < 1e-6)).toBe(true);
        await shot('1-sail-in');

        await call(page, 'step', 60);
        expect((await call(page, 'ships')).every((s) => s.state === 'Idle')).toBe(true);
        await call(page, 'tap', 375, 700);
        await call(page, 'step', 10);
        expect((await call(page, 'planeStates'))[0]).toBe('Exit');
        await shot('2-launch');

        for (let i = 0; i < 3; i++) {
            await call(page, 'tap', 375, 700);
            await call(page, 'step', 30);
        }
        let fired = false;
        // Looks every 3 steps, for 120 at most, because shells and numbers may be brief and must
        // both be present at one look.
        for (let i = 0; i < 40 && !fired; i++) {
            await call(page, 'step', 3);
            fired = (await call(page, 'shells')) > 0 && (await call(page, 'numbers')) > 0;
        }
        expect(fired).toBe(true);
        await shot('3-fight');

        await call(page, 'hurtAll');
        await call(page, 'step', 8);
        // One smoking ship is enough here, while the sinking check below needs all of them Dead.
        expect((await call(page, 'ships')).some((s) => s.smoke)).toBe(true);
        expect((await call(page, 'bars')).some((b) => b !== '-')).toBe(true);
        await shot('4-smoke');

        await call(page, 'sinkAll');
        await call(page, 'step', 12);
        expect((await call(page, 'ships')).every((s) => s.state === 'Dead')).toBe(true);
        await shot('5-sinking');
        expect(errors).toEqual([]);
        await page.close();
    }, 600_000);
});
