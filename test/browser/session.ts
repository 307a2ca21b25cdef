// The set-up browser suites share: the built pages and Chromium for a suite, phone-sized
// pages that collect their uncaught errors, and typed calls into a page's test object.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { buildAndServe, SHOTS, type ServedPages } from './pages';

/** The portrait phone the game is laid out for, in CSS pixels (drawn at twice the density). */
export const PHONE = { width: 375, height: 667 } as const;

export interface Session {
  readonly browser: Browser;
  readonly pages: ServedPages;
}

export interface SessionOptions {
  /** Build-time settings for the pages (see `buildAndServe`). */
  env?: Record<string, string>;
  /** Time limit of the build and launch, ms. */
  setupTimeout?: number;
}

/**
 * Builds and serves the pages and starts Chromium before the suite's tests, and stops both
 * after them. Call it inside `describe`; the session's fields are set once `beforeAll` ran.
 */
export function browserSession({ env, setupTimeout }: SessionOptions = {}): Session {
  const s = {} as { browser: Browser; pages: ServedPages };
  beforeAll(async () => {
    s.pages = await buildAndServe(env);
    s.browser = await launchChromium();
    mkdirSync(SHOTS, { recursive: true });
  }, setupTimeout);
  afterAll(async () => {
    await s.browser?.close();
    await s.pages?.close();
  });
  return s;
}

export interface TestPage {
  page: Page;
  /** Messages of the page's uncaught errors, in order. */
  errors: string[];
}

/** A new phone-sized page, not yet navigated, collecting its uncaught errors. */
export async function newTestPage(s: Session): Promise<TestPage> {
  const page = await s.browser.newPage({ viewport: PHONE, deviceScaleFactor: 2 });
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
export async function openTestPage(s: Session, name: string, global: string, timeout?: number): Promise<TestPage> {
  const t = await newTestPage(s);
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

/** Polls every 50 ms until `what` holds, failing the test when it still does not after `tries`. */
export async function until(page: Page, what: () => Promise<boolean>, tries = 300): Promise<void> {
  for (let i = 0; i < tries && !(await what()); i++) await page.waitForTimeout(50);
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
  for (let i = 0; i < 200 && !(await api(page, 'isOpen', uid)); i++) {
    await api(page, 'step', 1 / 60);
    await page.waitForTimeout(10);
  }
  expect(await api(page, 'isOpen', uid)).toBe(true);
}
