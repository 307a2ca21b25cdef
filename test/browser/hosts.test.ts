import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { buildAndServe, SHOTS, type ServedPages } from './pages';
import type { HostsApi } from '../pages/hosts';

async function api<K extends keyof HostsApi>(page: Page, name: K, ...args: unknown[]): Promise<HostsApi[K] extends (...a: never[]) => infer R ? R : never> {
  return page.evaluate(
    ([n, a]) => {
      const f = (window as unknown as { hostsApi: Record<string, (...x: unknown[]) => unknown> }).hostsApi[n as string]!;
      return f(...(a as unknown[]));
    },
    [name, args] as const,
  ) as never;
}

async function until(page: Page, what: () => Promise<boolean>, tries = 300): Promise<void> {
  for (let i = 0; i < tries && !(await what()); i++) await page.waitForTimeout(50);
  expect(await what()).toBe(true);
}

async function tapAt(page: Page, r: { x: number; y: number; w: number; h: number }): Promise<void> {
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
}

describe('ByteDance build in the browser with the host stand-in', () => {
  let browser: Browser;
  let pages: ServedPages;

  beforeAll(async () => {
    pages = await buildAndServe({ APP_PLATFORM: 'h5_bytedance' });
    browser = await launchChromium();
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
    await pages?.close();
  });

  it('starts from the launch scene to the home HUD, where a tapped diamond offer pays once for a watched video', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${pages.url}test/pages/hosts.html`);
    await page.waitForFunction(() => (window as unknown as { hostsApi?: HostsApi }).hostsApi?.ready() === true, undefined, { timeout: 60_000 });
    expect([await api(page, 'platform'), await api(page, 'adapter')]).toEqual(['h5_bytedance', 'BytedanceManager']);
    // A new player's tutorial points at the hangar first; it is moved out of the way.
    await until(page, () => api(page, 'isOpen', 'UIGuide'));
    await api(page, 'endTutorial');
    await page.waitForTimeout(500);

    await tapAt(page, await api(page, 'diamondRect'));
    await until(page, () => api(page, 'isOpen', 'OstrelleUIAddCurrency'));
    await until(page, () => api(page, 'fontReady', '获取钻石'));
    await page.waitForTimeout(900);
    await page.screenshot({ path: join(SHOTS, 'hosts-bytedance-offer.png') });

    const had = await api(page, 'diamonds');
    await tapAt(page, await api(page, 'rewardRect'));
    await until(page, () => api(page, 'videoShowing'));
    await api(page, 'finishVideo');
    await until(page, async () => !(await api(page, 'isOpen', 'OstrelleUIAddCurrency')));
    await page.waitForTimeout(1500);
    expect((await api(page, 'diamonds')) - had).toBe(await api(page, 'freeDiamonds'));
    await page.screenshot({ path: join(SHOTS, 'hosts-bytedance-video-paid.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
