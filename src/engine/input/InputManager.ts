import { Node } from '../scene/Node';
import { NodeEventType } from '../scene/NodeEventType';
import { director } from '../scene/Director';
import { Vec2 } from '../math/Vec2';
import { view } from '../sys/View';
import { UITransform } from '../ui/UITransform';
import { Mask } from '../ui/Mask';
import { Touch } from './Touch';
import { EventTouch } from './EventTouch';
import { EventMouse } from './EventMouse';
import { input } from './Input';
import { PointerNodeRegistry } from './PointerNodeRegistry';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';
export type MousePhase = 'down' | 'up' | 'move' | 'wheel';
/** 'design': UI world space (design units, y up); 'window': CSS pixels of the frame, y down. */
export type PointSpace = 'design' | 'window';

export interface MouseOptions {
    /** Button pressed or released; for a move the held button is used. Default left. */
    button?: number;
    scrollX?: number;
    scrollY?: number;
}

const TOUCH_TYPE: Record<TouchPhase, string> = {
    start: NodeEventType.TOUCH_START,
    move: NodeEventType.TOUCH_MOVE,
    end: NodeEventType.TOUCH_END,
    cancel: NodeEventType.TOUCH_CANCEL,
};
const MOUSE_TYPE: Record<MousePhase, string> = {
    down: NodeEventType.MOUSE_DOWN,
    up: NodeEventType.MOUSE_UP,
    move: NodeEventType.MOUSE_MOVE,
    wheel: NodeEventType.MOUSE_WHEEL,
};
const TOUCH_TYPES = Object.values(TOUCH_TYPE);

type Queued =
    | { kind: 'touch'; phase: TouchPhase; id: number; x: number; y: number; space: PointSpace }
    | { kind: 'mouse'; phase: MousePhase; x: number; y: number; opts: MouseOptions; space: PointSpace };

interface TouchRecord {
    touch: Touch;
    /** Nodes that took the start, top first; later phases go to them. */
    takers: Node[];
}

type AnyEvent = EventTouch | EventMouse;

// One registry for the engine: nodes report to it from the moment this module loads.
const pointerNodes = new PointerNodeRegistry();
Node.pointerRegistry = pointerNodes;

const tmpUI = new Vec2();
const tmpOrigin = new Vec2();

/**
 * Turns injected points into touch and mouse events and dispatches them.
 *
 * Touch start: the nodes that have touch listeners and a UITransform are hit tested from the
 * top of the draw order (depth first, sibling order, last drawn first) down, skipping nodes
 * not active in hierarchy, paused nodes and points that an ancestor's mask clips away. The
 * hit node gets the event, which then bubbles to its parents until a listener stops it. Unless
 * a listener set `preventSwallow`, that node swallows the touch and nothing beneath gets it;
 * otherwise the next hit node beneath gets it too. Move, end and cancel go to the nodes that
 * took the start, by the same rules. The global `input` sits beneath every node: it gets a
 * touch phase only when no node swallowed it.
 *
 * Mouse events hit test the nodes that listen to that event type, by the same rules, each
 * event on its own.
 *
 * The candidates come from a registry of the active nodes with touch or mouse listeners, kept
 * in draw order, not from a walk of the scene per event.
 */
export class InputManager {
    private _queue: Queued[] = [];
    private _touches = new Map<number, TouchRecord>();
    private _paused = new WeakSet<Node>();
    private _mouseUI = new Vec2();
    private _mouseKnown = false;
    private _mouseButton = EventMouse.BUTTON_MISSING;

    /** Queues a touch phase for the input phase of the next frame. */
    injectTouch(phase: TouchPhase, id: number, x: number, y: number, space: PointSpace = 'design'): void {
        this._queue.push({ kind: 'touch', phase, id, x, y, space });
    }

    /** Queues a mouse event for the input phase of the next frame. */
    injectMouse(phase: MousePhase, x: number, y: number, opts: MouseOptions = {}, space: PointSpace = 'design'): void {
        this._queue.push({ kind: 'mouse', phase, x, y, opts, space });
    }

    /** Dispatches a touch phase at once (back ends and synthetic taps). */
    dispatchTouchNow(phase: TouchPhase, id: number, x: number, y: number, space: PointSpace = 'design'): void {
        this.toUI(x, y, space, tmpUI);
        const ux = tmpUI.x, uy = tmpUI.y;
        const origin = view.getVisibleOrigin(tmpOrigin);
        if (phase === 'start') {
            if (this._touches.has(id)) this._endTouch('cancel', id, null);
            const touch = new Touch(id, ux, uy, origin.x, origin.y);
            const rec: TouchRecord = { touch, takers: [] };
            this._touches.set(id, rec);
            this._holdOthers(touch);
            this._dispatchStart(rec);
            return;
        }
        const rec = this._touches.get(id);
        if (!rec) return;
        rec.touch._moveTo(ux, uy, origin.x, origin.y);
        this._holdOthers(rec.touch);
        if (phase === 'move') this._dispatchLater(rec, TOUCH_TYPE.move);
        else this._endTouch(phase, id, rec);
    }

    /** Dispatches a mouse event at once. */
    dispatchMouseNow(phase: MousePhase, x: number, y: number, opts: MouseOptions = {}, space: PointSpace = 'design'): void {
        const ui = this.toUI(x, y, space, new Vec2());
        const prev = this._mouseKnown ? this._mouseUI.clone() : ui.clone();
        this._mouseUI.set(ui);
        this._mouseKnown = true;
        let button: number;
        if (phase === 'down') button = this._mouseButton = opts.button ?? EventMouse.BUTTON_LEFT;
        else if (phase === 'up') {
            button = opts.button ?? (this._mouseButton >= 0 ? this._mouseButton : EventMouse.BUTTON_LEFT);
            this._mouseButton = EventMouse.BUTTON_MISSING;
        } else button = opts.button ?? this._mouseButton;
        view.getVisibleOrigin(tmpOrigin);
        const type = MOUSE_TYPE[phase];
        const e = new EventMouse(type, button, ui, prev, tmpOrigin, opts.scrollX ?? 0, opts.scrollY ?? 0);
        this._dispatchHit(e, type, [type], ui, null);
    }

    /** Dispatches what was injected, in order; called in the input phase of every frame. */
    flush(): void {
        const q = this._queue;
        if (q.length === 0) return;
        this._queue = [];
        for (let i = 0; i < q.length; i++) {
            const e = q[i]!;
            if (e.kind === 'touch') this.dispatchTouchNow(e.phase, e.id, e.x, e.y, e.space);
            else this.dispatchMouseNow(e.phase, e.x, e.y, e.opts, e.space);
        }
    }

    /** Cancels every touch that is down (focus lost, app hidden). */
    cancelAllTouches(): void {
        for (const id of [...this._touches.keys()]) {
            const rec = this._touches.get(id);
            if (rec) this._endTouch('cancel', id, rec);
        }
    }

    /** Touches that are down, in the order they began. */
    getAllTouches(): Touch[] {
        return [...this._touches.values()].map((r) => r.touch);
    }

    get touchCount(): number {
        return this._touches.size;
    }

    /**
     * Stops a node (and with recursive its present descendants) from taking or receiving input
     * until resumed. Touches fall through a paused node to what lies beneath.
     */
    pauseNode(node: Node, recursive = false): void {
        if (recursive) node.walk((n) => this._paused.add(n));
        else this._paused.add(node);
    }

    resumeNode(node: Node, recursive = false): void {
        if (recursive) node.walk((n) => this._paused.delete(n));
        else this._paused.delete(node);
    }

    isNodePaused(node: Node): boolean {
        return this._paused.has(node);
    }

    /** Whether a UI world point hits the node: on its rectangle and not clipped by a mask. */
    isHit(node: Node, point: Vec2): boolean {
        const ut = node.getComponent(UITransform);
        if (!ut || !ut.hitTest(point)) return false;
        for (let n: Node | null = node; n; n = n.parent) {
            const mask = n.getComponent(Mask);
            if (!mask || !mask.enabledInHierarchy) continue;
            // A node's own inverted mask shapes its children, not itself.
            if (n === node && mask.inverted) continue;
            if (!mask.passes(point)) return false;
        }
        return true;
    }

    /** A point of the given space as a UI world point. */
    toUI(x: number, y: number, space: PointSpace, out: Vec2): Vec2 {
        if (space === 'window') return view.convertToDesign(out, x, y);
        return out.set(x, y);
    }

    /** Forgets queued events, touches, paused nodes and the mouse (tests). */
    reset(): void {
        this._queue = [];
        this._touches.clear();
        this._paused = new WeakSet();
        this._mouseKnown = false;
        this._mouseButton = EventMouse.BUTTON_MISSING;
    }

    private _dispatchStart(rec: TouchRecord): void {
        const type = TOUCH_TYPE.start;
        const e = new EventTouch(type, rec.touch, this.getAllTouches());
        this._dispatchHit(e, type, TOUCH_TYPES, rec.touch.getUILocation(new Vec2()), rec.takers);
    }

    /**
     * The event to the nodes listening to any of `listens` that the point hits, top down, until
     * one swallows it; to the global input when none did. Each taker is added to `takers`.
     */
    private _dispatchHit(e: AnyEvent, type: string, listens: readonly string[], point: Vec2, takers: Node[] | null): void {
        const delivered = new Set<Node>();
        const candidates = pointerNodes.topDown();
        for (let i = 0; i < candidates.length; i++) {
            const node = candidates[i]!;
            if (!this._canTake(node, listens) || delivered.has(node)) continue;
            if (!this.isHit(node, point)) continue;
            e.preventSwallow = false;
            this._deliver(e, node, type, delivered);
            takers?.push(node);
            if (!e.preventSwallow) return;
        }
        this._emitGlobal(e, type);
    }

    private _dispatchLater(rec: TouchRecord, type: string): void {
        const e = new EventTouch(type, rec.touch, this.getAllTouches());
        const delivered = new Set<Node>();
        let swallowed = false;
        for (const taker of rec.takers) {
            // A taker hidden meanwhile (a list item recycled under a drag) hands the later phases
            // to its ancestors that still stand: they took the start through it and wait for the
            // end. Gone, it holds the touch no more, so the takers after it hear the phase too.
            let node: Node | null = taker;
            while (node && (!node.isValid || !node.activeInHierarchy)) node = node.parent;
            if (!node || this._paused.has(taker) || delivered.has(node)) continue;
            e.preventSwallow = false;
            this._deliver(e, node, type, delivered);
            if (node === taker && !e.preventSwallow) {
                swallowed = true;
                break;
            }
        }
        if (!swallowed) this._emitGlobal(e, type);
    }

    private _endTouch(phase: 'end' | 'cancel', id: number, rec: TouchRecord | null): void {
        const r = rec ?? this._touches.get(id);
        if (!r) return;
        // The touch is no longer down while its end is dispatched.
        this._touches.delete(id);
        this._dispatchLater(r, TOUCH_TYPE[phase]);
    }

    /** The event on node, then up its parents until stopped; each node at most once per event. */
    private _deliver(e: AnyEvent, node: Node, type: string, delivered: Set<Node>): void {
        e.target = node;
        e.propagationStopped = false;
        for (let cur: Node | null = node; cur; cur = cur.parent) {
            if (delivered.has(cur)) continue;
            delivered.add(cur);
            if (this._paused.has(cur) || !cur.activeInHierarchy || !cur.hasEventListener(type)) continue;
            e.currentTarget = cur;
            cur.emit(type, e);
            if (e.propagationStopped) break;
        }
        e.currentTarget = null;
    }

    private _emitGlobal(e: AnyEvent, type: string): void {
        e.target = null;
        e.currentTarget = null;
        e.propagationStopped = false;
        input.emit(type, e);
    }

    private _canTake(n: Node, types: readonly string[]): boolean {
        if (!n.activeInHierarchy || this._paused.has(n)) return false;
        let listens = false;
        for (const t of types) {
            if (n.hasEventListener(t)) {
                listens = true;
                break;
            }
        }
        return listens && n.getComponent(UITransform) !== null;
    }

    /** Other touches did not move in this event: their previous location is their location. */
    private _holdOthers(moving: Touch): void {
        for (const r of this._touches.values()) if (r.touch !== moving) r.touch._hold();
    }
}

export const inputManager = new InputManager();

director.addSystem({ phase: 'input', order: 0, tick: () => inputManager.flush() });
