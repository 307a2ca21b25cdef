import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { buildAndServe, SHOTS, type ServedPages } from './pages';
import type { HostsApi } from '../pages/hosts';

async function api<K extends keyof HostsApi>(page: Page, name: K, ...args: unknown[]): Promise<HostsApi[K] extends (...a: never[]) => infer R ? R : HostsApi[K]> {
  return page.evaluate(
    ([n, a]) => {
      const v = (window as unknown as { hostsApi: Record<string, unknown> }).hostsApi[n as string];
      return typeof v === 'function' ? (v as (...x: unknown[]) => unknown)(...(a as unknown[])) : v;
    },
    [name, args] as const,
  ) as never;
}

/** Steps frames with pauses, so host answers and promise continuations run in between. */
async function frames(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await api(page, 'step', 1 / 60);
    await page.waitForTimeout(5);
  }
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

  it('starts the ByteDance adapter on the stand-in and a rewarded-video offer pays once', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${pages.url}test/pages/hosts.html`);
    await page.waitForFunction(() => (window as unknown as { hostsApi?: { ready: boolean } }).hostsApi?.ready === true);
    expect([await api(page, 'platform'), await api(page, 'adapter')]).toEqual(['h5_bytedance', 'BytedanceManager']);
    await frames(page, 10);

    const r = await api(page, 'offerRect');
    await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
    await frames(page, 10);
    expect(await api(page, 'videoShowing')).toBe(true);
    await api(page, 'finishVideo');
    await frames(page, 20);
    expect([await api(page, 'rewards'), await api(page, 'label')]).toEqual([1, '奖励 1']);
    await page.screenshot({ path: join(SHOTS, 'hosts-bytedance-video-paid.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
