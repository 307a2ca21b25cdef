import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHOTS } from './pages';
import { browserSession } from './session';
import { api, closeAbove, openGame, popups, settle, tap, until } from './playthrough';

// The shipped game page played with the mouse: every screen from its home button, with a
// screenshot each (750 x 1334) and no console error.
describe('playing the game page', () => {
  const session = browserSession();

  it('opens every screen from its home button and closes it again', async () => {
    const errors: string[] = [];
    const page = await openGame(session, errors);
    // A new save's tutorial points at the hangar first; once it shows, `reach` ends it and closes it.
    expect(await until(page, async () => (await api(page, 'guideTarget')) !== null), 'the tutorial points at the hangar').toBe(true);
    await api(page, 'reach', 200);
    await settle(page);
    // Reaching a far stage announces each feature it opened.
    await closeAbove(page);
    await page.screenshot({ path: join(SHOTS, 'play-home.png') });
    const buttons: Array<[string, string]> = [
      ['btnZhanji', 'OstrelleUIPlaneInfo'],
      ['btnMaoXian', 'OstrelleUIAdventure'],
      ['btnYanJiu', 'OstrelleUIResearch'],
      ['btnJiNeng', 'OstrelleUISkill'],
      ['btnXinPian', 'OstrelleUIChip'],
      ['btnJiaShiYuan', 'OstrelleUIDriver'],
      ['btnOnline', 'OstrelleUIOnlineReward'],
      ['btnAuto', 'OstrelleUIAutoBattle'],
      ['btnSetting', 'OstrelleUISetting'],
      ['btnAtles', 'OstrelleUIAtlas'],
      ['btnEnergy', 'OstrelleUIEnergy'],
      ['btnAttackSpeed', 'OstrelleUIAttackSpeed'],
      ['btnBonusCoin', 'OstrelleUIBonusCoin'],
    ];
    const bar = (await api(page, 'rectOf', 'OstrelleUITop', 'ndGood1003'))!;
    const opened: string[] = [];
    for (const [btn, uid] of buttons) {
      await tap(page, (await api(page, 'fieldRect', 'OstrelleUIHome', btn))!);
      if (await until(page, async () => (await popups(page)).includes(uid))) opened.push(uid);
      await settle(page);
      await page.screenshot({ path: join(SHOTS, `play-${uid}.png`) });
      // The currency bar stays on top of every screen; it must not cover a close button.
      const close = await api(page, 'fieldRect', uid, 'btnClose');
      if (close) expect(close.y, `${uid} closes below the currency bar`).toBeGreaterThanOrEqual(bar.y + bar.h - 1);
      for (const [i, toggle] of (await api(page, 'toggles', uid, 'togCon')).entries()) {
        await tap(page, toggle);
        await settle(page);
        await page.screenshot({ path: join(SHOTS, `play-${uid}-tab${i}.png`) });
      }
      await closeAbove(page);
      expect(await popups(page), `after ${uid}`).toEqual([]);
    }
    expect(opened).toEqual(buttons.map(([, uid]) => uid));

    // Screens opened from inside the hangar, and the currency bar's offers.
    await tap(page, (await api(page, 'fieldRect', 'OstrelleUIHome', 'btnZhanji'))!);
    await until(page, async () => (await popups(page)).includes('OstrelleUIPlaneInfo'));
    await settle(page);
    for (const [field, uid] of [['btnAddPower', 'OstrelleUIAddPower'], ['btnMining', 'OstrelleUIMining']]) {
      await tap(page, (await api(page, 'fieldRect', 'OstrelleUIPlaneInfo', field!))!);
      expect(await until(page, async () => (await popups(page)).includes(uid!))).toBe(true);
      await settle(page);
      await page.screenshot({ path: join(SHOTS, `play-${uid}.png`) });
      await closeAbove(page, ['OstrelleUIPlaneInfo']);
    }
    await closeAbove(page);
    for (const goods of [1002, 1003]) {
      await tap(page, (await api(page, 'rectOf', 'OstrelleUITop', `ndGood${goods}`))!);
      expect(await until(page, async () => (await popups(page)).includes('OstrelleUIAddCurrency'))).toBe(true);
      await settle(page);
      await page.screenshot({ path: join(SHOTS, `play-offer-${goods}.png`) });
      await closeAbove(page);
    }
    expect(errors).toEqual([]);
    await page.close();
  }, 900_000);
});
