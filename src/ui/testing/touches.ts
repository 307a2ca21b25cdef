import { inputManager, Node, NodeEventType, UITransform, type EventTouch } from '../../engine';
import type { UIWorld } from './uiFixture';

let nextId = 100;

/** A tap at a UI world point: start in one frame, end in the next. */
export function tap(w: UIWorld, x: number, y: number): void {
    const id = nextId++;
    inputManager.injectTouch('start', id, x, y);
    w.rt.step();
    inputManager.injectTouch('end', id, x, y);
    w.rt.step();
}

/** A drag from one UI world point to another in `steps` moves. */
export function drag(w: UIWorld, x0: number, y0: number, x1: number, y1: number, steps = 4): void {
    const id = nextId++;
    inputManager.injectTouch('start', id, x0, y0);
    w.rt.step();
    for (let i = 1; i <= steps; i++) {
        inputManager.injectTouch('move', id, x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
        w.rt.step();
    }
    inputManager.injectTouch('end', id, x1, y1);
    w.rt.step();
}

/** A node that records the touch phases it receives ("Name start", ...) into log. */
export function probe(name: string, parent: Node, w: number, h: number, x: number, y: number, log: string[]): Node {
    const n = new Node(name);
    (n.addComponent(UITransform) as UITransform).setContentSize(w, h);
    n.setPosition(x, y, 0);
    parent.addChild(n);
    const phases: Array<[string, string]> = [
        [NodeEventType.TOUCH_START, 'start'],
        [NodeEventType.TOUCH_MOVE, 'move'],
        [NodeEventType.TOUCH_END, 'end'],
        [NodeEventType.TOUCH_CANCEL, 'cancel'],
    ];
    for (const [type, word] of phases) n.on(type, (e: EventTouch) => {
        if (word !== 'move' || log.at(-1) !== `${name} move`) log.push(`${name} ${word}`);
        e.propagationStopped = true;
    });
    return n;
}
