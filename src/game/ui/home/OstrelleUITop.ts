/*
 * Keeps three currency counters in step with the player's balances and animates their changes.
 * Plain refreshes write the balance straight into the labels, while a currency event rolls the
 * number and, for a gain with a known source, also sends a burst of icons. Other events start a
 * burst or a single flying icon without touching the number. Both kinds of flight take their nodes
 * from one pool, move them in the space of ndAni and give them back on landing. The player's data
 * is fetched in onLoad, which must come before the first refresh.
 */
import { Label, Node, random, registerComponent, Sprite, tween, Tween, UITransform, Vec3, type IVec3Like } from '../../../engine';
import { AudioMgr } from '../../../core/AudioMgr';
import { Utils } from '../../../core/Utils';
import { BaseUI } from '../../../ui/BaseUI';
import { big, type Amount } from '../../data/BigAmount';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OstrelleSwitch } from '../../data/OstrelleSwitch';
import type { OstrelleUserData } from '../../data/OstrelleUserData';
import { OXAudioId } from '../../data/OXAudioId';
import { OXEnumGoodsCfg } from '../../data/OXEnumGoodsCfg';
import { OXEventName } from '../../data/OXEventName';
import { OXUIID } from '../../data/OXUIID';
import { goodsIconPath } from './goodsIcon';
import { hudBattle } from './HudBattle';

/** Resting scale of a counter's icon. */
export const ICON_SCALE = 0.54;
const FLY_CHANNEL = 'OXFLY';
/**
 * Icons leave 0.05 s apart, so this count also sets how long a burst lasts.
 */
const BURST_ICONS = 10;
const BURST_RADIUS = 100;
/** Coins of one developer tap: 900001 x 10^8. */
const GM_COINS = 90000100000000n;
/** The amount's room in a counter pill, between the goods icon and the plus, design units. */
const AMOUNT_WIDTH = 124;
const AMOUNT_HEIGHT = 40;
/**
 * The goods that start and initView walk through; an id added here also needs a branch in counter,
 * or it is silently skipped.
 */
const GOODS = [OXEnumGoodsCfg.Coin, OXEnumGoodsCfg.Diamond, OXEnumGoodsCfg.Part] as const;

/**
 * The currency bar: coins, diamonds and crystals. It shows balance changes as a rolling number
 * and flies icons into a counter from where a gain was earned; taps on diamonds and crystals
 * open their video offer.
 */
@registerComponent('OstrelleUITop')
export class OstrelleUITop extends BaseUI {
    ndGood1001: Node | null = null;
    ndGood1002: Node | null = null;
    ndGood1003: Node | null = null;
    /** Every flying icon hangs here; fly positions are in its space. */
    ndAni: Node | null = null;
    /**
     * Landed icons waiting for reuse. They are inactive but remain children of ndAni, so taking
     * one out needs no new addChild.
     */
    private readonly idleIcons: Node[] = [];

    userData: OstrelleUserData | null = null;
    /**
     * Set by the first start. Until then onEnable does nothing and leaves the first fill to start;
     * afterwards each enabling refreshes the numbers, which may have changed while the bar was
     * hidden.
     */
    isStart = false;

    override onLoad(): void {
        this.userData = OXPlayMgr.getUserData();
    }

    override start(): void {
        this.initEventListener();
        this.initBtnListener();
        for (const id of GOODS) {
            // A long amount ("4999.95万") shrinks to the pill between its icon and its plus.
            const num = this.counter(id)?.getChildByName('labNum');
            const lab = num?.getComponent(Label);
            if (num && lab) {
                lab.overflow = Label.Overflow.SHRINK;
                num.getComponent(UITransform)?.setContentSize(AMOUNT_WIDTH, AMOUNT_HEIGHT);
            }
            const icon = this.counter(id)?.getChildByName('sprIcon')?.getComponent(Sprite);
            const path = goodsIconPath(id);
            if (icon && path)
                this.loadSpriteFrame(OstrelleBundelName.GoodInfo, path, (f) => {
                    // The load can finish after the bar is destroyed, so the sprite is checked
                    // before it is written.
                    if (icon.isValid) icon.spriteFrame = f;
                });
        }
        if (!this.isStart) {
            this.isStart = true;
            this.initView();
        }
    }

    override onEnable(): void {
        if (this.isStart) this.initView();
    }

    initEventListener(): void {
        this.addEvent(OXEventName.UpdateCurrency, this.onUpdateCurrency);
        this.addEvent(OXEventName.AniCurrency, this.onAniCurrency);
        this.addEvent(OXEventName.AniGameGood, this.flyGold);
    }

    initBtnListener(): void {
        this.onClick(this.ndGood1002, () => this.openUI(OXUIID.UIAddCurrency, OXEnumGoodsCfg.Diamond));
        this.onClick(this.ndGood1003, () => this.openUI(OXUIID.UIAddCurrency, OXEnumGoodsCfg.Part));
        // The switch is read once, when listeners are set up; with it off, the coin counter gets
        // no tap handler.
        if (OstrelleSwitch.onGm()) this.onClick(this.ndGood1001, () => this.userData?.addCurrencyNum(OXEnumGoodsCfg.Coin, GM_COINS));
    }

    initView(): void {
        for (const id of GOODS) {
            const lab = this.label(id);
            if (lab) lab.string = OXModle.numberFomat(this.userData!.getCurrencyNum(id));
        }
    }

    /** The counter of a goods id; null for goods the bar does not show. */
    counter(id: unknown): Node | null {
        if (id === OXEnumGoodsCfg.Coin) return this.ndGood1001;
        if (id === OXEnumGoodsCfg.Diamond) return this.ndGood1002;
        if (id === OXEnumGoodsCfg.Part) return this.ndGood1003;
        return null;
    }

    private label(id: unknown): Label | null {
        return this.counter(id)?.getChildByName('labNum')?.getComponent(Label) ?? null;
    }

    /**
     * Treats the stored balance as already changed and works back to the old one, with amount as a
     * size without sign. If the balance is now 500, a gain of 200 rolls from 300 to 500 and a
     * spending of 200 rolls from 700 to 500. Zero or absent amounts and goods without a counter
     * change nothing.
     */
    onUpdateCurrency(id: unknown, amount: unknown, isAdd: unknown, from?: unknown): void {
        const lab = this.label(id);
        if (!lab || amount === null || amount === undefined) return;
        const d = big(amount as Amount);
        if (d === 0n) return;
        const now = big(this.userData!.getCurrencyNum(id as number));
        // Only gains fly icons, and only when the event names a source point.
        if (isAdd === true && from) this.onAniCurrency(id, from);
        OXModle.rollNumLabelAtlas2(lab, isAdd === true ? now - d : now + d, now);
    }

    /**
     * Flies a burst from a world point to the counter's icon: the copies spread onto a circle, pop
     * in scale, pause and then travel to the counter. Without a usable point the burst starts at
     * the origin of ndAni.
     */
    onAniCurrency(id: unknown, from?: unknown): void {
        const target = this.counter(id);
        const icon = target?.getChildByName('sprIcon');
        if (!icon || !this.ndAni) return;
        AudioMgr.getInstance().playEffect(OXAudioId.fly, 1, FLY_CHANNEL);
        const origin = new Vec3();
        const p = from as IVec3Like | null | undefined;
        if (p && typeof p.x === 'number') this.toAni(new Vec3(p.x, p.y, 0), origin);
        const dest = this.targetOf(icon);
        const rng = random.stream('cosmetic');
        for (let k = 0; k < BURST_ICONS; k++) {
            const a = rng.next() * Math.PI * 2;
            const burst = new Vec3(origin.x + Math.cos(a) * BURST_RADIUS, origin.y + Math.sin(a) * BURST_RADIUS, 0);
            const s = Utils.randomRang(60, 100) / 100;
            const copy = this.copyIcon(icon);
            // The 0.05 * k delay is applied twice, so copy k lands after 0.85 + 0.1 * k seconds:
            // the first at 0.85 s, the tenth at 1.75 s.
            tween(copy)
                .set({ position: origin.clone(), scale: new Vec3(ICON_SCALE, ICON_SCALE, 1) })
                .delay(0.05 * k)
                .to(0.1, { position: burst })
                .to(0.03, { scale: new Vec3(s, s, 1) })
                .to(0.02, { scale: new Vec3(ICON_SCALE, ICON_SCALE, 1) })
                .delay(0.2)
                .delay(0.05 * k)
                .to(0.5, { position: dest.clone() })
                .call(() => this.landIcon(copy))
                .start();
        }
        // A pulse still running from an earlier burst would fight over the same scale. Stopping it
        // midway is harmless to the size, as the new pulse ends at ICON_SCALE again.
        Tween.stopAllByTarget(icon);
        // The delay of 0.85 s matches the landing of the first copy, so the counter swells as that
        // icon arrives.
        tween(icon)
            .delay(0.85)
            .to(0.05, { scale: new Vec3(1, 1, 1) })
            .to(0.1, { scale: new Vec3(ICON_SCALE, ICON_SCALE, 1) })
            .start();
    }

    /** A kill paid a currency: one icon flies from the ship's screen point. */
    flyGold(id: unknown, worldPos: unknown): void {
        const battle = hudBattle();
        const icon = this.counter(id)?.getChildByName('sprIcon');
        if (!battle || !icon || !this.ndAni) return;
        AudioMgr.getInstance().playEffect(OXAudioId.fly, 1, FLY_CHANNEL);
        const origin = new Vec3();
        // The kill's point lies in the battle camera's world, so that camera converts it into the
        // space of ndAni. Without a camera or a point the icon starts at the origin.
        if (battle.camMain && worldPos) battle.camMain.convertToUINode(worldPos as IVec3Like, this.ndAni, origin);
        const dest = this.targetOf(icon);
        const s = Utils.randomRang(60, 100) / 100;
        const copy = this.copyIcon(icon);
        // The steps add up to 0.85 s like the first copy of a burst, but the counter's icon does
        // not pulse here.
        tween(copy)
            .set({ position: origin.clone(), scale: new Vec3(ICON_SCALE, ICON_SCALE, 1) })
            .by(0.1, { position: new Vec3(-20, 0, 0) })
            .to(0.03, { scale: new Vec3(s, s, 1) })
            .to(0.02, { scale: new Vec3(ICON_SCALE, ICON_SCALE, 1) })
            .delay(0.2)
            .to(0.5, { position: dest })
            .call(() => this.landIcon(copy))
            .start();
    }

    /**
     * A flying icon: a landed one is shown again rather than a new node made, since kills fly
     * icons many times a second and every new node changes the HUD layer's structure.
     */
    private copyIcon(icon: Node): Node {
        let copy = this.idleIcons.pop();
        // A pooled node may have been destroyed in the meantime; it is then dropped and a new one
        // made.
        if (!copy || !copy.isValid) {
            copy = new Node('flyIcon');
            copy.addComponent(UITransform);
            copy.addComponent(Sprite);
            this.ndAni!.addChild(copy);
        }
        // Size and picture are copied on each use, since a pooled node may last have flown for
        // another currency.
        const src = icon.getComponent(UITransform);
        if (src) copy.getComponent(UITransform)!.setContentSize(src.width, src.height);
        copy.getComponent(Sprite)!.spriteFrame = icon.getComponent(Sprite)?.spriteFrame ?? null;
        copy.setScale(ICON_SCALE, ICON_SCALE, 1);
        // A reused node keeps its old place among the children, so it is moved to the end to draw
        // above the icons already flying.
        copy.setSiblingIndex(this.ndAni!.children.length - 1);
        copy.active = true;
        return copy;
    }

    private landIcon(copy: Node): void {
        if (!copy.isValid) return;
        copy.active = false;
        // Returned only after landing, so a node in flight is never handed out twice, and the pool
        // grows no larger than the flights that overlapped.
        this.idleIcons.push(copy);
    }

    /**
     * Needs ndAni to be set, which both flight methods check first. Without a UITransform the
     * world x and y are used unchanged.
     */
    private toAni(world: IVec3Like, out: Vec3): Vec3 {
        const ut = this.ndAni!.getComponent(UITransform);
        return ut ? ut.convertToNodeSpaceAR(world, out) : out.set(world.x, world.y, 0);
    }

    /** The counter icon's place in `ndAni`'s space. */
    private targetOf(icon: Node): Vec3 {
        return this.toAni(icon.worldPosition, new Vec3());
    }
}

