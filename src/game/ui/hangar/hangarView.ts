import { Label, NodeEventType, RichText, Sprite, UITransform, wallClock, type EventTouch, type Node } from '../../../engine';
import { BaseButton } from '../../../ui/BaseButton';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXEnumGoodsType } from '../../data/OXEnumGoodsType';
import type { GoodsCfgRow } from '../../data/GameCfgTypes';

type TapHandler = (e: EventTouch) => void;
interface TapBinding {
    onStart: TapHandler;
    onEnd: TapHandler;
    onCancel: TapHandler;
}
const taps = new WeakMap<Node, TapBinding>();
/** When a node's tap last ran, on the engine's wall clock. */
const lastTap = new WeakMap<Node, number>();
/** Per node and touch: the handler in force when that touch was pressed. */
const pressed = new WeakMap<Node, Map<number, () => void>>();

/**
 * Replaces the node's tap handler. It runs on touch end whether or not a button on the node is
 * interactable (a disabled look still answers with its reason), but only for a touch that ends
 * on the node, so a press that slides off does nothing. On a node with a button, a tap within
 * the button's click window of the last one is ignored, as the button ignores it.
 *
 * A tap does what the node meant when the finger went down: a node redrawn for another row or
 * purpose while the finger is held (a list item recycled, a strengthen button turned into an
 * advance) runs the handler of the press, and a touch pressed before the node had one runs none.
 */
export function setTap(node: Node | null | undefined, handler: (() => void) | null): void {
    if (!node) return;
    const old = taps.get(node);
    if (old) {
        node.off(NodeEventType.TOUCH_START, old.onStart);
        node.off(NodeEventType.TOUCH_END, old.onEnd);
        node.off(NodeEventType.TOUCH_CANCEL, old.onCancel);
    }
    if (!handler) {
        taps.delete(node);
        return;
    }
    const onStart: TapHandler = (e) => {
        let byTouch = pressed.get(node);
        if (!byTouch) pressed.set(node, (byTouch = new Map()));
        byTouch.set(e.getID(), handler);
    };
    const onEnd: TapHandler = (e) => {
        const byTouch = pressed.get(node);
        const atPress = byTouch?.get(e.getID());
        byTouch?.delete(e.getID());
        if (!atPress) return;
        const ut = node.getComponent(UITransform);
        if (ut && !ut.hitTest(e.getUILocation())) return;
        const button = node.getComponent(BaseButton);
        const now = wallClock.now();
        const last = lastTap.get(node);
        if (button && last !== undefined && now - last < button.touchTime * 1000) return;
        lastTap.set(node, now);
        atPress();
    };
    // A cancelled touch leaves no press behind for a later touch of the same id.
    const onCancel: TapHandler = (e) => void pressed.get(node)?.delete(e.getID());
    taps.set(node, { onStart, onEnd, onCancel });
    node.on(NodeEventType.TOUCH_START, onStart);
    node.on(NodeEventType.TOUCH_END, onEnd);
    node.on(NodeEventType.TOUCH_CANCEL, onCancel);
}

/** Whether the node has a tap handler of `setTap`. */
export function hasTap(node: Node): boolean {
    return taps.has(node);
}

export function labelAt(node: Node | null | undefined, path = ''): Label | null {
    const n = path ? node?.getChildByPath(path) : node;
    return n?.getComponent(Label) ?? null;
}

export function richAt(node: Node | null | undefined, path = ''): RichText | null {
    const n = path ? node?.getChildByPath(path) : node;
    return n?.getComponent(RichText) ?? null;
}

export function spriteAt(node: Node | null | undefined, path = ''): Sprite | null {
    const n = path ? node?.getChildByPath(path) : node;
    return n?.getComponent(Sprite) ?? null;
}

export function setText(node: Node | null | undefined, path: string, text: string, color?: string): void {
    const l = labelAt(node, path);
    if (!l) return;
    l.string = text;
    if (color) l.color = color;
}

export function setActive(node: Node | null | undefined, path: string, on: boolean): void {
    const n = path ? node?.getChildByPath(path) : node;
    if (n) n.active = on;
}

/** Path of a goods row's icon in the goods bundle. */
export function goodsIcon(row: GoodsCfgRow, icon: string = row.icon): string {
    return `type${row.type}/${icon}`;
}

/** The goods row of a plane step's art. */
export function planeArt(step: number): GoodsCfgRow | null {
    return OXDataMgr.getGoodCfgById(OXEnumGoodsType.Plane, step);
}
