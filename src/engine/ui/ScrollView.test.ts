/*
 * Drives a scroll view with dispatched touches and frame ticks, then checks the offsets it reaches
 * and the begin and end events it sends. Each test builds its view with scrollView, moves a finger
 * with drag, then lets run advance the frames in which inertia or a bounce plays out. The canvas
 * and the event log are module state, renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../scene/Node';
import { director } from '../scene/Director';
import { Vec2 } from '../math/Vec2';
import { inputManager } from '../input/InputManager';
import { UITransform } from './UITransform';
import { ScrollView } from './ScrollView';
import { canvasScene } from './testing/canvasScene';

const DT = 1 / 60;
let canvas: Node;
let log: string[];

/** A vertical 300 x 300 scroll view on the canvas centre over 900 of content: 600 to scroll. */
function scrollView(contentWidth = 300): ScrollView {
    const root = new Node('sv');
    root.addComponent(UITransform)!.setContentSize(300, 300);
    const view = new Node('view');
    view.addComponent(UITransform)!.setContentSize(300, 300);
    const content = new Node('content');
    const cut = content.addComponent(UITransform)!;
    cut.setContentSize(contentWidth, 900);
    cut.setAnchorPoint(0.5, 1);
    // The content hangs from its top edge, placed on the view's top edge at 300 * 0.5 = 150, so
    // the offset starts at 0.
    content.setPosition(0, 150, 0);
    view.addChild(content);
    root.addChild(view);
    const sv = root.addComponent(ScrollView)!;
    sv.content = content;
    canvas.addChild(root);
    for (const type of [ScrollView.EventType.SCROLL_BEGAN, ScrollView.EventType.SCROLL_ENDED]) root.on(type, () => log.push(type));
    return sv;
}

/** A drag of `steps` moves of `dy` each, one per frame, from the view's centre; ends with the finger up. */
function drag(dy: number, steps: number, holdFrames = 0): void {
    let y = 667;
    inputManager.dispatchTouchNow('start', 1, 375, y);
    // The tick before each move gives the view's clock a frame to measure: 20 units per move
    // releases at 20 / (1/60) = 1200 units per second.
    for (let i = 0; i < steps; i++) {
        director.tick(DT);
        y += dy;
        inputManager.dispatchTouchNow('move', 1, 375, y);
    }
    for (let i = 0; i < holdFrames; i++) director.tick(DT);
    inputManager.dispatchTouchNow('end', 1, 375, y);
}

/** Ticks `seconds` of frames; returns the offsets seen after each. */
function run(sv: ScrollView, seconds: number): number[] {
    const seen: number[] = [];
    for (let t = 0; t < seconds; t += DT) {
        director.tick(DT);
        seen.push(sv.getScrollOffset().y);
    }
    return seen;
}

beforeEach(() => {
    canvas = canvasScene();
    director.tick(DT);
    log = [];
});

describe('ScrollView', () => {
    it.each([
        ['as wide as the view', 300],
        ['narrower than the view', 200],
    ])('carries a quick drag on with inertia that slows to a stop, then ends the scroll: content %s', (_case, width) => {
        // At width 200 the fixed x axis reads an offset of -150 + 100 = -50 against a maximum of
        // 0. That must not count as beyond an end, or inertia would stop on its first frame.
        const sv = scrollView(width);
        drag(20, 5);
        // The first move of 20 already exceeds the threshold of 7, so all five count: 5 * 20 =
        // 100.
        expect(sv.getScrollOffset().y).toBeCloseTo(100, 6);
        const seen = run(sv, 3);
        const end = seen[seen.length - 1]!;
        expect(end).toBeGreaterThan(150);
        expect(end).toBeLessThan(600);
        // Slowing: each step no longer than the one before.
        for (let i = 2; i < seen.length; i++) expect(seen[i]! - seen[i - 1]!).toBeLessThanOrEqual(seen[i - 1]! - seen[i - 2]! + 1e-9);
        expect(sv.isAutoScrolling()).toBe(false);
        expect(log).toEqual(['scroll-began', 'scroll-ended']);
    });

    it('does not fling a drag that was held still before the release', () => {
        const sv = scrollView();
        // 30 held frames last about 0.5 s, past the 0.1 s inertia window, so the release clears
        // the speed and ends the scroll.
        drag(20, 5, 30);
        run(sv, 1);
        expect(sv.getScrollOffset().y).toBeCloseTo(100, 6);
        expect(log).toEqual(['scroll-began', 'scroll-ended']);
    });

    it('when elastic, follows a drag past an end at half the distance and bounces back once', () => {
        const sv = scrollView();
        drag(-20, 4);
        // The first 20 crosses the drag threshold from the top: every move is past the end.
        expect(sv.getScrollOffset().y).toBeCloseTo(-40, 6);
        const seen = run(sv, 1);
        expect(seen[seen.length - 1]).toBeCloseTo(0, 9);
        expect(Math.min(...seen)).toBeGreaterThanOrEqual(-40);
        expect(Math.max(...seen)).toBeLessThanOrEqual(1e-9);
        expect(log).toEqual(['scroll-began', 'scroll-ended']);
    });

    it('when not elastic, stops a drag and its inertia at the end', () => {
        const sv = scrollView();
        sv.elastic = false;
        sv.scrollToOffset(new Vec2(0, 450));
        log = [];
        // From 450 the drag reaches 550; inertia then adds about 20 and 18 before the clamp holds
        // the offset at 600.
        drag(20, 5);
        const seen = run(sv, 2);
        expect(Math.max(...seen)).toBeLessThanOrEqual(600);
        expect(seen[seen.length - 1]).toBe(600);
        sv.scrollToOffset(new Vec2(0, 0));
        drag(-20, 3);
        expect(sv.getScrollOffset().y).toBe(0);
        expect(run(sv, 1).every((y) => y === 0)).toBe(true);
    });
});
