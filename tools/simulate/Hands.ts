// What a scripted player can do with the running game: tap real nodes, let game time pass,
// look at the open screens and write to its timeline. Routines use nothing else, so they play
// through the UI exactly as a person would.
import { inputManager, type Node } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/headless';
import type { BaseUI } from '../../src/ui/BaseUI';
import { UIMgr } from '../../src/ui/UIMgr';

export interface Hands {
    readonly rt: HeadlessRuntime;
    /** A tap at the centre of a node: touch start in one frame, end in the next. Refuses a node that is not shown. */
    tap(node: Node): void;
    /** A tap at a point of the screen in UI coordinates (origin bottom-left), e.g. on a backdrop beside its panel. */
    tapAt(x: number, y: number): void;
    /** Lets game time pass at the fixed step. */
    wait(seconds: number): void;
    /** The open screen with that id, once it has started; null otherwise. */
    screen<T extends BaseUI>(uid: string): T | null;
    /** Game seconds since the run began. */
    now(): number;
    /** One line of the timeline. */
    note(kind: string, text: string): void;
}

let nextTouch = 1;

/** A tap at the centre of a UI node, through the engine's input injection. */
export function tapNode(rt: HeadlessRuntime, node: Node): void {
    if (!node.activeInHierarchy) throw new Error(`tap on a hidden node "${node.name}"`);
    const p = node.worldPosition;
    tapPoint(rt, p.x, p.y);
}

/** A tap at a point of the screen (UI coordinates), for the places that are no node's centre: a backdrop's edge. */
export function tapPoint(rt: HeadlessRuntime, x: number, y: number): void {
    const id = nextTouch++;
    inputManager.injectTouch('start', id, x, y);
    rt.step();
    inputManager.injectTouch('end', id, x, y);
    rt.step();
}

/** The open screen with that id, or null. */
export function openScreen<T extends BaseUI>(uid: string): T | null {
    return UIMgr.getInstance().getUIById<T>(uid);
}

/** Hands on a headless runtime; the clock counts game seconds from now. `fps` is the step of `wait`. */
export function makeHands(rt: HeadlessRuntime, note: (kind: string, text: string) => void = () => {}, fps = 60): Hands {
    let seconds = 0;
    return {
        rt,
        tap(node) {
            tapNode(rt, node);
            seconds += 2 / 60;
        },
        tapAt(x, y) {
            tapPoint(rt, x, y);
            seconds += 2 / 60;
        },
        wait(s) {
            if (s <= 0) return;
            rt.advance(s, fps);
            seconds += s;
        },
        screen: openScreen,
        now: () => seconds,
        note: (kind, text) => note(kind, text),
    };
}
