/*
 * Drives the UI framework in a real page and checks what a player would see: opening motion,
 * toasts, typing, the tutorial's hole and the stock screens. Each test gets a new page with
 * UITouch already open. Time moves in these tests through explicit step calls, so an animation is
 * read at known moments, while clicks and keys are real browser input. Text is waited for with
 * fontFor before the screenshots meant to show it, since fonts load in real time and not in
 * stepped time.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOTS } from './pages';
import { browserSession, openScreen as openOn, openTestPage, pageApi, PHONE } from './session';
import type { Box } from '../pages/cssBox';
import type { UIApi } from '../pages/ui';

/**
 * Page width in CSS pixels, used to click at the top centre, away from the form's field.
 */
const W = PHONE.width;

const api = pageApi<UIApi>('uiApi');
const openScreen = (page: Page, uid: string, p1?: unknown): Promise<void> => openOn(page, 'uiApi', uid, p1);

/** Steps until the text can be drawn in the real font. */
async function fontFor(page: Page, text: string): Promise<void> {
  // The time limit only guards against a hang.
  const end = Date.now() + 60_000;
  // Font loading takes real time, so this polls with real waits of 20 ms instead of stepping the
  // UI.
  while (!(await api(page, 'fontReady', text)) && Date.now() < end) await page.waitForTimeout(20);
  // Asks again because the loop also ends on the time limit; a font that is still not ready then
  // fails here, not in a later pixel check.
  expect(await api(page, 'fontReady', text)).toBe(true);
}

/** Pixels of a box whose brightness (r + g + b) is at least min. */
async function bright(page: Page, b: Box, min: number): Promise<number> {
  // The clip is in CSS pixels but the PNG has device pixels, so the count grows with the square of
  // the page's device scale factor.
  const shot = await page.screenshot({ clip: { x: b.x, y: b.y, width: b.w, height: b.h } });
  return page.evaluate(
    async ([data, m]) => {
      // The PNG is decoded by the page itself, through a canvas. Without the wait for decode, the
      // image would have no size or pixels yet when the canvas is set up.
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const px = g.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Four bytes a pixel, with alpha left out of the sum. A min of 600 asks for an average of
      // 200 in each of the three channels.
      for (let i = 0; i < px.length; i += 4) if (px[i]! + px[i + 1]! + px[i + 2]! >= (m as number)) n++;
      return n;
    },
    [shot.toString('base64'), min] as const,
  );
}

describe('UI framework in the browser', () => {
  const session = browserSession();
  let page: Page;
  let errors: string[];

  beforeEach(async () => {
    // No page exists before the first test, hence the optional call. Closing the previous one
    // keeps screens, clicks and errors from leaking into the next test.
    await page?.close();
    ({ page, errors } = await openTestPage(session, 'ui', 'uiApi'));
    await openScreen(page, 'UITouch');
  });

  it('bounces a Pop screen in over its open time: through 1.1, resting at 1 after 0.25 s', async () => {
    await openScreen(page, 'UIReport');
    const scales: number[] = [];
    for (let f = 0; f < 24; f++) {
      // scales[f] is read after f + 1 frames, so the 24 samples run from 1/60 s to 0.4 s, past the
      // end of the motion.
      await api(page, 'step', 1 / 60);
      scales.push(await api(page, 'rootScale', 'UIReport'));
      if (f === 5) await page.screenshot({ path: join(SHOTS, 'ui-pop-opening.png') });
    }
    expect(scales[0]).toBeLessThan(0.5);
    expect(Math.max(...scales)).toBeGreaterThan(1.05);
    expect(scales.at(-1)).toBe(1);
    // Between the rise and the rest: 1.1 about 0.15 s in, 1.0 from about 0.25 s.
    const peak = scales.indexOf(Math.max(...scales));
    // Index 7 is 8/60 = 0.133 s and index 10 is 11/60 = 0.183 s, a window around the expected 0.15
    // s.
    expect(peak).toBeGreaterThanOrEqual(7);
    expect(peak).toBeLessThanOrEqual(10);
    // Index 17 is 18/60 = 0.3 s. findIndex would give -1 if no sample were exactly 1, but the
    // check on the last sample has already ruled that out.
    expect(scales.findIndex((s) => s === 1)).toBeLessThanOrEqual(17);
    await fontFor(page, '反馈与投诉虚假宣传数据丢失游戏卡死无法看广告问题描述提交');
    await api(page, 'step', 1 / 60);
    await page.screenshot({ path: join(SHOTS, 'ui-pop-open.png') });
    expect(errors).toEqual([]);
  });

  it('shows a toast with Chinese text, rising and going', async () => {
    const text = '体力不足，请稍后再试';
    await openScreen(page, 'UITips', text);
    await fontFor(page, text);
    await api(page, 'step', 0.3);
    const bubble = (await api(page, 'rectOf', 'UITips', 'tipsNode'))!;
    expect(bubble.w).toBeGreaterThan(150);
    await page.screenshot({ path: join(SHOTS, 'ui-toast.png') });
    // White glyphs on the dark bubble.
    expect(await bright(page, bubble, 600)).toBeGreaterThan(200);
    // The toast is 1.3 s old after this step and must still be open to have a rectangle; one more
    // second and it must be closed.
    await api(page, 'step', 1);
    const risen = (await api(page, 'rectOf', 'UITips', 'tipsNode'))!;
    // Page y grows downwards, so a bubble that has risen has a smaller y.
    expect(risen.y).toBeLessThan(bubble.y - 30);
    await api(page, 'step', 1);
    expect(await api(page, 'isOpen', 'UITips')).toBe(false);
    expect(errors).toEqual([]);
  });

  it('takes typed text into the feedback form through the real input', async () => {
    await openScreen(page, 'UIReport');
    await api(page, 'step', 0.4);
    const box = (await api(page, 'rectOf', 'UIReport', 'root/editBox'))!;
    await page.mouse.click(box.x + box.w / 2, box.y + box.h / 2);
    await api(page, 'step', 2 / 60);
    const field = page.locator('#game textarea, #game input');
    await expect.poll(() => field.count()).toBe(1);
    await page.keyboard.type('游戏很好玩 qq 12345');
    // The form has the text while the field is still open, before editing ends.
    expect(await api(page, 'reportText')).toBe('游戏很好玩 qq 12345');
    await page.screenshot({ path: join(SHOTS, 'ui-report-typing.png') });
    // Leaving the field ends editing; the form's own label then shows the text.
    await page.mouse.click(W / 2, 40);
    await api(page, 'step', 2 / 60);
    await fontFor(page, '游戏很好玩');
    await api(page, 'step', 1 / 60);
    // Ending the edit must remove the DOM field, and the text has to outlive it.
    expect(await field.count()).toBe(0);
    expect(await api(page, 'reportText')).toBe('游戏很好玩 qq 12345');
    await page.screenshot({ path: join(SHOTS, 'ui-report-typed.png') });
    expect(errors).toEqual([]);
  });

  it('lets a tap through the tutorial hole click the button beneath, and only there', async () => {
    await api(page, 'guideOnButton');
    // Gives the guide up to 60 frames, one second of stepped time, to open. If it does not, the
    // loop just ends and the isOpen check after the first click fails.
    for (let i = 0; i < 60 && !(await api(page, 'isOpen', 'UIGuide')); i++) await api(page, 'step', 1 / 60);
    await api(page, 'step', 0.3);
    await page.screenshot({ path: join(SHOTS, 'ui-guide-shrinking.png') });
    await api(page, 'step', 0.5);
    await fontFor(page, '点这里开始游戏');
    await api(page, 'step', 1 / 60);
    await page.screenshot({ path: join(SHOTS, 'ui-guide.png') });
    // Read only after the hole has had 0.8 s to shrink, so the clicks below meet the guide at
    // rest.
    const b = await api(page, 'buttonRect');
    // Dark backdrop around the hole, the plain page inside it.
    await page.mouse.click(40, 60);
    await api(page, 'step', 3 / 60);
    // The miss has to come before the hit, because the tap on the button also closes the guide and
    // there would be no backdrop left to test.
    expect(await api(page, 'buttonClicks')).toBe(0);
    expect(await api(page, 'isOpen', 'UIGuide')).toBe(true);
    await page.mouse.click(b.x + b.w / 2, b.y + b.h / 2);
    await api(page, 'step', 3 / 60);
    expect(await api(page, 'buttonClicks')).toBe(1);
    expect(await api(page, 'isOpen', 'UIGuide')).toBe(false);
    expect(errors).toEqual([]);
  });

  it.each([
    ['UIHome', '签到抽奖添加桌面模拟添加看广告侧边栏主界面每天签到领奖励！'],
    ['UITop', '0123456789'],
    ['UISetting', '设置音乐音效清除数据lv'],
    ['UIShare', '你已完成视频录制，是否立即分享给好友？是否'],
    ['UISideBoard', '侧边栏进入领取奖励进入侧边栏'],
    ['UIScore', '为我们评分你的鼓励,是我们无限的动力~稍后评价确定'],
  ])('draws the stock screen %s', async (uid, chars) => {
    // The second column lists characters to wait for, so that the picture is taken with the real
    // font. No pixels are compared here; a screen passes if it opens and steps for 0.8 s without
    // page errors.
    await openScreen(page, uid);
    await fontFor(page, chars);
    await api(page, 'step', 0.8);
    await page.screenshot({ path: join(SHOTS, `ui-stock-${uid}.png`) });
    expect(errors).toEqual([]);
  });
});
