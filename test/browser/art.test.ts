/*
 * Opens the art test page in a real browser, one view at a time, and checks that the models are
 * drawn and nothing failed to load. `open` gathers errors from the page, its console, its network
 * responses and the view itself, and returns once the view reports ready. `coverage` then judges a
 * screenshot by how little of it is sea.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ArtView } from '../pages/art';
import { SHOTS } from './pages';
import { browserSession, testPageUrl } from './session';

// Portrait at the design's aspect, drawn at the design resolution.
const W = 375;
const H = 667;

describe('battle art in the page', () => {
  const session = browserSession();

  async function open(view: string): Promise<{ page: Page; errors: string[] }> {
    const ctx = await session.browser.newContext({ viewport: { width: W, height: H }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The engine warns about missing meshes, images and assets; the GPU's own notes are not ours.
    page.on('console', (m) => {
      if ((m.type() === 'warning' || m.type() === 'error') && !m.text().includes('GL Driver Message') && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
    });
    // Failed loads are reported from here with status and address, which is why the console's own
    // line about them is dropped above.
    page.on('response', (r) => {
      if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${testPageUrl(session, 'art')}?view=${view}`);
    await page.waitForFunction(() => (window as unknown as { artView?: ArtView }).artView?.ready === true, undefined, { timeout: 120_000 });
    // Read only after the view is ready, so that errors met while loading are included.
    errors.push(...(await page.evaluate(() => (window as unknown as { artView: ArtView }).artView.errors)));
    return { page, errors };
  }

  /** Share of sampled pixels that are not sea blue: how much of the frame the models cover. */
  async function coverage(page: Page): Promise<number> {
    // The image is decoded in the page, whose canvas gives access to the pixels; it travels there
    // as base64 text because arguments to evaluate must be serialisable.
    const png = await page.screenshot();
    return page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height).data;
      let other = 0, all = 0;
      // Four bytes make a pixel, so this looks at every 37th one.
      for (let i = 0; i < d.length; i += 4 * 37) {
        all++;
        const [r, gr, bl] = [d[i]!, d[i + 1]!, d[i + 2]!];
        // Blue has to lead red by more than 40 and green by more than 10: (20, 90, 160) is sea, a
        // grey of (120, 120, 120) is not.
        const sea = bl > r + 40 && bl > gr + 10;
        if (!sea) other++;
      }
      return other / all;
    }, png.toString('base64'));
  }

  it.each([
    ['battle', 0.08],
    ['planes', 0.04],
    ['ships', 0.08],
    ['carriers', 0.2],
    ['effects', 0.04],
    ['closeup', 0.03],
  ])('draws the %s view from the game bundles without a load error', async (name, minCover) => {
    const { page, errors } = await open(name);
    await page.screenshot({ path: join(SHOTS, `art-${name}.png`) });
    expect(errors).toEqual([]);
    expect(await coverage(page)).toBeGreaterThan(minCover);
    // Only these two views are asked for live particles.
    if (name === 'battle' || name === 'effects') {
      const live = await page.evaluate(() => (window as unknown as { artView: ArtView }).artView.particleCount());
      expect(live).toBeGreaterThan(100);
    }
    await page.context().close();
  });

  it('draws the 2-D effects from their skeletons', async () => {
    const { page, errors } = await open('effects2d');
    await page.screenshot({ path: join(SHOTS, 'art-effects2d.png') });
    expect(errors).toEqual([]);
    expect(await coverage(page)).toBeGreaterThan(0.03);
    await page.context().close();
  });
});
