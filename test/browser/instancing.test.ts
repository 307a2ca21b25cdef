import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { buildAndServe, type ServedPages } from './pages';

interface Comparison {
  differing: number;
  total: number;
  callsOn: number;
  callsOff: number;
}

describe('meshes of one look drawn instanced', () => {
  let browser: Browser;
  let pages: ServedPages;
  let page: Page;

  beforeAll(async () => {
    pages = await buildAndServe();
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 300, height: 533 }, deviceScaleFactor: 1 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${pages.url}test/pages/instancing.html`);
    await page.waitForFunction(() => (window as unknown as { testApi?: { ready: boolean } }).testApi?.ready === true);
    expect(errors).toEqual([]);
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await pages?.close();
  });

  it('draws the same picture in fewer draw calls, through turns, an animated colour, mirrored and see-through meshes and meshes coming and going', async () => {
    for (const frames of [1, 7, 20]) {
      const r = (await page.evaluate((f) => (window as unknown as { testApi: { compare(f: number, t: number): unknown } }).testApi.compare(f, 2), frames)) as Comparison;
      // Rounding in the instanced vertex transform may move an edge pixel; nothing more.
      expect(r.differing / r.total, `after ${frames} frames`).toBeLessThan(0.002);
      // Mirrored and see-through meshes still draw one by one; the rest as three instanced draws.
      expect(r.callsOn, `after ${frames} frames`).toBeLessThan(r.callsOff / 2);
    }
  }, 60_000);
});
