/*
 * Checks which nodes hear a touch or mouse event, and in what order, by building small overlapping
 * boxes under a canvas and sending points through the shared `inputManager`. Listeners append to
 * `log`, and the tests compare that list with the expected sequence. The director, view, manager
 * and global `input` are shared by all tests, so the hooks put them back to a known state around
 * each one. Most points are in design units, where (375, 667) is the centre of the canvas and so
 * of a box placed at (0, 0).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../scene/Node';
import { Scene } from '../scene/Scene';
import { director } from '../scene/Director';
import { NodeEventType } from '../scene/NodeEventType';
import { view } from '../sys/View';
import { ResolutionPolicy } from '../sys/ResolutionPolicy';
import { UITransform } from '../ui/UITransform';
import { Mask, MaskType } from '../ui/Mask';
import { Canvas } from '../ui/Canvas';
import { inputManager } from './InputManager';
import { input } from './Input';
import { InputEventType } from './InputEventType';
import type { EventTouch } from './EventTouch';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

const { TOUCH_START: START, TOUCH_MOVE: MOVE, TOUCH_END: END, TOUCH_CANCEL: CANCEL } = NodeEventType;

let canvas: Node;
/**
 * Listeners read this variable when they run, so a test can assign a fresh array halfway through
 * and the listeners already attached write to the new one.
 */
let log: string[];

/** A UI node of the size, centred at (x, y) in its parent's space. */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
    const n = new Node(name);
    // Without a UITransform a node is never a candidate for a hit, whatever it listens to.
    n.addComponent(UITransform)!.setContentSize(w, h);
    n.setPosition(x, y);
    // Added last among its siblings, so a later box lies on top of an earlier one with the same
    // parent.
    parent.addChild(n);
    return n;
}

/** Logs "<node> <phase>" for each touch phase on node; opts shape the listener. */
function listen(n: Node, opts: { pass?: boolean; stop?: boolean; types?: string[] } = {}): void {
    for (const t of opts.types ?? [START, MOVE, END, CANCEL]) {
        n.on(t, (e: EventTouch) => {
            log.push(`${n.name} ${t}`);
            // Set on each call because the dispatcher clears the flag before it delivers to the
            // next node; setting it once at the start would not let the later phases through.
            if (opts.pass) e.preventSwallow = true;
            if (opts.stop) e.propagationStopped = true;
        });
    }
}

/**
 * The end removes the touch from the manager, so the same id can be used again by the next tap.
 */
function tap(x: number, y: number, id = 1): void {
    inputManager.dispatchTouchNow('start', id, x, y);
    inputManager.dispatchTouchNow('end', id, x, y);
}

beforeEach(() => {
    director.reset();
    inputManager.reset();
    // Frame and design have the same size, so one window pixel is one design unit until a test
    // changes the frame.
    view.setFrameSize(750, 1334);
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.FIXED_WIDTH);
    const scene = new Scene('s');
    canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    director.runScene(scene);
    log = [];
});

afterEach(() => {
    // `inputManager.reset()` clears touches, the queue and pauses but not the listeners on
    // `input`; left here, they would log into the next test.
    input.removeAllListeners();
});

describe('touch dispatch', () => {
    it('gives the topmost hit node the touch and swallows it from the nodes beneath', () => {
        // `under` reaches 100 units from the centre and `over` only 50, so a point 80 units to the
        // right hits `under` alone.
        const under = box('under', canvas, 0, 0, 200, 200);
        const over = box('over', canvas, 0, 0, 100, 100);
        listen(under);
        listen(over);
        tap(375, 667);
        expect(log).toEqual([`over ${START}`, `over ${END}`]);
        log = [];
        // Outside the top node only the one beneath is hit.
        tap(375 + 80, 667);
        expect(log).toEqual([`under ${START}`, `under ${END}`]);
    });

    it('passes a touch on to the nodes beneath when a listener sets preventSwallow', () => {
        const under = box('under', canvas, 0, 0, 200, 200);
        const over = box('over', canvas, 0, 0, 200, 200);
        listen(under);
        listen(over, { pass: true });
        // Both nodes are recorded as takers at the start, top first; the move and the end then go
        // through that list instead of a new hit test.
        inputManager.dispatchTouchNow('start', 1, 375, 667);
        inputManager.dispatchTouchNow('move', 1, 380, 667);
        inputManager.dispatchTouchNow('end', 1, 380, 667);
        expect(log).toEqual([`over ${START}`, `under ${START}`, `over ${MOVE}`, `under ${MOVE}`, `over ${END}`, `under ${END}`]);
    });

    it.each([
        ['hidden', (n: Node) => void (n.active = false)],
        ['destroyed', (n: Node) => n.destroy()],
    ])('ends a touch whose taker was %s meanwhile on its ancestors and on the takers beneath', (_name, gone) => {
        const holder = box('holder', canvas, 0, 0, 300, 300);
        const over = box('over', holder, 0, 0, 200, 200);
        const under = box('under', canvas, 0, 0, 200, 200);
        // `under` was added after `holder` and would lie on top of it; index 0 puts it beneath.
        under.setSiblingIndex(0);
        // Listens to the end only, so an entry from `holder` shows that the end reached it in
        // place of `over`, which is gone by then.
        listen(holder, { types: [END] });
        listen(under, { types: [START, END] });
        // An overlay that passes the start on and goes away at once, as a tutorial step does.
        over.on(START, (e: EventTouch) => {
            e.preventSwallow = true;
            gone(over);
        });
        tap(375, 667);
        expect(log).toEqual([`under ${START}`, `holder ${END}`, `under ${END}`]);
    });

    it('bubbles from the hit node to its parents until a listener stops it', () => {
        const parent = box('parent', canvas, 0, 0, 300, 300);
        const mid = box('mid', parent, 0, 0, 200, 200);
        const child = box('child', mid, 0, 0, 100, 100);
        listen(parent, { types: [START] });
        listen(mid, { types: [START] });
        listen(child, { types: [START] });
        inputManager.dispatchTouchNow('start', 1, 375, 667);
        expect(log).toEqual([`child ${START}`, `mid ${START}`, `parent ${START}`]);

        log = [];
        // Drops the first listener, which would otherwise log a second entry for `child`.
        child.off(START);
        listen(child, { types: [START], stop: true });
        // A new id, as touch 1 is still down: a second start with id 1 would first cancel the old
        // touch.
        inputManager.dispatchTouchNow('start', 2, 375, 667);
        expect(log).toEqual([`child ${START}`]);
    });

    it('sends move, end and cancel to the nodes that took the start, wherever the finger goes', () => {
        // The boxes span x 125 to 225 and 525 to 625, so the move to 575 lies on `b` while `a`
        // keeps the touch.
        const a = box('a', canvas, -200, 0, 100, 100);
        const b = box('b', canvas, 200, 0, 100, 100);
        listen(a);
        listen(b);
        inputManager.dispatchTouchNow('start', 1, 375 - 200, 667);
        inputManager.dispatchTouchNow('move', 1, 375 + 200, 667);
        inputManager.dispatchTouchNow('cancel', 1, 375 + 200, 667);
        // The cancel has already removed the touch, so this move finds no record and is dropped.
        inputManager.dispatchTouchNow('move', 1, 375 + 200, 667);
        expect(log).toEqual([`a ${START}`, `a ${MOVE}`, `a ${CANCEL}`]);
    });

    it('takes a start for a node that listens to the end only', () => {
        const under = box('under', canvas, 0, 0, 200, 200);
        const over = box('over', canvas, 0, 0, 100, 100);
        listen(under);
        // A listener for one of the four touch phases is enough to take the start. `over` logs
        // nothing for it, yet swallows it, so `under` hears neither phase.
        listen(over, { types: [END] });
        tap(375, 667);
        expect(log).toEqual([`over ${END}`]);
    });

    // The mask spans 50 units either side of the centre and its child 200, so the child is under
    // all these points and only the mask decides. The corner point is 45 units off on both axes:
    // inside the rectangle, but 45² + 45² = 4050 exceeds 50² = 2500, so outside the ellipse.
    it.each([
        ['a rect mask clips children outside it', MaskType.RECT, false, [445, 667], []],
        ['a rect mask lets points inside through', MaskType.RECT, false, [376, 668], ['child']],
        ['an ellipse mask clips the corners of its rectangle', MaskType.ELLIPSE, false, [375 + 45, 667 + 45], []],
        ['an ellipse mask lets its centre through', MaskType.ELLIPSE, false, [375, 667], ['child']],
        ['an inverted mask clips the points inside its shape', MaskType.RECT, true, [375, 667], []],
        ['an inverted mask lets the points outside its shape through', MaskType.RECT, true, [375 + 150, 667], ['child']],
    ])('%s', (_name, type, inverted, [x, y], hits) => {
        // The mask node has no listener and is never a candidate itself; its mask counts when the
        // hit test climbs from the child through its ancestors.
        const maskNode = box('mask', canvas, 0, 0, 100, 100);
        const mask = maskNode.addComponent(Mask)!;
        mask.type = type;
        mask.inverted = inverted;
        const child = box('child', maskNode, 0, 0, 400, 400);
        child.on(START, () => log.push('child'));
        inputManager.dispatchTouchNow('start', 1, x!, y!);
        expect(log).toEqual(hits);
    });

    it('lets a touch inside an inverted mask reach the node beneath the masked backdrop', () => {
        const button = box('button', canvas, 0, 0, 80, 80);
        const hole = box('hole', canvas, 0, 0, 100, 100);
        const m = hole.addComponent(Mask)!;
        m.inverted = true;
        m.type = MaskType.ELLIPSE;
        const backdrop = box('backdrop', hole, 0, 0, 750, 1334);
        listen(button, { types: [START] });
        listen(backdrop, { types: [START] });
        // The backdrop covers this point, but its parent's inverted mask clips it there, so the
        // search goes on down to the button. The second point is 333 units above the centre, well
        // outside the ellipse, and stays with the backdrop.
        inputManager.dispatchTouchNow('start', 1, 375, 667);
        inputManager.dispatchTouchNow('start', 2, 375, 1000);
        expect(log).toEqual([`button ${START}`, `backdrop ${START}`]);
    });

    it('survives listeners removed during dispatch, later in the same bubble and beneath', () => {
        const parent = box('parent', canvas, 0, 0, 300, 300);
        const child = box('child', parent, 0, 0, 100, 100);
        const under = box('under', canvas, 0, 0, 400, 400);
        // Moves `under` from the top to the bottom, so that `child` is hit first and can remove
        // its listener before its turn.
        canvas.insertChild(under, 0);
        const parentCb = () => log.push('parent');
        const underCb = () => log.push('under');
        parent.on(START, parentCb);
        under.on(START, underCb);
        child.on(START, (e: EventTouch) => {
            log.push('child');
            // Lets the dispatch go on beneath; otherwise `under` would stay silent because the
            // touch was swallowed, and the removal would prove nothing.
            e.preventSwallow = true;
            parent.off(START, parentCb);
            under.off(START, underCb);
        });
        const second = () => log.push('child-second');
        // Runs before `second` in the same emit, so `second` is removed after the emit began and
        // must still be skipped.
        child.on(START, () => child.off(START, second));
        child.on(START, second);
        expect(() => inputManager.dispatchTouchNow('start', 1, 375, 667)).not.toThrow();
        expect(log).toEqual(['child']);
    });

    it('skips paused nodes, recursively, until resumed; touches fall through to what lies beneath', () => {
        const under = box('under', canvas, 0, 0, 300, 300);
        const over = box('over', canvas, 0, 0, 200, 200);
        const inner = box('inner', over, 0, 0, 100, 100);
        listen(under, { types: [START] });
        listen(over, { types: [START] });
        listen(inner, { types: [START] });
        // Recursive because a pause is looked up node by node: with `over` alone paused, `inner`
        // could still take the touch.
        inputManager.pauseNode(over, true);
        inputManager.dispatchTouchNow('start', 1, 375, 667);
        expect(log).toEqual([`under ${START}`]);
        log = [];
        inputManager.resumeNode(over, true);
        inputManager.dispatchTouchNow('start', 2, 375, 667);
        expect(log).toEqual([`inner ${START}`, `over ${START}`]);
    });

    it('ignores nodes that are not active in hierarchy', () => {
        const under = box('under', canvas, 0, 0, 300, 300);
        const parent = box('parent', canvas, 0, 0, 200, 200);
        const child = box('child', parent, 0, 0, 200, 200);
        listen(under, { types: [START] });
        listen(child, { types: [START] });
        // The child's own `active` stays true; it is passed over because its parent makes it
        // inactive in the hierarchy.
        parent.active = false;
        inputManager.dispatchTouchNow('start', 1, 375, 667);
        expect(log).toEqual([`under ${START}`]);
    });

    it('keeps a touch the UI took from the global input, and hands it the touches nobody took', () => {
        const button = box('button', canvas, 0, 0, 100, 100);
        // No move listener on purpose: the button still swallows the move as the taker of the
        // touch, so the global input must not see it, even with the finger far outside the button.
        listen(button, { types: [START, END] });
        for (const t of [InputEventType.TOUCH_START, InputEventType.TOUCH_MOVE, InputEventType.TOUCH_END]) {
            input.on(t, (e: EventTouch) => log.push(`global ${t} ${e.target === null}`));
        }
        inputManager.dispatchTouchNow('start', 1, 375, 667);
        inputManager.dispatchTouchNow('move', 1, 700, 100);
        inputManager.dispatchTouchNow('end', 1, 700, 100);
        expect(log).toEqual([`button ${START}`, `button ${END}`]);
        log = [];
        inputManager.dispatchTouchNow('start', 2, 700, 100);
        inputManager.dispatchTouchNow('move', 2, 710, 100);
        inputManager.dispatchTouchNow('end', 2, 710, 100);
        expect(log).toEqual([`global ${START} true`, `global ${MOVE} true`, `global ${END} true`]);
    });

    it('lets a pass-through layer hand touches to the global input, and block them again mid-touch', () => {
        const layer = box('layer', canvas, 0, 0, 750, 1334);
        let blocked = false;
        for (const t of [START, MOVE, END]) layer.on(t, (e: EventTouch) => (e.preventSwallow = !blocked));
        input.on(InputEventType.TOUCH_START, () => log.push('global start'));
        input.on(InputEventType.TOUCH_MOVE, () => log.push('global move'));
        inputManager.dispatchTouchNow('start', 1, 100, 100);
        inputManager.dispatchTouchNow('move', 1, 110, 100);
        // The flag is judged anew for each phase, so the second move stops at the layer although
        // the start and the first move went through.
        blocked = true;
        inputManager.dispatchTouchNow('move', 1, 120, 100);
        expect(log).toEqual(['global start', 'global move']);
    });

    it('tracks two fingers for a pinch: all touches, and previous locations of the still finger', () => {
        const seen: Array<{ count: number; dist0: number; dist1: number }> = [];
        input.on(InputEventType.TOUCH_MOVE, (e: EventTouch) => {
            const [a, b] = e.getAllTouches();
            const p = (t: typeof a) => t!.getPreviousLocation();
            const c = (t: typeof a) => t!.getLocation();
            seen.push({ count: e.getAllTouches().length, dist0: p(a).subtract(p(b)).length(), dist1: c(a).subtract(c(b)).length() });
        });
        inputManager.dispatchTouchNow('start', 1, 300, 600);
        inputManager.dispatchTouchNow('start', 2, 400, 600);
        inputManager.dispatchTouchNow('move', 2, 450, 600);
        inputManager.dispatchTouchNow('move', 1, 250, 600);
        inputManager.dispatchTouchNow('end', 1, 250, 600);
        // First move: finger 2 goes from 400 to 450 while finger 1 rests at 300, so 100 becomes
        // 150. Second move: finger 1 goes from 300 to 250, and finger 2 must report 450 as its
        // previous location as well; a stale 400 would give 100 instead of 150.
        expect(seen).toEqual([
            { count: 2, dist0: 100, dist1: 150 },
            { count: 2, dist0: 150, dist1: 200 },
        ]);
        expect(inputManager.getAllTouches().map((t) => t.getID())).toEqual([2]);
    });

    it('queues injected touches for the input phase and converts window points', () => {
        const button = box('button', canvas, 0, 0, 100, 100);
        listen(button, { types: [START] });
        // Half the design size, so a window point is doubled: (187.5, 333.5) becomes (375, 667).
        // It is the centre of the frame, so turning y from down to up leaves it in place.
        view.setFrameSize(375, 667);
        inputManager.injectTouch('start', 1, 187.5, 333.5, 'window');
        expect(log).toEqual([]);
        // Runs the input phase, where the manager flushes its queue; until then the log stays
        // empty.
        director.tick(1 / 60);
        expect(log).toEqual([`button ${START}`]);
        const t = inputManager.getAllTouches()[0]!;
        expect([t.getUILocationX(), t.getUILocationY()]).toEqual([375, 667]);
    });
});

describe('mouse dispatch', () => {
    it('hit tests wheel listeners and hands untaken events with their button to the global input', () => {
        const panel = box('panel', canvas, 0, 0, 100, 100);
        panel.on(NodeEventType.MOUSE_WHEEL, () => log.push('panel wheel'));
        input.on(InputEventType.MOUSE_WHEEL, (e: { getScrollY(): number }) => log.push(`global wheel ${e.getScrollY()}`));
        input.on(InputEventType.MOUSE_MOVE, (e: { getButton(): number }) => log.push(`global move ${e.getButton()}`));
        inputManager.dispatchMouseNow('wheel', 375, 667, { scrollY: 1 });
        inputManager.dispatchMouseNow('wheel', 10, 10, { scrollY: -1 });
        // Not logged, as nothing listens to it, but the manager remembers button 1 as held, and
        // the move below, sent without a button, reports it.
        inputManager.dispatchMouseNow('down', 10, 10, { button: 1 });
        inputManager.dispatchMouseNow('move', 20, 10);
        expect(log).toEqual(['panel wheel', 'global wheel -1', 'global move 1']);
    });
});

describe('draw order of the listening nodes', () => {
    /** Three overlapping boxes a, b, c (c on top), each logging its touch start. */
    function stack(): Record<'a' | 'b' | 'c', Node> {
        const a = box('a', canvas, 0, 0, 100, 100);
        const b = box('b', canvas, 0, 0, 100, 100);
        const c = box('c', canvas, 0, 0, 100, 100);
        // All three pass the touch on, so one start visits the whole stack and the log spells out
        // its order from the top.
        for (const n of [a, b, c]) listen(n, { types: [START], pass: true });
        return { a, b, c };
    }

    function startOrder(): string {
        log = [];
        inputManager.dispatchTouchNow('start', 1, 375, 667);
        // Takes the touch up again so the next call starts clean; the listeners hear only starts,
        // so the cancel adds nothing to the log.
        inputManager.dispatchTouchNow('cancel', 1, 375, 667);
        return log.map((l) => l.split(' ')[0]).join('');
    }

    // Each row changes the stack a, b, c and gives the names from the top down. Index -1 makes `a`
    // the last sibling, hence "acb"; as a child of `c` it is drawn after its parent, which gives
    // the same string.
    it.each([
        ['as built', () => {}, 'cba'],
        ['after a sibling moves to the top', ({ a }: Record<string, Node>) => a.setSiblingIndex(-1), 'acb'],
        ['after a node moves under a later sibling', ({ a, c }: Record<string, Node>) => c.addChild(a), 'acb'],
        ['after a node is hidden and shown again', ({ b }: Record<string, Node>) => {
            b.active = false;
            b.active = true;
        }, 'cba'],
        ['after its parent is detached and put back last', ({ b }: Record<string, Node>) => {
            // The holder has no listener and is not hit itself; it only carries `b` out of the
            // scene and back in above `c`.
            const holder = box('holder', canvas, 0, 0, 10, 10);
            holder.addChild(b);
            holder.removeFromParent();
            canvas.addChild(holder);
        }, 'bca'],
        ['after one loses its listener', ({ c }: Record<string, Node>) => c.off(START), 'ba'],
        ['after one is destroyed', ({ b }: Record<string, Node>) => {
            b.destroy();
            director.tick(0);
        }, 'ca'],
        ['after a listener is added to a node that had none', ({ c }: Record<string, Node>) => {
            const d = box('d', c, 0, 0, 100, 100);
            // Sends a touch while `d` has no listener yet, so the listener added next must bring
            // `d` into an order that has already been used without it.
            startOrder();
            listen(d, { types: [START], pass: true });
        }, 'dcba'],
    ])('hits top down %s', (_name, change, want) => {
        const nodes = stack();
        // Besides checking the starting order, this dispatch makes the registry produce one before
        // the change, so the second check fails if a stale order is kept.
        expect(startOrder()).toBe('cba');
        change(nodes);
        expect(startOrder()).toBe(want);
    });

    it('keeps no listening node that was detached and dropped', async () => {
        // The flag exposes `gc` only in contexts created after it is set, so the function is
        // fetched from a new one.
        setFlagsFromString('--expose-gc');
        const gc = runInNewContext('gc') as () => void;
        // Built apart: an async test keeps its last locals alive across the await.
        const refs = ((): WeakRef<Node>[] => {
            const nodes: Node[] = [];
            for (let i = 0; i < 1000; i++) {
                const n = box(`n${i}`, canvas, 0, 0, 10, 10);
                listen(n, { types: [START] });
                nodes.push(n);
            }
            // Sends a touch through with all the nodes listening, so the registry has held them in
            // its order; the end then drops the touch record, which would keep its taker alive.
            tap(375, 667);
            // Detached but not destroyed, and no event follows, so the registry must let go of the
            // nodes on the removal itself.
            for (const n of nodes) n.removeFromParent();
            return nodes.map((n) => new WeakRef(n));
        })();
        // A WeakRef keeps its target alive until the current job ends, so the collection has to
        // wait for a later task.
        await new Promise((r) => setTimeout(r, 0));
        gc();
        expect(refs.filter((r) => r.deref() !== undefined).length).toBe(0);
    });
});
