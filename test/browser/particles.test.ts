import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, openTestPage } from './session';

interface Drawn {
  calls: number;
  uploads: number;
  live: number;
}

interface Comparison {
  differing: number;
  total: number;
  lit: number;
  on: Drawn;
  off: Drawn;
}

const api = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([n, a]) => (window as unknown as { testApi: Record<string, (...x: unknown[]) => unknown> }).testApi[n as string]!(...(a as unknown[])), [name, args] as const) as Promise<T>;

describe('particle systems drawn in batches', () => {
  const session = browserSession();
  let page: Page;

  beforeAll(async () => {
    const opened = await openTestPage(session, 'particles', 'testApi', undefined, { viewport: { width: 300, height: 533 }, deviceScaleFactor: 1 });
    page = opened.page;
    expect(opened.errors).toEqual([]);
  });

  it('draws the same picture as one system at a time, in node and world space, on two cameras, as systems come and go', async () => {
    for (const frames of [20, 7, 13]) {
      const r = await api<Comparison>(page, 'compare', frames, 2);
      // Particles are out: a good part of the picture is neither background nor box.
      expect(r.on.live, `after ${frames} frames`).toBeGreaterThan(100);
      expect(r.on.live).toBe(r.off.live);
      expect(r.lit / (r.total / 4), `after ${frames} frames`).toBeGreaterThan(0.01);
      // The node-space particles move to the world on the CPU when batched: rounding may move an edge pixel.
      expect(r.differing / r.total, `after ${frames} frames`).toBeLessThan(0.001);
      // One draw for the box, one batch for each camera's layer against one draw per system.
      expect(r.on.calls, `after ${frames} frames`).toBe(3);
      expect(r.off.calls, `after ${frames} frames`).toBeGreaterThanOrEqual(12);
      // One upload a batch, against one a system.
      expect(r.on.uploads, `after ${frames} frames`).toBe(2);
      expect(r.off.uploads, `after ${frames} frames`).toBeGreaterThanOrEqual(11);
    }
  }, 60_000);

  it('sends nothing for systems with no live particle', async () => {
    const r = await api<{ calls: number; uploads: number }>(page, 'quiet');
    expect(r).toEqual({ calls: 1, uploads: 0 });
  });
});
