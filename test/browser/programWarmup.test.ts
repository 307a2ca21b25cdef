/*
 * Drives a test page's shader compiling from outside and checks when its canvas draws and when it
 * holds back. Each group of tests opens the page once with a driver setting, and the resulting
 * `call` forwards member names and arguments to the page's `testApi`, bringing back plain frame
 * reports to assert on. The tests of a group share that page, so its scene and its linking switch
 * carry over from one to the next. Tests that turn linking on therefore turn it off again before
 * they end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, newTestPage, testPageUrl, type Session } from './session';

/**
 * A held frame reads `drew` false with `compiling` above zero; a frame whose programs were all
 * ready reads `drew` true with `compiling` and `madeInDraw` both zero.
 */
interface Frame {
  drew: boolean;
  programs: number;
  madeInDraw: number;
  compiling: number;
}

interface Run {
  frames: Frame[];
  ms: number;
}

type Api = {
  parallel: boolean;
  linking(on: boolean): void;
  run(names: string[], ms?: number): Promise<Run>;
  frame(): Frame;
  change(names: string[]): Frame;
  covered(): number;
  snapshotNow(names: string[]): { drew: boolean; compiling: number };
  loseContext(): boolean;
  restoreContext(): Promise<boolean>;
};

/**
 * Gives each member its own result type: `call('run')` resolves to a `Run`, `call('parallel')` to
 * a boolean. The arguments are `unknown`, so the compiler does not check them against the member's
 * parameters.
 */
type Call = <K extends keyof Api>(name: K, ...args: unknown[]) => Promise<Api[K] extends (...a: never[]) => infer R ? Awaited<R> : Api[K]>;

// The longest the canvas holds for programs, and room for a loaded machine on top.
const HOLD_MS = 1000;

async function open(session: Session, driver: string): Promise<Call> {
  const { page, errors } = await newTestPage(session, { viewport: { width: 300, height: 400 }, deviceScaleFactor: 1 });
  await page.goto(`${testPageUrl(session, 'programWarmup')}?driver=${driver}`);
  await page.waitForFunction(() => (window as unknown as { testApi?: { ready?: boolean } }).testApi?.ready === true);
  expect(errors).toEqual([]);
  return callOn(page);
}

function callOn(page: Page): Call {
  return ((name: string, ...args: unknown[]) =>
    page.evaluate(([n, a]) => {
      const t = (window as unknown as { testApi: Record<string, unknown> }).testApi;
      const v = t[n as string];
      // A plain value such as `parallel` comes back as it is. A function is called detached from
      // `testApi`, so it cannot rely on `this`; a promise it returns is awaited by `evaluate`.
      return typeof v === 'function' ? (v as (...x: unknown[]) => unknown)(...(a as unknown[])) : v;
    }, [name, args] as const)) as Call;
}

describe('shader programs compiled ahead of their first draw', () => {
  const session = browserSession();

  describe('where the driver links on threads of its own', () => {
    let call: Call;
    beforeAll(async () => {
      call = await open(session, 'parallel');
      expect(await call('parallel')).toBe(true);
    }, 60_000);

    it('holds the 3-D canvas while new programs link, then draws with every program made ahead', async () => {
      // A new scene; a light, which changes every lit program; a new material whose program the
      // scene has already, with nothing to wait for.
      const cases: Array<[string, boolean]> = [['first', true], ['light', true], ['look', false]];
      for (const [name, holds] of cases) {
        await call('linking', true);
        const first = await call('change', [name]);
        if (holds) {
          // The array is filled before the loop starts: three frames in a row, the one from
          // `change` included, are taken while linking is still on.
          for (const f of [first, await call('frame'), await call('frame')]) {
            expect(f, name).toMatchObject({ drew: false });
            expect(f.compiling, name).toBeGreaterThan(0);
          }
          await call('linking', false);
          expect(await call('frame'), name).toMatchObject({ drew: true, compiling: 0, madeInDraw: 0 });
        } else {
          expect(first, name).toMatchObject({ drew: true, compiling: 0, madeInDraw: 0 });
        }
        // The case that does not hold never reached the switch above, so linking is turned off
        // here for the next case.
        await call('linking', false);
      }
      // The scene is on the canvas, not the clear colour alone.
      expect(await call('covered')).toBeGreaterThan(0.05);
    }, 60_000);

    it('draws after a second when a link never ends', async () => {
      await call('linking', true);
      const run = await call('run', ['light'], 5000);
      expect(run.frames[0]!.drew).toBe(false);
      expect(run.frames[run.frames.length - 1]!.drew).toBe(true);
      // Allows a tenth less than the limit: 1000 * 0.9 asks for at least 900 ms.
      expect(run.ms).toBeGreaterThanOrEqual(HOLD_MS * 0.9);
      // Given up on: the next frames draw, though the driver still says it is linking.
      expect(await call('frame')).toMatchObject({ drew: true, compiling: 0 });
      await call('linking', false);
    }, 60_000);

    it('draws a snapshot at once, compiling or not', async () => {
      await call('linking', true);
      // Only `drew` is checked, since programs may still be compiling when the snapshot is taken.
      expect(await call('snapshotNow', ['light'])).toMatchObject({ drew: true });
      await call('linking', false);
      expect(await call('frame')).toMatchObject({ drew: true, compiling: 0 });
    }, 60_000);

    it('does not wait on a lost context, and makes every program ahead again once it is back', async () => {
      await call('linking', true);
      expect((await call('change', ['light'])).compiling).toBeGreaterThan(0);
      expect(await call('loseContext')).toBe(true);
      // A lost context links nothing: nothing to wait for, now or for what is added meanwhile.
      expect(await call('frame')).toMatchObject({ compiling: 0 });
      expect(await call('change', ['light'])).toMatchObject({ compiling: 0 });
      expect(await call('restoreContext')).toBe(true);
      // Linking has been on since the start of the test, so the programs made again after the
      // restore are pending and this frame must hold.
      const held = await call('frame');
      expect(held).toMatchObject({ drew: false });
      expect(held.compiling).toBeGreaterThan(0);
      await call('linking', false);
      const back = await call('frame');
      expect(back).toMatchObject({ drew: true, compiling: 0, madeInDraw: 0 });
      // Without this, a zero `madeInDraw` could also mean that there were no programs at all.
      expect(back.programs).toBeGreaterThan(0);
      expect(await call('covered')).toBeGreaterThan(0.05);
    }, 60_000);
  });

  describe('where the driver links on first use', () => {
    let call: Call;
    beforeAll(async () => {
      call = await open(session, 'browser');
    }, 60_000);

    it('makes the programs ahead and draws at once, a program that does not compile included', async () => {
      // This browser's own driver: where it links in parallel the first frames may hold, never past the limit.
      for (const names of [['first'], ['light'], ['broken']]) {
        const run = await call('run', names, 5000);
        // Only the last frame is checked, because earlier ones may have been held.
        expect(run.frames[run.frames.length - 1], names.join()).toMatchObject({ drew: true, madeInDraw: 0 });
        // The bound is 1000 + 1500 = 2500 ms, half of the 5000 passed to `run`.
        expect(run.ms, names.join()).toBeLessThan(HOLD_MS + 1500);
        expect(await call('frame')).toMatchObject({ drew: true, compiling: 0 });
      }
      expect(await call('covered')).toBeGreaterThan(0.05);
    }, 60_000);
  });
});
