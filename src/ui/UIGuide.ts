import {
    Animation,
    Mask,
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
} from '../engine';
import { BaseEventName } from '../core/BaseEventName';
import { BaseUI } from './BaseUI';
import { DirPos } from './DirPos';
import type { GuildCfg } from './GuildCfg';

export { DirPos } from './DirPos';

const START_SIZE = 900;
const TAP_TWEEN = 0.5;
const RESHOW_TWEEN = 0.7;
const DRAG_TWEEN = 0.7;
const SETTLE = 0.1;

const tmp = new Vec3();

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
        const maskNode = mask.node;
        const ut = maskNode.getComponent(UITransform)!;
        const hole = new Size(0, 0);
        const target = this.distNode;
        if (target && target.isValid) {
            this.moveOnto(target);
            ut.setContentSize(START_SIZE, START_SIZE);
            const tut = target.getComponent(UITransform);
            if (tut) hole.set(tut.width * target.scale.x, tut.height * target.scale.y);
        }
        maskNode.active = true;
        this.scheduleOnce(() => {
            mask.type = cfg.lightType === 0 ? Mask.Type.ELLIPSE : Mask.Type.RECT;
        }, 0.01);
        if (cfg.hideMask) maskNode.active = false;
        if (cfg.isWeek) {
            this.showHand();
            this.showTip(cfg.tipstring);
            this.scheduleOnce(() => this.releaseInput(), SETTLE);
        }
        if (maskNode.active) {
            tween(ut)
                .to(TAP_TWEEN, { width: hole.width + cfg.addSize.width, height: hole.height + cfg.addSize.height })
                .call(() => {
                    this.showHand();
                    this.showTip(cfg.tipstring);
                    this.scheduleOnce(() => this.releaseInput(), SETTLE);
                })
                .start();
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
        const p = this.mask?.node.position ?? Vec3.ZERO;
        hand.setPosition(p.x + cfg.deviationHead.x, p.y + cfg.deviationHead.y, p.z + cfg.deviationHead.z);
        hand.active = true;
    }

    showTip(text: string | null | undefined): void {
        const bubble = this.tipBg;
        if (!bubble) return;
        if (!text) {
            bubble.active = false;
            return;
        }
        const cfg = this.cfg;
        if (cfg?.deviationTipsAll) bubble.setPosition(cfg.deviationTipsAll);
        else {
            const p = this.mask?.node.position ?? Vec3.ZERO;
            const d = cfg?.deviationTips ?? Vec3.ZERO;
            bubble.setPosition(p.x + d.x, p.y + d.y, p.z + d.z);
        }
        if (this.tipText) this.tipText.string = this.T(text);
        bubble.active = true;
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
        if (cfg.needShowTarget) this.reshow(cfg);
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
            this.moveOnto(target);
            ut.setContentSize(START_SIZE, START_SIZE);
            const tut = target.getComponent(UITransform);
            if (tut) hole.set(tut.width, tut.height);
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

    /** Puts the mask node on the target's anchor point. */
    private moveOnto(target: Node): void {
        const maskNode = this.mask!.node;
        maskNode.setPosition(this.toSpaceOf(maskNode.parent ?? this.node, target));
    }

    private toSpaceOf(space: Node, target: Node): Vec3 {
        const ut = space.getComponent(UITransform);
        const wp = target.worldPosition;
        if (!ut) return new Vec3(wp.x, wp.y, 0);
        ut.convertToNodeSpaceAR(wp, tmp);
        return new Vec3(tmp.x, tmp.y, 0);
    }
}
