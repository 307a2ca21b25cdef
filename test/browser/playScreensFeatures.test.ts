import { describe, it } from 'vitest';
import { browserSession } from './session';
import { openEach, farOnPlayer } from './playthrough';

// The shipped game page played with the mouse as a far-on player: screens from their home
// buttons, a screenshot each (375 x 667) and no console error. The screens are shared out over
// three files, each with its own Chromium, so they run side by side.
describe('playing the game page', () => {
  const session = browserSession({ smoothEdges: false });

  it('opens the chips, the pilots, the online reward, the auto battle and the settings from their home buttons', async ({ expect }) => {
    const errors: string[] = [];
    const page = await farOnPlayer(session, errors, expect);
    await openEach(page, [
      ['btnXinPian', 'OstrelleUIChip'],
      ['btnJiaShiYuan', 'OstrelleUIDriver'],
      ['btnOnline', 'OstrelleUIOnlineReward'],
      ['btnAuto', 'OstrelleUIAutoBattle'],
      ['btnSetting', 'OstrelleUISetting'],
    ], expect);
    expect(errors).toEqual([]);
    await page.close();
  });
});
