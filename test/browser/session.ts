// The set-up browser suites share: the built pages and Chromium for a suite, phone-sized
// pages that collect their uncaught errors, and typed calls into a page's test object.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, type LaunchOptions } from './chromium';
import { buildAndServe, SHOTS, type ServedPages } from './pages';

/** The portrait phone the game is laid out for, in CSS pixels (drawn at twice the density). */
export const PHONE = { width: 375, height: 667 } as const;

export interface Session {
  readonly browser: Browser;
  readonly pages: ServedPages;
}

export interface SessionOptions extends LaunchOptions {
  /** Build-time settings for the pages (see `buildAndServe`). */
  env?: Record<string, string>;
  /** Time limit of the build and launch, ms. */
  setupTimeout?: number;
}

/**
 * Builds and serves the pages and starts Chromium before the suite's tests, and stops both
 * after them. Call it inside `describe`; the session's fields are set once `beforeAll` ran.
 */
export function browserSession({ env, setupTimeout, ...launch }: SessionOptions = {}): Session {
  const s = {} as { browser: Browser; pages: ServedPages };
  beforeAll(async () => {
    s.pages = await buildAndServe(env);
    s.browser = await launchChromium(launch);
    mkdirSync(SHOTS, { recursive: true });
  }, setupTimeout);
  afterAll(async () => {
    await s.browser?.close();
    await s.pages?.close();
  });
  return s;
}

/** A page's window in CSS pixels and its device scale. */
export interface PageShape {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
}

const PHONE_SHAPE: PageShape = { viewport: PHONE, deviceScaleFactor: 2 };

/**
 * The phone drawn at device scale 1: for pages stepped through many frames whose checks read
 * states and CSS px, a quarter of the pixels leaves the cores to the files beside them.
 */
export const PHONE_AT_1: PageShape = { viewport: PHONE, deviceScaleFactor: 1 };

export interface TestPage {
  page: Page;
  /** Messages of the page's uncaught errors, in order. */
  errors: string[];
}

/** A new phone-sized page, not yet navigated, collecting its uncaught errors. */
export async function newTestPage(s: Session, shape: PageShape = PHONE_SHAPE): Promise<TestPage> {
  const page = await s.browser.newPage(shape);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

/** The address of the test page test/pages/<name>.html. */
export const testPageUrl = (s: Session, name: string): string => `${s.pages.url}test/pages/${name}.html`;

/**
 * A new page on test/pages/<name>.html, once the page's test object `window[global]` is ready:
 * its `ready` is true, or a function that answers true.
 */
export async function openTestPage(s: Session, name: string, global: string, timeout?: number, shape?: PageShape): Promise<TestPage> {
  const t = await newTestPage(s, shape);
  await t.page.goto(testPageUrl(s, name));
  await t.page.waitForFunction(
    (g) => {
      const ready = (window as unknown as Record<string, { ready?: unknown } | undefined>)[g]?.ready;
      return (typeof ready === 'function' ? ready() : ready) === true;
    },
    global,
    { timeout },
  );
  return t;
}

/** Resolves once the page has drawn `n` more frames. */
export async function frames(page: Page, n = 3): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const next = (): void => {
          if (--left <= 0) done();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    n,
  );
}

/**
 * Waits until the screens of the page's test object `window[global]` are at rest (its
 * `settled()`: nothing opening, closing or loading), then for a few drawn frames, so a screenshot
 * or a tap meets the screen as it stays. The time limit only guards against a hang.
 */
export async function settle(page: Page, global: string, n = 3): Promise<void> {
  await page.waitForFunction(
    (g) => (window as unknown as Record<string, { settled(): boolean }>)[g]!.settled() === true,
    global,
    { timeout: 120_000 },
  );
  await frames(page, n);
}

/** Polls every 50 ms until `what` holds, failing the test when it still does not after `ms` (a guard against a hang). */
export async function until(page: Page, what: () => Promise<boolean>, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await what()) && Date.now() < end) await page.waitForTimeout(50);
  expect(await what()).toBe(true);
}

type Args<F> = F extends (...a: infer P) => unknown ? P : never;
type Result<F> = F extends (...a: never[]) => infer R ? Awaited<R> : never;

/** Calls into the page's test object `window[global]`, typed by its interface. */
export function pageApi<Api>(global: string) {
  return <K extends keyof Api & string>(page: Page, name: K, ...args: Args<Api[K]>): Promise<Result<Api[K]>> =>
    page.evaluate(
      ([g, n, a]) => {
        const t = (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[g]!;
        return t[n]!(...a);
      },
      [global, name, args as unknown[]] as const,
    ) as Promise<Result<Api[K]>>;
}

/** The part of a screen page's test object that opens screens and steps frames. */
export interface ScreenPageApi {
  step(seconds: number): void;
  open(uid: string, p1?: unknown): void;
  isOpen(uid: string): boolean;
}

/** Opens a screen and steps frames until it is open (its prefab loads asynchronously). */
export async function openScreen(page: Page, global: string, uid: string, p1?: unknown): Promise<void> {
  const api = pageApi<ScreenPageApi>(global);
  await api(page, 'open', uid, p1);
  // The prefab's fetch lands between frames; the time limit only guards against a hang.
  const end = Date.now() + 60_000;
  while (!(await api(page, 'isOpen', uid)) && Date.now() < end) {
    await api(page, 'step', 1 / 60);
    await page.waitForTimeout(10);
  }
  expect(await api(page, 'isOpen', uid)).toBe(true);
}

/** The part of a stepped page's test object that tells whether its screens are at rest. */
export interface SteppedPageApi {
  step(seconds: number): void;
  settled(): boolean;
}

/**
 * For a page whose frames the test steps: steps frames, giving loads real time to land between
 * them, until the screens are at rest (`settled()`) and `ready` holds (a font, say). The time
 * limit only guards against a hang.
 */
export async function stepUntilSettled(page: Page, global: string, ready: () => Promise<boolean> = async () => true, ms = 60_000): Promise<void> {
  const api = pageApi<SteppedPageApi>(global);
  const done = async (): Promise<boolean> => (await ready()) && (await api(page, 'settled'));
  const end = Date.now() + ms;
  while (!(await done()) && Date.now() < end) {
    await api(page, 'step', 1 / 60);
    await page.waitForTimeout(10);
  }
  expect(await done(), 'the screens come to rest').toBe(true);
}
