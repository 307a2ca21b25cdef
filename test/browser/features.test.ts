/*
 * Opens feature screens one by one on a test page, works them with mouse clicks or direct calls,
 * and takes a screenshot of each state. Game time moves when a test steps it, so after each action
 * the test must step before it looks at the result. show opens a screen and hands over to settle,
 * which steps until animation, font and icons are done. Each test gets a new page and ends by
 * expecting that it reported no errors.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOTS } from './pages';
import { browserSession, openScreen, openTestPage, pageApi, stepUntilSettled } from './session';
import type { FeatureApi } from '../pages/features';

const api = pageApi<FeatureApi>('featureApi');

/** Opens a screen, lets its open animation end and waits until its texts are drawable. */
async function show(page: Page, uid: string, p1?: unknown): Promise<void> {
  await openScreen(page, 'featureApi', uid, p1);
  await settle(page, uid);
}

async function settle(page: Page, uid: string): Promise<void> {
  // The texts are read after the opening animation, and the font wait is for exactly those texts.
  // The argument is a time, not a frame count.
  await api(page, 'step', 0.6);
  const text = await api(page, 'texts', uid);
  // Icons arrive on later frames.
  await stepUntilSettled(page, 'featureApi', () => api(page, 'fontReady', text));
  // Ten steps of 1/30 add a third to the 0.6 above, with a wait for pending work after each, so an
  // icon that arrives late still gets drawn.
  for (let i = 0; i < 10; i++) {
    await api(page, 'step', 1 / 30);
    await stepUntilSettled(page, 'featureApi');
  }
}

const shot = (page: Page, name: string): Promise<Buffer> => page.screenshot({ path: join(SHOTS, `features-${name}.png`) });

describe('feature screens in the browser', () => {
  const session = browserSession({ smoothEdges: false });
  let page: Page;
  let errors: string[];

  beforeEach(async () => {
    // There is no page yet before the first test. A new one each time keeps levels, platform and
    // errors from leaking into the next test.
    await page?.close();
    ({ page, errors } = await openTestPage(session, 'features', 'featureApi'));
  });

  it('research: a real tap on a row raises its level', async () => {
    await show(page, 'OstrelleUIResearch');
    await shot(page, 'research');
    const before = await api(page, 'studyLevel', 1);
    // The rectangle is measured from its corner, so the click adds half the width and height. A
    // missing button comes back empty and fails the test at the click.
    const btn = (await api(page, 'itemRect', 'OstrelleUIResearch', 'root/ctrList', 0, 'btnUpgread'))!;
    await page.mouse.click(btn.x + btn.w / 2, btn.y + btn.h / 2);
    await api(page, 'step', 0.2);
    expect(await api(page, 'studyLevel', 1)).toBe(before + 1);
    await settle(page, 'OstrelleUIResearch');
    await shot(page, 'research-after-tap');
    expect(errors).toEqual([]);
  });

  it('reward screen: idle, online-time and sign-in tabs', async () => {
    await show(page, 'OstrelleUIOnlineReward');
    await shot(page, 'reward-idle');
    await api(page, 'tab', 'OstrelleUIOnlineReward', 1);
    await settle(page, 'OstrelleUIOnlineReward');
    await shot(page, 'reward-online');
    await api(page, 'tab', 'OstrelleUIOnlineReward', 2);
    await settle(page, 'OstrelleUIOnlineReward');
    await shot(page, 'reward-sign');
    expect(errors).toEqual([]);
  });

  it('mining, mode picker and sidebar reward', async () => {
    await show(page, 'OstrelleUIMining');
    await shot(page, 'mining');
    const ore = (await api(page, 'rectOf', 'OstrelleUIMining', 'root/ndMain/2002'))!;
    await page.mouse.click(ore.x + ore.w / 2, ore.y + ore.h / 2);
    // Stops partway through the digging; settle would step at least 0.93 and could run past it.
    await api(page, 'step', 0.45);
    await shot(page, 'mining-digging');
    await api(page, 'close', 'OstrelleUIMining');
    // Lets the closing screen go before the next one opens over it.
    await api(page, 'step', 0.6);
    await show(page, 'OstrelleUIAdventure');
    await shot(page, 'mode-tower');
    await api(page, 'tab', 'OstrelleUIAdventure', 1);
    await settle(page, 'OstrelleUIAdventure');
    await shot(page, 'mode-daily');
    await api(page, 'close', 'OstrelleUIAdventure');
    await api(page, 'step', 0.6);
    await show(page, 'OstrelleUISideBoard');
    await shot(page, 'sidebar');
    expect(errors).toEqual([]);
  });

  it('settings on the short-video and the Google builds, the language drop-down switching the texts', async () => {
    await api(page, 'platform', 'h5_bytedance');
    await show(page, 'OstrelleUISetting', 'Welcome2027');
    await shot(page, 'settings-bytedance');
    await api(page, 'close', 'OstrelleUISetting');
    await api(page, 'step', 0.6);
    // The screen was closed first, so that it is built anew for this platform.
    await api(page, 'platform', 'Google');
    await show(page, 'OstrelleUISetting');
    const btn = (await api(page, 'rectOf', 'OstrelleUISetting', 'root/langRow/btnChange'))!;
    await page.mouse.click(btn.x + btn.w / 2, btn.y + btn.h / 2);
    // The drop-down must have opened before the position of its entry is read.
    await api(page, 'step', 1.2);
    await shot(page, 'settings-google-dropdown');
    const en = (await api(page, 'rectOf', 'OstrelleUISetting', 'root/langRow/SelectLay/lang2'))!;
    await page.mouse.click(en.x + en.w / 2, en.y + en.h / 2);
    // The switched language brings other texts, so settle collects them again and waits for their
    // characters.
    await settle(page, 'OstrelleUISetting');
    await shot(page, 'settings-english');
    expect(errors).toEqual([]);
  });
});
