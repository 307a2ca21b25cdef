/*
 * Checks in Chromium how label text becomes a raster: how much ink it holds, how near that ink
 * comes to the border, how tall it is, and that changing the text gives what a new raster would.
 * One page, opened before the first test, is shared by the suite. The drawing runs in that page
 * behind testApi, and the tests judge the figures and lists of differences it returns.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, openTestPage } from './session';
import type { LabelCase, RasterLook } from '../pages/textRaster';

/**
 * The case goes in as an argument because the function runs in the page and cannot see the test's
 * variables. A null result stands for a text with nothing to draw.
 */
const raster = (page: Page, c: LabelCase): Promise<RasterLook | null> =>
  page.evaluate((x) => (window as unknown as { testApi: { raster(c: LabelCase): Promise<RasterLook | null> } }).testApi.raster(x), c);

describe('label rasters', () => {
  const session = browserSession();
  let page: Page;

  beforeAll(async () => {
    const opened = await openTestPage(session, 'textRaster', 'testApi', undefined, { viewport: { width: 200, height: 200 }, deviceScaleFactor: 1 });
    page = opened.page;
    expect(opened.errors).toEqual([]);
  });

  // Each raster holds all of its text's ink (nothing reaches the outermost pixels, where a cut
  // glyph would show) and, on one line, is about as tall as the glyphs rather than the line box.
  it.each<[string, LabelCase]>([
    ['digits and Chinese in a tall line box', { text: '12 级', fontSize: 18, lineHeight: 40, w: 70, h: 24, k: 1 }],
    ['accents and descenders at twice the density', { text: 'Ágjpqy|Ç', fontSize: 30, lineHeight: 40, w: 300, h: 40, k: 2 }],
    ['italic, left aligned', { text: 'fly Wf', fontSize: 32, lineHeight: 40, w: 240, h: 40, align: 0, italic: true, k: 2 }],
    ['bold and outlined, right aligned', { text: '暴击 -12345', fontSize: 28, lineHeight: 40, w: 240, h: 40, align: 2, bold: true, outline: 3, k: 1.5 }],
    ['wrapped over lines', { text: '航母出击 carrier strike, every plane up', fontSize: 24, lineHeight: 30, w: 160, h: 30, wrap: true, k: 2 }],
  ])('%s', async (_, c) => {
    const look = await raster(page, c);
    expect(look).not.toBeNull();
    expect(look!.inked).toBeGreaterThan(20);
    expect(look!.edgeAlpha).toBeLessThanOrEqual(64);
    // For the first case this is ceil(18 * 1.45 + 2) + 2 = 31 pixels, well under its line box of
    // 40. An outline adds its width on both sides, and wrapped text is left out because it has
    // several lines.
    if (!c.wrap) expect(look!.height).toBeLessThanOrEqual(Math.ceil((c.fontSize * 1.45 + 2 * ((c.outline ?? 0) + 1)) * c.k) + 2);
  });

  it('shows what a new raster would when its text changes, longer, shorter and back', async () => {
    // The steps cover a shorter text, a longer one, a change of one digit at equal length, other
    // glyphs, and a return to the first text.
    const texts = ['-1,234,567', '12', '-98,765', '-98,764', '暴击 -3', '8', '-1,234,567'];
    expect(await page.evaluate((t) => (window as unknown as { testApi: { redrawn(t: string[]): Promise<string[]> } }).testApi.redrawn(t), texts)).toEqual([]);
    // And on the canvas: the label's quad follows its raster's frame.
    expect(await page.evaluate((t) => (window as unknown as { testApi: { onCanvas(t: string[]): Promise<string[]> } }).testApi.onCanvas(t), texts)).toEqual([]);
  });

  it('draws nothing for a text of spaces', async () => {
    expect(await raster(page, { text: '   ', fontSize: 20, w: 100, h: 40, k: 1 })).toBeNull();
  });
});
