import { instantiate, Label, NodeEventType, RichText, Sprite, UITransform, Vec2, type EventTouch, type Node } from '../../../engine';
import { UIID } from '../../../core/UIID';
import { UIMgr } from '../../../ui/UIMgr';
import type { GoodsCfgRow } from '../../data/GameCfgTypes';

type TouchHandler = (e: EventTouch) => void;
const handlers = new WeakMap<Node, TouchHandler>();
/** Farther than this from where it began, a touch is a drag (a scroll), not a tap. */
const TAP_SLOP = 20;

/**
 * Gives the node one tap handler (null removes it). It runs on a touch that ends on the node
 * near where it began, also while a button there is not interactable, so a disabled look can
 * answer with its reason; a drag that scrolls a list under the finger is no tap.
 */
export function onTap(node: Node | null | undefined, handler: (() => void) | null): void {
    if (!node) return;
    const old = handlers.get(node);
    if (old) node.off(NodeEventType.TOUCH_END, old);
    handlers.delete(node);
    if (!handler) return;
    const fn: TouchHandler = (e) => {
        const ut = node.getComponent(UITransform);
        const end = e.getUILocation();
        if (ut && !ut.hitTest(end)) return;
        if (Vec2.distance(end, e.getUIStartLocation()) > TAP_SLOP) return;
        handler();
    };
    handlers.set(node, fn);
    node.on(NodeEventType.TOUCH_END, fn);
}

export function find(node: Node | null | undefined, path: string): Node | null {
    if (!node) return null;
    return path ? node.getChildByPath(path) : node;
}

export function labelOf(node: Node | null | undefined, path = ''): Label | null {
    return find(node, path)?.getComponent(Label) ?? null;
}

export function setLabel(node: Node | null | undefined, path: string, text: string, color?: string): void {
    const l = labelOf(node, path);
    if (!l) return;
    l.string = text;
    if (color) l.color = color;
}

export function setRich(node: Node | null | undefined, text: string): void {
    const r = node?.getComponent(RichText);
    if (r) r.string = text;
}

export function show(node: Node | null | undefined, path: string, on: boolean): void {
    const n = find(node, path);
    if (n) n.active = on;
}

export function spriteOf(node: Node | null | undefined, path = ''): Sprite | null {
    return find(node, path)?.getComponent(Sprite) ?? null;
}

/** Goods icon path in the goods bundle: "type" + type + "/" + icon. */
export function goodsIconPath(row: GoodsCfgRow): string {
    return `type${row.type}/${row.icon}`;
}

export function toast(text: string): void {
    UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, text);
}

/** The node's children after making sure there are at least n, copies of the first. */
export function ensureChildren(holder: Node, n: number, made?: (child: Node, index: number) => void): Node[] {
    const first = holder.children[0];
    if (first) {
        while (holder.children.length < n) {
            const copy = instantiate(first);
            holder.addChild(copy);
            made?.(copy, holder.children.length - 1);
        }
    }
    return holder.children.slice();
}
