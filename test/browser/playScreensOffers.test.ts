import { join } from 'node:path';
import { describe, it } from 'vitest';
import { SHOTS } from './pages';
import { browserSession } from './session';
import { api, closeAbove, popups, settle, tap, until, openEach, farOnPlayer } from './playthrough';

// The shipped game page played with the mouse as a far-on player: screens from their home
// buttons, a screenshot each (375 x 667) and no console error. The screens are shared out over
// three files, each with its own Chromium, so they run side by side.
describe('playing the game page', () => {
  const session = browserSession({ smoothEdges: false });

  it('opens the codex and the boost offers from their home buttons, answers the full energy bar with a notice, and opens the currency bar\'s offers', async ({ expect }) => {
    const errors: string[] = [];
    const page = await farOnPlayer(session, errors, expect);
    await openEach(page, [
      ['btnAtles', 'OstrelleUIAtlas'],
      ['btnAttackSpeed', 'OstrelleUIAttackSpeed'],
      ['btnBonusCoin', 'OstrelleUIBonusCoin'],
    ], expect);
    // The energy bar is full, so its refill offer answers with a notice instead of opening.
    await tap(page, (await api(page, 'fieldRect', 'OstrelleUIHome', 'btnEnergy'))!);
    expect(await until(page, async () => (await api(page, 'open')).includes('UITips'))).toBe(true);
    expect(await popups(page)).not.toContain('OstrelleUIEnergy');
    await settle(page);
    for (const goods of [1002, 1003]) {
      await tap(page, (await api(page, 'rectOf', 'OstrelleUITop', `ndGood${goods}`))!);
      expect(await until(page, async () => (await popups(page)).includes('OstrelleUIAddCurrency'))).toBe(true);
      await settle(page);
      await page.screenshot({ path: join(SHOTS, `play-offer-${goods}.png`) });
      await closeAbove(page);
    }
    expect(await popups(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
