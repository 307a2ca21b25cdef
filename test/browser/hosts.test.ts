import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOTS } from './pages';
import { browserSession, openTestPage, pageApi, settle, until } from './session';
import type { HostsApi } from '../pages/hosts';

const api = pageApi<HostsApi>('hostsApi');

async function tapAt(page: Page, r: { x: number; y: number; w: number; h: number }): Promise<void> {
  // Clicks the middle of the rectangle, which has to be in the page's CSS pixels: x 100, y 200, w
  // 40, h 20 gives (120, 210).
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
}

describe('ByteDance build in the browser with the host stand-in', () => {
  const session = browserSession({ env: { APP_PLATFORM: 'h5_bytedance' } });

  it('starts from the launch scene to the home HUD, where a tapped diamond offer pays once for a watched video', async () => {
    const { page, errors } = await openTestPage(session, 'hosts', 'hostsApi', 60_000);
    // Checked before any tap, so a build for another platform fails here and not later at the
    // payment.
    expect([await api(page, 'platform'), await api(page, 'adapter')]).toEqual(['h5_bytedance', 'BytedanceManager']);
    // A new player's tutorial points at the hangar first; it is moved out of the way.
    await until(page, () => api(page, 'isOpen', 'UIGuide'));
    await api(page, 'endTutorial');
    await settle(page, 'hostsApi');

    await tapAt(page, await api(page, 'diamondRect'));
    await until(page, () => api(page, 'isOpen', 'OstrelleUIAddCurrency'));
    await until(page, () => api(page, 'fontReady', '获取钻石'));
    await settle(page, 'hostsApi');
    await page.screenshot({ path: join(SHOTS, 'hosts-bytedance-offer.png') });

    // Read before the reward is tapped, as the payment is measured against it.
    const had = await api(page, 'diamonds');
    await tapAt(page, await api(page, 'rewardRect'));
    await until(page, () => api(page, 'videoShowing'));
    await api(page, 'finishVideo');
    await until(page, async () => !(await api(page, 'isOpen', 'OstrelleUIAddCurrency')));
    // Paid once the video closed; a second payment for the second close would land by the time the screens rest.
    await until(page, async () => (await api(page, 'diamonds')) > had);
    await settle(page, 'hostsApi', 10);
    // An exact match catches a double payment: with 100 diamonds and a reward of 50, 150 passes
    // and 200 fails.
    expect((await api(page, 'diamonds')) - had).toBe(await api(page, 'freeDiamonds'));
    await page.screenshot({ path: join(SHOTS, 'hosts-bytedance-video-paid.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
