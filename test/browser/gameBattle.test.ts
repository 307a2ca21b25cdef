import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GameBattleTest } from '../pages/gameBattle';
import { SHOTS } from './pages';
import { browserSession, newTestPage, pageApi, PHONE_AT_1, testPageUrl } from './session';

const call = pageApi<GameBattleTest>('gameBattleTest');

/** Steps chunks of frames, launching whatever is on deck, until the check holds; answers whether it did. */
async function until(page: Page, check: () => Promise<boolean>, frames: number, launch = true): Promise<boolean> {
    for (let f = 0; f < frames; f += 3) {
        if (await check()) return true;
        if (launch) await call(page, 'launch');
        await call(page, 'step', 3);
    }
    return check();
}

describe('the game battle on the real art and records in the page', () => {
    const session = browserSession();

    it('parks the planes, sails the wave in, attacks, explodes and sinks ships, and saves the next stage', async () => {
        const { page, errors } = await newTestPage(session, PHONE_AT_1);
        // The engine warns about missing meshes and assets. The game's sound clips are not in the
        // tree yet, and the GPU's own notes are not ours.
        page.on('console', (m) => {
            const text = m.text();
            if ((m.type() === 'warning' || m.type() === 'error') && !/OstrelleAudio|GL Driver Message|^Failed to load resource/.test(text)) errors.push(text);
        });
        page.on('response', (r) => {
            if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
        });
        await page.goto(testPageUrl(session, 'gameBattle'));
        await page.waitForFunction(() => {
            const t = (window as unknown as { gameBattleTest?: GameBattleTest }).gameBattleTest;
            return t?.ready === true || !!t?.error;
        }, null, { timeout: 120_000 });
        const failed = await page.evaluate(() => (window as unknown as { gameBattleTest: GameBattleTest }).gameBattleTest.error);
        expect(failed).toBeNull();
        const shot = (name: string) => page.screenshot({ path: join(SHOTS, `game-battle-${name}.png`) });
        const ships = () => call(page, 'ships');

        expect(await until(page, async () => (await call(page, 'planeStates')).every((s) => s === 'Idle') && (await ships()).length >= 5, 60, false)).toBe(true);
        await call(page, 'step', 42);
        expect((await ships()).every((s) => s.state === 'Enter')).toBe(true);
        await shot('1-sail-in');

        expect(await until(page, async () => (await ships()).every((s) => s.state === 'Idle'), 120, false)).toBe(true);
        await call(page, 'launch');
        await call(page, 'step', 27);
        expect((await call(page, 'planeStates'))[0]).toBe('Exit');
        await shot('2-launch');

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
        await call(page, 'step', 6);
        await shot('4-explosion');
        await call(page, 'step', 24);
        await shot('5-sinking');

        expect(await until(page, async () => (await call(page, 'ends')).length > 0, 6000)).toBe(true);
        expect(await call(page, 'ends')).toEqual([true]);
        await call(page, 'step', 45);
        await call(page, 'relay');
        await call(page, 'step', 30);
        expect(await call(page, 'level')).toBe(15);
        await shot('6-next-wave');
        expect(errors).toEqual([]);
        await page.close();
    }, 900_000);

    it('rolls its sea and shows every skill on the battle, with no error', async () => {
        const { page, errors } = await newTestPage(session, PHONE_AT_1);
        page.on('console', (m) => {
            const text = m.text();
            if ((m.type() === 'warning' || m.type() === 'error') && !/OstrelleAudio|GL Driver Message|^Failed to load resource/.test(text)) errors.push(text);
        });
        await page.goto(testPageUrl(session, 'gameBattle'));
        await page.waitForFunction(() => {
            const t = (window as unknown as { gameBattleTest?: GameBattleTest }).gameBattleTest;
            return t?.ready === true || !!t?.error;
        }, null, { timeout: 60_000 });
        expect(await page.evaluate(() => (window as unknown as { gameBattleTest: GameBattleTest }).gameBattleTest.error)).toBeNull();
        expect(await until(page, async () => (await call(page, 'ships')).length >= 5 && (await call(page, 'ships')).every((s) => s.state === 'Idle'), 300, false)).toBe(true);
        // The open sea between the carrier and the ships, over a second of battle time: the waves move.
        const sea = { x: 10, y: 420, width: 60, height: 40 };
        const before = await page.screenshot({ clip: sea });
        await call(page, 'step', 30);
        expect((await page.screenshot({ clip: sea })).equals(before)).toBe(false);
        // The looks load while the page runs; give them real time before the first cast.
        await page.waitForTimeout(1500);
        for (let i = 0; i < 4; i++) {
            await call(page, 'launch');
            await call(page, 'step', 8);
        }
        const cases: Array<[number, string, number]> = [
            [1, 'Skill_Eff_Heal', 4],
            [2, 'Skill_Eff_AuraFury', 12],
            [4, 'Skill_Eff_AuraEagle', 12],
            [5, 'Skill_Eff_AuraCrit', 12],
            [3, 'Skill_Eff_Bolt', 16],
            [6, 'Skill_Eff_Meteor', 16],
        ];
        for (const [id, look, frames] of cases) {
            await call(page, 'useSkill', id);
            await call(page, 'step', frames);
            expect(await call(page, 'effects'), `skill ${id}`).toContain(look);
            await page.screenshot({ path: join(SHOTS, `game-battle-skill${id}.png`) });
        }
        expect(errors).toEqual([]);
        await page.close();
    }, 600_000);
});
