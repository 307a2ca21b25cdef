/*
 * Walks the chip, refine, pilot, draw result and pilot detail screens of one test page, keeping a
 * screenshot of each. Before each test the shared `page` and `errors` are filled anew and a player
 * is set up, so neither test depends on what the other did. A test opens a screen by its id, calls
 * the screen's own methods through `api` and lets `settle` play the animations. The list of page
 * errors is checked last, so it covers the whole walk.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOTS } from './pages';
import { browserSession, openScreen as openOn, openTestPage, pageApi, stepUntilSettled } from './session';
import type { Hangar2Api } from '../pages/hangar2';

const api = pageApi<Hangar2Api>('hangar2Api');
const openScreen = (page: Page, uid: string, p1?: unknown): Promise<void> => openOn(page, 'hangar2Api', uid, p1);

/** Lets images and the font arrive, stepping frames meanwhile, then steps on through `seconds` of animation. */
async function settle(page: Page, text: string, seconds = 0.8): Promise<void> {
  await stepUntilSettled(page, 'hangar2Api', () => api(page, 'fontReady', text));
  // The time is cut into 20 slices so that loads started by one slice land before the next: 0.04 s
  // each for the usual 0.8 s, 0.125 s each for 2.5 s.
  for (let i = 0; i < 20; i++) {
    await api(page, 'step', seconds / 20);
    await stepUntilSettled(page, 'hangar2Api');
  }
}

describe('chip and pilot screens in the browser', () => {
  const session = browserSession({ smoothEdges: false });
  let page: Page;
  let errors: string[];

  beforeEach(async () => {
    // There is no page yet before the first test, hence the `?.`.
    await page?.close();
    ({ page, errors } = await openTestPage(session, 'hangar2', 'hangar2Api'));
    await api(page, 'setUpPlayer');
  });

  it('shows the chip screen and a refine with a re-rolled set waiting', async () => {
    await openScreen(page, 'OstrelleUIChip');
    await settle(page, '芯片附加属性洗炼进阶落石烈焰寒冰雷霆疾风命中时有概率召唤落石造成攻击力的伤害暴击伤害解锁新属性层后解锁');
    await page.screenshot({ path: join(SHOTS, 'hangar2-chip.png') });
    await openScreen(page, 'OstrelleUIChipEnchant', 1);
    await api(page, 'call', 'OstrelleUIChipEnchant', 'onEnchant');
    await settle(page, '洗炼当前属性对所有战机生效新属性保留放弃攻击力暴击率暴击伤害连击概率闪避概率移动速度');
    await page.screenshot({ path: join(SHOTS, 'hangar2-refine.png') });
    expect(errors).toEqual([]);
  }, 600_000);

  it('shows the pilot screen, a draw result and a pilot detail', async () => {
    await openScreen(page, 'OstrelleUIDriver');
    await settle(page, '驾驶员总加成上阵驾驶员攻击力闪避概率暴击率连击概率暴击伤害移动速度未解锁已上阵抽一次抽五次召唤今日剩余次数次后必出现或者级层后凤凰炎舞猎鹰');
    await page.screenshot({ path: join(SHOTS, 'hangar2-pilots.png') });
    await api(page, 'call', 'OstrelleUIDriver', 'onDraw', 1);
    // The result opens only after some game time, so up to 100 frames of 1/60 s, about 1.7 s, are
    // played, ending as soon as it is open. The loop itself throws nothing when its frames run
    // out.
    for (let i = 0; i < 100 && !(await api(page, 'isOpen', 'OstrelleUIDriverExtract')); i++) await api(page, 'step', 1 / 60);
    await settle(page, '点击空白区域关闭', 2.5);
    await page.screenshot({ path: join(SHOTS, 'hangar2-draw-result.png') });
    await api(page, 'call', 'OstrelleUIDriverExtract', 'closeUI');
    // Plays the closing of the result on before the detail screen opens.
    await api(page, 'step', 0.6);
    await openScreen(page, 'OstrelleUIDriverInfo', 19);
    await settle(page, '驾驶员详情全局加成驾驶员技能上阵后生效升级下场召唤凤凰升级后攻击力暴击率');
    await page.screenshot({ path: join(SHOTS, 'hangar2-pilot-detail.png') });
    expect(errors).toEqual([]);
  }, 600_000);
});
