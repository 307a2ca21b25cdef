/*
 * Checks that changes made to a UI tree show up on screen in the next frame, by reading pixels
 * before and after each one. One page serves the whole suite and its state carries over, so the
 * rows are steps of one sequence and not independent tests. act makes a named change inside the
 * page; rgb and lit read back what was drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { buildAndServe, type ServedPages } from './pages';
import type { UIViewsApi } from '../pages/uiviews';

type Win = { uiViews: UIViewsApi };
/**
 * The colour expected at a point where no sprite is drawn.
 */
const BG = [0, 0, 0];

describe('UI renderer follows the tree between frames', () => {
  let browser: Browser;
  let pages: ServedPages;
  let page: Page;
  // Reads the colour at one point. The points have negative coordinates too, so the origin is not
  // a corner of the page.
  const rgb = (x: number, y: number): Promise<number[]> => page.evaluate(([a, b]) => (window as unknown as Win).uiViews.rgb(a!, b!), [x, y]);
  const act = (name: string): Promise<void> => page.evaluate((n) => (window as unknown as Win).uiViews.act(n), name);

  beforeAll(async () => {
    pages = await buildAndServe();
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await page.goto(`${pages.url}test/pages/uiviews.html`);
    // Acting before the page reports ready would find no API, or a tree that is still being set
    // up.
    await page.waitForFunction(() => (window as unknown as Partial<Win>).uiViews?.ready === true);
  });
  afterAll(async () => {
    // Optional calls, because a failed beforeAll can leave either of these unset.
    await browser?.close();
    await pages?.close();
  });

  // In order: each change is made in the page, one frame drawn, then the point looked at.
  it.each([
    ['activate', -250, 400, BG, [255, 0, 0]],
    ['reorder', 0, 400, [0, 0, 255], [0, 255, 0]],
    ['tintInPlace', 250, 400, [255, 255, 255], [255, 0, 255]],
    ['fadeOut', -250, 150, [255, 255, 0], BG],
    ['disableSprite', 0, 150, [255, 0, 255], BG],
    ['enableSprite', 0, 150, BG, [255, 0, 255]],
    ['destroy', 250, 150, [0, 255, 255], BG],
    ['grow', -250 + 40, -100, BG, [255, 128, 0]],
    ['moveParent', 250, -100, BG, [128, 255, 0]],
    ['addSprite', -250, -350, BG, BG],
    ['paintAdded', -250, -350, BG, [128, 0, 255]],
    ['anchor', 250 + 90, -100 + 90, BG, [128, 255, 0]],
    ['setFrame', -250, -550, BG, [255, 0, 0]],
    ['fillEmpty', 0, -550, [0, 255, 128], BG],
    ['fillFull', 0, -550, BG, [0, 255, 128]],
  ] as const)('%s: the point at (%i, %i) changes as the tree did', async (name, x, y, before, after) => {
    // Checking the old colour first proves that the change itself made the difference. It also
    // ties rows together: enableSprite needs the point that disableSprite emptied, and paintAdded
    // colours what addSprite added, which on its own leaves the background showing.
    expect(await rgb(x, y)).toEqual(before);
    await act(name);
    expect(await rgb(x, y)).toEqual(after);
  });

  // A label's text and in-place colour writes show on the next frame.
  it.each([
    ['labelText', false, true],
    ['labelFadeInPlace', true, false],
    ['labelShowInPlace', false, true],
    ['labelEmpty', true, false],
  ] as const)('%s: the label shows or goes as it was changed', async (name, before, after) => {
    const lit = (): Promise<number> => page.evaluate(() => (window as unknown as Win).uiViews.lit(250, -550, 50));
    // Only whether something is lit near the label matters, not how much, so the check does not
    // depend on glyph shapes.
    expect((await lit()) > 0).toBe(before);
    await act(name);
    expect((await lit()) > 0).toBe(after);
  });
});
