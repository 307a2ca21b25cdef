import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOTS } from './pages';
import { browserSession, pageApi, PHONE, testPageUrl, type Session } from './session';
import type { Box, PlayApi } from '../pages/playthrough';

// The shipped game page played with the mouse: the first tutorial on a new save, then every
// screen from its home button, with a screenshot each (750 x 1334) and no console error.

const api = pageApi<PlayApi>('playApi');

async function until(page: Page, what: () => Promise<boolean>, ms = 8000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) return false;
    await page.waitForTimeout(100);
  }
  return true;
}

const tap = (page: Page, b: Box): Promise<void> => page.mouse.click(b.x + b.w / 2, b.y + b.h / 2);
const HOME = ['OstrelleUIHome', 'OstrelleUITop', 'UITouch', 'UIReportTop'];
const popups = async (page: Page): Promise<string[]> => (await api(page, 'open')).filter((u) => !HOME.includes(u));

/** Errors that only say an asset another part of the game delivers is not in this tree yet. */
function pending(text: string): boolean {
  if (!existsSync('assets/OstrelleAudio') && text.includes('no bundle "OstrelleAudio"')) return true;
  return !existsSync('assets/OstrellePrefab/GameCtrl.prefab.json') && /GameCtrl/.test(text);
}

async function openGame(session: Session, errors: string[]): Promise<Page> {
  const page = await session.browser.newPage({ viewport: PHONE, deviceScaleFactor: 2 });
  page.on('console', (m) => {
    if (m.type() === 'error' && !pending(m.text())) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(testPageUrl(session, 'playthrough'));
  await page.waitForFunction(() => (window as unknown as { playApi?: PlayApi }).playApi?.ready() === true, undefined, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  return page;
}

/** Closes the pop-ups above `keep` as a player would: the close button, else a tap on the backdrop. */
async function closeAbove(page: Page, keep: string[] = []): Promise<void> {
  for (let k = 0; k < 16; k++) {
    const open = (await popups(page)).filter((u) => !keep.includes(u) && u !== 'UITips');
    const top = open[open.length - 1];
    if (!top) {
      // A closing can queue the next pop-up a moment later.
      await page.waitForTimeout(800);
      if ((await popups(page)).every((u) => keep.includes(u) || u === 'UITips')) return;
      continue;
    }
    const close = await api(page, 'fieldRect', top, 'btnClose');
    if (close) await tap(page, close);
    else await page.mouse.click(187, 655);
    await until(page, async () => !(await popups(page)).includes(top), 3000);
    await page.waitForTimeout(300);
  }
}

describe('playing the game page', () => {
  const session = browserSession();

  it('walks a new player through the first tutorial by tapping where it points', async () => {
    const errors: string[] = [];
    const page = await openGame(session, errors);
    const seen: number[] = [];
    for (let i = 0; i < 12 && (!(await api(page, 'guideStep', 0)).ended || (await api(page, 'guideTarget')) !== null); i++) {
      const pointed = await until(page, async () => (await api(page, 'guideTarget')) !== null, 6000);
      if (!pointed) {
        // The advance result waits for a tap anywhere before the tutorial goes on.
        expect(await popups(page)).toContain('OstrelleUIPlaneBreakthrough');
        await page.screenshot({ path: join(SHOTS, 'play-advance-result.png') });
        await page.mouse.click(187, 655);
        continue;
      }
      seen.push((await api(page, 'guideStep', 0)).step);
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(SHOTS, `play-tutorial-${seen.length}.png`) });
      await tap(page, (await api(page, 'guideTarget'))!);
      await page.waitForTimeout(500);
    }
    // The saved step moves on as each step shows: hangar, slot, build, close, carrier.
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    expect((await api(page, 'guideStep', 0)).ended).toBe(true);
    expect(await until(page, async () => (await popups(page)).length === 0)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);

  it('opens every screen from its home button and closes it again', async () => {
    const errors: string[] = [];
    const page = await openGame(session, errors);
    await api(page, 'reach', 200);
    await page.waitForTimeout(800);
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
      ['btnAttackSpeed', 'OstrelleUIAttackSpeed'],
      ['btnBonusCoin', 'OstrelleUIBonusCoin'],
    ];
    const bar = (await api(page, 'rectOf', 'OstrelleUITop', 'ndGood1003'))!;
    const opened: string[] = [];
    for (const [btn, uid] of buttons) {
      await tap(page, (await api(page, 'fieldRect', 'OstrelleUIHome', btn))!);
      if (await until(page, async () => (await popups(page)).includes(uid))) opened.push(uid);
      await page.waitForTimeout(1000);
      await page.screenshot({ path: join(SHOTS, `play-${uid}.png`) });
      // The currency bar stays on top of every screen; it must not cover a close button.
      const close = await api(page, 'fieldRect', uid, 'btnClose');
      if (close) expect(close.y, `${uid} closes below the currency bar`).toBeGreaterThanOrEqual(bar.y + bar.h - 1);
      for (const [i, toggle] of (await api(page, 'toggles', uid, 'togCon')).entries()) {
        await tap(page, toggle);
        await page.waitForTimeout(700);
        await page.screenshot({ path: join(SHOTS, `play-${uid}-tab${i}.png`) });
      }
      await closeAbove(page);
      expect(await popups(page), `after ${uid}`).toEqual([]);
    }
    expect(opened).toEqual(buttons.map(([, uid]) => uid));
    // The energy bar is full, so its refill offer answers with a notice instead of opening.
    await tap(page, (await api(page, 'fieldRect', 'OstrelleUIHome', 'btnEnergy'))!);
    expect(await until(page, async () => (await api(page, 'open')).includes('UITips'))).toBe(true);
    expect(await popups(page)).not.toContain('OstrelleUIEnergy');

    // Screens opened from inside the hangar, and the currency bar's offers.
    await tap(page, (await api(page, 'fieldRect', 'OstrelleUIHome', 'btnZhanji'))!);
    await until(page, async () => (await popups(page)).includes('OstrelleUIPlaneInfo'));
    await page.waitForTimeout(800);
    for (const [field, uid] of [['btnAddPower', 'OstrelleUIAddPower'], ['btnMining', 'OstrelleUIMining']]) {
      await tap(page, (await api(page, 'fieldRect', 'OstrelleUIPlaneInfo', field!))!);
      expect(await until(page, async () => (await popups(page)).includes(uid!))).toBe(true);
      await page.waitForTimeout(1000);
      await page.screenshot({ path: join(SHOTS, `play-${uid}.png`) });
      await closeAbove(page, ['OstrelleUIPlaneInfo']);
    }
    await closeAbove(page);
    for (const goods of [1002, 1003]) {
      await tap(page, (await api(page, 'rectOf', 'OstrelleUITop', `ndGood${goods}`))!);
      expect(await until(page, async () => (await popups(page)).includes('OstrelleUIAddCurrency'))).toBe(true);
      await page.waitForTimeout(900);
      await page.screenshot({ path: join(SHOTS, `play-offer-${goods}.png`) });
      await closeAbove(page);
    }
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);
});
