import { join } from 'node:path';
import { describe, it, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOTS } from './pages';
import { browserSession } from './session';
import { api, closeAbove, openGame, popups, settle, tap, until } from './playthrough';

// The shipped game page played with the mouse: every screen from its home button, with a
// screenshot each (750 x 1334) and no console error. The screens are shared out over three
// pages of their own, played side by side; each starts as a far-on player.

/** Home buttons and the screens they open. */
type Buttons = ReadonlyArray<readonly [string, string]>;

describe('playing the game page', () => {
  const session = browserSession();

  /** A new save put at a far stage: the tutorial it starts with has ended, its announcements are closed. */
  async function farOnPlayer(errors: string[], expect: ExpectStatic): Promise<Page> {
    const page = await openGame(session, errors);
    // A new save's tutorial points at the hangar first; once it shows, `reach` ends it and closes
    // it. Called earlier, while the overlay still opened, the overlay would come up after it and stay.
    expect(await until(page, async () => (await api(page, 'guideTarget')) !== null), 'the tutorial points at the hangar').toBe(true);
    await api(page, 'reach', 200);
    // Reaching a far stage announces each feature it opened.
    await closeAbove(page);
    expect(await popups(page), 'after reaching a far stage').toEqual([]);
    return page;
  }

  /** Opens each screen from its home button, screenshots it and its tabs, and closes it again. */
  async function openEach(page: Page, buttons: Buttons, expect: ExpectStatic): Promise<void> {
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
  }

  it.concurrent('opens the hangar and the screens it opens, the adventure, the research and the skills from their home buttons', async ({ expect }) => {
    const errors: string[] = [];
    const page = await farOnPlayer(errors, expect);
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

  it.concurrent('opens the chips, the pilots, the online reward, the auto battle and the settings from their home buttons', async ({ expect }) => {
    const errors: string[] = [];
    const page = await farOnPlayer(errors, expect);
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

  it.concurrent('opens the codex and the boost offers from their home buttons, answers the full energy bar with a notice, and opens the currency bar\'s offers', async ({ expect }) => {
    const errors: string[] = [];
    const page = await farOnPlayer(errors, expect);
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
