import {
    Animation,
    Mask,
    Rect,
    NodeEventType,
    RichText,
    Size,
    UITransform,
    Vec3,
    registerComponent,
    tween,
    type EventTouch,
    type Node,
    type Tween,
    view,
} from '../engine';
import { BaseEventName } from '../core/BaseEventName';
import { BaseUI } from './BaseUI';
import { DirPos } from './DirPos';
import type { GuildCfg } from './GuildCfg';
import { placeHand, placeTip, type Box } from './guideLayout';
import { showBusyTap } from './UITouch';

export { DirPos } from './DirPos';

const START_SIZE = 900;
const TAP_TWEEN = 0.5;
const RESHOW_TWEEN = 0.7;
const DRAG_TWEEN = 0.7;
const SETTLE = 0.1;
/** Frames a target must keep its place before the hole closes on it (an opening screen still moves). */
const STILL_FRAMES = 1;
/** Longest wait for a target to keep still, seconds. */
const STILL_WAIT = 1.2;
/** Keeps the bubble and the hand off the screen's edges. */
const EDGE = 12;

const tmp = new Vec3();
const tmpB = new Vec3();

/**
 * The tutorial overlay: a dimmed backdrop (`mask` holding `bg`) with a hole that shrinks onto
 * the step's target, a hand and a tip bubble. It decides once per touch start whether the
 * touch reaches the game: only the asked tap (or the start of the asked drag) gets through,
 * and a weak step closes on any touch.
 */
@registerComponent('UIGuide')
export class UIGuide extends BaseUI {
    /** Inverted mask; its node is the hole, its child "bg" the backdrop. */
    mask: Mask | null = null;
    hand: Node | null = null;
    tipBg: Node | null = null;
    tipText: RichText | null = null;
    /** The tap target of the running step; none until the step starts. */
    distNode: Node | null = null;
    dirPos: DirPos = DirPos.TopRight;
    cfg: GuildCfg | null = null;
    moveTween: Tween<Node> | null = null;

    /** The touch start already decided by the backdrop rule, so the overlay rule skips it. */
    private _decided: EventTouch | null = null;
    /** Touches passed on: their later phases go on beneath as well. */
    private readonly _passed = new Set<number>();
    private _closed = false;
    /** The target's box in the overlay's space when the step was placed, and whether the step shows. */
    private _placed: Box | null = null;
    private _shown = false;
    /** A step waiting for its target to keep still. */
    private _waiting: { still: number; time: number; last: Box | null; then: () => void } | null = null;

    override init(cfg?: unknown): void {
        super.init();
        const c = (cfg ?? null) as GuildCfg | null;
        if (c && (!c.delay || c.delay < 0.1)) c.delay = 0;
        this.cfg = c;
    }

    override start(): void {
        const n = this.node;
        n.on(NodeEventType.TOUCH_START, this.onRootTouch, this);
        const bg = this.backdrop();
        bg?.on(NodeEventType.TOUCH_START, this.onBgTouch, this);
        for (const t of [NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
            n.on(t, this.onLaterPhase, this);
            bg?.on(t, this.onLaterPhase, this);
        }
        const cfg = this.cfg;
        if (!cfg) return;
        this.scheduleOnce(() => {
            if (cfg.clickType === 0) this.clickTouch(cfg);
            else this.moveTouch(cfg);
        }, cfg.delay ?? 0);
    }

    clickTouch(cfg: GuildCfg): void {
        if (this.hand) this.hand.active = false;
        if (this.tipBg) this.tipBg.active = false;
        this.cfg = cfg;
        if (cfg.dir) this.dirPos = cfg.dir;
        this.distNode = cfg.distNode;
        const mask = this.mask;
        if (!mask) return;
        const target = this.distNode;
        if (target && target.isValid) this.whenStill(target, () => this.showStep(cfg));
        else this.showStep(cfg);
    }

    /** Closes the hole onto the target's box as it now stands, then shows the hand and the tip. */
    private showStep(cfg: GuildCfg): void {
        const mask = this.mask;
        if (!mask) return;
        const maskNode = mask.node;
        const ut = maskNode.getComponent(UITransform)!;
        const hole = new Size(0, 0);
        const target = this.distNode;
        const box = target && target.isValid ? this.boxOf(target) : null;
        if (box) {
            maskNode.setPosition(box.x + box.w / 2, box.y + box.h / 2, 0);
            ut.setContentSize(START_SIZE, START_SIZE);
            hole.set(box.w, box.h);
            this._placed = box;
        }
        maskNode.active = true;
        this.scheduleOnce(() => {
            mask.type = cfg.lightType === 0 ? Mask.Type.ELLIPSE : Mask.Type.RECT;
        }, 0.01);
        if (cfg.hideMask) maskNode.active = false;
        const reveal = (): void => {
            this._shown = true;
            this.showHand();
            this.showTip(cfg.tipstring);
            this.scheduleOnce(() => this.releaseInput(), SETTLE);
        };
        if (cfg.isWeek || !maskNode.active) {
            reveal();
            if (!maskNode.active) return;
        }
        tween(ut)
            .to(TAP_TWEEN, { width: hole.width + cfg.addSize.width, height: hole.height + cfg.addSize.height })
            .call(() => {
                if (!cfg.isWeek) reveal();
            })
            .start();
    }

    /** Runs `then` once the target's box has kept still for a few frames (or after the longest wait). */
    private whenStill(target: Node, then: () => void): void {
        this._waiting = { still: 0, time: 0, last: this.boxOf(target), then };
    }

    override update(dt: number): void {
        const target = this.distNode;
        const wait = this._waiting;
        if (wait) {
            const box = target && target.isValid ? this.boxOf(target) : null;
            wait.time += dt;
            wait.still = box && wait.last && sameBox(box, wait.last) ? wait.still + 1 : 0;
            wait.last = box;
            if (!box || wait.still >= STILL_FRAMES || wait.time >= STILL_WAIT) {
                this._waiting = null;
                wait.then();
            }
            return;
        }
        // A target that moves after the step is shown (a list settling, a bar sliding in) takes
        // the hole, the hand and the tip with it.
        if (!this._placed || !target || !target.isValid || this.cfg?.clickType !== 0) return;
        const box = this.boxOf(target);
        if (sameBox(box, this._placed)) return;
        this._placed = box;
        const maskNode = this.mask?.node;
        if (maskNode) {
            maskNode.setPosition(box.x + box.w / 2, box.y + box.h / 2, 0);
            const cfg = this.cfg;
            const ut = maskNode.getComponent(UITransform);
            if (ut && this._shown) ut.setContentSize(box.w + cfg.addSize.width, box.h + cfg.addSize.height);
        }
        if (this._shown) {
            if (this.hand?.active) this.showHand();
            if (this.tipBg?.active) this.showTip(this.cfg?.tipstring);
        }
    }

    moveTouch(cfg: GuildCfg): void {
        const from = cfg.startNode, to = cfg.endNode;
        if (!from || !to) {
            this.closeGuide();
            return;
        }
        this.schedule(() => {
            if (!cfg.finishMoveEnd) return;
            this.unscheduleAllCallbacks();
            this.closeGuide();
        }, 0);
        const maskNode = this.mask?.node ?? null;
        if (maskNode && !cfg.hideMask) maskNode.active = true;
        this.releaseInput();
        const hand = this.hand;
        const s = this.toSpaceOf(hand?.parent ?? this.node, from);
        const e = this.toSpaceOf(hand?.parent ?? this.node, to);
        if (hand) {
            this.scheduleOnce(() => hand.getComponent(Animation)?.stop(), 0.2);
            hand.setPosition(s);
            hand.active = true;
            this.moveTween = tween(hand).set({ position: s.clone() }).to(cfg.moveTime, { position: e.clone() }).delay(0.5).union().repeatForever().start();
        }
        if (cfg.hideMask || !maskNode) {
            this.showTip(cfg.tipstring);
            return;
        }
        const fs = from.getComponent(UITransform)?.contentSize ?? new Size(0, 0);
        const es = to.getComponent(UITransform)?.contentSize ?? new Size(0, 0);
        const left = Math.min(s.x - fs.width / 2, e.x - es.width / 2);
        const right = Math.max(s.x + fs.width / 2, e.x + es.width / 2);
        const bottom = Math.min(s.y - fs.height / 2, e.y - es.height / 2);
        const top = Math.max(s.y + fs.height / 2, e.y + es.height / 2);
        maskNode.setPosition((left + right) / 2, (bottom + top) / 2, 0);
        tween(maskNode.getComponent(UITransform)!)
            .to(DRAG_TWEEN, { width: right - left + cfg.addSize.width, height: top - bottom + cfg.addSize.height })
            .call(() => this.showTip(cfg.tipstring))
            .start();
    }

    showHand(): void {
        const cfg = this.cfg;
        const hand = this.hand;
        if (!cfg || !hand || !cfg.showHand) return;
        const box = this.stepBox();
        const size = hand.getComponent(UITransform)?.contentSize ?? new Size(96, 96);
        const spot = placeHand(box, { w: size.width, h: size.height }, this.screenBox());
        const d = cfg.deviationHead;
        hand.setPosition(spot.x + spot.w / 2 + d.x, spot.y + spot.h / 2 + d.y, d.z);
        const sx = Math.abs(hand.scale.x) || 1;
        hand.setScale(spot.mirrored ? -sx : sx, hand.scale.y, hand.scale.z);
        hand.active = true;
    }

    /**
     * Shows the tip beside the step's target: on the side of the target where the step's own
     * point lies (`deviationTipsAll`, else the hole centre plus `deviationTips`), on the other
     * side when that one has no room, never over the target or the hand.
     */
    showTip(text: string | null | undefined): void {
        const bubble = this.tipBg;
        if (!bubble) return;
        if (!text) {
            bubble.active = false;
            return;
        }
        if (this.tipText) this.tipText.string = this.T(text);
        const cfg = this.cfg;
        const box = this.stepBox();
        const d = cfg?.deviationTips ?? Vec3.ZERO;
        const asked = cfg?.deviationTipsAll ?? new Vec3(box.x + box.w / 2 + d.x, box.y + box.h / 2 + d.y, 0);
        const size = bubble.getComponent(UITransform)?.contentSize ?? new Size(0, 0);
        const hand = this.hand?.active ? this.hand : null;
        const avoid: Box[] = hand ? [this.boxOf(hand)] : [];
        const above = asked.y >= box.y + box.h / 2;
        const spot = placeTip(box, { w: size.width, h: size.height }, this.screenBox(), above, avoid);
        const ax = bubble.getComponent(UITransform)?.anchorX ?? 0.5, ay = bubble.getComponent(UITransform)?.anchorY ?? 0.5;
        bubble.setPosition(spot.x + ax * spot.w, spot.y + ay * spot.h, 0);
        bubble.active = true;
    }

    /** The box the step points at, in the overlay's space: the hole for a tap, the span of a drag. */
    private stepBox(): Box {
        const t = this.distNode;
        if (t && t.isValid) return this.boxOf(t);
        const m = this.mask?.node;
        const ut = m?.getComponent(UITransform);
        if (m && ut) return { x: m.position.x - ut.width / 2, y: m.position.y - ut.height / 2, w: ut.width, h: ut.height };
        return { x: 0, y: 0, w: 0, h: 0 };
    }

    /** The overlay's area inside the screen's safe margins, in its own space. */
    private screenBox(): Box {
        const ut = this.node.getComponent(UITransform);
        const w = ut?.width ?? 750, h = ut?.height ?? 1334;
        const ax = ut?.anchorX ?? 0.5, ay = ut?.anchorY ?? 0.5;
        const inset = view.getSafeAreaInsets();
        return {
            x: -ax * w + inset.left + EDGE,
            y: -ay * h + inset.bottom + EDGE,
            w: w - inset.left - inset.right - 2 * EDGE,
            h: h - inset.top - inset.bottom - 2 * EDGE,
        };
    }

    /** A node's world box in the space of the hole's parent (the overlay's own space). */
    private boxOf(node: Node): Box {
        const space = this.mask?.node.parent ?? this.node;
        const sut = space.getComponent(UITransform);
        const r = node.getComponent(UITransform)?.getBoundingBoxToWorld() ?? new Rect(node.worldPosition.x, node.worldPosition.y, 0, 0);
        if (!sut) return { x: r.x, y: r.y, w: r.width, h: r.height };
        sut.convertToNodeSpaceAR(Vec3.set(tmp, r.x, r.y, 0), tmp);
        sut.convertToNodeSpaceAR(Vec3.set(tmpB, r.x + r.width, r.y + r.height, 0), tmpB);
        return { x: Math.min(tmp.x, tmpB.x), y: Math.min(tmp.y, tmpB.y), w: Math.abs(tmpB.x - tmp.x), h: Math.abs(tmpB.y - tmp.y) };
    }

    /** The overlay rule: every touch start that reaches the overlay. */
    private onRootTouch(e: EventTouch): void {
        if (this._decided === e || this._closed) return;
        const cfg = this.cfg;
        if (!cfg) return;
        const tap = this.distNode;
        const drag = cfg.startNode;
        if (!tap && !drag) {
            if (cfg.isWeek) this.dismiss(e);
            return;
        }
        if ((tap && !tap.isValid) || (drag && !drag.isValid)) {
            this.answerTarget(e);
            this.closeGuide();
            return;
        }
        const target = cfg.clickType !== 0 ? drag : tap;
        if (target && this.hits(target, e)) {
            // A drag guide stays open until the caller says the drag is done, so every drag
            // from the start (a retry after one that fell short included) goes through.
            if (cfg.callBack) cfg.callBack(true);
            else this.passOn(e);
            if (cfg.clickType === 0) this.closeGuide();
            return;
        }
        if (cfg.isWeek) {
            this.dismiss(e);
            return;
        }
        // A strong step takes no other tap; it says so by showing its target again, or by the
        // busy ring under the finger.
        if (cfg.needShowTarget) this.reshow(cfg);
        else showBusyTap(e);
    }

    /** The backdrop rule: touch starts on the visible backdrop, before the overlay rule. */
    private onBgTouch(e: EventTouch): void {
        if (this._closed) return;
        const cfg = this.cfg;
        if (!cfg) return;
        // The target's rectangle decides a hit for weak and strong steps alike, so a corner of
        // the target outside an ellipse hole is a hit, not a dismissal.
        const tap = this.distNode;
        if (tap && (!tap.isValid || this.hits(tap, e))) {
            this._decided = e;
            this.answerTarget(e);
            this.closeGuide();
            return;
        }
        if (cfg.isWeek) {
            this._decided = e;
            this.dismiss(e);
        }
    }

    private onLaterPhase(e: EventTouch): void {
        const id = e.getID();
        if (!this._passed.has(id)) return;
        e.preventSwallow = true;
        if (e.type !== NodeEventType.TOUCH_MOVE) this._passed.delete(id);
    }

    /** A weak step gives way: the callback with no value, else the touch goes on. */
    private dismiss(e: EventTouch): void {
        const cb = this.cfg?.callBack;
        if (cb) cb();
        else this.passOn(e);
        this.closeGuide();
    }

    private answerTarget(e: EventTouch): void {
        const cb = this.cfg?.callBack;
        if (cb) cb(true);
        else this.passOn(e);
    }

    private passOn(e: EventTouch): void {
        e.preventSwallow = true;
        this._passed.add(e.getID());
    }

    private reshow(cfg: GuildCfg): void {
        const mask = this.mask;
        if (!mask) return;
        const ut = mask.node.getComponent(UITransform)!;
        const hole = new Size(0, 0);
        const target = this.distNode;
        if (target && target.isValid) {
            const box = this.boxOf(target);
            mask.node.setPosition(box.x + box.w / 2, box.y + box.h / 2, 0);
            this._placed = box;
            ut.setContentSize(START_SIZE, START_SIZE);
            hole.set(box.w, box.h);
        }
        mask.node.active = true;
        tween(ut)
            .to(RESHOW_TWEEN, { width: hole.width + cfg.addSize.width, height: hole.height + cfg.addSize.height })
            .call(() => {
                this.showHand();
                this.showTip(cfg.tipstring);
            })
            .start();
    }

    private closeGuide(): void {
        if (this._closed) return;
        this._closed = true;
        this.closeUI();
    }

    private releaseInput(): void {
        this.sendEvent(BaseEventName.blocktouch, true);
    }

    private backdrop(): Node | null {
        return this.mask?.node.getChildByName('bg') ?? null;
    }

    private hits(target: Node, e: EventTouch): boolean {
        const ut = target.getComponent(UITransform);
        return !!ut && ut.getBoundingBoxToWorld().contains(e.getUILocation());
    }

    private toSpaceOf(space: Node, target: Node): Vec3 {
        const ut = space.getComponent(UITransform);
        const wp = target.worldPosition;
        if (!ut) return new Vec3(wp.x, wp.y, 0);
        ut.convertToNodeSpaceAR(wp, tmp);
        return new Vec3(tmp.x, tmp.y, 0);
    }
}

function sameBox(a: Box, b: Box): boolean {
    return Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && Math.abs(a.w - b.w) < 0.5 && Math.abs(a.h - b.h) < 0.5;
}
