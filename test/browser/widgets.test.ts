/*
 * Tests the engine's widgets in a live page: edit boxes, rich text, a list, a skeleton, sprites,
 * sound and an animation clip. Each test asks the page through call where a thing is, acts with
 * real input or holds an animation at a chosen time, then counts pixels within a colour range.
 * Unlike a stepped page, this one runs its own frame loop, so tests wait for a state or let frames
 * pass before they look. The page and the error list are shared from start to end, and the last
 * test checks that list.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { buildAndServe, SHOTS, type ServedPages } from './pages';
import { frames } from './session';
import type { WidgetsApi } from '../pages/widgets';

/** Calls a test-page function by name in the page; arguments and results travel as JSON. */
function call<K extends Exclude<keyof WidgetsApi, 'ready'>>(
  page: Page,
  name: K,
  ...args: Parameters<WidgetsApi[K]>
): Promise<Awaited<ReturnType<WidgetsApi[K]>>> {
  // K ties the name to its own argument and result types, so a wrong call fails to compile. Inside
  // the page those types are gone, hence the casts.
  return page.evaluate(
    ([n, a]) => {
      const t = (window as unknown as { widgetsApi: Record<string, (...x: unknown[]) => unknown> }).widgetsApi;
      // Calling through t keeps the API object as this for the function.
      return t[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<WidgetsApi[K]>>>;
}

const W = 375;
const H = 667;
/**
 * The lowest and highest value for each channel. The pair is spread into the last two arguments of
 * countColor.
 */
const DARK: [number[], number[]] = [[0, 0, 0], [70, 70, 70]];

/**
 * Rectangles are [x, y, width, height]: [10, 20, 100, 40] has its centre at (60, 40).
 */
const centre = (r: number[]): { x: number; y: number } => ({ x: r[0]! + r[2]! / 2, y: r[1]! + r[3]! / 2 });

describe('engine widgets in the page', () => {
  let browser: Browser;
  let pages: ServedPages;
  let page: Page;
  // Filled from page load onwards and not cleared between tests, so the final test can speak for
  // the whole run.
  const errors: string[] = [];

  beforeAll(async () => {
    pages = await buildAndServe();
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 2 });
    // Attached before the page is opened, so errors thrown while it loads are caught as well.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${pages.url}test/pages/widgets.html`);
    await page.waitForFunction(() => (window as unknown as { widgetsApi?: { ready: boolean } }).widgetsApi?.ready === true);
    await frames(page);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, 'widgets-start.png') });
  });
  afterAll(async () => {
    // Optional, because beforeAll may have failed before setting one of them.
    await browser?.close();
    await pages?.close();
  });

  describe('edit box', () => {
    it('a tap shows a focused input over the box; typed keys feed the box; Enter ends editing and the canvas shows the text', async () => {
      const rect = await call(page, 'rectOf', 'Name');
      // The empty box has no dark pixels, so any counted after editing must come from the drawn
      // text.
      expect(await call(page, 'countColor', rect, ...DARK)).toBe(0);
      const at = centre(rect);
      await page.mouse.click(at.x, at.y);
      // The field need not exist as soon as the click returns, so this waits for it. The call
      // inside runs in the page and cannot use the call helper from here.
      await page.waitForFunction(() => (window as unknown as { widgetsApi: WidgetsApi }).widgetsApi.field() !== null);
      const f = (await call(page, 'field'))!;
      expect(f.tag).toBe('input');
      expect(f.focused).toBe(true);
      // The field may take two UTF-16 units a character; the box itself clips at 12 characters.
      expect(f.maxLength).toBe(24);
      // 40 design units at half scale.
      expect(f.fontSize).toBeCloseTo(20, 1);
      // Position and size must each agree within one CSS pixel, so the field covers the box it
      // stands in for.
      f.box.forEach((v, i) => expect(Math.abs(v - rect[i]!), `box ${i}`).toBeLessThan(1));

      await page.keyboard.type('Hi 42 世界');
      let log = await call(page, 'box', 'Name');
      expect(log.string).toBe('Hi 42 世界');
      // The first change holds just the first letter, which shows that the box follows each key
      // and not only the finished text.
      expect(log.changes[0]).toBe('H');
      expect(log.changes[log.changes.length - 1]).toBe('Hi 42 世界');
      expect(log.events[0]).toBe('editing-did-began');
      // While the field shows the text the canvas does not draw it a second time.
      expect(await call(page, 'countColor', rect, ...DARK)).toBe(0);
      await page.screenshot({ path: join(SHOTS, 'widgets-editing.png') });

      // Past the limit the box keeps its first 12 characters and the field shows the same; an
      // emoji counts as one character although it takes two UTF-16 units.
      await page.keyboard.type('😀😀abcdefgh');
      log = await call(page, 'box', 'Name');
      // The first text has 8 characters, the two emoji make 10, so only "ab" still fits within 12.
      // That is 14 UTF-16 units, below the field's maxLength of 24, so here the box has to do the
      // cutting.
      expect(log.string).toBe('Hi 42 世界😀😀ab');
      expect((await call(page, 'field'))!.value).toBe('Hi 42 世界😀😀ab');

      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window as unknown as { widgetsApi: WidgetsApi }).widgetsApi.field() === null);
      log = await call(page, 'box', 'Name');
      expect(log.editing).toBe(false);
      // The order matters: the return is reported first, then the end of editing.
      expect(log.events.slice(-2)).toEqual(['editing-return', 'editing-did-ended']);
      expect(log.label).toBe('Hi 42 世界😀😀ab');
      // The field must be gone from the document, not merely hidden, or it could go on taking
      // keys.
      expect(await page.evaluate(() => document.querySelectorAll('input, textarea').length)).toBe(0);
      // The canvas takes over drawing the text now that no field covers it.
      expect(await call(page, 'countColor', rect, ...DARK)).toBeGreaterThan(200);
      await page.screenshot({ path: join(SHOTS, 'widgets-editbox.png') });
    });

    it('an any-text box edits in a textarea; Shift+Enter breaks the line, a tap elsewhere ends editing without a return', async () => {
      const rect = await call(page, 'rectOf', 'Note');
      const at = centre(rect);
      await page.mouse.click(at.x, at.y);
      await page.waitForFunction(() => (window as unknown as { widgetsApi: WidgetsApi }).widgetsApi.field() !== null);
      expect((await call(page, 'field'))!.tag).toBe('textarea');
      await page.keyboard.type('one');
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('two');
      expect((await call(page, 'box', 'Note')).string).toBe('one\ntwo');
      // A point 20 pixels above the bottom edge, outside the box.
      await page.mouse.click(W / 2, H - 20);
      await page.waitForFunction(() => (window as unknown as { widgetsApi: WidgetsApi }).widgetsApi.field() === null);
      const log = await call(page, 'box', 'Note');
      expect(log.editing).toBe(false);
      expect(log.events).toContain('editing-did-ended');
      // Here lies the difference from ending with Enter: the box reports that editing ended, but
      // no return.
      expect(log.events).not.toContain('editing-return');
      expect(await call(page, 'countColor', rect, ...DARK)).toBeGreaterThan(100);
    });
  });

  describe('rich text', () => {
    const RED: [number[], number[]] = [[200, 0, 0], [255, 90, 90]];
    const BLUE: [number[], number[]] = [[0, 120, 200], [90, 190, 255]];
    const YELLOW: [number[], number[]] = [[220, 170, 30], [255, 240, 120]];
    const WHITE: [number[], number[]] = [[180, 180, 180], [255, 255, 255]];
    const BLACK: [number[], number[]] = [[0, 0, 0], [16, 16, 16]];

    it('draws each run in its own colour where the layout put it, and the inline icon between them', async () => {
      const runs = await call(page, 'runs', 'Rich');
      // find takes the first run that contains the word. If the layout made no such run, the
      // access to rect throws and the test fails here.
      const red = runs.find((r) => r.text.includes('Red'))!.rect;
      const blue = runs.find((r) => r.text.includes('Blue'))!.rect;
      const icon = runs.find((r) => r.kind === 'image')!.rect;
      expect(await call(page, 'countColor', red, ...RED)).toBeGreaterThan(60);
      expect(await call(page, 'countColor', blue, ...BLUE)).toBeGreaterThan(60);
      expect(await call(page, 'countColor', icon, ...YELLOW)).toBeGreaterThan(60);
      // Nothing of one colour strays into another run's box.
      expect(await call(page, 'countColor', blue, ...RED)).toBe(0);
      expect(await call(page, 'countColor', red, ...BLUE)).toBe(0);
      expect(await call(page, 'countColor', red, ...YELLOW)).toBe(0);
      expect(await call(page, 'countColor', icon, ...BLUE)).toBe(0);
      await page.screenshot({ path: join(SHOTS, 'widgets-richtext.png') });
    });

    it('draws the second line under the first, with the outlined run outlined', async () => {
      const runs = await call(page, 'runs', 'Rich');
      // Lines count from 0, so 1 is the second. Runs of blanks are dropped because they have no
      // ink to count.
      const second = runs.filter((r) => r.line === 1 && r.text.trim() !== '');
      expect(second.map((r) => r.text.trim())).toEqual(['斜体 italic', '描边 outlined', 'under']);
      for (const r of second) expect(await call(page, 'countColor', r.rect, ...WHITE), r.text).toBeGreaterThan(20);
      // Black must appear in the outlined run and be absent from the italic one. Together these
      // show that it comes from the outline and not from the backdrop or the glyph edges.
      expect(await call(page, 'countColor', second[1]!.rect, ...BLACK)).toBeGreaterThan(40);
      expect(await call(page, 'countColor', second[0]!.rect, ...BLACK)).toBe(0);
    });
  });

  it('clips a scrolled list to its view, which has no mask: rows reaching past both edges are cut there', async () => {
    // Two row colours, so that the row cut at the top can be told from the one cut at the bottom.
    const ORANGE: [number[], number[]] = [[170, 80, 50], [215, 115, 80]];
    const BLUE: [number[], number[]] = [[50, 80, 170], [80, 115, 215]];
    // With 35 units scrolled away and 25 of row 0 left, a row is 60 units high. Both edges of the
    // view then cut through a row, which is what the clipping test needs.
    await call(page, 'scrollList', 35);
    await frames(page, 2);
    // Row 0 shows its lower 25 units at the top, row 3 its upper 25 at the bottom.
    expect(await call(page, 'listRange')).toEqual([0, 4]);
    const [x, y, w, h] = await call(page, 'rectOf', 'List/View');
    // In CSS pixels. The 25 visible units are 12.5 pixels at half scale, so a band of 10 starting
    // 1 pixel inside the edge stays within the cut row.
    const band = 10;
    const topIn = [x!, y! + 1, w!, band], bottomIn = [x!, y! + h! - band - 1, w!, band];
    // Both strips stay half a CSS pixel, one device pixel at scale 2, away from the view: the
    // upper ends at y - 20 + 19.5 = y - 0.5. Smoothing right on the edge is therefore not counted
    // as a leak.
    const above = [x!, y! - 20, w!, 20 - 0.5], below = [x!, y! + h! + 0.5, w!, 20];
    expect(await call(page, 'countColor', topIn, ...ORANGE)).toBeGreaterThan(500);
    expect(await call(page, 'countColor', bottomIn, ...BLUE)).toBeGreaterThan(500);
    // Either colour outside the view would mean that a row was drawn past the edge.
    for (const r of [above, below]) {
      expect(await call(page, 'countColor', r, ...ORANGE)).toBe(0);
      expect(await call(page, 'countColor', r, ...BLUE)).toBe(0);
    }
    await page.screenshot({ path: join(SHOTS, 'widgets-list.png') });
  });

  describe('skeleton', () => {
    const GREEN: [number[], number[]] = [[20, 170, 60], [90, 240, 130]];
    const LIGHT: [number[], number[]] = [[200, 200, 200], [240, 240, 240]];

    it('poses the arm image by its animated bone: down at the start of the wave, up halfway', async () => {
      // Corners relative to the skeleton's node in design units, with y pointing up. The two
      // regions do not overlap, since one ends at y = 10 and the other starts at 60, so the arm
      // cannot satisfy both.
      const upper = await call(page, 'regionOf', 'Waver', 60, 60, 130, 130);
      const lower = await call(page, 'regionOf', 'Waver', 50, -50, 130, 10);
      // Holds the pose at a fixed time, so the counts do not depend on how fast frames come. The
      // two frames after it let the held pose reach the canvas.
      await call(page, 'holdSkeleton', 0);
      await frames(page, 2);
      expect(await call(page, 'countColor', lower, ...GREEN)).toBeGreaterThan(100);
      expect(await call(page, 'countColor', upper, ...GREEN)).toBe(0);
      await page.screenshot({ path: join(SHOTS, 'widgets-skeleton-down.png') });
      await call(page, 'holdSkeleton', 0.5);
      await frames(page, 2);
      expect(await call(page, 'countColor', upper, ...GREEN)).toBeGreaterThan(100);
      expect(await call(page, 'countColor', lower, ...GREEN)).toBe(0);
      // The body slot stays put on its bone.
      const body = await call(page, 'regionOf', 'Waver', -30, -50, 30, 50);
      expect(await call(page, 'countColor', body, ...LIGHT)).toBeGreaterThan(1000);
      await page.screenshot({ path: join(SHOTS, 'widgets-skeleton-up.png') });
    });

    it('plays by itself on the frame loop: its pixels change over time', async () => {
      // A negative time releases the hold that the previous test left on, and the skeleton runs
      // freely again.
      await call(page, 'holdSkeleton', -1);
      // Large enough to take in the arm both when it is down and when it is up.
      const region = await call(page, 'regionOf', 'Waver', -120, -120, 120, 140);
      const a = await call(page, 'signature', region);
      // Frames go by without a call from the test. On a loaded machine a few frames may come
      // with too little time between them to move the pose, so it waits for a change.
      await expect
        .poll(async () => {
          // Twelve frames pass between samples, and polling goes on for up to 15 s, so one slow
          // stretch does not fail the test.
          await frames(page, 12);
          return call(page, 'signature', region);
        }, { timeout: 15_000 })
        .not.toBe(a);
    });
  });

  describe('sprites', () => {
    const RED: [number[], number[]] = [[220, 0, 0], [255, 60, 60]];
    const WHITE: [number[], number[]] = [[240, 240, 240], [255, 255, 255]];

    it('a sliced sprite keeps its borders at their size and stretches the middle', async () => {
      // 400 x 80 from a 30 x 30 frame with 10-pixel borders; points from the centre, design units.
      const probe = async (x0: number, y0: number, x1: number, y1: number, c: [number[], number[]]): Promise<number> =>
        call(page, 'countColor', await call(page, 'regionOf', 'Sliced', x0, y0, x1, y1), ...c);
      // Half of 400 is 200, so a 10-unit left border spans -200 to -190, and the probe from -198
      // to -192 lies within it. The other three probes do the same for the right, top and bottom
      // borders.
      expect(await probe(-198, -30, -192, 30, RED)).toBeGreaterThan(100);
      expect(await probe(192, -30, 198, 30, RED)).toBeGreaterThan(100);
      expect(await probe(-150, 32, 150, 38, RED)).toBeGreaterThan(500);
      expect(await probe(-150, -38, 150, -32, RED)).toBeGreaterThan(500);
      // Just inside the borders it is already the white middle (stretched, the border would be 133 wide).
      expect(await probe(-188, -28, -160, 28, RED)).toBe(0);
      // The bottom border ends at -40 + 10 = -30, so a strip starting at -28 is already in the
      // middle part.
      expect(await probe(-188, -28, 188, -12, RED)).toBe(0);
      expect(await probe(-188, -28, 188, 28, WHITE)).toBeGreaterThan(5000);
      await page.screenshot({ path: join(SHOTS, 'widgets-sprites.png') });
    });

    it('a grayscale sprite shows its colours as greys', async () => {
      const edge = await call(page, 'regionOf', 'Grey', -198, -28, -140, 28);
      // With the usual luminance weights for red, about 0.21 to 0.30, full red becomes a grey of
      // roughly 54 to 76, which the 50 to 110 range below takes in. Finding no red first shows
      // that the colour is really gone.
      expect(await call(page, 'countColor', edge, ...RED)).toBe(0);
      // Pure red at full luminance weight comes out a dark grey, every channel alike.
      expect(await call(page, 'countColor', edge, [50, 50, 50], [110, 110, 110])).toBeGreaterThan(500);
    });
  });

  it('a real click on the sound button plays its clip through Web Audio: a voice starts, is heard, and plays out', async () => {
    // Voices are counted since the page opened. Starting from none is what lets the check after
    // the click demand exactly one.
    expect((await call(page, 'audio')).voices.started).toBe(0);
    const at = centre(await call(page, 'rectOf', 'Sound'));
    await page.mouse.click(at.x, at.y);
    // Waits for the ended voice and for the ended event, since nothing here promises that both
    // arrive together.
    await page.waitForFunction(() => {
      const a = (window as unknown as { widgetsApi: WidgetsApi }).widgetsApi.audio();
      return a.voices.ended >= 1 && a.events.includes('ended');
    });
    const a = await call(page, 'audio');
    expect(a.context).toBe('running');
    // Exact counts: a click that started the clip twice, or a voice left playing, fails here.
    expect(a.voices).toEqual({ started: 1, ended: 1, playing: 0 });
    // The clip is a sine at half of full scale.
    expect(a.peak).toBeGreaterThan(0.3);
    // Such a sine peaks at 0.5. Two copies playing in step would reach 1 and break the upper
    // limit.
    expect(a.peak).toBeLessThan(0.6);
    expect(a.events).toEqual(['started', 'ended']);
  });

  it('an animation clip moves its node across the screen', async () => {
    const MAGENTA: [number[], number[]] = [[200, 0, 200], [240, 60, 240]];
    // Regions from the screen centre, design units: where the marker is at the clip's start, middle and end.
    const left = await call(page, 'regionOf', 'Backdrop', -330, -430, -270, -370);
    // The three regions are 60 units wide with gaps of 240 between them, so a marker 40 units wide
    // can show in only one at a time.
    const middle = await call(page, 'regionOf', 'Backdrop', -30, -430, 30, -370);
    const right = await call(page, 'regionOf', 'Backdrop', 270, -430, 330, -370);
    // Holds the clip at time t, lets two frames draw it, and returns the magenta counts for left,
    // middle and right in that order.
    const seen = async (t: number): Promise<number[]> => {
      await call(page, 'holdAnimation', t);
      await frames(page, 2);
      return [await call(page, 'countColor', left, ...MAGENTA), await call(page, 'countColor', middle, ...MAGENTA), await call(page, 'countColor', right, ...MAGENTA)];
    };
    // A 40 by 40 unit marker is 1600 square units. At a scale of 375 / 750 = 0.5 that is 400
    // square CSS pixels, or 1600 device pixels at scale 2. The factor 0.8 leaves room for soft
    // edges, so more than 1280 must match.
    const full = 40 * 40 * (W / 750) ** 2 * 4 * 0.8;
    const at0 = await seen(0), atHalf = await seen(0.5), at1 = await seen(1);
    expect(at0[0]).toBeGreaterThan(full);
    // The marker must also be absent elsewhere; a copy left behind from an earlier position would
    // show up here.
    expect(at0.slice(1)).toEqual([0, 0]);
    expect(atHalf[1]).toBeGreaterThan(full);
    expect([atHalf[0], atHalf[2]]).toEqual([0, 0]);
    expect(at1[2]).toBeGreaterThan(full);
    expect(at1.slice(0, 2)).toEqual([0, 0]);
    // Ends the hold, so that the clip moves by itself for the last check.
    await call(page, 'holdAnimation', -1);
    // One strip from the left region to the right one, so the marker stays in it wherever the clip
    // has got to.
    const band = await call(page, 'regionOf', 'Backdrop', -330, -430, 330, -370);
    const a = await call(page, 'signature', band);
    // Frames go by without a call from the test.
    await frames(page, 12);
    expect(await call(page, 'signature', band)).not.toBe(a);
  });

  // Has to stay last: tests in a file run in order by default, and one placed after it could raise
  // errors that no check would see.
  it('raised no page errors', () => {
    expect(errors).toEqual([]);
  });
});
