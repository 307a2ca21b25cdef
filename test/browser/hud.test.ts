import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadingGone, loadingShows } from './gamePage';
import { SHOTS } from './pages';
import { browserSession, frames, newTestPage, pageApi, PHONE, settle, testPageUrl } from './session';
import type { HudApi } from '../pages/hud';

const { width: W, height: H } = PHONE;

const api = pageApi<HudApi>('hudApi');

/** Polls `test` until it holds; the time limit only guards against a hang. */
async function until(page: Page, test: () => Promise<boolean>, ms = 60_000): Promise<void> {
  // Unlike the `until` of gamePage.ts, which answers false, this one throws, so callers need not
  // look at a result. The test is tried before the clock is read, so it runs at least once.
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out');
    await page.waitForTimeout(50);
  }
}

describe('the game page and its home HUD', () => {
  const session = browserSession();

  it('fills the loading bar to 100 and puts the home HUD up', async () => {
    const { page, errors } = await newTestPage(session);
    await page.goto(session.pages.url);
    // A pixel of (110, 180, 230) averages 173 with blue 120 above red, so the panel shows; a navy
    // (20, 30, 60) averages 37, so it is gone. The blank page's white is neither, so a page that
    // has not drawn yet passes neither wait.
    await until(page, () => loadingShows(page));
    await page.screenshot({ path: join(SHOTS, 'hud-loading.png') });
    await until(page, () => loadingGone(page));
    await frames(page);
    await page.screenshot({ path: join(SHOTS, 'hud-home-page.png') });
    expect(errors).toEqual([]);
    await page.close();
  });

  describe('with a stand-in battle', () => {
    let page: Page;
    let errors: string[];
    beforeAll(async () => {
      ({ page, errors } = await newTestPage(session));
      await page.goto(testPageUrl(session, 'hud'));
      // `api` calls into `hudApi`, so the object has to exist before `ready` can be asked.
      await page.waitForFunction(() => !!(window as unknown as { hudApi?: unknown }).hudApi);
      await until(page, () => api(page, 'ready'));
      // A new save opens the tutorial, whose overlay would take the taps below.
      await until(page, () => api(page, 'isOpen', 'UIGuide'));
      await api(page, 'endTutorial');
      await until(page, () => api(page, 'fontReady', '第1层战机冒险研究技能芯片驾驶员自动设置图鉴攻速金币加成在线奖励'));
      await settle(page, 'hudApi');
    });
    afterAll(async () => page?.close());

    it('launches a plane on a real tap over the battle', async () => {
      await page.screenshot({ path: join(SHOTS, 'hud-home.png') });
      await api(page, 'link');
      const area = (await api(page, 'rectOf', 'OstrelleUIHome', 'ndClick'))!;
      // A real click at the middle of the area's width and 45% of its height: in an area 600 px
      // high, 270 px below its top.
      await page.mouse.click(area.x + area.w / 2, area.y + area.h * 0.45);
      await until(page, async () => (await api(page, 'shots')) === 1);
      expect(errors).toEqual([]);
    });

    it('shows a won round\'s banner', async () => {
      // Taken before the event, so the wait below counts from the banner's start or a hair
      // earlier: from 12.0 it ends at 12.35.
      const from = await api(page, 'gameTime');
      await api(page, 'emit', 'OstrelleRoundEnd', true);
      // Asked once, without polling: the banner must already be up when the event has been
      // handled.
      expect(await api(page, 'bannerShowing')).toBe(true);
      // A third of a second into the banner's animation, in the game's own time.
      await page.waitForFunction((t) => (window as unknown as { hudApi: HudApi }).hudApi.gameTime() >= t, from + 0.35);
      await page.screenshot({ path: join(SHOTS, 'hud-round-won.png') });
      await until(page, async () => !(await api(page, 'bannerShowing')));
      await settle(page, 'hudApi');
      expect(errors).toEqual([]);
    });

    it('reveals a reward list and closes it on a tap', async () => {
      await api(page, 'open', 'OstrelleUIGetReward', [
        { id: 1001, num: 12500 },
        { id: 1002, num: 50 },
        { id: 2003, num: 3 },
        { id: 3005, num: 1 },
      ]);
      // The characters cover the amounts as they are written: 12500 becomes 1.25万, as 万 is ten
      // thousand, and the rest serve 50 and 3.
      await until(page, () => api(page, 'fontReady', '获得奖励点击空白处关闭x1.25万503'));
      await settle(page, 'hudApi');
      await page.screenshot({ path: join(SHOTS, 'hud-reward-list.png') });
      // 40 px above the bottom edge, in the blank area that closes the list.
      await page.mouse.click(W / 2, H - 40);
      await until(page, async () => !(await api(page, 'isOpen', 'OstrelleUIGetReward')));
      expect(errors).toEqual([]);
    });

    it('announces an unlocked feature', async () => {
      // Nothing closes this notice, so a test added after it would start with the notice still
      // open.
      await api(page, 'open', 'OstrelleUINewFunction', 3);
      await until(page, () => api(page, 'fontReady', '解锁!技能确定'));
      await settle(page, 'hudApi');
      await page.screenshot({ path: join(SHOTS, 'hud-feature-notice.png') });
      expect(errors).toEqual([]);
    });
  });
});
