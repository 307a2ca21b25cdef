/*
 * Runs the ore mining pop-up, where a tap spends stamina and credits ore. `start` reads the open
 * ores and stamina settings, draws the cells and hooks up the taps; from then on `onMine` does the
 * paying and granting, `dig` plays the one-second animation and `digEnded` releases the cell,
 * starts a waiting tap and moves the tutorial on. The rewards are booked when a dig starts, so the
 * animation only decides when the same ore can be dug again. The stamina panel is refreshed about
 * once a second and after currency events, and `loadScene` renews the feed offer after each
 * successful dig.
 */
import { Button, Color, instantiate, Label, registerComponent, Sprite, tween, UIOpacity, v3, wallClock, type Node } from '../../../engine';
import { LogMgr } from '../../../core/LogMgr';
import { TimeUtils } from '../../../core/TimeUtils';
import { TranstaLabel } from '../../../core/TranstaLabel';
import { UIID } from '../../../core/UIID';
import { BaseUI } from '../../../ui/BaseUI';
import { UIMgr } from '../../../ui/UIMgr';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXEnumAbilityDesc } from '../../data/OXEnumAbilityDesc';
import { OXEnumDriverSkill } from '../../data/OXEnumDriverSkill';
import { OXEnumTaskType } from '../../data/OXEnumTaskType';
import { OXEventName } from '../../data/OXEventName';
import { OXGuideGroup } from '../../data/OXGuideGroup';
import { OXTimeByKey } from '../../data/OXTimeByKey';
import { OXUIID } from '../../data/OXUIID';
import { Utils } from '../../../core/Utils';
import { FeatureKit } from './FeatureKit';
import { FeatureLinks } from './FeatureLinks';
import { oreShortage, staminaFullAt, staminaPanel } from './miningRules';

const FEED_SCENE = 2;
const DIG_SECONDS = 1;
/**
 * Opaque black as a sprite tint: the icon keeps its outline and loses its colours.
 */
const SILHOUETTE = new Color(0, 0, 0, 255);

/** An ore cell; taps during its dig wait in `queued` and are dug one by one as each dig ends. */
type OreNode = Node & { isAni?: boolean; queued?: number };

/** Taps kept for an ore while it is being dug. */
const MAX_QUEUED = 5;

/** The goods id a node is named by, or null. */
function oreId(node: Node): number | null {
    // Both tests are needed: children of the ore container that are not ores, such as the floating
    // dig marks, must give null. '2001' with a goods row gives the number 2001; a number is
    // returned because `lock.includes` would not match the string.
    return /^\d+$/.test(node.name) && OXDataMgr.getGoodsCfgById(node.name) ? Number(node.name) : null;
}

/** The ore mining pop-up: stamina buys ores, one or two a dig. */
@registerComponent('OstrelleUIMining')
export class OstrelleUIMining extends BaseUI {
    btnClose: Node | null = null;
    ndMain: Node | null = null;
    ndAni: Node | null = null;
    ndDown: Node | null = null;
    ndRec: Node | null = null;
    labPower: Label | null = null;
    btnAddPower: Node | null = null;
    sprProPower: Sprite | null = null;
    labPwoTime: Label | null = null;
    /**
     * Run by the close button just before the screen closes; null when `init` was given something
     * other than a function.
     */
    cb: (() => void) | null = null;
    /**
     * Ids of the ores that are open for mining, not of the locked ones; read once in `start` and
     * not updated afterwards.
     */
    lock: number[] = [];
    /**
     * Tutorial position: 1 after the first opening, then one higher for each dig that ends with no
     * guide screen up.
     */
    guitag = 0;
    maxPower = 0;
    /**
     * In milliseconds, to match `wallClock.now()` and the stored stamina time.
     */
    powerRecoveryTime = 0;
    /**
     * Seconds since the stamina panel was last redrawn.
     */
    time = 0;

    override init(callback?: unknown): void {
        super.init();
        this.cb = typeof callback === 'function' ? (callback as () => void) : null;
    }

    override start(): void {
        // Must come before `initView`, which chooses between the open and the undiscovered look of
        // each cell from this list.
        this.lock = OXModle.isUnlock();
        if (this.ndAni) this.ndAni.active = false;
        this.initView();
        this.initNum();
        this.onClick(this.btnClose, () => {
            this.cb?.();
            this.closeUI();
        });
        this.onClick(this.btnAddPower, () => this.openUI(OXUIID.UIAddPower));
        // Handlers are attached to the children present now. Dig marks are added to the same
        // parent later and get none, and a child that is not an ore is turned away by `onMine`.
        for (const ore of this.ndMain?.children ?? []) ore.on(Button.EVENT_CLICK, () => this.onMine(ore));
        this.addEvent(OXEventName.UpdateCurrency, this.initDownView);
        // The maximum and the recovery period have to be set before the first `initDownView`; with
        // the initial 0 a full bar would read 15/0.
        this.maxPower = OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability04);
        this.powerRecoveryTime = 1000 * OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability05);
        this.initDownView();
        FeatureLinks.takeLaunchScene(FEED_SCENE);
        this.loadScene();
    }

    override onOpen(): void {
        this.guitag++;
        this.guide(2, this.ndMain?.getChildByName('2001') ?? null);
    }

    override update(dt: number): void {
        this.time += dt;
        // `initDownView` sets the counter back to 0, so a redraw caused by a dig or a currency
        // event also puts off the next timed one by a full second.
        if (this.time >= 1) this.initDownView();
    }

    private guide(step: number, target: Node | null): void {
        this.sendEvent(OXEventName.NewbieGuide, OXGuideGroup.Mine, step, target);
    }

    initView(): void {
        for (const ore of this.ndMain?.children ?? []) {
            const id = oreId(ore);
            if (id === null) continue;
            const open = this.lock.includes(id);
            const icon = ore.getChildByName('sprIcon')?.getComponent(Sprite);
            FeatureKit.loadGoodsIcon(this, icon, id);
            if (icon) icon.color = open ? Color.WHITE : SILHOUETTE;
            const goods = OXDataMgr.getGoodsCfgById(id);
            FeatureKit.setLabel(ore.getChildByName('labName'), open && goods ? this.T(goods.name) : this.T(OXTextConfig.HomePlaneInfo10));
            const pow = ore.getChildByName('ndPow');
            FeatureKit.show(pow, open);
            // The price is written only for open ores. Without a rock row the label stays blank,
            // and `onMine` then uses a price of 0.
            if (open) FeatureKit.setLabel(pow?.children[0]?.getChildByName('labNum'), String(OXDataMgr.getRockCfg(goods!.itemID)?.Energy ?? ''));
            FeatureKit.show(ore.getChildByName('ndMin'), false);
        }
        for (const stock of this.ndDown?.children ?? []) {
            const id = oreId(stock);
            if (id === null) continue;
            const open = this.lock.includes(id);
            FeatureKit.show(stock.getChildByName('sprIcon'), open);
            FeatureKit.show(stock.getChildByName('labNum'), open);
            FeatureKit.show(stock.getChildByName('sprIcon2'), !open);
            if (open) FeatureKit.loadGoodsIcon(this, stock.getChildByName('sprIcon')?.getComponent(Sprite), id);
            else FeatureKit.loadGoodsIcon(this, stock.getChildByName('sprIcon2')?.getComponent(Sprite), id, true);
        }
    }

    /** Marks the ores the owned planes' next advances need beyond the stock. */
    initNum(): void {
        const user = OXPlayMgr.getUserData();
        // A plane without an attribute row contributes undefined to this list, so `oreShortage`
        // has to accept gaps.
        const needs = user.getPlantInfoList().map((p) => OXDataMgr.getPlaneAttriCfg(p.id)?.UpgradeOre);
        const short = oreShortage(needs, (ore) => user.getCurrencyNum(ore));
        for (const ore of this.ndMain?.children ?? []) {
            const id = oreId(ore);
            // An ore missing from the result counts as a shortage of 0, which also hides a mark
            // set earlier once the stock is enough.
            if (id !== null) FeatureKit.show(ore.getChildByName('ndNeed'), (short.get(id) ?? 0) !== 0);
        }
    }

    /** Stamina, its regeneration and the stock amounts. */
    initDownView(): void {
        // Currency events, scheduled calls and frames can arrive around closing, so a closed
        // screen is left alone.
        if (this.isclose) return;
        this.time = 0;
        const user = OXPlayMgr.getUserData();
        // Has to precede `getPowerNum`, so that the label and panel show the stamina after this
        // update rather than before it.
        user.upPower();
        const power = user.getPowerNum();
        if (this.labPower) this.labPower.string = `${power}/${this.maxPower}`;
        // A full bar hides the panel. With 14 of 15 left, the stamp equal to the present moment
        // and a 60,000 ms period, the panel shows and the label reads 01:00.
        const panel = staminaPanel(power, this.maxPower, wallClock.now(), user.getPowerUpdateTime(), this.powerRecoveryTime);
        FeatureKit.show(this.ndRec, panel.shown);
        if (panel.shown) {
            if (this.sprProPower) this.sprProPower.fillRange = panel.fill;
            if (this.labPwoTime) this.labPwoTime.string = OXModle.SecondToHours(panel.seconds);
        }
        for (const stock of this.ndDown?.children ?? []) {
            const id = oreId(stock);
            if (id !== null && this.lock.includes(id)) FeatureKit.setLabel(stock.getChildByName('labNum'), OXModle.numberFomat(user.getCurrencyNum(id)));
        }
    }

    onMine(node: Node): void {
        const ore = node as OreNode;
        const id = oreId(node);
        if (id === null) return;
        // This test comes before the price is taken, so a waiting tap costs nothing until its own
        // dig starts. At most five wait; further taps leave the count at 5.
        if (ore.isAni) {
            // Not dropped: the tap digs again as soon as this dig ends.
            if (this.lock.includes(id)) ore.queued = Math.min(MAX_QUEUED, (ore.queued ?? 0) + 1);
            return;
        }
        if (!this.lock.includes(id)) {
            FeatureKit.toast(OXTextConfig.HomePlaneInfoTips10);
            return;
        }
        const goods = OXDataMgr.getGoodsCfgById(id)!;
        const energy = OXDataMgr.getRockCfg(goods.itemID)?.Energy ?? 0;
        const user = OXPlayMgr.getUserData();
        // Payment comes before any grant: on a refusal the method leaves with no ore, task step or
        // animation. A price equal to the remaining stamina is accepted, so 1 point pays for a dig
        // costing 1 and leaves 0.
        if (!user.subPowerNum(energy)) {
            FeatureKit.toast(OXTextConfig.HomePlaneInfoTips11);
            return;
        }
        const chance = FeatureLinks.pilotBonus(OXEnumDriverSkill.EnchantType17, '驾驶员加成17', OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability07));
        // The comparison is strict, so a chance of 0 never doubles, even on a draw of 0. With a
        // chance of 0.2, a draw of 0.19 gives two ores and 0.2 gives one.
        user.addCurrencyNum(id, Utils.rng.next() < chance ? 2 : 1);
        // One step per dig, whether it gave one ore or two.
        OXPlayMgr.addTaskProgress(OXEnumTaskType.Task03);
        this.dig(ore);
        this.initDownView();
        this.initNum();
        this.loadScene();
    }

    private dig(ore: OreNode): void {
        // From here until `digEnded`, taps on this ore go to its queue; other ores have their own
        // flag and can be dug at the same time.
        ore.isAni = true;
        const min = ore.getChildByName('ndMin');
        FeatureKit.show(min, true);
        min?.getChildByName('CaiJiZhong')?.getComponent(TranstaLabel)?.refresh();
        const fill = min?.getChildByName('sprPro')?.getComponent(Sprite);
        if (fill) {
            fill.fillRange = 0;
            tween(fill).to(DIG_SECONDS, { fillRange: 1 }).start();
        }
        // Scheduled before the early return below, so the ore is released even when there is no
        // mark template to animate.
        this.scheduleOnce(() => this.digEnded(ore), DIG_SECONDS);
        const tpl = this.ndAni;
        if (!tpl || !this.ndMain) return;
        const mark = instantiate(tpl);
        this.ndMain.addChild(mark);
        const p = ore.position;
        mark.setPosition(p.x, p.y + 50, 0);
        // `start` switched the template off and the clone takes that over, so it has to be
        // switched on.
        mark.active = true;
        const op = mark.getComponent(UIOpacity) ?? mark.addComponent(UIOpacity);
        if (op) {
            op.opacity = 255;
            // Fades in 0.9 s, shortly before the one-second rise ends and destroys the mark.
            tween(op).to(0.9, { opacity: 70 }).start();
        }
        tween(mark).by(DIG_SECONDS, { position: v3(0, 100, 0) }).call(() => mark.destroy()).start();
    }

    private digEnded(ore: OreNode): void {
        // Must be cleared before `onMine` runs below, or the waiting tap would be put back in the
        // queue instead of being dug.
        ore.isAni = false;
        FeatureKit.show(ore.getChildByName('ndMin'), false);
        if (ore.queued && ore.isValid) {
            ore.queued--;
            this.onMine(ore);
            // A flag still false means that the dig was refused. With three taps waiting and no
            // stamina, the first shows the toast and the other two are dropped, instead of
            // toasting again or surfacing after a later dig.
            if (!ore.isAni) ore.queued = 0;
        }
        // While a guide screen is up the counter stays put, so the next step is asked for by a
        // later dig that ends without one.
        if (UIMgr.getInstance().getUIById(UIID.UIGuide)) return;
        if (this.guitag === 1) this.guide(3, this.ndMain?.getChildByName('2002') ?? null);
        else if (this.guitag === 2) this.guide(4, this.btnClose);
        this.guitag++;
    }

    /** The feed offer, carrying the moment stamina will be full. */
    loadScene(): void {
        // Until the mining tutorial is finished, no feed offer is made, only a log entry.
        if (!OXPlayMgr.getGuideData().getGuideEnd(OXGuideGroup.Mine)) {
            LogMgr.getInstance().logInfo('直出页2', '未完成新手');
            return;
        }
        const user = OXPlayMgr.getUserData();
        // Passed as a function, so stamina and its clock are read when the offer asks for them.
        // The result is in whole seconds: 90,500 ms becomes 90.
        const due = (): number => Math.floor(staminaFullAt(user.getPowerNum(), this.maxPower, user.getPowerUpdateTime(), this.powerRecoveryTime, TimeUtils.dayEnd()) / 1000);
        FeatureKit.offerFeed(OXTimeByKey.SubscribeTips2, FEED_SCENE, due, { track: true, log: '直出页2' });
    }
}
