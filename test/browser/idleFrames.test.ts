/*
 * Checks that the page leaves out frames that would change nothing, and that it still draws every
 * listed change. The page's `testApi` does the work: it makes a named change, steps a frame, and
 * tells whether it drew and whether the canvas matches a full draw. All tests share one small
 * page, so a change made by one row is still behind the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, openTestPage } from './session';

interface Api {
  step(change: string): { drew: boolean; matches: boolean };
  idle(n: number): number;
  threeFrames(): { withCamera: number[]; without: number[]; clearsWithout: number };
  changes: string[];
}

/**
 * Not called here: its source text is pasted into the strings given to `evaluate` and runs in the
 * page, so it may use nothing from this module but types.
 */
const testApi = (): Api => (window as unknown as { testApi: Api }).testApi;

describe('frames that would draw what is already on the canvas are left out', () => {
  const session = browserSession();
  let page: Page;

  beforeAll(async () => {
    const opened = await openTestPage(session, 'idleFrames', 'testApi', undefined, { viewport: { width: 150, height: 267 }, deviceScaleFactor: 1 });
    page = opened.page;
    expect(opened.errors).toEqual([]);
  });

  it('a UI standing still is not drawn again', async () => {
    expect(await page.evaluate(`(${testApi})().idle(10)`)).toBe(0);
  });

  // Each change, including those made in place in a texture or a shape's buffers (which the
  // 2-D renderer's scene graph does not see), is drawn in its frame and shows what a full draw shows.
  it.each([
    ['nothing', false],
    ['label text of the same length', true],
    ['sprite colour', true],
    ['filled sprite range', true],
    ['node moved', true],
    ['opacity', true],
    ['node turned off', true],
    ['node added', true],
  ])('%s: drawn %s, and the canvas shows what a full draw shows', async (change, drawn) => {
    // The name must be one the page knows, so a misspelt row fails on its name and not on its
    // drawing.
    expect(await page.evaluate(`(${testApi})().changes`)).toContain(change);
    // `JSON.stringify` turns the name into a quoted literal, so the page runs `.step("opacity")`.
    // `matches` must hold for 'nothing' too, where no draw happens.
    expect(await page.evaluate(`(${testApi})().step(${JSON.stringify(change)})`)).toEqual({ drew: drawn, matches: true });
  });

  it('a 3-D canvas whose last camera went is cleared once and then left alone', async () => {
    const r = (await page.evaluate(`(${testApi})().threeFrames()`)) as ReturnType<Api['threeFrames']>;
    // Red, green, blue and alpha of a pixel: opaque red with the camera, fully transparent without
    // it.
    expect(r.withCamera).toEqual([255, 0, 0, 255]);
    expect(r.without).toEqual([0, 0, 0, 0]);
    expect(r.clearsWithout).toBe(0);
  });
});
