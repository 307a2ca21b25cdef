import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, openTestPage } from './session';

interface Comparison {
  differing: number;
  total: number;
  callsOn: number;
  callsOff: number;
}

describe('meshes of one look drawn instanced', () => {
  const session = browserSession();
  let page: Page;

  beforeAll(async () => {
    const opened = await openTestPage(session, 'instancing', 'testApi', undefined, { viewport: { width: 300, height: 533 }, deviceScaleFactor: 1 });
    page = opened.page;
    expect(opened.errors).toEqual([]);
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
