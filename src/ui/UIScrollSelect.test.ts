/*
 * Runs UIScrollSelect inside a small UI world and checks where the items stand, which index is
 * selected and which events go out. `carousel` builds the host, its content and n items, and wires
 * SelRecorder so that each select event lands in the shared `events` list. A test stores the
 * result in `sel`, which `xs` reads back as rounded positions. `init` has to follow `carousel`,
 * because it copies the content's children and lays them out. World time moves only when a test
 * runs or steps it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Component, EventHandler, Node, registerComponent, UITransform } from '../engine';
import { tap } from './testing/touches';
import { uiWorld, type UIWorld } from './testing/uiFixture';
import { EventType, UIScrollSelect, type ScrollSelectEvent } from './UIScrollSelect';

let w: UIWorld;
let sel: UIScrollSelect;
let events: ScrollSelectEvent[];

/** The layout-bound receiver of the select events. */
@registerComponent('SelRecorder')
class SelRecorder extends Component {
    onSel(e: ScrollSelectEvent): void {
        events.push(e);
    }
}

/** A carousel of n items at the screen centre, wired to record its select events. */
function carousel(n: number, circle = true): UIScrollSelect {
    const host = new Node('carousel');
    host.addComponent(UITransform);
    w.root.addChild(host);
    const content = new Node('content');
    (content.addComponent(UITransform) as UITransform).setContentSize(750, 200);
    host.addChild(content);
    for (let i = 0; i < n; i++) {
        const item = new Node(`item${i}`);
        item.addComponent(UITransform);
        content.addChild(item);
    }
    // The component copies the content's children in `init`, not when it is added, so `content`
    // can be assigned afterwards.
    const s = host.addComponent(UIScrollSelect) as UIScrollSelect;
    s.content = content;
    s.circlePage = circle;
    const recv = new Node('recv');
    w.root.addChild(recv);
    recv.addComponent(SelRecorder);
    // The handler finds its receiver by component name and method name, so both strings must match
    // the class registered above.
    s.selectEvents = [EventHandler.create(recv, 'SelRecorder', 'onSel')];
    return s;
}

const xs = (): number[] => sel.childs.map((c) => Math.round(c.position.x));

beforeEach(() => {
    w = uiWorld(null);
    events = [];
});

afterEach(() => w.rt.dispose());

describe('carousel', () => {
    it('places items around the selected one, wrapping the far ones in circular mode', () => {
        sel = carousel(5);
        const cb = vi.fn();
        sel.init(0, cb);
        // The raw offsets are 0, 100, 200, 300 and 400. Half of a five-item row is 250, so 300 and
        // 400 each lose 500 and become -200 and -100.
        expect(xs()).toEqual([0, 100, 200, -200, -100]);
        // `preIndex` starts at -1, so the first selection is reported even for index 0.
        expect(cb.mock.calls).toEqual([[0, -1]]);
    });

    it.each([
        [0, 1.2],
        [50, 1.0],
        [100, 0.8],
        [250, 0.8],
    ])('scales an item at x %i to %f between the centre and the edge scale', (x, s) => {
        // Seven items make half a row 350 units, so x = 250 is not wrapped before scaling. At x =
        // 50 the scale is (1 - 50/100) * 0.4 + 0.8 = 1.0; from 100 outwards the distance is capped
        // and the scale stays at 0.8.
        sel = carousel(7);
        sel.centerScale = 1.2;
        sel.minScale = 0.8;
        sel.init(0);
        sel._checkChildX(sel.childs[0]!, x);
        expect(sel.childs[0]!.scale.x).toBeCloseTo(s, 6);
    });

    it('pages right from the last item of a circular row to item 0 and lands every item on the grid', () => {
        sel = carousel(5);
        sel.init(4);
        sel.scrollToRight();
        expect(events.map((e) => e.type)).toEqual([EventType.SCROLL_START]);
        w.run(1);
        // `currentIndex` changes as soon as the glide starts, so arrival is shown by the positions
        // and the SCROLL_END event below. Item 0 starts at -400 + 500 = 100 and needs a third of a
        // second at 300 units per second.
        expect(sel.currentIndex).toBe(0);
        expect(xs().every((x) => x % 100 === 0)).toBe(true);
        expect(xs()[0]).toBe(0);
        expect(events.at(-1)).toMatchObject({ type: EventType.SCROLL_END, index: 0 });
    });

    it('refuses a left page at the first item of a non-circular row and disables the left button', () => {
        sel = carousel(4, false);
        const left = new Node('left').addComponent(Button) as Button;
        sel.leftBtn = left;
        sel.init(0);
        // The refused page returns before anything is emitted. `init` does not touch the page
        // buttons, so it is this call that disables the left one.
        sel.scrollToLeft();
        expect(sel.currentIndex).toBe(0);
        expect(left.interactable).toBe(false);
        expect(events).toEqual([]);
    });

    it('logs and ignores an index outside the items', () => {
        sel = carousel(3);
        sel.init(1);
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        sel.scrollTo(-1);
        sel.scrollTo(3);
        // The prefix is the host node's name. Both indexes fail the range check before
        // `currentIndex` is written, so item 1 stays selected.
        expect(err.mock.calls.map((c) => c[0])).toEqual(['carousel->移动超出边界面', 'carousel->移动超出边界面']);
        expect(sel.currentIndex).toBe(1);
        err.mockRestore();
    });

    it('glides a direct scrollTo the short way round', () => {
        sel = carousel(8);
        sel.init(0);
        sel.scrollTo(7);
        let maxAbs = 0;
        for (let i = 0; i < 60; i++) {
            w.rt.step();
            // Item 7 starts at 700 - 800 = -100 and should move right to 0. The long way round
            // would take it out to about 400 first, which the largest distance over all frames
            // would reveal.
            maxAbs = Math.max(maxAbs, Math.abs(sel.childs[7]!.position.x));
        }
        expect(sel.currentIndex).toBe(7);
        expect(xs()[7]).toBe(0);
        expect(maxAbs).toBeLessThanOrEqual(100);
    });

    it.each([
        ['150 units a frame', 9000],
        ['250 units a frame', 15000],
    ])('centres and reports the target of a fast glide (%s)', (_what, speed) => {
        sel = carousel(5);
        // At 60 frames a second, 9000 gives 150 units a frame, so item 1 jumps from 100 to -50
        // without ever standing at 0. The sign change counts as arrival.
        sel.scrollSpeed = speed;
        sel.init(0);
        sel.scrollToRight();
        w.run(0.5);
        expect(sel.isTestX).toBe(false);
        // Landing shifts the whole row by the overshoot. At 150 a frame, item 3 goes from -200 to
        // -350, wraps to 150, and the 50 put back leaves it at 200.
        expect(xs()).toEqual([-100, 0, 100, 200, -200]);
        expect(sel.currentIndex).toBe(1);
        expect(events.at(-1)).toMatchObject({ type: EventType.SCROLL_END, index: 1 });
    });

    it('reaches a target more than 1000 units away', () => {
        sel = carousel(15, false);
        sel.init(0);
        sel.scrollTo(14);
        // 1400 units at 300 per second take about 4.7 s. The target starts beyond the 1000-unit
        // limit, but its distance shrinks, so the glide is not given up.
        w.run(6);
        expect(sel.currentIndex).toBe(14);
        expect(xs()[14]).toBe(0);
        expect(xs()[0]).toBe(-1400);
        expect(events.at(-1)).toMatchObject({ type: EventType.SCROLL_END, index: 14 });
    });

    it('sends only SCROLL_START for a still tap', () => {
        sel = carousel(5);
        sel.start();
        sel.init(0);
        tap(w, 375 + 100, 667);
        w.run(0.5);
        // The press sends SCROLL_START at once. The release finds neither a move nor a last step
        // of 5 units, so it returns without a glide or SCROLL_END.
        expect(events.map((e) => e.type)).toEqual([EventType.SCROLL_START]);
        expect(xs()).toEqual([0, 100, 200, -200, -100]);
    });
});
