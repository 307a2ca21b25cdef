/*
 * Tests a scroll bar together with a real scroll view: handle length and place, dragging, content
 * resizing and auto-hide. A helper builds view, content and bar under a canvas that is recreated
 * before each test, and the tests then scroll by offset, by touch or by calling the bar directly.
 * With the usual 900 of content in a 300 view, the handle is 100 long and has 200 of the bar to
 * travel while the content scrolls through 600.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../scene/Node';
import { director } from '../scene/Director';
import { Vec2 } from '../math/Vec2';
import { inputManager } from '../input/InputManager';
import { UITransform } from './UITransform';
import { ScrollView } from './ScrollView';
import { ScrollBar } from './ScrollBar';
import { Sprite } from './Sprite';
import { canvasScene } from './testing/canvasScene';

let canvas: Node;

/**
 * A 300 x 300 scroll view on the canvas centre with content of the given size, anchored at its
 * top left, and a 300-long bar of the given direction whose handle is anchored at its centre.
 */
function setup(direction: number, contentW: number, contentH: number, autoHide = false): { sv: ScrollView; bar: ScrollBar; handle: Node } {
    const horizontal = direction === ScrollBar.Direction.HORIZONTAL;
    const root = new Node('sv');
    root.addComponent(UITransform)!.setContentSize(300, 300);
    const view = new Node('view');
    view.addComponent(UITransform)!.setContentSize(300, 300);
    const content = new Node('content');
    const cut = content.addComponent(UITransform)!;
    cut.setContentSize(contentW, contentH);
    // Anchored at its top left and placed at (-150, 150), the top-left corner of the centred 300 x
    // 300 view, the content starts out unscrolled.
    cut.setAnchorPoint(0, 1);
    content.setPosition(-150, 150, 0);
    view.addChild(content);
    root.addChild(view);

    const barNode = new Node('bar');
    barNode.addComponent(UITransform)!.setContentSize(horizontal ? 300 : 10, horizontal ? 10 : 300);
    // The bar has a sprite of its own besides the handle's: fading writes the alpha of both, and
    // `opacity` reads this one first.
    barNode.addComponent(Sprite);
    const handle = new Node('handle');
    handle.addComponent(UITransform)!.setContentSize(10, 10);
    barNode.addChild(handle);
    root.addChild(barNode);
    const bar = barNode.addComponent(ScrollBar)!;
    bar.direction = direction as ScrollBar['direction'];
    bar.handle = handle.addComponent(Sprite)!;
    // Set before the tree joins the canvas, because the bar's onEnable reads the flag to decide
    // whether to start hidden.
    bar.enableAutoHide = autoHide;

    const sv = root.addComponent(ScrollView)!;
    sv.content = content;
    sv.horizontal = horizontal;
    sv.vertical = !horizontal;
    if (horizontal) sv.horizontalScrollBar = bar;
    else sv.verticalScrollBar = bar;
    canvas.addChild(root);
    return { sv, bar, handle };
}

beforeEach(() => {
    canvas = canvasScene();
});

describe('ScrollBar', () => {
    // Vertical at offset 300: ratio 300 / 600 = 0.5, the handle's top is 150 - 200 x 0.5 = 50 and
    // its centre 50 - 50 = 0. Scrolling to the end moves the handle towards negative y but
    // positive x, so the two directions expect opposite signs.
    it.each([
        // direction, offset, handle length, handle centre along the bar
        ['vertical, halfway', ScrollBar.Direction.VERTICAL, 300, 100, 0],
        ['vertical, at the end', ScrollBar.Direction.VERTICAL, 600, 100, -100],
        ['vertical, back at the top', ScrollBar.Direction.VERTICAL, 0, 100, 100],
        ['horizontal, halfway', ScrollBar.Direction.HORIZONTAL, 300, 100, 0],
        ['horizontal, at the end', ScrollBar.Direction.HORIZONTAL, 600, 100, 100],
        ['horizontal, back at the left', ScrollBar.Direction.HORIZONTAL, 0, 100, -100],
    ])('sizes and places its handle from the scroll view: %s', (_case, direction, offset, length, centre) => {
        const horizontal = direction === ScrollBar.Direction.HORIZONTAL;
        const { sv, handle } = setup(direction, horizontal ? 900 : 300, horizontal ? 300 : 900);
        // From somewhere else, so every case is a real scroll.
        sv.scrollToOffset(horizontal ? new Vec2(450, 0) : new Vec2(0, 450));
        sv.scrollToOffset(horizontal ? new Vec2(offset, 0) : new Vec2(0, offset));
        const ut = handle.getComponent(UITransform)!;
        expect(horizontal ? ut.width : ut.height).toBeCloseTo(length, 9);
        expect(horizontal ? handle.position.x : handle.position.y).toBeCloseTo(centre, 9);
    });

    it('follows a drag of the content', () => {
        const { sv, handle } = setup(ScrollBar.Direction.VERTICAL, 300, 900);
        inputManager.dispatchTouchNow('start', 1, 375, 667);
        // Five steps of 30 move the touch from 667 to 817. The handle is compared with the offset
        // actually reached, so the test does not depend on the whole 150 arriving as scroll.
        for (let i = 1; i <= 5; i++) inputManager.dispatchTouchNow('move', 1, 375, 667 + 30 * i);
        const offset = sv.getScrollOffset().y;
        expect(offset).toBeGreaterThan(100);
        // The handle's top runs from the bar's top (150) to 100 above its bottom.
        expect(handle.position.y + 50).toBeCloseTo(150 - 200 * (offset / 600), 9);
        // Ends the touch where the last move left it, so that it does not stay down in the shared
        // inputManager.
        inputManager.dispatchTouchNow('end', 1, 375, 817);
    });

    it('sizes its handle before the first scroll and again when the content grows', () => {
        const { sv, handle } = setup(ScrollBar.Direction.VERTICAL, 300, 900);
        director.tick(0.1);
        const ut = handle.getComponent(UITransform)!;
        expect(ut.height).toBeCloseTo(100, 9);
        // 300 x 300 / 1500 = 60. No tick follows, so the resize itself has to reach the handle.
        sv.content!.getComponent(UITransform)!.setContentSize(300, 1500);
        expect(ut.height).toBeCloseTo(60, 9);
    });

    it('fills the bar when the content is shorter than the view', () => {
        const { bar, handle } = setup(ScrollBar.Direction.VERTICAL, 300, 200);
        // The visible share, 300 / 200, is capped at 1. The handle then fills the bar and has no
        // room to travel, so it stays centred whatever the ratio.
        bar.onScroll(0, 300, 200);
        expect(handle.getComponent(UITransform)!.height).toBe(300);
        expect(handle.position.y).toBe(0);
    });

    it('with auto-hide, shows while scrolling and fades out over its time', () => {
        const { sv, bar } = setup(ScrollBar.Direction.VERTICAL, 300, 900, true);
        bar.autoHideTime = 1;
        director.tick(0.1);
        // Sizing the handle at start-up must not reveal a hidden bar; only a scroll may.
        expect(bar.opacity).toBe(0);
        sv.scrollToOffset(new Vec2(0, 100));
        expect([bar.opacity, bar.handle!.color.a]).toEqual([255, 255]);
        director.tick(0.5);
        // Half of the one-second fade is left: 255 x 0.5 / 1.
        expect(bar.opacity).toBeCloseTo(127.5, 6);
        director.tick(0.25);
        // Scrolling again shows it fully and restarts the fade.
        sv.scrollToOffset(new Vec2(0, 200));
        expect(bar.opacity).toBe(255);
        // The two ticks add up to a full second after the second scroll. Had the fade not
        // restarted, the 0.25 s left from the first scroll would have run out within the first of
        // them.
        director.tick(0.5);
        director.tick(0.5);
        expect([bar.opacity, bar.handle!.color.a]).toEqual([0, 0]);
    });
});
