import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fasterFrames, onlineSeconds } from './gamePage';
import { SHOTS } from './pages';
import { browserSession, pageApi, testPageUrl, type Session } from './session';
import type { Box, Named, ShapesApi } from '../pages/shapes';

// What the window-shape files share. The shipped game at the window shapes players bring: tall phones with a notch and a home bar,
// the design's own 9 : 16, a tablet where the fit turns to the height, a desktop window. The
// layout is read from the nodes' page boxes: the HUD on the screen's edges inside the safe area,
// the wave's ships clear of every HUD block, and each tutorial step's tip beside its target with
// the hole around it.

export const api = pageApi<ShapesApi>('shapesApi');

export interface Shape {
  name: string;
  width: number;
  height: number;
  /** Device scale drawn at. The checks read CSS px boxes, so most shapes draw at 1, a quarter of
   * the pixels; the design's own phone draws at 2, so a layout that hangs on the density shows. */
  scale: number;
  /** Unsafe margins the page states, CSS px (a notch and a home bar on the tall phones). */
  safe: { top: number; bottom: number };
}

export const SHAPES: Shape[] = [
  { name: '390x844', width: 390, height: 844, scale: 1, safe: { top: 47, bottom: 34 } },
  { name: '360x800', width: 360, height: 800, scale: 1, safe: { top: 24, bottom: 0 } },
  { name: '412x915', width: 412, height: 915, scale: 1, safe: { top: 32, bottom: 16 } },
  { name: '375x667', width: 375, height: 667, scale: 2, safe: { top: 0, bottom: 0 } },
  { name: '768x1024', width: 768, height: 1024, scale: 1, safe: { top: 0, bottom: 0 } },
  { name: '1280x720', width: 1280, height: 720, scale: 1, safe: { top: 0, bottom: 0 } },
];

const EPS = 1;

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.w - EPS && b.x < a.x + a.w - EPS && a.y < b.y + b.h - EPS && b.y < a.y + a.h - EPS;
}

function contains(outer: Box, inner: Box): boolean {
  return inner.x >= outer.x - EPS && inner.y >= outer.y - EPS && inner.x + inner.w <= outer.x + outer.w + EPS && inner.y + inner.h <= outer.y + outer.h + EPS;
}

export async function until(page: Page, what: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) return false;
    await page.waitForTimeout(100);
  }
  return true;
}

export async function openAt(session: Session, shape: Shape, errors: string[]): Promise<Page> {
  const context = await session.browser.newContext({ viewport: { width: shape.width, height: shape.height }, deviceScaleFactor: shape.scale });
  // The page's root element comes with the parser, before the game's script runs.
  await context.addInitScript((safe) => {
    const state = (): boolean => {
      const root = document.documentElement;
      if (!root) return false;
      root.style.setProperty('--safe-top', `${safe.top}px`);
      root.style.setProperty('--safe-bottom', `${safe.bottom}px`);
      return true;
    };
    if (!state()) {
      const watch = new MutationObserver(() => {
        if (state()) watch.disconnect();
      });
      watch.observe(document, { childList: true });
    }
  }, shape.safe);
  // The checks read boxes, not pixels: the game plays its time faster on fewer frames.
  await fasterFrames(context);
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(testPageUrl(session, 'shapes'));
  await page.waitForFunction(() => (window as unknown as { shapesApi?: ShapesApi }).shapesApi?.ready() === true, undefined, { timeout: 60_000 });
  // The HUD has come up once its blocks are all shown and two reads a moment apart agree.
  let hud = '';
  await until(page, async () => {
    const now = await api(page, 'hud');
    const same = JSON.stringify(now) === hud;
    hud = JSON.stringify(now);
    return same && now.topBar.length === 3 && now.dock.length === 7;
  }, 30_000);
  return page;
}

const shot = (page: Page, name: string): Promise<Buffer> => page.screenshot({ path: join(SHOTS, `shape-${name}.png`) });

/** The HUD as laid out: the top bar under the notch, the dock over the home bar, the rest between. */
async function checkHud(page: Page, shape: Shape): Promise<Named[]> {
  const hud = await api(page, 'hud');
  const safe = await api(page, 'safe');
  const frame = await api(page, 'frame');
  expect(safe.top, 'the page states its notch').toBeCloseTo(shape.safe.top, 0);
  expect(hud.topBar.length).toBe(3);
  expect(hud.dock.length).toBe(7);
  const near = shape.height * 0.05;
  for (const b of hud.topBar) {
    expect(b.y, `${b.name} below the notch`).toBeGreaterThanOrEqual(safe.top - EPS);
    expect(b.y, `${b.name} at the top edge`).toBeLessThanOrEqual(safe.top + near);
  }
  for (const b of hud.dock) {
    expect(b.y + b.h, `${b.name} above the home bar`).toBeLessThanOrEqual(shape.height - safe.bottom + EPS);
    expect(b.y + b.h, `${b.name} at the bottom edge`).toBeGreaterThanOrEqual(shape.height - safe.bottom - near);
  }
  const all = [...hud.topBar, ...hud.top, ...hud.side, ...hud.bottom, ...hud.dock];
  for (const b of all) expect(contains(frame, b), `${b.name} inside the game's column`).toBe(true);
  // Every block of the top keeps above the middle, every bar of the bottom below it.
  for (const b of hud.top) expect(b.y + b.h, b.name).toBeLessThan(shape.height * 0.4);
  for (const b of hud.bottom) expect(b.y, b.name).toBeGreaterThan(shape.height * 0.6);
  return all;
}

type Guide = Awaited<ReturnType<ShapesApi['guide']>>;

/** What a tutorial overlay points at, its step and its words (its hand keeps moving). */
const pointed = (g: Guide): string => (g ? JSON.stringify([g.group, g.step, g.target, g.tipText]) : '');

/** Follows the tutorial group by tapping its targets; every step shown is checked before the tap. */
export async function followGroup(page: Page, shape: Shape, group: number, texts: string[]): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const ended = async () => (await api(page, 'guideStep', group)).ended && !(await api(page, 'open')).includes('UIGuide');
    const shown = await until(page, async () => {
      const g = await api(page, 'guide');
      if (g && g.target && g.tip && g.hand) return true;
      // The advance result waits for a tap anywhere, its card's own blank area included.
      const hint = await api(page, 'rectOf', 'OstrelleUIPlaneBreakthrough', 'root/labHint');
      if (!g && hint) {
        await page.mouse.click(hint.x + hint.w / 2, hint.y + hint.h / 2);
        await until(page, async () => !(await api(page, 'rectOf', 'OstrelleUIPlaneBreakthrough', 'root/labHint')) || !!(await api(page, 'guide')), 2_000);
      }
      return ended();
    }, 45_000);
    if (!shown) await shot(page, `${shape.name}-guide-${group}-${i}-missing`);
    expect(shown, `step ${i} of group ${group} shows its tip and hand: ${JSON.stringify(await api(page, 'guide'))} ${await api(page, 'open')}`).toBe(true);
    if (await ended()) return;
    // The hole has closed on the target once two reads a moment apart agree.
    let g = (await api(page, 'guide'))!;
    for (let k = 0; k < 20; k++) {
      await page.waitForTimeout(150);
      const again = (await api(page, 'guide'))!;
      const same = JSON.stringify(again) === JSON.stringify(g);
      g = again;
      if (same) break;
    }
    const what = `group ${group} step ${i} "${g.tipText}" at ${shape.name}`;
    texts.push(g.tipText);
    await shot(page, `${shape.name}-guide-${group}-${i}`);
    expect(g.target && g.tip && g.hand, what).toBeTruthy();
    expect(overlaps(g.tip!, g.target!), `${what}: the tip is off the target`).toBe(false);
    expect(overlaps(g.tip!, g.hand!), `${what}: the tip is off the hand`).toBe(false);
    if (g.hole) expect(contains(g.hole, g.target!), `${what}: the hole holds the target`).toBe(true);
    const t = g.target!;
    await page.mouse.click(t.x + t.w / 2, t.y + t.h / 2);
    // The tapped step's overlay closes on the tap; the next step's comes up in the loop above.
    const tapped = pointed(g);
    await until(page, async () => pointed(await api(page, 'guide')) !== tapped, 1_000);
  }
  throw new Error(`group ${group} did not end`);
}

/**
 * The checks at the named shapes, and the desktop backdrop when asked, as one file's suite: the
 * shapes are shared out over a few files so they run side by side.
 */
export function shapeSuite(names: readonly string[], desktop = false): void {
  describe(`the game at the window shapes ${names.join(', ')}`, () => {
    const session = browserSession({ smoothEdges: false });

    it.each(SHAPES.filter((s) => names.includes(s.name)))('$name: the HUD on the edges, the wave clear of it, every tutorial step beside its target', async (shape) => {
      const errors: string[] = [];
      const page = await openAt(session, shape, errors);
      const blocks = await checkHud(page, shape);

      // The wave sails in and takes its stations; then no ship lies under a HUD block.
      expect(await until(page, async () => {
        const w = await api(page, 'wave');
        return w.ships > 0 && w.onStation === w.ships;
      }, 40_000), 'the wave reaches its stations').toBe(true);
      for (let k = 0; k < 4; k++) {
        for (const s of await api(page, 'ships')) {
          for (const b of blocks) expect(overlaps(s, b), `ship ${s.name} under ${b.name}`).toBe(false);
        }
        // A few tenths of a second of the game's time, which runs faster here (see `openAt`).
        await page.waitForTimeout(150);
      }
      await shot(page, `${shape.name}-home`);

      const texts: string[] = [];
      await followGroup(page, shape, 0, texts);
      if (shape.name === '390x844') {
        // The mining group opens from the second stage on.
        await api(page, 'openGroups', 3);
        await followGroup(page, shape, 1, texts);
      }
      expect(texts.every((t) => t.length > 0)).toBe(true);
      await shot(page, `${shape.name}-after-tutorial`);
      expect(errors).toEqual([]);
      await page.context().close();
    }, 600_000);

    if (desktop) it('shows the portrait game centred on a finished backdrop in a desktop window', async () => {
      const context = await session.browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      await page.goto(session.pages.url);
      // The game in the column has started: its main scene saves its online seconds.
      expect(await until(page, async () => (await onlineSeconds(page)) >= 1, 60_000), 'the game runs').toBe(true);
      await page.screenshot({ path: join(SHOTS, 'shape-1280x720-page.png') });
      const sides = await page.evaluate(() => {
        const cs = getComputedStyle(document.body);
        const frame = document.querySelector('#game > div') as HTMLElement;
        const r = frame.getBoundingClientRect();
        return { image: cs.backgroundImage, left: r.left, right: innerWidth - r.right };
      });
      expect(sides.image).toMatch(/gradient/);
      expect(sides.image).toMatch(/url\(/);
      expect(Math.abs(sides.left - sides.right)).toBeLessThanOrEqual(1);
      expect(sides.left).toBeGreaterThan(200);
      await context.close();
    });
  });
}
