/*
 * Drives the hangar's plane list and its modification pop-up through prepared saves, keeping a
 * screenshot at each stage. Every test opens a page in a browser context of its own, puts its save
 * in and opens a screen through `call`. `settle` then steps frames until the given characters are
 * drawable and the loads have answered. After that the step lengths decide which moment of an
 * animation a shot catches, so changing one changes the picture.
 */
import { describe, expect, it } from 'vitest';
import { advanceOf, call, firstOf, open as openWith, settle, shot, waitFrames } from './hangarPage';
import { browserSession, frames, stepUntilSettled } from './session';

// The hangar's rows, strengthen, forge and advance, and the modification pop-up (see hangarPage.ts).
describe('hangar screens in the page', () => {
  const session = browserSession({ smoothEdges: false });
  const open = (save: Parameters<typeof openWith>[1]) => openWith(session, save);

  it('draws the hangar rows, the footer and an advance result', async () => {
    const page = await open({
      coins: '12000',
      planes: [{ id: advanceOf(2) }, { id: firstOf(3) + 2, enchant: [3, 14] }, { id: firstOf(1) + 1 }],
      balances: { '2001': '6', '2002': '1', '2003': '2', '1003': '300' },
    });
    await call(page, 'open', 'OstrelleUIPlaneInfo');
    await settle(page, '战机武器总数量解锁战机位攻击力耐久度去挖矿强化改装进阶');
    await shot(page, 'hangar.png');
    expect(await call(page, 'rectOf', 'OstrelleUIPlaneInfo', 'root/ndList')).not.toBeNull();

    // The overlay's images load on their first showing: a first strengthen warms them.
    await call(page, 'call', 'OstrelleUIPlaneInfo', 'upgradePlane', 2);
    await waitFrames(page, 2);
    await call(page, 'call', 'OstrelleUIPlaneInfo', 'upgradePlane', 2);
    // A third of a second into the second strengthen its effect is still on show for the shot; the
    // 1.5 s after it plays the effect on before the next upgrade starts.
    await call(page, 'step', 0.35);
    await frames(page, 2);
    await shot(page, 'hangar-strengthen.png');
    await call(page, 'step', 1.5);

    // The first saved plane stands on the step 2 row that carries `UpgradeOre`, so the call that
    // strengthened above leads to an advance here.
    await call(page, 'call', 'OstrelleUIPlaneInfo', 'upgradePlane', 0);
    // Twelve steps of 0.05 s go at least 0.6 s into the forging, and the loads started by one step
    // land before the next is taken.
    for (let i = 0; i < 12; i++) {
      await call(page, 'step', 0.05);
      await stepUntilSettled(page, 'hangarApi');
    }
    await shot(page, 'hangar-forge.png');
    await call(page, 'step', 1.4);
    await settle(page, '锻造成功点击空白处关闭最高获得属性改装之前阶段的强化成功率上升');
    expect(await call(page, 'isOpen', 'OstrelleUIPlaneBreakthrough')).toBe(true);
    await shot(page, 'hangar-advance-result.png');
    await page.context().close();
  });

  it('draws the modification pop-up with a pending roll', async () => {
    const page = await open({ planes: [{ id: firstOf(9) + 1, enchant: [2, 9] }], balances: { '1003': '500' }, maxLevel: 30 });
    await call(page, 'open', 'OstrelleUIPlaneEnchant', 0);
    await settle(page, '改装当前研究属性仅对当前战机生效新研究属性最高获得级属性进阶到可获得每次消耗保留放弃');
    await shot(page, 'hangar-enchant.png');
    await call(page, 'call', 'OstrelleUIPlaneEnchant', 'onEnchant');
    await settle(page, '暴击率攻击力伤害连击概率闪避移动速度');
    await shot(page, 'hangar-enchant-roll.png');
    await page.context().close();
  });
});
