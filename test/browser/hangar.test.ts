import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { HangarApi, HangarSave } from '../pages/hangar';
import { SHOTS } from './pages';
import { browserSession, frames, pageApi, stepUntilSettled, testPageUrl } from './session';

// Two design units per CSS pixel, drawn at twice the density: shots are 750 x 1334.
const W = 375;
const H = 667;

const call = pageApi<HangarApi>('hangarApi');

const shipped = JSON.parse(readFileSync(join(__dirname, '../../assets/OstrelleConfig/GameJsonCfg.json'), 'utf8')) as {
  PlaneAttributeCfg: Array<{ PlaneId: number; PlaneStep: number; Level: number; UpgradeOre?: unknown }>;
};
/** The first row of a step, and that step's advance row. */
const firstOf = (step: number) => shipped.PlaneAttributeCfg.find((r) => r.PlaneStep === step)!.PlaneId;
const advanceOf = (step: number) => shipped.PlaneAttributeCfg.find((r) => r.PlaneStep === step && r.UpgradeOre)!.PlaneId;

describe('hangar screens in the page', () => {
  const session = browserSession();

  async function open(save: HangarSave): Promise<Page> {
    const ctx = await session.browser.newContext({ viewport: { width: W, height: H }, deviceScaleFactor: 2, hasTouch: true });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(testPageUrl(session, 'hangar'));
    await page.waitForFunction(() => (window as unknown as { hangarApi?: HangarApi }).hangarApi?.ready === true);
    await call(page, 'setup', save);
    expect(errors).toEqual([]);
    return page;
  }

  /** Steps frames until the texts are drawable in the game's font and loads have answered, then on through the open animations. */
  async function settle(page: Page, text: string): Promise<void> {
    await stepUntilSettled(page, 'hangarApi', () => call(page, 'fontReady', text));
    for (let i = 0; i < 6; i++) {
      await call(page, 'step', 0.1);
      await stepUntilSettled(page, 'hangarApi');
    }
  }

  /** Frames move on while the loads they start land. */
  async function waitFrames(page: Page, seconds: number): Promise<void> {
    for (let t = 0; t < seconds; t += 0.1) {
      await call(page, 'step', 0.1);
      await stepUntilSettled(page, 'hangarApi');
    }
  }

  const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, name) });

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
    await call(page, 'step', 0.35);
    await frames(page, 2);
    await shot(page, 'hangar-strengthen.png');
    await call(page, 'step', 1.5);

    await call(page, 'call', 'OstrelleUIPlaneInfo', 'upgradePlane', 0);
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

  it('draws the codex and a detail', async () => {
    const page = await open({ planes: [{ id: firstOf(16) + 1 }] });
    await call(page, 'open', 'OstrelleUIAtlas');
    await settle(page, '图鉴已解锁');
    await shot(page, 'hangar-codex.png');
    await call(page, 'open', 'OstrelleUIAtlasDetail', 7);
    await settle(page, '战机详情描述关闭');
    await shot(page, 'hangar-codex-detail.png');
    await page.context().close();
  });

  it('turns the preview with a real drag and zooms it with a pinch', async () => {
    const page = await open({});
    await call(page, 'open', 'OstrelleUIPlaneShow', 5);
    await settle(page, '拖动可查看不同视角点击底部退出预览界面');
    await shot(page, 'hangar-preview.png');
    const o0 = (await call(page, 'previewOrbit'))!;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 120, y: 300, id: 1 }] });
    for (let i = 1; i <= 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 120 + 20 * i, y: 300, id: 1 }] });
      await call(page, 'step', 1 / 60);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await call(page, 'step', 1.5);
    const o1 = (await call(page, 'previewOrbit'))!;
    expect(Math.abs(o1.yaw - o0.yaw)).toBeGreaterThan(5);
    await shot(page, 'hangar-preview-turned.png');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 150, y: 300, id: 1 }, { x: 225, y: 300, id: 2 }] });
    for (let i = 1; i <= 5; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 150 - 10 * i, y: 300, id: 1 }, { x: 225 + 10 * i, y: 300, id: 2 }] });
      await call(page, 'step', 1 / 60);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await call(page, 'step', 1.5);
    const o2 = (await call(page, 'previewOrbit'))!;
    expect(o2.distance).toBeLessThan(o1.distance * 0.9);
    await shot(page, 'hangar-preview-zoomed.png');
    await page.context().close();
  });
});
