import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BROKEN_SUFFIX } from '../../src/core/RecordCopy';
import { gameRecordKey } from '../../src/game/data/gameRecordKey';
import { editStorage, playContext, record, storeOf } from './gamePage';
import { SHOTS } from './pages';
import { played } from './e2e';
import { balances, firstStart, openGame, savedStartSession } from './savedStart';

// The shipped page started on a save that went wrong outside the game: a user record damaged in
// storage. The start must reach the home HUD with the balances the player had.
describe('the built game page on a damaged save', () => {
  const game = savedStartSession();

  it('starts on a user record with fields of the wrong type: the readable balances stay, the damaged text is kept', async () => {
    const context = await playContext(game.browser);
    const kept = await firstStart(context, game.served.url);
    const key = gameRecordKey('UserData');
    const user = record(kept, 'UserData');
    const damaged = JSON.stringify({ ...user, '1': { ...balances(kept), '1001': '9300', '1002': 'x' }, '2': '12', 'b': 'soon', '7': {}, zz: 'kept' });
    await editStorage(context, game.served.url, () => ({ [key]: damaged }));

    const { page, problems } = await openGame(context, game.served.url, Number(record(kept, 'DailyData')['3']));
    await played(page, 2);
    await page.screenshot({ path: join(SHOTS, 'damaged-user-record.png') });
    const now = await storeOf(page);
    expect(now[key + BROKEN_SUFFIX], 'the damaged text is kept').toBe(damaged);
    const repaired = record(now, 'UserData');
    // The battle may have paid coins since; never fewer than the damaged record held.
    expect(BigInt(balances(now)['1001']!)).toBeGreaterThanOrEqual(9300n);
    expect(balances(now)['1002'] ?? '0', 'an unreadable balance reads 0').toBe('0');
    for (const [id, amount] of Object.entries(balances(kept))) if (id !== '1001' && id !== '1002') expect(BigInt(balances(now)[id] ?? '-1'), `balance ${id}`).toBeGreaterThanOrEqual(BigInt(amount));
    expect(typeof repaired['2'], 'stamina is a number again').toBe('number');
    expect(repaired['zz']).toBe('kept');
    expect(repaired['5'], 'planes').toEqual(user['5']);
    // The one error is the game's own report of the repair.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/damaged local copy of .*UserData/);
    await context.close();
  }, 600_000);
});
