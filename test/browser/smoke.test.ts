/*
 * Checks that the build, the page server and Chromium work together by loading one page and
 * comparing a single canvas pixel with a known colour.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { buildAndServe, type ServedPages } from './pages';

describe('browser harness', () => {
  let browser: Browser;
  let pages: ServedPages;

  beforeAll(async () => {
    pages = await buildAndServe();
    browser = await launchChromium();
  });
  afterAll(async () => {
    // Either variable is still unset when `beforeAll` fails early; the optional calls keep
    // teardown from adding a second error.
    await browser?.close();
    await pages?.close();
  });

  it('serves a built page and reads back its pixels', async () => {
    const page = await browser.newPage();
    await page.goto(`${pages.url}test/pages/smoke.html`);
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    const rgb = await page.evaluate(() => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      // Alpha is cut off, so only three channels are compared.
      return Array.from(c.getContext('2d')!.getImageData(10, 10, 1, 1).data.slice(0, 3));
    });
    expect(rgb).toEqual([255, 128, 0]);
    await page.close();
  });
});
