/*
 * Checks that redrawing only the changed parts of a UI tree gives the same result as walking the
 * whole tree. The page behind testApi makes the changes and does the comparing, and the tests look
 * at its verdict. The seeded runs cover many mixed changes, while the last two tests pin down
 * single situations: a layer grouped on its own, and a node moved under a parent that had already
 * changed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, openTestPage } from './session';

/**
 * What a failing run reports: the frame and step where the two ways of drawing parted, and what
 * each of them gave.
 */
interface Diff {
  frame: number;
  step: string;
  incremental: string;
  full: string;
}

describe('UI structure changes drawn through the changed sub-trees alone', () => {
  const session = browserSession();
  let page: Page;

  beforeAll(async () => {
    const opened = await openTestPage(session, 'uiStructure', 'testApi', undefined, { viewport: { width: 150, height: 267 }, deviceScaleFactor: 1 });
    page = opened.page;
    expect(opened.errors).toEqual([]);
  });

  // Seeds and how many changes a frame: one change (a number popping up), and many at once
  // (a screen opening while others close), where a change lands inside another's sub-tree.
  it.each([
    [1, 60, 1],
    [2, 40, 6],
    [3, 25, 20],
  ])('seed %i: %i frames of %i changes each draw as a walk of the whole tree does', async (seed, frames, perFrame) => {
    // evaluate passes a single argument to the page, so the three numbers travel as one array.
    const diff = (await page.evaluate(
      ([s, f, n]) => (window as unknown as { testApi: { run(s: number, f: number, n: number): unknown } }).testApi.run(s!, f!, n!),
      [seed, frames, perFrame],
    )) as Diff | null;
    // Null means that no frame differed. Comparing with null, not just testing for truth, makes a
    // failure print the whole Diff.
    expect(diff).toBeNull();
    // The run built a tree worth comparing.
    expect(await page.evaluate(() => (window as unknown as { testApi: { liveCount(): number } }).testApi.liveCount())).toBeGreaterThan(10);
  }, 120_000);

  it('draws a layer whose children keep changing as a group of its own, with the same pixels as before', async () => {
    const r = await page.evaluate(() => (window as unknown as { testApi: { groups(): { grouped: boolean; differ: string[] } } }).testApi.groups());
    expect(r).toEqual({ grouped: true, differ: [] });
  });

  it('draws a node moved to a parent that changed earlier in the frame, under the new parent', async () => {
    const diff = await page.evaluate(() => (window as unknown as { testApi: { moveAfterChange(): unknown } }).testApi.moveAfterChange());
    expect(diff).toBeNull();
  });
});
