/*
 * Looks at the water from a list of camera poses and checks that the sea fills the view, looks
 * faceted and is drawn in no more pieces than needed. The page renders each pose and returns the
 * measurements as a View. Coverage and shading are judged pose by pose, the draw calls over the
 * whole list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, openTestPage } from './session';

/**
 * Figures measured from one rendered pose; flat is a share, so it is compared with 0.9 and not
 * with a pixel count.
 */
interface View {
  holes: number;
  pixels: number;
  calls: number;
  shades: number;
  flat: number;
}

describe('water surface', () => {
  const session = browserSession();
  let page: Page;

  beforeAll(async () => {
    const opened = await openTestPage(session, 'water', 'testApi', undefined, { viewport: { width: 300, height: 533 }, deviceScaleFactor: 1 });
    page = opened.page;
    expect(opened.errors).toEqual([]);
  });

  it('covers every view with faceted sea, drawing only the pieces the camera sees', async () => {
    const { poses, pieces } = await page.evaluate(() => (window as unknown as { testApi: { poses: number; pieces: number } }).testApi);
    const calls: number[] = [];
    for (let i = 0; i < poses; i++) {
      const v = await page.evaluate((n) => (window as unknown as { testApi: { view(n: number): View } }).testApi.view(n), i);
      // No piece left out that shows: not one pixel of the clear colour.
      expect(v.holes, `pose ${i}`).toBe(0);
      // Facets of their own shades, each one flat.
      expect(v.shades, `pose ${i}`).toBeGreaterThan(8);
      expect(v.flat, `pose ${i}`).toBeGreaterThan(0.9);
      calls.push(v.calls);
    }
    // Close views leave most pieces out.
    expect(Math.min(...calls)).toBeLessThan(pieces / 2);
    // A view may need the whole sea, so equality is allowed; more calls than pieces would mean
    // that one was drawn twice.
    expect(Math.max(...calls)).toBeLessThanOrEqual(pieces);
  }, 60_000);
});
