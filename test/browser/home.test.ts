/*
 * Takes screenshots of the home screen's tutorial, its video offers and its skill screen. Both
 * tests share one page, opened once, and run in order: the first needs the new player's tutorial
 * still up, and the second ends it. `shoot` then takes each screen from opening to closing, so
 * each one starts from the bare home screen.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOTS } from './pages';
import { browserSession, openTestPage, pageApi, settle, until } from './session';
import type { HomeApi } from '../pages/home';

const api = pageApi<HomeApi>('homeApi');

/** Opens a screen, lets its pop animation and its icons settle, and keeps a screenshot. */
async function shoot(page: Page, uid: string, file: string, ...params: unknown[]): Promise<void> {
  await api(page, 'open', uid, ...params);
  await until(page, () => api(page, 'isOpen', uid));
  await settle(page, 'homeApi');
  await page.screenshot({ path: join(SHOTS, file) });
  // Closing is waited for as well: a screen still on its way out would show in the next screen's
  // shot.
  await api(page, 'close', uid);
  await until(page, async () => !(await api(page, 'isOpen', uid)));
  await settle(page, 'homeApi');
}

describe('home screen pop-ups in the browser', () => {
  const session = browserSession({ smoothEdges: false });
  let page: Page;

  beforeAll(async () => {
    ({ page } = await openTestPage(session, 'home', 'homeApi', 60_000));
    await until(page, () => api(page, 'fontReady', '点击进入机库获取'));
  });

  it('points a new player at the hangar button with a hole, a hand and a tip', async () => {
    await until(page, () => api(page, 'isOpen', 'UIGuide'));
    await settle(page, 'homeApi');
    await page.screenshot({ path: join(SHOTS, 'home-tutorial-hangar.png') });
  });

  it('shows the six video offers and the skill screen', async () => {
    // The tutorial's overlay has to go first, or it would lie over the screens shot below.
    await api(page, 'endTutorial');
    await api(page, 'seasoned');
    await settle(page, 'homeApi');
    // What follows the file name goes to `open` as the screen's own parameters, here 1002 and
    // 'fn'.
    await shoot(page, 'OstrelleUIAddCurrency', 'offer-diamonds.png', 1002, 'fn');
    await shoot(page, 'OstrelleUIAddPower', 'offer-stamina.png');
    await shoot(page, 'OstrelleUIAttackSpeed', 'offer-attack-speed.png');
    await shoot(page, 'OstrelleUIBonusCoin', 'offer-bonus-coin.png');
    await shoot(page, 'OstrelleUIAutoBattle', 'offer-auto-battle.png');
    await shoot(page, 'OstrelleUIEnergy', 'offer-energy.png', 'fn');
    await shoot(page, 'OstrelleUISkill', 'skill-screen.png');
  });
});
