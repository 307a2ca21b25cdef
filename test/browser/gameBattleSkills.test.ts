import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHOTS } from './pages';
import { browserSession } from './session';
import { call, openBattle, until } from './gameBattlePage';

// The game battle's sea and skills, beside the battle's own run in gameBattle.test.ts.
describe('the game battle\'s sea and skills on the real art and records in the page', () => {
    const session = browserSession();

    it('rolls its sea and shows every skill on the battle, with no error', async () => {
        const { page, errors } = await openBattle(session, 60_000);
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
