import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import type { CameraTest, Orbit } from '../pages/camera';
import { SHOTS } from './pages';
import { browserSession, pageApi, testPageUrl } from './session';

// The frame is exactly the design's aspect: two design units per CSS pixel.
const W = 375;
const H = 667;
/** Frames for a turn to glide out completely. */
const GLIDE = 300;
/** Sampling step of the pixel comparisons, CSS pixels. */
const STRIDE = 3;
const COLS = Math.ceil(W / STRIDE);

type Win = { cameraTest: CameraTest };
const call = pageApi<CameraTest>('cameraTest');

/** Samples inside a CSS-pixel box [left, top, right, bottom] of a `pixels(STRIDE)` grid, as [r, g, b]. */
function inBox(px: number[], box: number[]): number[][] {
  const out: number[][] = [];
  const [l, t, r, b] = box as [number, number, number, number];
  for (let row = Math.ceil(t / STRIDE); row * STRIDE <= b; row++) {
    for (let col = Math.ceil(l / STRIDE); col * STRIDE <= r; col++) {
      if (col < 0 || col >= COLS || row < 0 || row * STRIDE >= H) continue;
      const i = (row * COLS + col) * 3;
      out.push([px[i]!, px[i + 1]!, px[i + 2]!]);
    }
  }
  return out;
}

const union = (a: number[], b: number[]): number[] => [
  Math.min(a[0]!, b[0]!), Math.min(a[1]!, b[1]!), Math.max(a[2]!, b[2]!), Math.max(a[3]!, b[3]!),
];

// The water and the clear colour are dark in red; the model's grey body and red parts are not.
const isModel = (p: number[]): boolean => p[0]! > 120;

/** Turn from one orbit to another about the model, degrees; negative is clockwise seen from above. */
function yawTurn(a: Orbit, b: Orbit): number {
  return ((((b.yaw - a.yaw) % 360) + 540) % 360) - 180;
}

describe('camera rig in the page', () => {
  const session = browserSession();

  async function open(hasTouch = false): Promise<Page> {
    const ctx = await session.browser.newContext({ viewport: { width: W, height: H }, deviceScaleFactor: 1, hasTouch });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(testPageUrl(session, 'camera'));
    await page.waitForFunction(() => (window as unknown as Partial<Win>).cameraTest?.ready === true);
    await call(page, 'step', 2);
    expect(errors).toEqual([]);
    return page;
  }

  /** How far an engine-injected one-finger drag of (dx, dy) design units turns a fresh rig. */
  async function referenceTurn(dx: number, dy: number): Promise<number> {
    const page = await open();
    const o0 = await call(page, 'orbit');
    await call(page, 'injectDrag', dx, dy);
    await call(page, 'step', GLIDE);
    const turn = yawTurn(o0, await call(page, 'orbit'));
    await page.context().close();
    return turn;
  }

  async function mouseDrag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + dy, { steps: 5 });
    await page.mouse.up();
  }

  async function touchDrag(cdp: CDPSession, x: number, y: number, dx: number, dy: number): Promise<void> {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    for (let i = 1; i <= 5; i++) {
      const p = { x: x + (dx * i) / 5, y: y + (dy * i) / 5, id: 1 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  it('shows the model, orbits it with a one-finger mouse drag and zooms in with the wheel', async () => {
    // 20 CSS pixels right is 40 design units: what the engine's own touch path turns for that.
    const expected = await referenceTurn(40, 0);
    expect(expected).toBeLessThan(-20);
    expect(expected).toBeGreaterThan(-120);

    const page = await open();
    const o0 = await call(page, 'orbit');
    const box0 = await call(page, 'modelBox');
    const nose0 = await call(page, 'screenOf', 0, 0, 2.8);
    const px0 = await call(page, 'pixels', STRIDE);
    await page.screenshot({ path: join(SHOTS, 'camera-before.png') });
    // The model is on screen, drawn where the camera sees it, and nothing else is that light.
    expect(box0[0]).toBeGreaterThan(0);
    expect(box0[2]).toBeLessThan(W);
    expect(inBox(px0, box0).filter(isModel).length).toBeGreaterThan(500);
    expect(inBox(px0, [0, 0, W, H]).filter(isModel).length).toBeLessThan(inBox(px0, box0).filter(isModel).length * 1.05);

    await mouseDrag(page, 187, 500, 20, 0);
    await call(page, 'step', GLIDE);
    const o1 = await call(page, 'orbit');
    const box1 = await call(page, 'modelBox');
    const nose1 = await call(page, 'screenOf', 0, 0, 2.8);
    const px1 = await call(page, 'pixels', STRIDE);
    await page.screenshot({ path: join(SHOTS, 'camera-after-drag.png') });
    // One drag, one turn: the same as the engine's single touch, not twice it.
    expect(yawTurn(o0, o1)).toBeCloseTo(expected, 1);
    expect(o1.pitch).toBeCloseTo(o0.pitch, 6);
    expect(o1.distance).toBeCloseTo(o0.distance, 6);
    // The model spins with the finger: its nose swings right, and the model's area repaints.
    expect(nose1[0]! - nose0[0]!).toBeGreaterThan(40);
    const area = union(box0, box1);
    const before = inBox(px0, area);
    const after = inBox(px1, area);
    const changed = before.filter((p, i) => Math.abs(p[0]! - after[i]![0]!) + Math.abs(p[1]! - after[i]![1]!) + Math.abs(p[2]! - after[i]![2]!) > 60);
    expect(changed.length).toBeGreaterThan(before.length / 5);
    expect(inBox(px1, box1).filter(isModel).length).toBeGreaterThan(500);

    // Three wheel notches towards the screen: three steps of 0.95 closer, the model larger.
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -100);
    await call(page, 'step', 1);
    const o2 = await call(page, 'orbit');
    const box2 = await call(page, 'modelBox');
    await page.screenshot({ path: join(SHOTS, 'camera-after-zoom.png') });
    expect(o2.distance).toBeCloseTo(o1.distance * 0.95 ** 3, 6);
    expect(o2.yaw).toBeCloseTo(o1.yaw, 1);
    expect(box2[2]! - box2[0]!).toBeGreaterThan((box1[2]! - box1[0]!) * 1.1);
    await page.context().close();
  });

  it('turns as far for a finger drag as for a mouse drag of the same length', async () => {
    const expected = await referenceTurn(40, 0);
    const page = await open(true);
    const cdp = await page.context().newCDPSession(page);
    const o0 = await call(page, 'orbit');
    await touchDrag(cdp, 187, 500, 20, 0);
    await call(page, 'step', GLIDE);
    const o1 = await call(page, 'orbit');
    expect(yawTurn(o0, o1)).toBeCloseTo(expected, 1);
    // And back with the mouse on the same page: the rig returns to where it started.
    await mouseDrag(page, 187, 500, -20, 0);
    await call(page, 'step', GLIDE);
    const o2 = await call(page, 'orbit');
    expect(yawTurn(o0, o2)).toBeCloseTo(0, 1);
    await page.context().close();
  });

  it('zooms in with a two-finger pinch by the ratio of the finger spans', async () => {
    const page = await open(true);
    const cdp = await page.context().newCDPSession(page);
    const o0 = await call(page, 'orbit');
    const a = { x: 150, y: 400 };
    const b = { x: 225, y: 400 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...a, id: 1 }, { ...b, id: 2 }] });
    // Spread from 75 to 135 CSS pixels apart about a fixed midpoint.
    for (let i = 1; i <= 5; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: a.x - 6 * i, y: a.y, id: 1 }, { x: b.x + 6 * i, y: b.y, id: 2 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await call(page, 'step', GLIDE);
    const o1 = await call(page, 'orbit');
    expect(o1.distance).toBeCloseTo((o0.distance * 75) / 135, 3);
    expect(yawTurn(o0, o1)).toBeCloseTo(0, 3);
    await page.context().close();
  });
});
