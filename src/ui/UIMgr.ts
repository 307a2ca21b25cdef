import {
    Canvas,
    Label,
    Layers,
    Node,
    NodeEventType,
    Prefab,
    instantiate,
    timers,
    UITransform,
    view,
    wallClock,
    type Camera,
    type EventTouch,
} from '../engine';
import { BaseEventName } from '../core/BaseEventName';
import { EventMgr } from '../core/EventMgr';
import { LanguageMgr } from '../core/LanguageMgr';
import { LogMgr } from '../core/LogMgr';
import { OrderLayer } from '../core/OrderLayer';
import { ResourceMgr } from '../core/ResourceMgr';
import { UICF } from '../core/UICF';
import type { UICnf } from '../core/UICnf';
import { UIID } from '../core/UIID';
import type { BaseUI } from './BaseUI';
import { UIOpenRequest, type OpenCallback } from './UIOpenRequest';

export type { OpenCallback } from './UIOpenRequest';

type ScreenTable = Readonly<Record<string, UICnf>>;

/** Text of the rights-holder notice revealed by the edge-tap gesture. */
const NOTICE_TEXT = '本游戏著作权归开发者所有，未经许可不得复制、传播';
/** The toast of a screen that could not be opened. */
export const SCREEN_FAILED = '界面打开失败，请重试';
const EDGE = 100;
const SWITCH_WINDOW_MS = 1000;
const NOTICE_TAPS = 30;
const NOTICE_MS = 2000;

/** The screen base is found through the registry so this module needs no value import of it. */
function screenOf(node: Node): BaseUI | null {
    return node.getComponent('BaseUI') as BaseUI | null;
}

/**
 * The one screen manager. One open runs at a time; requests made meanwhile wait and are served
 * newest first. The pop and Log layers hold one screen each, the others wait on a stack. Input
 * is blocked (`blocktouch` false) from the start of an open until its open animation ends.
 */
export class UIMgr {
    private static _instance: UIMgr | null = null;

    uiRoot: Node | null = null;
    uiCanvas: Canvas | null = null;
    uiCamera: Camera | null = null;
    game2dRoot: Node | null = null;
    UIConf: ScreenTable = {};
    otherUIConf: ScreenTable[] = [];
    /** Open screens by id, from instance ready to close animation ended. */
    uistatck = new Map<string, BaseUI>();
    /** Closed screens kept for reuse, detached. */
    uichace = new Map<string, BaseUI>();
    /** Nodes of the open screens of each layer, in open order. */
    layerNodeMap = new Map<number, Node[]>();
    watingOpen: UIOpenRequest[] = [];
    popStatck: UIOpenRequest[] = [];
    logStatck: UIOpenRequest[] = [];
    isopening = false;
    tipsNode: Node | null = null;
    touchTime = -1;
    leftNum = 0;
    rightNum = 0;
    isLeft = false;

    /** Every open instance (a `showMult` screen may have several). */
    private readonly _open = new Set<BaseUI>();
    /** Screens whose close animation runs, with the rest of their close. */
    private readonly _closing = new Map<BaseUI, () => void>();
    /** The `blocktouch` release of opens whose open animation has not ended yet. */
    private readonly _openDone = new Map<BaseUI, () => void>();
    /** Requests for a screen that was closing, opened once its close has ended. */
    private _heldForClose: UIOpenRequest[] = [];
    private _tipsLabel: Node | null = null;

    static getInstance(): UIMgr {
        if (!UIMgr._instance) UIMgr._instance = new UIMgr();
        return UIMgr._instance;
    }

    /** @internal Fresh manager for a test. */
    static _reset(): void {
        UIMgr._instance = null;
    }

    Init(root: Node, camera: Camera | null = null): void {
        this.uiRoot = root;
        this.uiCanvas = root.getComponent(Canvas);
        this.uiCamera = camera;
        this.game2dRoot = root.getChildByName('Game2d');
        this.UIConf = UICF;
        this.touchTime = -1;
        this.addTipsNode();
    }

    addUICnf(table: ScreenTable): void {
        this.otherUIConf.push(table);
    }

    setConf(table: ScreenTable): void {
        this.UIConf = table;
    }

    getUICnf(uid: string): UICnf | null {
        if (Object.prototype.hasOwnProperty.call(this.UIConf, uid)) return this.UIConf[uid]!;
        for (const t of this.otherUIConf) if (Object.prototype.hasOwnProperty.call(t, uid)) return t[uid]!;
        return null;
    }

    openUI(uid: string, fromId: string | number, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
        this.openUIOfParentAndCallback(uid, fromId, this.uiRoot, null, p1, p2, p3, p4, p5);
    }

    openUIOfCallback(uid: string, fromId: string | number, callback: OpenCallback | null | undefined, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
        this.openUIOfParentAndCallback(uid, fromId, this.uiRoot, callback ?? null, p1, p2, p3, p4, p5);
    }

    openUIOfParent(uid: string, fromId: string | number, parent: Node | null, callback: OpenCallback | null | undefined, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown): void {
        this.openUIOfParentAndCallback(uid, fromId, parent, callback ?? null, p1, p2, p3, p4);
    }

    openUIOfParentAndCallback(
        uid: string,
        fromId: string | number,
        parent: Node | null,
        callback: OpenCallback | null | undefined,
        p1?: unknown,
        p2?: unknown,
        p3?: unknown,
        p4?: unknown,
        p5?: unknown,
    ): void {
        this.runOpen(new UIOpenRequest(uid, fromId, parent, callback ?? null, p1, p2, p3, p4, p5));
    }

    /** Opens the toast with a text. */
    showTips(text: string): void {
        this.openUI(UIID.UITips, -1, text);
    }

    /** Loads and instantiates a screen straight into the cache of closed screens. */
    preLoadUI(uid: string, done?: () => void): void {
        const cnf = this.getUICnf(uid);
        if (!cnf) {
            LogMgr.error('ui没有配置：' + uid);
            return;
        }
        ResourceMgr.getInstance().loadRes(cnf.bundleName, cnf.prefab, Prefab, (err, prefab) => {
            if (err || !prefab) return;
            const node = instantiate(prefab);
            const comp = screenOf(node);
            if (!comp) {
                node.destroy();
                return;
            }
            node.active = false;
            node.name = cnf.name;
            this.uichace.set(uid, comp);
            done?.();
        });
    }

    /** Closes a screen node; the first four values travel with `CloseUI`. */
    closeUI(node: Node | null | undefined, v1?: unknown, v2?: unknown, v3?: unknown, v4?: unknown, _v5?: unknown): void {
        const comp = node && node.isValid ? screenOf(node) : null;
        if (!node || !comp || !this._open.has(comp)) {
            LogMgr.debug('关闭失败');
            return;
        }
        // An open still animating when the close begins would never release input.
        this._openDone.get(comp)?.();
        const finish = (): void => this.finishClose(comp, node, v1, v2, v3, v4);
        this._closing.set(comp, finish);
        comp.closeAni(finish);
    }

    closeById(uid: string, v1?: unknown, v2?: unknown, v3?: unknown, v4?: unknown, v5?: unknown): void {
        const comp = this.uistatck.get(uid);
        if (!comp) {
            LogMgr.debug('关闭失败1');
            return;
        }
        if (!comp.node) {
            LogMgr.debug('关闭失败2');
            return;
        }
        // A kept instance is never destroyed, so it gives up its loads and bindings here.
        if (comp.cache) {
            comp.isclose = true;
            comp.release();
        }
        this.closeUI(comp.node, v1, v2, v3, v4, v5);
    }

    getUIById<T extends BaseUI = BaseUI>(uid: string): T | null {
        return this.getUIByIdWithNode<T>(uid, this.uiRoot);
    }

    getUIByIdWithNode<T extends BaseUI = BaseUI>(uid: string, parent: Node | null): T | null {
        const open = this.uistatck.get(uid);
        if (open) return open as T;
        const cnf = this.getUICnf(uid);
        if (!cnf || !parent) return null;
        const child = parent.getChildByName(cnf.name);
        return child && child.isValid ? (screenOf(child) as T | null) : null;
    }

    getUIShowNum(uid: string): number {
        return this.uistatck.has(uid) ? 1 : 0;
    }

    /** True when nothing is open on the pop and pop2 layers. */
    checkOtherEmpty(): boolean {
        return this.layerCount(OrderLayer.pop) === 0 && this.layerCount(OrderLayer.pop2) === 0;
    }

    getChildByName(name: string): Node | null {
        return this.uiRoot?.getChildByName(name) ?? null;
    }

    getUICanvas(): Canvas | null {
        return this.uiCanvas;
    }

    getUICamera(): Camera | null {
        return this.uiCamera;
    }

    getGame2d(): Node | null {
        return this.game2dRoot;
    }

    /** Builds the touch-transparent top layer that holds the hidden notice. */
    addTipsNode(): void {
        if (this.tipsNode?.isValid) this.tipsNode.destroy();
        const size = view.getVisibleSize();
        const layer = new Node('TipsNode');
        layer.layer = Layers.UI_2D;
        (layer.addComponent(UITransform) as UITransform).setContentSize(size.width, size.height);
        const tip = new Node('tipLabel');
        tip.layer = Layers.UI_2D;
        (tip.addComponent(UITransform) as UITransform).setContentSize(size.width, 30);
        const label = tip.addComponent(Label) as Label;
        label.fontSize = 20;
        label.string = LanguageMgr.getInstance().T(NOTICE_TEXT);
        tip.setPosition(0, -(size.height / 2 - 20), 0);
        tip.active = false;
        layer.addChild(tip);
        this.uiRoot?.insertChild(layer, 99999);
        layer.on(NodeEventType.TOUCH_START, this.onTipsTouch, this);
        for (const t of [NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) layer.on(t, passOn, this);
        this.tipsNode = layer;
        this._tipsLabel = tip;
    }

    private onTipsTouch(e: EventTouch): void {
        e.preventSwallow = true;
        const x = e.getUIStartLocation().x;
        const w = view.getVisibleSize().width;
        let left: boolean;
        if (x < EDGE) left = true;
        else if (x > w - EDGE) left = false;
        else return;
        if (left === this.isLeft) return;
        this.isLeft = left;
        const now = wallClock.now();
        const quick = now - this.touchTime < SWITCH_WINDOW_MS;
        if (left) this.leftNum = quick ? this.leftNum + 1 : 0;
        else this.rightNum = quick ? this.rightNum + 1 : 0;
        if (this.leftNum + this.rightNum >= NOTICE_TAPS) {
            const tip = this._tipsLabel;
            if (tip?.isValid) {
                tip.active = true;
                timers.setTimeout(() => {
                    if (tip.isValid) tip.active = false;
                }, NOTICE_MS);
            }
        }
        this.touchTime = now;
    }

    private runOpen(req: UIOpenRequest): void {
        this.dropDestroyed();
        if (this.isopening) {
            this.watingOpen.push(req);
            return;
        }
        this.isopening = true;
        const uid = req.uid;
        const cnf = this.getUICnf(uid);
        if (!cnf) {
            LogMgr.debug(uid + '不存在');
            this.endOpen();
            return;
        }
        if (this.holdBack(req, cnf)) {
            this.endOpen();
            return;
        }
        const open = this.uistatck.get(uid);
        if (open && !cnf.showMult) {
            if (this._closing.has(open)) {
                this._heldForClose.push(req);
            } else {
                LogMgr.debug(uid + '已经存在');
                open.refreshUI(uid, req.fromId, req.callback, ...req.params());
            }
            this.endOpen();
            return;
        }
        const bus = EventMgr.getInstance();
        bus.emit(BaseEventName.blocktouch, false);
        const cached = this.uichace.get(uid);
        if (cached && !cached.node.isValid) this.uichace.delete(uid);
        else if (cached) {
            this.uichace.delete(uid);
            this.place(req, cnf, cached);
            return;
        }
        ResourceMgr.getInstance().loadRes(cnf.bundleName, cnf.prefab, Prefab, (err, prefab) => {
            const node = !err && prefab ? instantiate(prefab) : null;
            const comp = node ? screenOf(node) : null;
            if (!node || !comp) {
                if (node) {
                    LogMgr.error('screen prefab without a screen component: ' + cnf.prefab);
                    node.destroy();
                }
                // Nothing opens; input, the queue and the requests held for its layer are not left
                // waiting, and the player hears why nothing came (the next request loads again).
                bus.emit(BaseEventName.blocktouch, true);
                this.endOpen();
                this.serveHeld(cnf.zIndex);
                if (uid !== UIID.UITips) this.showTips(SCREEN_FAILED);
                return;
            }
            this.place(req, cnf, comp);
        });
    }

    /** Pop and Log take one screen at a time; true when the request was held or dropped. */
    private holdBack(req: UIOpenRequest, cnf: UICnf): boolean {
        if (cnf.zIndex === OrderLayer.pop && this.layerCount(OrderLayer.pop) > 0) {
            if (!this.popStatck.some((r) => r.uid === req.uid)) this.popStatck.push(req);
            return true;
        }
        if (cnf.zIndex === OrderLayer.Log && this.layerCount(OrderLayer.Log) > 0) {
            this.logStatck.push(req);
            return true;
        }
        return false;
    }

    private place(req: UIOpenRequest, cnf: UICnf, comp: BaseUI): void {
        const node = comp.node;
        node.active = false;
        node.name = cnf.name;
        (req.parent ?? this.uiRoot)?.addChild(node);
        const uid = req.uid;
        this.uistatck.set(uid, comp);
        this._open.add(comp);
        comp.init(...req.params());
        comp.setUid(uid);
        comp.fromId = req.fromId;
        comp.layer = cnf.zIndex;
        this.sortChildren();
        node.setPosition(0, 0, 0);
        this.layerList(cnf.zIndex).push(node);
        node.active = true;
        const bus = EventMgr.getInstance();
        const release = (): void => {
            if (this._openDone.get(comp) !== release) return;
            this._openDone.delete(comp);
            bus.emit(BaseEventName.blocktouch, true);
        };
        this._openDone.set(comp, release);
        comp.openAni(release);
        req.callback?.(node);
        bus.emit(BaseEventName.OpenUI, uid, node);
        this.endOpen();
    }

    private finishClose(comp: BaseUI, node: Node, v1: unknown, v2: unknown, v3: unknown, v4: unknown): void {
        if (!this._closing.delete(comp)) return;
        const uid = comp.getUid();
        comp.onClose();
        if (comp.cache && node.isValid) {
            node.removeFromParent();
            this.uichace.set(uid, comp);
        } else {
            node.destroy();
        }
        this.afterClose(comp, node, v1, v2, v3, v4);
    }

    /**
     * A screen destroyed without a close (its parent destroyed, or destroyed directly) is closed
     * as far as the manager is concerned, so its layer is free for the requests held behind it.
     */
    screenDestroyed(comp: BaseUI): void {
        if (!this._open.has(comp)) return;
        // A destroyed node's close animation stops, so its close ends here.
        const closing = this._closing.get(comp);
        if (closing) {
            closing();
            return;
        }
        this._openDone.get(comp)?.();
        this.afterClose(comp, comp.node);
    }

    /** Closes the bookkeeping of open screens whose node was destroyed behind the manager's back. */
    private dropDestroyed(): void {
        for (const comp of [...this._open]) if (!comp.node.isValid) this.screenDestroyed(comp);
    }

    /** Forgets a screen that has gone and runs its layer's follow-up. */
    private afterClose(comp: BaseUI, node: Node, v1?: unknown, v2?: unknown, v3?: unknown, v4?: unknown): void {
        const uid = comp.getUid();
        const cnf = this.getUICnf(uid);
        if (this.uistatck.get(uid) === comp) this.uistatck.delete(uid);
        this._open.delete(comp);
        this._openDone.delete(comp);
        if (!cnf) return;
        const list = this.layerList(cnf.zIndex);
        let i = list.indexOf(node);
        if (i < 0) i = list.findIndex((n) => n.name === node.name);
        if (i >= 0) list.splice(i, 1);
        EventMgr.getInstance().emit(BaseEventName.CloseUI, uid, v1, v2, v3, v4);
        if (cnf.zIndex === OrderLayer.pop || cnf.zIndex === OrderLayer.Log) this.serveHeld(cnf.zIndex);
        else if (cnf.zIndex === OrderLayer.main) {
            const last = list[list.length - 1];
            if (last?.isValid) last.active = true;
        }
        const held = this._heldForClose.filter((r) => r.uid === uid);
        if (held.length > 0) {
            this._heldForClose = this._heldForClose.filter((r) => r.uid !== uid);
            for (const r of held) this.runOpen(r);
        }
    }

    /** Lets the newest request held for the pop or Log layer in once that layer is free. */
    private serveHeld(layer: number): void {
        const stack = layer === OrderLayer.pop ? this.popStatck : layer === OrderLayer.Log ? this.logStatck : null;
        if (!stack || this.layerCount(layer) > 0) return;
        const req = stack.pop();
        if (req) this.openUIOfCallback(req.uid, req.fromId, req.callback, ...req.params());
    }

    private endOpen(): void {
        this.isopening = false;
        const next = this.watingOpen.pop();
        if (next) this.runOpen(next);
    }

    private layerList(layer: number): Node[] {
        let list = this.layerNodeMap.get(layer);
        if (!list) {
            list = [];
            this.layerNodeMap.set(layer, list);
        }
        return list;
    }

    private layerCount(layer: number): number {
        return this.layerNodeMap.get(layer)?.length ?? 0;
    }

    /** Screens by layer (stable) in front, other children behind them, "Game2d" first of all. */
    private sortChildren(): void {
        const root = this.uiRoot;
        if (!root) return;
        const layerOf = new Map<Node, number>();
        for (const c of this._open) if (c.node.parent === root) layerOf.set(c.node, c.layer);
        const children = root.children.slice();
        const screens = children.filter((n) => layerOf.has(n));
        screens.sort((a, b) => layerOf.get(a)! - layerOf.get(b)!);
        const others = children.filter((n) => !layerOf.has(n) && n !== this.game2dRoot);
        const order = this.game2dRoot && this.game2dRoot.parent === root ? [this.game2dRoot, ...screens, ...others] : [...screens, ...others];
        order.forEach((n, i) => {
            if (n.getSiblingIndex() !== i) n.setSiblingIndex(i);
        });
    }
}

/** Lets a touch phase through to what lies beneath. */
function passOn(e: EventTouch): void {
    e.preventSwallow = true;
}
