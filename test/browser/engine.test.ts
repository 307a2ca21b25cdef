/*
 * Renders one test scene in Chromium and judges it mostly by reading pixels back. The setup builds
 * and serves the pages, then opens a single page of 375 x 667 CSS pixels that all the tests share,
 * so the tap count and loaded chunks carry over from one test to the next. A test turns a world
 * position (seen) or a design position (ui) into a CSS point and asks the page about it through
 * call. Flat colours are compared exactly, lit or modelled ones by margins between channels.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { buildAndServe, SHOTS, type ServedPages } from './pages';
import { frames } from './session';

/**
 * Red, green, blue, alpha, 0 to 255. Comparisons with a flat colour slice off the alpha first.
 */
type RGBA = number[];
interface Api {
  pixel(x: number, y: number): RGBA;
  previewPixel(x: number, y: number): RGBA;
  /**
   * Answers in design units (750 x 1334) with y up from the bottom, unlike pixel, which takes CSS
   * pixels from the top left; seen converts between the two.
   */
  screenOf(x: number, y: number, z: number): { x: number; y: number };
  probeAssets(): Promise<{ chunkBefore: boolean; chunkAfter: boolean; icon: string; missing: string }>;
  /**
   * The corners go in CSS pixels with the smaller y first, so a box given by y-up design corners
   * has to swap its two y values.
   */
  countBright(x0: number, y0: number, x1: number, y1: number, min: number): number;
  /** Clicks the button's handler received. */
  taps(): number;
  storageRoundTrip(): { page: string | null; engine: string | null };
}
/** Calls a test-page function by name in the page; arguments and results travel as JSON. */
function call<K extends keyof Api>(page: Page, name: K, ...args: Parameters<Api[K]>): Promise<Awaited<ReturnType<Api[K]>>> {
  // evaluate passes a single argument, so name and arguments travel as a pair. The inner function
  // runs in the page and can't use variables from this module.
  return page.evaluate(
    ([n, a]) => {
      const t = (window as unknown as { testApi: Record<string, (...x: unknown[]) => unknown> }).testApi;
      return t[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Api[K]>>>;
}

const W = 375;
const H = 667;

/** The frame point (CSS pixels, top-left origin) where the main camera sees a world point. */
async function seen(page: Page, x: number, y: number, z: number): Promise<{ x: number; y: number }> {
  const s = await call(page, 'screenOf', x, y, z);
  // One CSS pixel is two design units and y flips: screenOf (375, 217) becomes (187.5, 558.5).
  return { x: (s.x * W) / 750, y: H - (s.y * H) / 1334 };
}

/** The frame point (CSS pixels) of a point given from the design centre, y up. */
const ui = (x: number, y: number): { x: number; y: number } => ({ x: ((375 + x) * W) / 750, y: H - ((667 + y) * H) / 1334 });

/**
 * Ranges from 0 to 765; alpha is left out.
 */
const brightness = (p: RGBA): number => p[0]! + p[1]! + p[2]!;

describe('web back end on the engine test page', () => {
  let browser: Browser;
  let pages: ServedPages;
  let page: Page;

  beforeAll(async () => {
    pages = await buildAndServe();
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    // Attached before goto, so that errors thrown while the page loads are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${pages.url}test/pages/engine.html`);
    await page.waitForFunction(() => (window as unknown as { testApi?: { ready: boolean } }).testApi?.ready === true);
    // A few frames so particles are out and the render texture has been drawn.
    await frames(page, 24);
    expect(errors).toEqual([]);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, 'engine-scene.png') });
  });
  afterAll(async () => {
    // Both are still undefined if the setup failed early; the optional calls keep the teardown
    // from throwing on top of that failure.
    await browser?.close();
    await pages?.close();
  });

  it('draws the box lit: faces turned to the light are brighter, all of them red', async () => {
    // The box (2 units, centre (0, 1, 0), turned 35 degrees) shows its +Z and -X faces.
    const front = await seen(page, 0.57 * 0.95, 1, 0.82 * 0.95 + 0.05);
    // The -X face's normal after the turn is (-cos 35, 0, sin 35), about (-0.82, 0, 0.57). The
    // face lies 1 unit from the box centre, so this point falls on it at the box's mid height.
    const side = await seen(page, -0.82 * 1.0 - 0.05, 1, 0.57 * 0.95);
    const a = await call(page, 'pixel', front.x, front.y);
    const b = await call(page, 'pixel', side.x, side.y);
    for (const p of [a, b]) {
      expect(p[0]!).toBeGreaterThan(p[1]! + 40);
      expect(p[0]!).toBeGreaterThan(p[2]! + 40);
    }
    // The absolute difference leaves open which face is the lit one; the next check asks that at
    // least one of them is strongly red.
    expect(Math.abs(brightness(a) - brightness(b))).toBeGreaterThan(30);
    expect(Math.max(a[0]!, b[0]!)).toBeGreaterThan(150);
    // Away from the box the camera's clear colour shows (#1a2a40).
    const bg = await call(page, 'pixel', W - 8, H - 8);
    expect(bg.slice(0, 3)).toEqual([0x1a, 0x2a, 0x40]);
  });

  it('draws a second camera into its render texture with its own layer and clear colour', async () => {
    const centre = await call(page, 'previewPixel', 64, 64);
    // The model in the preview is bluish and the box in the main view red, so comparing blue with
    // red tells which of them was drawn.
    expect(centre[2]!).toBeGreaterThan(centre[0]! + 40);
    const corner = await call(page, 'previewPixel', 2, 2);
    expect(corner.slice(0, 3)).toEqual([0x20, 0x30, 0x20]);
    // The preview model is on the preview layer only: the main view shows the box there.
    const origin = await seen(page, 0, 0.2, 0);
    const onScreen = await call(page, 'pixel', origin.x, origin.y);
    expect(onScreen[0]!).toBeGreaterThan(onScreen[2]!);
  });

  it('loads a bundle chunk on first use, decodes an SVG icon, and answers a missing path with an error', async () => {
    const r = await call(page, 'probeAssets');
    // Holds only while nothing earlier on the shared page has loaded this chunk, so a test placed
    // before this one must not touch its bundle.
    expect(r.chunkBefore).toBe(false);
    expect(r.chunkAfter).toBe(true);
    expect(r.icon).toBe('frame 512x512');
    expect(r.missing).toMatch(/^error: /);
  });

  it('draws the bar filled to half its width', async () => {
    // Track 400 wide centred at x 60: the fill covers x -140 .. 60.
    const cases: Array<[number, boolean]> = [[-130, true], [-20, true], [50, true], [70, false], [150, false], [250, false]];
    // The points at 50 and 70 straddle the fill's edge at 60, so an error of more than 10 design
    // units there fails. The track itself ends at 260, which keeps 250 inside it.
    for (const [x, filled] of cases) {
      const p = ui(x, 440);
      const px = await call(page, 'pixel', p.x, p.y);
      if (filled) expect(px.slice(0, 3), `x ${x}`).toEqual([0x30, 0xd0, 0x50]);
      else expect(px.slice(0, 3), `x ${x}`).toEqual([0x30, 0x30, 0x30]);
    }
  });

  it('draws the title text in the real font (not blank) and the icon', async () => {
    const a = ui(-350, 540), b = ui(350, 580);
    // The y values are swapped because ui flips the axis: design y 580 is CSS 43.5 and design y
    // 540 is CSS 63.5.
    const white = await call(page, 'countBright', a.x, b.y, b.x, a.y, 200);
    expect(white).toBeGreaterThan(300);
    // The icon is the yellow anchor: some of its box is yellow, not all.
    const i0 = ui(-340, 380), i1 = ui(-220, 500);
    const yellowish = await call(page, 'countBright', i0.x, i1.y, i1.x, i0.y, 30);
    expect(yellowish).toBeGreaterThan(0);
    // The middle of the box above; high red with low blue stands for yellow there.
    const centre = ui(-280, 440);
    const px = await call(page, 'pixel', centre.x, centre.y);
    expect(px[0]!).toBeGreaterThan(200);
    expect(px[2]!).toBeLessThan(150);
  });

  it('clips the list to its mask: rows inside show, rows below the view do not', async () => {
    const inside = ui(-300, -130);
    expect((await call(page, 'pixel', inside.x, inside.y)).slice(0, 3)).toEqual([0xc0, 0x60, 0x40]);
    // Past the mask the camera's clear colour must show exactly, so a row leaking out by even a
    // faint blend fails.
    const below = ui(-300, -340);
    expect((await call(page, 'pixel', below.x, below.y)).slice(0, 3)).toEqual([0x1a, 0x2a, 0x40]);
  });

  it('shows the render texture in a sprite', async () => {
    const c = ui(200, -200);
    const px = await call(page, 'pixel', c.x, c.y);
    expect(px[2]!).toBeGreaterThan(px[0]! + 40);
    // 90 design units left of and below the sprite's centre, where the preview camera's clear
    // colour shows instead of its model.
    const corner = ui(110, -290);
    expect((await call(page, 'pixel', corner.x, corner.y)).slice(0, 3)).toEqual([0x20, 0x30, 0x20]);
  });

  it('a real pointer tap on the button runs its click handler; a tap beside it does not', async () => {
    // The button: 240 x 90 design units centred at design (375, 217).
    const at = { x: (375 * W) / 750, y: H - (217 * H) / 1334 };
    await page.mouse.click(at.x, at.y);
    // The count runs for the life of the page and must be exactly 1 here, so an earlier tap on
    // this button would make the wait time out.
    await page.waitForFunction(() => (window as unknown as { testApi: Api }).testApi.taps() === 1);
    // 60 design units above the centre, while the button reaches only 45: the miss lands 15 units
    // outside its edge.
    await page.mouse.click(at.x, at.y - (60 * H) / 1334);
    // Taps are handled on the next frame; a few frames on, the miss has had its chance to count.
    await frames(page, 3);
    expect(await call(page, 'taps')).toBe(1);
  });

  it('keeps engine storage in the page localStorage', async () => {
    const v = await call(page, 'storageRoundTrip');
    expect(v).toEqual({ page: '戦 42', engine: 'from page' });
  });
  it('keeps the portrait aspect in a landscape window and sizes canvases in device pixels', async () => {
    await page.setViewportSize({ width: 1000, height: 500 });
    // The canvas follows the new viewport with a delay, so wait for its height before measuring.
    await page.waitForFunction(() => document.querySelector('#game canvas')?.getBoundingClientRect().height === 500);
    await frames(page);
    const fit = await page.evaluate(() => {
      const cs = Array.from(document.querySelectorAll('#game canvas')) as HTMLCanvasElement[];
      const r = cs[0]!.getBoundingClientRect();
      return { left: r.left, width: r.width, height: r.height, pixels: cs.map((c) => [c.width, c.height]) };
    });
    expect(fit.height).toBe(500);
    // For a height of 500 this gives 281 wide, with 359 to the left; at two device pixels per CSS
    // pixel each of the two canvases is 562 x 1000.
    expect(fit.width).toBe(Math.round((500 * 750) / 1334));
    expect(fit.left).toBe(Math.floor((1000 - fit.width) / 2));
    expect(fit.pixels).toEqual([[fit.width * 2, 1000], [fit.width * 2, 1000]]);
    await page.screenshot({ path: join(SHOTS, 'engine-landscape.png') });
    // seen and ui calculate with W and H, so a test added after this one needs the portrait size
    // back.
    await page.setViewportSize({ width: W, height: H });
  });
});
