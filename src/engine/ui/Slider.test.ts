/*
 * Checks how touches and code change a slider's progress, its handle and its slide events. The
 * slider helper builds a bar and logs its node event, and touch dispatches one finger without
 * ticking frames, because the slider answers directly in its touch listeners. The canvas and the
 * log are shared, and both are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../scene/Node';
import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import { inputManager } from '../input/InputManager';
import { UITransform } from './UITransform';
import { Button } from './Button';
import { EventHandler } from './EventHandler';
import { Slider } from './Slider';
import { canvasScene } from './testing/canvasScene';

let log: string[];

@registerComponent('SlideProbe')
class SlideProbe extends Component {
    onSlide(s: Slider, data: string): void {
        log.push(`handler ${s.progress.toFixed(2)} ${data}`);
    }
}

let canvas: Node;

/** A 300 x 20 bar (or 20 x 300 when vertical) on the canvas centre, (375, 667) in design space. */
function slider(direction: number = Slider.Direction.HORIZONTAL, parent: Node = canvas): Slider {
    const n = new Node('slider');
    const horizontal = direction === Slider.Direction.HORIZONTAL;
    n.addComponent(UITransform)!.setContentSize(horizontal ? 300 : 20, horizontal ? 20 : 300);
    parent.addChild(n);
    const s = n.addComponent(Slider)!;
    s.direction = direction as Slider['direction'];
    n.on(Slider.EVENT_SLIDE, (sl: Slider) => log.push(`slide ${sl.progress.toFixed(2)}`));
    return s;
}

function touch(phase: 'start' | 'move' | 'end', x: number, y: number): void {
    inputManager.dispatchTouchNow(phase, 1, x, y);
}

beforeEach(() => {
    canvas = canvasScene();
    log = [];
});

describe('Slider', () => {
    it('sets progress where a touch lands and follows the drag, clamped to the bar, with slide events', () => {
        const s = slider();
        s.node.addComponent(SlideProbe);
        s.slideEvents = [EventHandler.create(s.node, 'SlideProbe', 'onSlide', 'vol')];
        // The bar spans x 225 to 525, so 300 gives 75 / 300 = 0.25 and 450 gives 0.75. The move to
        // y 700 leaves the 20-high bar, yet the drag goes on and only x is read.
        touch('start', 300, 667);
        touch('move', 450, 700);
        touch('move', 600, 667);
        // Already at the end: no change, no event.
        touch('move', 700, 667);
        touch('end', 700, 667);
        expect(s.progress).toBe(1);
        // Handlers in slideEvents run before the node event, hence the order within each pair.
        expect(log).toEqual(['handler 0.25 vol', 'slide 0.25', 'handler 0.75 vol', 'slide 0.75', 'handler 1.00 vol', 'slide 1.00']);
    });

    it.each([
        ['vertical, from the bottom', Slider.Direction.VERTICAL, 1, 375, 592, 0.25],
        ['horizontal under a parent scaled by 2', Slider.Direction.HORIZONTAL, 2, 225, 667, 0.25],
        ['vertical under a parent scaled by 2', Slider.Direction.VERTICAL, 2, 375, 967, 1],
    ])('reads the touch along the bar: %s', (_case, direction, scale, x, y, expected) => {
        // At scale 2 the bar is 600 long: horizontally it starts at 75, so x 225 gives 150 / 600 =
        // 0.25; vertically its top end is 667 + 300 = 967.
        const holder = new Node('holder');
        holder.setScale(scale, scale, 1);
        canvas.addChild(holder);
        const s = slider(direction, holder);
        touch('start', x, y);
        expect(s.progress).toBeCloseTo(expected, 9);
    });

    it('places the handle at the progress, and set in code sends no slide event', () => {
        const s = slider();
        const handle = new Node('handle');
        handle.setPosition(0, 5, 0);
        s.node.addChild(handle);
        s.handle = handle;
        s.progress = 0.8;
        // (0.8 - 0.5) * 300 = 90 from the centre; the handle's own y stays, as only the bar's axis
        // is written.
        expect(handle.position.x).toBeCloseTo(90, 9);
        expect(handle.position.y).toBe(5);
        s.progress = -3;
        expect(handle.position.x).toBe(-150);
        expect(log).toEqual([]);
    });

    it.each([
        ['a plain handle', false],
        ['a button handle', true],
    ])('keeps the grab offset when a drag begins on %s', (_case, isButton) => {
        const s = slider();
        const handle = new Node('handle');
        handle.addComponent(UITransform)!.setContentSize(40, 40);
        // A button handle can be the touch's target, while a plain one is found by the slider's
        // hit test; both must keep the grab offset.
        if (isButton) handle.addComponent(Button);
        s.node.addChild(handle);
        s.handle = handle;
        s.progress = 0.5;
        // 10 units right of the handle centre: the handle does not jump under the finger.
        touch('start', 385, 667);
        expect(s.progress).toBe(0.5);
        // 445 reads as 220 / 300 = 0.7333; less the grab of 10 / 300 = 0.0333 that is 0.7, which
        // puts the handle at 0.2 * 300 = 60.
        touch('move', 445, 667);
        expect(s.progress).toBeCloseTo(0.7, 9);
        expect(handle.position.x).toBeCloseTo(60, 9);
    });
});
