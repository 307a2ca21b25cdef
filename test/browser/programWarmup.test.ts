import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, openTestPage } from './session';

interface Frame {
  drew: boolean;
  programs: number;
  compiling: number;
}

interface Run {
  frames: Frame[];
  ms: number;
}

type Api = {
  parallel: boolean;
  run(names: string[], ms?: number): Promise<Run>;
  frame(): Frame;
  change(names: string[]): Frame;
  covered(): number;
  snapshotNow(names: string[]): { drew: boolean; compiling: number };
  loseContext(): boolean;
  restoreContext(): Promise<boolean>;
};

// The longest the canvas holds for programs, and room for a loaded machine on top.
const HOLD_LIMIT_MS = 1000 + 1500;

describe('shader programs compiled ahead of their first draw', () => {
  const session = browserSession();
  let page: Page;
  /** Calls the page's `name` with `args`. */
  const call = <K extends keyof Api>(name: K, ...args: unknown[]): Promise<Api[K] extends (...a: never[]) => infer R ? Awaited<R> : Api[K]> =>
    page.evaluate(([n, a]) => {
      const t = (window as unknown as { testApi: Record<string, unknown> }).testApi;
      const v = t[n as string];
      return typeof v === 'function' ? (v as (...x: unknown[]) => unknown)(...(a as unknown[])) : v;
    }, [name, args] as const) as never;

  beforeAll(async () => {
    const opened = await openTestPage(session, 'programWarmup', 'testApi', undefined, { viewport: { width: 300, height: 400 }, deviceScaleFactor: 1 });
    page = opened.page;
    expect(opened.errors).toEqual([]);
  }, 60_000);

  it('holds the 3-D canvas while new programs link, then draws them with no program made in the draw', async () => {
    // A new scene; a light, which changes every lit program; a new material whose program is
    // one the scene has already (nothing to wait for).
    const cases: Array<[string, boolean]> = [['first', true], ['light', true], ['look', false]];
    for (const [name, holds] of cases) {
      const run = await call('run', [name]);
      const last = run.frames[run.frames.length - 1]!;
      expect(last, `${name}: drawn within the limit`).toMatchObject({ drew: true, compiling: 0 });
      // The frames before waited without drawing while programs were made and linked.
      expect(run.frames.length > 1, `${name}: held`).toBe(holds);
      for (const f of run.frames.slice(0, -1)) expect(f, name).toMatchObject({ drew: false });
      if (holds) expect(run.frames[0]!.compiling, name).toBeGreaterThan(0);
      // Every program the draw uses was made before it: the frame that drew made none.
      if (holds) expect(last.programs, `${name}: programs made by the drawing frame`).toBe(run.frames[run.frames.length - 2]!.programs);
      // Nothing new: the next frame draws at once.
      expect(await call('frame')).toMatchObject({ drew: true, compiling: 0 });
    }
    // The scene is on the canvas, not the clear colour alone.
    expect(await call('covered')).toBeGreaterThan(0.05);
  }, 60_000);

  it('draws a program that does not compile instead of waiting for it', async () => {
    const run = await call('run', ['broken'], 4000);
    expect(run.frames[run.frames.length - 1]!.drew).toBe(true);
    expect(run.ms).toBeLessThan(HOLD_LIMIT_MS);
    expect(await call('frame')).toMatchObject({ drew: true, compiling: 0 });
  }, 60_000);

  it('draws a snapshot at once, compiling or not', async () => {
    expect(await call('snapshotNow', ['look'])).toMatchObject({ drew: true });
    expect(await call('frame')).toMatchObject({ drew: true, compiling: 0 });
  }, 60_000);

  it('neither waits on a lost context nor misses programs after it is given back', async () => {
    expect(await call('loseContext')).toBe(true);
    // New programs asked for on the lost context: nothing to wait for.
    expect(await call('change', ['look'])).toMatchObject({ compiling: 0 });
    expect(await call('restoreContext')).toBe(true);
    // The new context has no programs: they are made again ahead of the draw.
    const back = await call('run', []);
    const last = back.frames[back.frames.length - 1]!;
    expect(last).toMatchObject({ drew: true, compiling: 0 });
    expect(back.frames[0]!.drew).toBe(false);
    expect(last.programs).toBeGreaterThan(0);
    expect(last.programs).toBe(back.frames[back.frames.length - 2]!.programs);
    expect(await call('covered')).toBeGreaterThan(0.05);
  }, 60_000);
});
