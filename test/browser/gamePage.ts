// Reading and preparing the game page's own storage from outside the page: the built page has no
// probe, so what the game did is read from its save records, and a prepared save is written
// before the game starts. Used by the end-to-end test and the play benchmark.
import { inflateSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { gameRecordKey } from '../../src/game/data/gameRecordKey';
import { MAX_FRAME_DT } from '../../src/engine/web/FrameLoop';

export type Store = Record<string, string>;

/** The 375 x 667 CSS px portrait phone at device scale 2 (750 x 1334 pixels, the design size). */
export const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 } as const;

/**
 * The same phone drawn at device scale 1 for the play-through files: what they check is read in
 * CSS pixels and from storage, and a quarter of the pixels leaves the cores to the files beside
 * them; their screenshots of each screen stay 375 x 667.
 */
export const PLAY_PHONE = { viewport: PHONE.viewport, deviceScaleFactor: 1 } as const;

/**
 * The same phone at device scale 0.5 (a browser zoomed out to half) for the end-to-end files,
 * the longest plays: what they check is read in CSS pixels, from storage and from the 2-D
 * layer's flat colours, so a sixteenth of the design's pixels is all they draw.
 */
export const E2E_PHONE = { viewport: PHONE.viewport, deviceScaleFactor: 0.5 } as const;

/** How many times faster than the wall clock the game's frames see their time pass. */
export const PLAY_SPEED = 3;

/**
 * Played in real time, a new player's first stages take minutes of waiting. The page's frame
 * times run `speed` times as fast from its first frame, so the game plays its own time that much
 * faster, as it does on a phone that draws fewer frames; and its frames come at most `fps` times
 * a second, the rest of the display's frames passed over, so each frame's step grows to the
 * longest step the game takes and it draws no more frames than it needs for that. Timers, the
 * wall clock and the network keep their real pace.
 */
export function frameScript(speed: number, fps: number): string {
  return `(() => {
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  const every = ${1000 / fps};
  // The display's frame now looked at, whether its callbacks run, and the last frame that ran.
  let at = -1, runs = false, ran = -Infinity, origin = -1, next = 0;
  const waiting = new Map();
  window.requestAnimationFrame = (callback) => {
    const id = ++next;
    const wait = (t) => {
      if (t !== at) {
        at = t;
        // A little slack: the display's frame times come a hair early or late.
        runs = t - ran >= every - 2;
        if (runs) ran = t;
      }
      if (!runs) {
        waiting.set(id, request(wait));
        return;
      }
      waiting.delete(id);
      if (origin < 0) origin = t;
      callback(origin + (t - origin) * ${speed});
    };
    waiting.set(id, request(wait));
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    const native = waiting.get(id);
    if (native !== undefined) cancel(native);
    waiting.delete(id);
  };
})();`;
}

/** Frames `PLAY_SPEED` times as fast, each one the game's longest step. */
const FAST_FRAMES = frameScript(PLAY_SPEED, PLAY_SPEED / MAX_FRAME_DT);

/** Speeds up the frame times of the pages of a context, or of one page, from their next load on. */
export async function fasterFrames(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(FAST_FRAMES);
}

/** A new context for playing the shipped page: the phone at device scale 0.5, its frames sped up. */
export async function playContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(E2E_PHONE);
  await fasterFrames(context);
  return context;
}

export const storeOf = (page: Page): Promise<Store> => page.evaluate(() => ({ ...localStorage }));

/** A save record as stored (short field names). */
export function record(store: Store, name: string): Record<string, unknown> {
  const text = store[gameRecordKey(name)];
  if (text === undefined) throw new Error(`no ${name} record`);
  return JSON.parse(text) as Record<string, unknown>;
}

/** Online seconds of today: the main scene's one-second tick saves it, so it moves once the game runs. */
export async function onlineSeconds(page: Page): Promise<number> {
  const text = await page.evaluate((k) => localStorage.getItem(k), gameRecordKey('DailyData'));
  return text ? Number((JSON.parse(text) as Record<string, unknown>)['3'] ?? 0) : 0;
}

/** Polls `what` every 200 ms for up to `ms`; answers whether it came true. */
export async function until(page: Page, what: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) return false;
    await page.waitForTimeout(200);
  }
  return true;
}

/**
 * Rewrites stored items of the game's origin while no game runs: a blank page of the same origin
 * (answered by the context, never by the server) reads the storage, hands it to `change`, and
 * writes the items `change` answers. Answers what the storage held before.
 */
export async function editStorage(context: BrowserContext, url: string, change: (before: Store) => Store): Promise<Store> {
  const blank = `${url}__blank`;
  await context.route(blank, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  const page = await context.newPage();
  try {
    await page.goto(blank);
    const before = await storeOf(page);
    await page.evaluate((items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, change(before));
    return before;
  } finally {
    await page.close();
    await context.unroute(blank);
  }
}

/** The first pixel of a PNG (8-bit RGB or RGBA, not interlaced): the first row's first pixel is stored unfiltered whatever the row's filter. */
function firstPixel(png: Buffer): [number, number, number] {
  let at = 8;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    if (type === 'IDAT') idat.push(data);
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  return [raw[1]!, raw[2]!, raw[3]!];
}

/**
 * Where the home HUD's stage banner sits, in CSS px: dark navy on the HUD, darker still under a
 * dimmed pop-up, and in the loading panel's light blue sky. The sea beside it is no mark: without
 * the tutorial's dimming it is as light as the sky.
 */
const BANNER = { x: 125, y: 76, width: 1, height: 1 };

/** The loading panel is gone: the HUD's stage banner is up. Read from one screenshot pixel. */
export async function loadingGone(page: Page): Promise<boolean> {
  const [r, g, b] = firstPixel(await page.screenshot({ clip: BANNER }));
  return (r + g + b) / 3 < 150;
}

/** The loading panel shows: the same pixel is its light blue sky, neither the blank page's white nor the HUD's dark. */
export async function loadingShows(page: Page): Promise<boolean> {
  const [r, g, b] = firstPixel(await page.screenshot({ clip: BANNER }));
  return (r + g + b) / 3 >= 150 && b - r > 40;
}
