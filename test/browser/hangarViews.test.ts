/*
 * Shows the hangar's codex, a plane's detail and the 3-D preview, and checks that touch moves the
 * preview's camera. Each test opens a page with its own save and closes that page's context at the
 * end. The touch test reads the orbit three times, at rest, after a drag and after a pinch, and
 * compares neighbouring readings, so the order of the gestures matters.
 */
import { describe, expect, it } from 'vitest';
import { call, firstOf, open as openWith, settle, shot } from './hangarPage';
import { browserSession } from './session';

// The hangar's codex, a plane's detail and the 3-D preview turned and zoomed by touch (see hangarPage.ts).
describe('hangar codex and preview in the page', () => {
  const session = browserSession({ smoothEdges: false });
  const open = (save: Parameters<typeof openWith>[1]) => openWith(session, save);

  it('draws the codex and a detail', async () => {
    const page = await open({ planes: [{ id: firstOf(16) + 1 }] });
    await call(page, 'open', 'OstrelleUIAtlas');
    await settle(page, '图鉴已解锁');
    await shot(page, 'hangar-codex.png');
    await call(page, 'open', 'OstrelleUIAtlasDetail', 7);
    await settle(page, '战机详情描述关闭');
    await shot(page, 'hangar-codex-detail.png');
    await page.context().close();
  });

  it('turns the preview with a real drag and zooms it with a pinch', async () => {
    const page = await open({});
    await call(page, 'open', 'OstrelleUIPlaneShow', 5);
    await settle(page, '拖动可查看不同视角点击底部退出预览界面');
    await shot(page, 'hangar-preview.png');
    const o0 = (await call(page, 'previewOrbit'))!;
    // Touches sent over the DevTools protocol reach the page as browser input and can hold two
    // fingers at once, which the pinch needs.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 120, y: 300, id: 1 }] });
    // Six moves of 20 px take the finger from x = 120 to x = 240, with a game frame after each so
    // that the drag arrives as a path and not as one jump.
    for (let i = 1; i <= 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 120 + 20 * i, y: 300, id: 1 }] });
      await call(page, 'step', 1 / 60);
    }
    // The protocol wants an empty list of points with `touchEnd`. The 1.5 s after it gives the
    // preview time to come to rest before the orbit is read.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await call(page, 'step', 1.5);
    const o1 = (await call(page, 'previewOrbit'))!;
    expect(Math.abs(o1.yaw - o0.yaw)).toBeGreaterThan(5);
    await shot(page, 'hangar-preview-turned.png');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 150, y: 300, id: 1 }, { x: 225, y: 300, id: 2 }] });
    // Each move spreads the fingers by 20 px: they start 75 px apart and end at x = 100 and x =
    // 275, 175 px apart.
    for (let i = 1; i <= 5; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 150 - 10 * i, y: 300, id: 1 }, { x: 225 + 10 * i, y: 300, id: 2 }] });
      await call(page, 'step', 1 / 60);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await call(page, 'step', 1.5);
    const o2 = (await call(page, 'previewOrbit'))!;
    // Compared with the reading after the drag, so only the pinch counts: the camera must end more
    // than a tenth closer.
    expect(o2.distance).toBeLessThan(o1.distance * 0.9);
    await shot(page, 'hangar-preview-zoomed.png');
    await page.context().close();
  });
});
