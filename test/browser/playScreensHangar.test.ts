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

  it('opens the hangar and the screens it opens, the adventure, the research and the skills from their home buttons', async ({ expect }) => {
    const errors: string[] = [];
    const page = await farOnPlayer(session, errors, expect);
    await page.screenshot({ path: join(SHOTS, 'play-home.png') });
    await openEach(page, [
      ['btnZhanji', 'OstrelleUIPlaneInfo'],
      ['btnMaoXian', 'OstrelleUIAdventure'],
      ['btnYanJiu', 'OstrelleUIResearch'],
      ['btnJiNeng', 'OstrelleUISkill'],
    ], expect);
    // Screens opened from inside the hangar.
    await tap(page, (await api(page, 'fieldRect', 'OstrelleUIHome', 'btnZhanji'))!);
    expect(await until(page, async () => (await popups(page)).includes('OstrelleUIPlaneInfo'))).toBe(true);
    await settle(page);
    for (const [field, uid] of [['btnAddPower', 'OstrelleUIAddPower'], ['btnMining', 'OstrelleUIMining']] as const) {
      await tap(page, (await api(page, 'fieldRect', 'OstrelleUIPlaneInfo', field))!);
      expect(await until(page, async () => (await popups(page)).includes(uid))).toBe(true);
      await settle(page);
      await page.screenshot({ path: join(SHOTS, `play-${uid}.png`) });
      await closeAbove(page, ['OstrelleUIPlaneInfo']);
    }
    await closeAbove(page);
    expect(await popups(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
