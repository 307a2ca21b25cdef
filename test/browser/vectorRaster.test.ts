import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { buildAndServe, type ServedPages } from './pages';
import type { VectorRasterApi } from '../pages/vectorRaster';

type Win = { vectorRaster: VectorRasterApi };

describe('vector UI images are rasterised at the size they are drawn', () => {
  let browser: Browser;
  let pages: ServedPages;
  let page: Page;
  const size = (grey: boolean, side: number): Promise<void> =>
    page.evaluate(([g, s]) => (window as unknown as Win).vectorRaster.size(g, s), [grey, side] as const);
  const pixels = (): Promise<number> => page.evaluate(() => (window as unknown as Win).vectorRaster.pixels());
  const bright = (grey: boolean): Promise<number> => page.evaluate((g) => (window as unknown as Win).vectorRaster.bright(g), grey);
  const edge = (grey: boolean): Promise<number> => page.evaluate((g) => (window as unknown as Win).vectorRaster.edge(g), grey);

  beforeAll(async () => {
    pages = await buildAndServe();
    browser = await launchChromium();
    // 375 css px at scale 2: one design unit is one device pixel.
    page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await page.goto(`${pages.url}test/pages/vectorRaster.html`);
    await page.waitForFunction(() => (window as unknown as Partial<Win>).vectorRaster?.ready === true);
  });
  afterAll(async () => {
    await browser?.close();
    await pages?.close();
  });

  // A 60-unit image shown at about half its size, then grown, then shrunk; the plain sprite first, then the grey.
  it.each([[false], [true]])('grey %s: small, a raster near the drawn size; grown, drawn again sharp; shrunk, kept', async (grey) => {
    const before = await pixels();
    await size(grey, 32);
    const small = (await pixels()) - before;
    expect(small).toBeLessThanOrEqual(Math.ceil(32 * Math.SQRT2) ** 2);
    // Its white half is drawn: 16 of the 32 pixels, give or take the edge.
    expect(Math.abs((await bright(grey)) - 16)).toBeLessThanOrEqual(2);
    await size(grey, 400);
    const grown = (await pixels()) - before;
    expect(grown).toBeGreaterThanOrEqual(400 * 400);
    expect(grown).toBeLessThanOrEqual(small + Math.ceil(400 * Math.SQRT2) ** 2);
    // A 32-pixel raster stretched to 400 would blur the edge over a dozen pixels.
    expect(await edge(grey)).toBeLessThanOrEqual(2);
    expect(Math.abs((await bright(grey)) - 200)).toBeLessThanOrEqual(2);
    await size(grey, 100);
    expect((await pixels()) - before).toBe(grown);
    expect(await edge(grey)).toBeLessThanOrEqual(2);
  });
});
