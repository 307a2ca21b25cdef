/*
 * Drives buttons and toggles with simulated touches on a fresh canvas and checks what they report,
 * in which order, and how they look. Listeners and probe classes append to one shared log, which
 * each test compares with the expected sequence. Touches go in either through tap, which injects a
 * start and an end and then ticks the director, or through dispatchTouchNow, after which results
 * are checked without a tick. Transitions move only when the director is ticked. A node at the
 * canvas origin is hit at touch point 375, 667.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../scene/Node';
import { Component } from '../scene/Component';
import { director } from '../scene/Director';
import { registerComponent } from '../scene/registry';
import { inputManager } from '../input/InputManager';
import type { EventTouch } from '../input/EventTouch';
import { UITransform } from './UITransform';
import { Button, Transition } from './Button';
import { Sprite } from './Sprite';
import { EventHandler } from './EventHandler';
import { Toggle } from './Toggle';
import { ToggleContainer } from './ToggleContainer';
import { ScrollView } from './ScrollView';
import { canvasScene } from './testing/canvasScene';

/**
 * Order matters here as much as content, since toEqual compares the whole array; beforeEach
 * replaces it so that no entry leaks into the next test.
 */
let log: string[];

/**
 * Registered under a name because the click handler below refers to its component by the string
 * 'ClickProbe'.
 */
@registerComponent('ClickProbe')
class ClickProbe extends Component {
    /**
     * The second argument is the custom data given to EventHandler.create, so 'buy' is logged as
     * 'handler buy'.
     */
    onTap(_e: EventTouch, data: string): void {
        log.push(`handler ${data}`);
    }
}

/** Counts its own touch steps, then runs the button's. */
class CountingButton extends Button {
    /**
     * Logs before calling super, because the base step is what fires the click; the override is
     * reached since onEnable subscribes whatever this.onTouchEnded resolves to.
     */
    protected override onTouchEnded(e: EventTouch): void {
        log.push('ended step');
        super.onTouchEnded(e);
    }
}

let canvas: Node;

/**
 * The UITransform gives the button a bounded hit area. Without one Button counts every point as a
 * hit, and a release off the button would still click.
 */
function button<T extends Button>(cls: new () => T, x = 0): T {
    const n = new Node('btn');
    n.addComponent(UITransform)!.setContentSize(100, 60);
    n.setPosition(x, 0);
    canvas.addChild(n);
    return n.addComponent(cls)!;
}

/**
 * Start and end use the same touch id and point, so they form one press and release within a
 * single tick.
 */
function tap(x: number, y: number): void {
    inputManager.injectTouch('start', 1, x, y);
    inputManager.injectTouch('end', 1, x, y);
    director.tick(1 / 60);
}

beforeEach(() => {
    canvas = canvasScene();
    log = [];
});

describe('Button', () => {
    it('clicks through an injected touch: handlers with their data, then the node event', () => {
        const b = button(CountingButton);
        b.node.addComponent(ClickProbe);
        b.clickEvents = [EventHandler.create(b.node, 'ClickProbe', 'onTap', 'buy')];
        b.node.on(Button.EVENT_CLICK, (btn: Button) => log.push(`click ${btn === b}`));
        tap(375, 667);
        // Shows three stages in order: the overridden step, the clickEvents handlers, then the
        // node event carrying the button itself.
        expect(log).toEqual(['ended step', 'handler buy', 'click true']);
    });

    it('does not click when the touch ends off the button or after a drag cancelled it', () => {
        const b = button(Button);
        b.node.on(Button.EVENT_CLICK, () => log.push('click'));
        inputManager.dispatchTouchNow('start', 1, 375, 667);
        // 600 lies 225 to the right of the centre, well past half the width of 100, so the press
        // is lost although the touch is still down.
        inputManager.dispatchTouchNow('move', 1, 600, 667);
        expect(b.isPressed).toBe(false);
        inputManager.dispatchTouchNow('end', 1, 600, 667);
        inputManager.dispatchTouchNow('start', 2, 375, 667);
        // The cancel arrives while the point is still on the button, so only the cancel itself can
        // explain the missing click.
        inputManager.dispatchTouchNow('cancel', 2, 375, 667);
        expect(log).toEqual([]);
    });

    it('does nothing when not interactable, yet still takes the touch, and shows its disabled colour', () => {
        const under = new Node('under');
        under.addComponent(UITransform)!.setContentSize(750, 1334);
        under.on('touch-start', () => log.push('under'));
        // Index 0 puts the full-canvas node behind the button, so it would log 'under' if the
        // button let a touch through.
        canvas.insertChild(under, 0);
        const b = button(Button);
        const sprite = b.node.addComponent(Sprite)!;
        b.transition = Transition.COLOR;
        b.disabledColor = '#102030';
        b.node.on(Button.EVENT_CLICK, () => log.push('click'));
        // Set after the transition and the colour, because this setter starts the blend while
        // those two leave the sprite as it is.
        b.interactable = false;
        // One second is ten times the default duration of 0.1, so the progress is capped at 1 and
        // the colour is exactly the disabled one.
        director.tick(1);
        expect(sprite.color.toHEX()).toBe('#102030');
        tap(375, 667);
        expect(log).toEqual([]);
        b.interactable = true;
        tap(375, 667);
        expect(log).toEqual(['click']);
    });

    it('scales the target while pressed and back after release', () => {
        const b = button(Button);
        b.transition = Transition.SCALE;
        b.zoomScale = 1.5;
        b.duration = 0.1;
        inputManager.dispatchTouchNow('start', 1, 375, 667);
        // Twice the duration, so the blend ends in this tick: 1 + (1.5 - 1) * 1 = 1.5.
        director.tick(0.2);
        expect(b.node.scale.x).toBeCloseTo(1.5);
        inputManager.dispatchTouchNow('end', 1, 375, 667);
        director.tick(0.2);
        expect(b.node.scale.x).toBeCloseTo(1);
    });

    it('loses its press when a scroll view it sits in starts dragging', () => {
        const root = new Node('sv');
        root.addComponent(UITransform)!.setContentSize(300, 300);
        const viewNode = new Node('view');
        viewNode.addComponent(UITransform)!.setContentSize(300, 300);
        const content = new Node('content');
        content.addComponent(UITransform)!.setContentSize(300, 900);
        // Lines the top of the 900 high content up with the top of the 300 high view: -300 + 450 =
        // 150. The button at 300 inside it then lands on the canvas centre.
        content.setPosition(0, -300);
        viewNode.addChild(content);
        root.addChild(viewNode);
        canvas.addChild(root);
        const sv = root.addComponent(ScrollView)!;
        sv.content = content;
        const b = new Node('b');
        b.addComponent(UITransform)!.setContentSize(100, 100);
        b.setPosition(0, 300);
        content.addChild(b);
        const btn = b.addComponent(Button)!;
        b.on(Button.EVENT_CLICK, () => log.push('click'));
        inputManager.dispatchTouchNow('start', 1, 375, 667);
        expect(btn.isPressed).toBe(true);
        // Moves by 20, which keeps the touch on the 100 high button. A plain release there would
        // click, so the empty log proves that the drag took the press away.
        inputManager.dispatchTouchNow('move', 1, 375, 687);
        inputManager.dispatchTouchNow('end', 1, 375, 687);
        expect(log).toEqual([]);
        expect(sv.getScrollOffset().y).toBe(20);
    });
});

describe('Toggle', () => {
    it('keeps exactly one toggle of a group checked unless switching off is allowed', () => {
        const group = new Node('group');
        group.addComponent(UITransform)!.setContentSize(750, 200);
        canvas.addChild(group);
        const toggles = [-200, 0, 200].map((x) => {
            const n = new Node(`t${x}`);
            n.addComponent(UITransform)!.setContentSize(100, 100);
            n.setPosition(x, 0);
            group.addChild(n);
            const t = n.addComponent(Toggle)!;
            // Unchecked before the listener is attached, so this setup cannot appear in the log.
            t.isChecked = false;
            n.on(Toggle.EVENT_TOGGLE, (tg: Toggle) => log.push(`${n.name} ${tg.isChecked}`));
            return t;
        });
        // Added once all three toggles exist and are off; the group then checks the first one,
        // without a toggle event.
        const container = group.addComponent(ToggleContainer)!;
        expect(toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
        tap(375 + 200, 667);
        expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
        // Tapping the checked toggle again must neither uncheck it nor log anything while
        // switching off is not allowed.
        tap(375 + 200, 667);
        expect(toggles[2]!.isChecked).toBe(true);
        container.allowSwitchOff = true;
        tap(375 + 200, 667);
        expect(toggles.map((t) => t.isChecked)).toEqual([false, false, false]);
        // Only the tapped toggle reports: the first one lost its check to t200 without an entry of
        // its own.
        expect(log).toEqual(['t200 true', 't200 false']);
    });
});
