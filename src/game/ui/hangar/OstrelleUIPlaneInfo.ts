/*
 * Draws the hangar's carrier rows and carries out the purchases made from them. At start the
 * tables, rates and study bonuses are read; initView then copies the player's state into fields
 * and sets the row count, and initListItem draws row i from those fields. A purchase or a finished
 * video changes the player's planes, sends AttrChange and redraws. Row nodes are recycled, so
 * drawing sets hidden parts as well as shown ones, and shownArt keeps a late image off a node that
 * has moved on. Two skeletons share one overlay: result banners let taps through, the forge
 * animation holds them off.
 */
import {
    BlockInputEvents,
    Color,
    getComponentClass,
    instantiate,
    ListView,
    NodeEventType,
    registerComponent,
    Skeleton,
    Sprite,
    type Label,
    type Node,
    type SpriteFrame,
} from '../../../engine';
import { AudioMgr } from '../../../core/AudioMgr';
import { BaseEventName } from '../../../core/BaseEventName';
import { LanguageMgr } from '../../../core/LanguageMgr';
import { LogMgr } from '../../../core/LogMgr';
import { PlayerMgr } from '../../../core/PlayerMgr';
import { UIID } from '../../../core/UIID';
import { Utils } from '../../../core/Utils';
import { AdType } from '../../../platform/AdType';
import { SdkMgr } from '../../../platform/SdkMgr';
import { TrackId } from '../../../platform/TrackId';
import { BaseButton } from '../../../ui/BaseButton';
import { BaseUI, OpenAin } from '../../../ui/BaseUI';
import { showBusyTap } from '../../../ui/UITouch';
import { big } from '../../data/BigAmount';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import type { PlaneAttributeCfgRow, PlaneUnlockCfgRow } from '../../data/GameCfgTypes';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OstrelleSwitch } from '../../data/OstrelleSwitch';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import type { PlantInfo } from '../../data/OstrelleUserData';
import { OXAudioId } from '../../data/OXAudioId';
import { OXEnumAbilityDesc } from '../../data/OXEnumAbilityDesc';
import { OXEnumGoodsCfg } from '../../data/OXEnumGoodsCfg';
import { OXEnumParameterCfg } from '../../data/OXEnumParameterCfg';
import { OXEnumTaskType } from '../../data/OXEnumTaskType';
import { OXEventName } from '../../data/OXEventName';
import { OXGuideGroup } from '../../data/OXGuideGroup';
import { OXUIID } from '../../data/OXUIID';
import { OXVideoTime } from '../../data/OXVideoTime';
import { goodsIcon, labelAt, planeArt, setActive, setTap, setText, spriteAt } from './hangarView';
import { canEnchant, gradeLook, HANGAR_GRADES, lineValue } from './planeEnchantRules';
import { PlaneUpgradeAnim } from './PlaneUpgradeAnim';
import {
    bestOwnedStep,
    bigSuccessAllowed,
    languageSkin,
    PlaneRowMode,
    readAddRate,
    rollBelow,
    rowCount,
    rowMode,
    shownPercent,
    strengthenCost,
    successRate,
    type AddRate,
} from './planeUpgradeRules';
import { progressionRandom } from './progressionRandom';

/**
 * Colour of a price the balance doesn't cover; DARK is used when it does.
 */
const SHORT = '#d03e3e';
const LOCKED_GREY = new Color(0x8f, 0x8f, 0x8f, 255);
const DARK = '#262626';

/** Looks of the upgrade button, the indices of `sprfBtn`. */
export enum UpgradeLook {
    Strengthen = 0,
    Advance = 1,
    Unpayable = 2,
    Video = 3,
}

/** The step whose art a row's left panel shows, and the goods whose icon a price node shows. */
const shownArt = new WeakMap<Node, number>();

/**
 * The hangar: one row per owned carrier slot and one for the next slot on sale. A row buys its
 * slot, strengthens or advances its plane, opens modification and the 3-D preview; a footer
 * shows the stamina and the ores. Every change reaches the battle as `AttrChange`.
 */
@registerComponent('OstrelleUIPlaneInfo')
export class OstrelleUIPlaneInfo extends BaseUI {
    btnClose: Node | null = null;
    labInfo: Label | null = null;
    labTime: Label | null = null;
    ndList: ListView | null = null;
    ndAni: Node | null = null;
    labPower: Label | null = null;
    btnAddPower: Node | null = null;
    btnMining: Node | null = null;
    ndDown: Node | null = null;
    /** Upgrade button looks: strengthen, advance, unpayable strengthen, video strengthen. */
    sprfBtn: SpriteFrame[] = [];

    cfgLockList: readonly PlaneUnlockCfgRow[] = [];
    cfgAttrList: readonly PlaneAttributeCfgRow[] = [];
    spAni1: Skeleton | null = null;
    spAni2: Skeleton | null = null;
    /**
     * Upgrade videos already used, read from the daily data on every initView. Once it reaches
     * maxTime the video offer gives way to the plain coin price.
     */
    useTime = 0;
    maxTime = 5;
    /**
     * Slots 0 and 1 come from the AddRate parameter, slots 2 and 3 from studies 14 and 15. The
     * whole tuple goes to successRate, while slot 3 alone is the chance rolled for a big success
     * in rise.
     */
    addRate: AddRate = [0, 0, 0, 0];
    /**
     * The index here is the row index and also the slot index handed to setPlantInfo, so the order
     * must stay that of the user data.
     */
    plantInfoList: PlantInfo[] = [];
    /**
     * Holds the result of bestOwnedStep, a step and not a rate: successRate takes it next to the
     * row, and the log line subtracts the row's own PlaneStep from it to show the gap.
     */
    addUpgradeRate = 0;
    maxPower = 15;
    /** Research strengthen discount, read at start. */
    private a12 = 0;

    constructor() {
        super();
        this.openAniType = OpenAin.Pop;
    }

    /**
     * Prepares the overlay with both skeletons hidden. The banner's complete listener is set once
     * here and serves every later playResult, whereas the forge animation gets a fresh listener on
     * each advance.
     */
    override onLoad(): void {
        const ani = this.ndAni;
        if (!ani) return;
        ani.active = false;
        const n1 = ani.getChildByName('spAni1');
        const n2 = ani.getChildByName('spAni2');
        this.spAni1 = n1?.getComponent(Skeleton) ?? null;
        this.spAni2 = n2?.getComponent(Skeleton) ?? null;
        if (n1) n1.active = false;
        if (n2) n2.active = false;
        this.spAni1?.clearTrack(0);
        this.spAni1?.setCompleteListener(() => {
            this.spAni1?.clearTrack(0);
            if (this.spAni1) this.spAni1.node.active = false;
            // The forge animation keeps the overlay up until it ends.
            if (!this.spAni2?.node.active && this.ndAni) this.ndAni.active = false;
        });
    }

    /**
     * Order matters: the tables, addRate, a12 and maxTime must be in place before initView,
     * because the rows and the video counter are built from them, and maxPower before
     * initDownView, which prints it after the slash.
     */
    override start(): void {
        this.addEvent(BaseEventName.CloseUI, (uid: unknown) => this.onCloseUI(uid));
        // Spending or gaining currency elsewhere changes which prices are covered, so both the
        // rows and the footer are redrawn.
        this.addEvent(OXEventName.UpdateCurrency, () => {
            this.initView();
            this.initDownView();
        });
        setTap(this.btnClose, () => this.closeUI());
        setTap(this.btnAddPower, () => this.openUI(OXUIID.UIAddPower));
        setTap(this.btnMining, () => this.openUI(OXUIID.UIMining));
        const [perTry, perStep] = readAddRate(OXDataMgr.getParameterCfg(OXEnumParameterCfg.AddRate));
        this.addRate = [perTry, perStep, OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability14), OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability15)];
        this.a12 = OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability12);
        this.cfgLockList = OXDataMgr.getPlaneUnlockList();
        this.cfgAttrList = OXDataMgr.getPlaneAttriCfgList();
        // The template node is hidden so that it doesn't appear as an extra row.
        if (this.ndList?.tmpNode) this.ndList.tmpNode.active = false;
        // Rounds down to a whole number of videos. A missing parameter gives 5, and text that
        // isn't a number becomes NaN and then 0, which turns the video offer off.
        this.maxTime = Math.floor(Number(OXDataMgr.getParameterCfg(OXEnumParameterCfg.AdUpgrade) ?? 5)) || 0;
        this.initView();
        this.maxPower = OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability04);
        this.initDownView();
        // Footer children are named by goods id, so the name leads to the config row; a child
        // whose name matches no goods is left as it is. Both icons load once here, and
        // initDownView later only switches between them.
        for (const child of this.ndDown?.children ?? []) {
            const row = OXDataMgr.getGoodCfg(Number(child.name));
            if (!row) continue;
            this.loadInto(spriteAt(child, 'sprIcon'), goodsIcon(row));
            if (row.icon2) this.loadInto(spriteAt(child, 'sprIcon2'), goodsIcon(row, row.icon2));
        }
        if (OXPlayMgr.getGuideData().getGuideEnd(OXGuideGroup.Mine) && launchScene() === 2) this.openUI(OXUIID.UIMining);
    }

    override onOpen(): void {
        this.sendEvent(OXEventName.NewbieGuide, OXGuideGroup.Mine, 1, this.btnMining);
    }

    /** The row of a plane id, or null past the table. */
    rowOf = (id: number): PlaneAttributeCfgRow | null => this.cfgAttrList[id - 1] ?? null;

    /**
     * Refreshes the cached player state and then the list. Must run after any change to a plane,
     * its slot or the video count, since rows and tap handlers read the cached fields and not the
     * user data.
     */
    initView(): void {
        const user = OXPlayMgr.getUserData();
        this.plantInfoList = user.getPlantInfoList();
        const count = rowCount(this.cfgLockList.length, this.plantInfoList.length);
        // This and useTime are set before the list gets its count, because initListItem uses both
        // for the success rate and the button look.
        this.addUpgradeRate = bestOwnedStep(this.plantInfoList, this.rowOf);
        this.useTime = OXPlayMgr.getDailyData().getVideoTimeByKey(OXVideoTime.Plane);
        if (this.ndList) this.ndList.numItems = count;
        // Shows videos left, then the limit: with maxTime 5 and 2 used, the arguments are 3 and 5.
        if (this.labTime) this.labTime.string = Utils.stringFormat(this.T(OXTextConfig.HomePlaneInfo05), this.maxTime - this.useTime, this.maxTime);
        // Totals are summed as bigint, so large table values lose no digits. An empty slot or an
        // id past the table adds zero.
        let attack = 0n;
        let durable = 0n;
        for (const p of this.plantInfoList) {
            const r = p ? this.rowOf(p.id) : null;
            attack += big(r?.Attack ?? 0);
            durable += big(r?.Durable ?? 0);
        }
        if (this.labInfo) {
            this.labInfo.string = Utils.stringFormat(this.T(OXTextConfig.HomePlaneInfo04), this.plantInfoList.length, OXModle.numberFomat(attack), OXModle.numberFomat(durable));
        }
    }

    /**
     * Draws row i into a recycled node. rowMode picks the case, and each branch switches off the
     * other branch's panel, or a node that last showed a locked slot would keep its lock over an
     * owned plane.
     */
    initListItem(item: Node, i: number): void {
        item.active = true;
        const plane = this.plantInfoList[i];
        const r = plane ? this.rowOf(plane.id) : null;
        const mode = rowMode(i, this.plantInfoList.length, plane, r, this.cfgAttrList.length);
        const ndLock = item.getChildByName('ndLock');
        const ndInfo = item.getChildByName('ndInfo');
        if (mode === PlaneRowMode.Locked) {
            if (ndLock) ndLock.active = true;
            if (ndInfo) ndInfo.active = false;
            const btnLock = ndLock?.getChildByName('btnLock') ?? null;
            const price = this.cfgLockList[i]?.UnlockCoin ?? '0';
            // Compared as big amounts, since coin balances and prices may not fit a plain number.
            // An equal balance is enough: 500 coins against a price of 500 is not short.
            const short = big(OXPlayMgr.getUserData().getCurrencyNum(OXEnumGoodsCfg.Coin)) < big(price);
            setText(btnLock, 'ndLay/labNum', OXModle.numberFomat(price), short ? SHORT : DARK);
            const button = btnLock?.getComponent(BaseButton);
            if (button) button.interactable = !short;
            setTap(btnLock, () => this.lockPlane(i));
            // Only the first row takes part in the guide: step 1 points at its buy button while
            // the slot is locked, step 2 below at its upgrade button once a plane is there.
            if (i === 0 && btnLock) this.onGuide(1, btnLock);
            return;
        }
        if (!plane || !r || !ndInfo) return;
        ndInfo.active = true;
        if (ndLock) ndLock.active = false;
        const s = OXDataMgr.getPlaneStepCfg(r.PlaneStep);
        this.drawLeft(ndInfo.getChildByName('ndLeft'), i, r);
        this.drawMid(ndInfo.getChildByName('ndMid'), i, plane, r, s?.PlaneName ?? '');
        const ndRight = ndInfo.getChildByName('ndRight');
        const btnEnchant = ndRight?.getChildByName('btnEnchant') ?? null;
        const enchantButton = btnEnchant?.getComponent(BaseButton);
        const open = canEnchant(s);
        if (enchantButton) enchantButton.interactable = open;
        // Locked, it looks locked: greyed, with its padlock; a tap still says why.
        const face = btnEnchant?.getComponent(Sprite);
        if (face) face.color = open ? Color.WHITE : LOCKED_GREY;
        const padlock = btnEnchant?.getChildByName('sprLock');
        if (padlock) padlock.active = !open;
        setTap(btnEnchant, () => this.onEnchant(i));
        const btn = ndRight?.getChildByName('btnUpgread') ?? null;
        if (btn) this.drawUpgrade(btn, i, mode, plane, r);
        if (i === 0 && btn) this.onGuide(2, btn);
    }

    /**
     * Fills the left panel and reloads art only when the step differs from the one last noted for
     * this node, so a strengthen within one step causes no new load.
     */
    private drawLeft(ndLeft: Node | null, i: number, r: PlaneAttributeCfgRow): void {
        if (!ndLeft) return;
        setText(ndLeft, 'labSerial', String(i + 1));
        if (shownArt.get(ndLeft) !== r.PlaneStep) {
            const art = planeArt(r.PlaneStep);
            if (art) {
                // The step must be noted before the loads start, because loadShown compares
                // against it when a frame arrives. Without art nothing is noted, so the next draw
                // tries again.
                shownArt.set(ndLeft, r.PlaneStep);
                if (art.sprBg) this.loadShown(ndLeft, r.PlaneStep, spriteAt(ndLeft), art.sprBg);
                this.loadShown(ndLeft, r.PlaneStep, spriteAt(ndLeft, 'sprIcon'), goodsIcon(art));
            } else {
                LogMgr.warn('未找到飞机', i + 1, '的步数', r.PlaneStep, '的配置');
            }
        }
        setTap(ndLeft.getChildByName('sprIcon'), () => this.openUI(OXUIID.UIPlaneShow, r.PlaneStep));
    }

    /**
     * Writes the name, step, level, attributes and enchant lines. Level 1 hides the level label;
     * level 3 shows as "+3".
     */
    private drawMid(ndMid: Node | null, i: number, plane: PlantInfo, r: PlaneAttributeCfgRow, name: string): void {
        if (!ndMid) return;
        setText(ndMid, 'ndName/labName', this.T(name));
        setText(ndMid, 'ndName/labStep', Utils.stringFormat(this.T(OXTextConfig.HomePlaneInfo01), r.PlaneStep));
        setActive(ndMid, 'ndName/labLv', r.Level > 1);
        if (r.Level > 1) setText(ndMid, 'ndName/labLv', '+' + r.Level);
        // The name responds to taps only with the debug switch on; otherwise null is passed as its
        // handler.
        setTap(ndMid.getChildByPath('ndName/labName'), OstrelleSwitch.onGm() ? () => this.jumpStep(i) : null);
        // The next row by id is the result of one rise, whether by strengthening or advancing. On
        // the last row it is null, and the arrows and next values are hidden.
        const q = this.rowOf(plane.id + 1);
        for (const [path, field] of [['ndAtt', 'Attack'], ['ndHp', 'Durable']] as const) {
            setText(ndMid, `${path}/labNum`, OXModle.numberFomat(r[field]));
            setActive(ndMid, `${path}/sprArr`, q !== null);
            setActive(ndMid, `${path}/labNext`, q !== null);
            if (q) setText(ndMid, `${path}/labNext`, OXModle.numberFomat(q[field]));
        }
        // Two enchant lines at most. Each label is hidden first and comes back only if the slot
        // has an id, the id has a config and the grade has a look, so a recycled row never keeps
        // another plane's line.
        for (let k = 0; k < 2; k++) {
            const lab = labelAt(ndMid, `labEnchan${k + 1}`);
            if (!lab) continue;
            lab.node.active = false;
            const id = plane.enchant?.[k];
            const e = id === undefined || id === null ? null : OXDataMgr.getEnchantCfg(id);
            const look = e ? gradeLook(e.Quality, HANGAR_GRADES) : null;
            if (!e || !look) continue;
            lab.node.active = true;
            lab.string = look.tag + Utils.stringFormat(this.T(OXDataMgr.getEnchantType(e.EnchantType)?.info ?? ''), lineValue(e.EnchantNum));
            lab.color = look.color;
        }
    }

    /**
     * Sets the upgrade button from a clean state: label on, price strip and its children off,
     * video mark off. That reset matters because the same button may last have shown more price
     * items or the video look.
     */
    private drawUpgrade(btn: Node, i: number, mode: PlaneRowMode, plane: PlantInfo, r: PlaneAttributeCfgRow): void {
        if (mode === PlaneRowMode.Max) {
            btn.active = false;
            return;
        }
        btn.active = true;
        setTap(btn, () => this.upgradePlane(i));
        const labName = labelAt(btn, 'labName');
        if (labName) labName.node.active = true;
        const lay = btn.getChildByName('ndLay');
        if (lay) {
            lay.active = false;
            for (const c of lay.children) c.active = false;
        }
        setActive(btn, 'ndVideo', false);
        let affordable = true;
        if (mode === PlaneRowMode.Strengthen) {
            // Same arguments as the roll in strengthen, so the percentage on the button belongs to
            // the chance actually rolled.
            const rate = successRate(r, plane.strength, this.addUpgradeRate, this.addRate);
            LogMgr.logInfo('强化', rate, '配置', r.UpgradeRate, this.addRate, '次数', plane.strength, '阶级差', this.addUpgradeRate - r.PlaneStep);
            if (labName) labName.string = Utils.stringFormat(this.T(OXTextConfig.HomePlaneInfo02), shownPercent(rate));
            affordable = this.priceItem(lay, 0, OXEnumGoodsCfg.Coin, strengthenCost(r, this.a12));
            if (affordable) {
                if (lay) lay.active = true;
                this.setLook(btn, UpgradeLook.Strengthen);
            } else if (this.useTime >= this.maxTime) {
                if (lay) lay.active = true;
                this.setLook(btn, UpgradeLook.Unpayable);
            } else {
                this.setLook(btn, UpgradeLook.Video);
                setActive(btn, 'ndVideo', true);
                if (labName) labName.node.active = false;
            }
            return;
        }
        if (lay) lay.active = true;
        this.setLook(btn, UpgradeLook.Advance);
        if (labName) labName.string = this.T(plane.id === 1 ? OXTextConfig.HomePlaneInfo06 : OXTextConfig.HomePlaneInfo03);
        // Each ore entry is a pair of goods id and amount, and its position k becomes the place in
        // the strip. The results are ignored: a missing ore only colours its number, and the tap
        // itself checks the balance.
        (r.UpgradeOre ?? []).forEach(([g, a], k) => this.priceItem(lay, k, Number(g), a));
    }

    /**
     * Swaps the button's frame; if the sprite or the frame for this look is absent, the previous
     * frame stays.
     */
    private setLook(btn: Node, look: UpgradeLook): void {
        const sp = btn.getComponent(Sprite);
        const frame = this.sprfBtn[look];
        if (sp && frame) sp.spriteFrame = frame;
    }

    /** Writes price item k into the strip; answers whether the balance covers it. */
    private priceItem(lay: Node | null, k: number, goods: number, amount: bigint | string | number): boolean {
        // Without a strip nothing can be drawn, and the price counts as covered, which leads
        // drawUpgrade to the strengthen look.
        if (!lay) return true;
        const icon = this.priceNode(lay, 'sprIcon', k);
        const num = this.priceNode(lay, 'labNum', k);
        if (icon) {
            icon.active = true;
            // Icons take even places and numbers odd ones, so the strip reads icon, number, icon,
            // number: item 0 sits at 0 and 1, item 1 at 2 and 3.
            icon.setSiblingIndex(2 * k);
            if (shownArt.get(icon) !== goods) {
                shownArt.set(icon, goods);
                const row = OXDataMgr.getGoodCfg(goods);
                if (row) this.loadShown(icon, goods, icon.getComponent(Sprite), goodsIcon(row));
            }
        }
        const covered = OXPlayMgr.trySubItem([{ id: goods, num: amount }]);
        if (num) {
            num.active = true;
            num.setSiblingIndex(2 * k + 1);
            setText(num, '', OXModle.numberFomat(amount), covered ? DARK : SHORT);
        }
        return covered;
    }

    /** The node of price position k, copied from the strip's template on first use. */
    private priceNode(lay: Node, kind: 'sprIcon' | 'labNum', k: number): Node | null {
        // The copy's name is the kind plus its position, such as sprIcon1, so later draws find it
        // again. The template keeps its bare name and stays hidden, as drawUpgrade turns off all
        // children and priceItem turns on only numbered ones.
        const name = kind + k;
        let n = lay.getChildByName(name);
        if (n) return n;
        const tmp = lay.getChildByName(kind);
        if (!tmp) return null;
        n = instantiate(tmp);
        n.name = name;
        lay.addChild(n);
        return n;
    }

    /**
     * Buys the next slot. subCurrencyNum both takes the coins and reports whether it could, so
     * nothing is unlocked when it answers false. The list is redrawn straight after, as the new
     * plane turns this row from locked to owned.
     */
    lockPlane(i: number): void {
        const user = OXPlayMgr.getUserData();
        if (!user.subCurrencyNum(OXEnumGoodsCfg.Coin, this.cfgLockList[i]?.UnlockCoin ?? '0')) {
            this.openUI(UIID.UITips, OXTextConfig.Tips01);
            return;
        }
        user.unlockPlant();
        this.initView();
        this.sendEvent(OXEventName.AttrChange, EvenWeaponAttrChange.WeaponUnlock);
        this.playResult(PlaneUpgradeAnim.Unlock);
        OXPlayMgr.addTaskProgress(OXEnumTaskType.Task04);
    }

    /**
     * Repeats the canEnchant test used for drawing and explains a refusal with a tip instead of
     * opening the enchant screen.
     */
    onEnchant(i: number): void {
        const p = this.plantInfoList[i];
        const r = p ? this.rowOf(p.id) : null;
        if (r && canEnchant(OXDataMgr.getPlaneStepCfg(r.PlaneStep))) this.openUI(OXUIID.UIPlaneEnchant, i);
        else this.openUI(UIID.UITips, OXTextConfig.HomePlaneInfoTips01);
    }

    /**
     * The table row decides the kind of upgrade: one that lists ores is an advance paid in ores,
     * one without them is a strengthen paid in coins with a chance to fail.
     */
    upgradePlane(i: number): void {
        const p = this.plantInfoList[i];
        const r = p ? this.rowOf(p.id) : null;
        if (!p || !r) return;
        if (r.UpgradeOre && r.UpgradeOre.length > 0) this.advance(i, p, r);
        else this.strengthen(i, p, r);
    }

    /**
     * An advance has no success roll. The ores are checked as a whole before any are taken, so a
     * shortage of the second ore doesn't cost the first.
     */
    private advance(i: number, p: PlantInfo, r: PlaneAttributeCfgRow): void {
        const items = OXPlayMgr.arr2ToReward(r.UpgradeOre ?? []);
        if (!OXPlayMgr.trySubItem(items, true)) return;
        OXPlayMgr.subItem(items);
        // Rises without a banner, a big success roll or Task06 progress. The plane is stored
        // before the animation starts, so the animation is only show and the result doesn't depend
        // on it ending.
        this.rise(i, p, false);
        this.sendEvent(OXEventName.AttrChange, EvenWeaponAttrChange.WeaponBreakthrough);
        this.initView();
        this.initDownView();
        const ani = this.ndAni;
        const sp = this.spAni2;
        // Without the overlay or the forge skeleton, the breakthrough screen opens at once instead
        // of after the animation.
        if (!ani || !sp) {
            this.openUI(OXUIID.UIPlaneBreakthrough, i);
            return;
        }
        ani.active = true;
        this.blockTouch(true);
        sp.node.active = true;
        sp.setAnimation(0, PlaneUpgradeAnim.Breakthrough, false);
        AudioMgr.getInstance().playEffectFree(OXAudioId.Sound_CreatSword);
        sp.setCompleteListener(() => {
            // The listener removes itself first, so each advance opens the breakthrough screen
            // once. Hiding the overlay is also what ends the touch block.
            sp.setCompleteListener(null);
            sp.clearTrack(0);
            sp.node.active = false;
            ani.active = false;
            this.openUI(OXUIID.UIPlaneBreakthrough, i);
        });
    }

    /**
     * Tries coins first and falls back to a video. Coins are gone whether the roll succeeds or
     * not; a refused payment falls through to the video part without a roll.
     */
    private strengthen(i: number, p: PlantInfo, r: PlaneAttributeCfgRow): void {
        const user = OXPlayMgr.getUserData();
        if (user.subCurrencyNum(OXEnumGoodsCfg.Coin, strengthenCost(r, this.a12))) {
            const rate = successRate(r, p.strength, this.addUpgradeRate, this.addRate);
            if (rollBelow(rate, progressionRandom())) {
                this.rise(i, p, true);
                this.sendEvent(OXEventName.AttrChange, EvenWeaponAttrChange.WeaponLevelUp);
            } else {
                AudioMgr.getInstance().playEffectFree(OXAudioId.Sound_lose);
                // Counts failed tries since the last rise, which resets it to 0. It feeds
                // successRate, so it has to be stored at once and the row redrawn with the new
                // rate.
                p.strength += 1;
                user.setPlantInfo(i, p);
                this.playResult(PlaneUpgradeAnim.Fail);
            }
            this.initView();
            return;
        }
        if (this.useTime >= this.maxTime) {
            this.openUI(UIID.UITips, OXTextConfig.Tips01);
            return;
        }
        // The callback raises the plane with certainty, though rise may still roll a big success.
        // The video is counted before initView, so the redraw already shows one fewer left.
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
            const track = PlayerMgr.getInstance().getTrackData();
            track.youmengTrack(TrackId.weapon_up);
            track.youmengTrack(TrackId.weapon_up_X, OXModle.getTraLeveID());
            OXPlayMgr.getDailyData().addVideoTimeByKey(OXVideoTime.Plane);
            this.rise(i, p, true);
            this.sendEvent(OXEventName.AttrChange, EvenWeaponAttrChange.WeaponLevelUp);
            // The hangar may have closed during the video. The rise, its storage and AttrChange
            // have happened by then; only the redraw is skipped.
            if (this.isclose) return;
            this.initView();
            this.initDownView();
        });
    }

    /** Lifts the plane one row (two with a big success when animated) and stores it. */
    private rise(i: number, p: PlantInfo, animate: boolean): void {
        p.id += 1;
        p.strength = 0;
        if (animate) {
            // Tested on the id after the first lift. A plane at 7 becomes 8, and if row 8 allows
            // it and the roll against addRate[3] hits, it ends at 9. Task06 advances by one call
            // either way.
            if (bigSuccessAllowed(p.id, this.rowOf) && rollBelow(this.addRate[3], progressionRandom())) {
                p.id += 1;
                this.playResult(PlaneUpgradeAnim.BigSuccess);
            } else {
                AudioMgr.getInstance().playEffectFree(OXAudioId.Sound_Upgrade);
                this.playResult(PlaneUpgradeAnim.Success);
            }
            OXPlayMgr.addTaskProgress(OXEnumTaskType.Task06);
        }
        // Stored after the optional second lift, so one write holds the final id, and before
        // UpdateTask, so its listeners can see the new plane.
        OXPlayMgr.getUserData().setPlantInfo(i, p);
        this.sendEvent(OXEventName.UpdateTask);
    }

    /** Debug: the plane jumps to the first row of its next step, for free. */
    jumpStep(i: number): void {
        const p = this.plantInfoList[i];
        if (!p) return;
        const q = OXDataMgr.getNextPlaneAttriCfg(p.id);
        if (!q) return;
        // Clears the failed tries as rise does, since they belong to the row being left.
        p.id = Number(q.PlaneId);
        p.strength = 0;
        OXPlayMgr.getUserData().setPlantInfo(i, p);
        this.sendEvent(OXEventName.UpdateTask);
        this.sendEvent(OXEventName.AttrChange, EvenWeaponAttrChange.WeaponBreakthrough);
        this.initView();
        this.initDownView();
    }

    /** Plays a result banner on the overlay; the overlay lets touches through meanwhile. */
    private playResult(name: PlaneUpgradeAnim): void {
        const ani = this.ndAni;
        const sp = this.spAni1;
        // A video can finish after the hangar has closed, so the banner is dropped when the screen
        // or its overlay is gone.
        if (this.isclose || !ani || !sp || !ani.isValid) return;
        ani.active = true;
        // While the forge animation runs its touch block must stay, so a banner starting in that
        // time leaves the setting alone.
        if (!this.spAni2?.node.active) this.blockTouch(false);
        sp.node.active = true;
        // The skin depends on the banner name and the current language, the animation on the name
        // alone. The listener set in onLoad hides the banner at its end.
        sp.setSkin(this.getLangeruageSkin(name));
        sp.setAnimation(0, 'appear_' + name, false);
    }

    /**
     * The forge animation holds the hangar's taps off until it ends; each one it takes shows the
     * busy ring under the finger. The overlay listens only while it blocks, so a result banner
     * lets taps through untouched.
     */
    private blockTouch(on: boolean): void {
        const ani = this.ndAni;
        const block = ani?.getComponent(BlockInputEvents);
        if (!ani || !block) return;
        block.enabled = on;
        // Removed before it is added, so repeated calls with true leave a single listener and one
        // ring per tap.
        ani.off(NodeEventType.TOUCH_START, showBusyTap);
        if (on) ani.on(NodeEventType.TOUCH_START, showBusyTap);
    }

    /**
     * Puts every footer child into its closed look first, then opens those whose goods id isUnlock
     * lists, showing the main icon and the amount held. A listed id with no matching child is
     * passed over.
     */
    initDownView(): void {
        const open = OXModle.isUnlock();
        const down = this.ndDown;
        for (const child of down?.children ?? []) {
            setActive(child, 'sprIcon', false);
            setActive(child, 'sprIcon2', true);
            setActive(child, 'labNum', false);
        }
        const user = OXPlayMgr.getUserData();
        for (const id of open) {
            const child = down?.getChildByName(String(id));
            if (!child) continue;
            setActive(child, 'sprIcon', true);
            setActive(child, 'sprIcon2', false);
            setActive(child, 'labNum', true);
            setText(child, 'labNum', OXModle.numberFomat(user.getCurrencyNum(id)));
        }
        // Runs before the power is read, so the label shows the amount after this call.
        user.upPower();
        if (this.labPower) this.labPower.string = `${user.getPowerNum()}/${this.maxPower}`;
    }

    /**
     * Sends the guide step 0.2 seconds later and drops it if the hangar's node is no longer valid
     * by then.
     */
    onGuide(step: number, node: Node): void {
        this.scheduleOnce(() => {
            if (this.node?.isValid) this.sendEvent(OXEventName.NewbieGuide, OXGuideGroup.Plane, step, node);
        }, 0.2);
    }

    /**
     * Follows up on two screens opened from here. Closing the breakthrough screen moves the guide
     * to the close button; closing the enchant screen redraws, as lines and balances may have
     * changed there.
     */
    onCloseUI(uid: unknown): void {
        if (uid === OXUIID.UIPlaneBreakthrough) {
            if (this.btnClose) this.onGuide(3, this.btnClose);
        } else if (uid === OXUIID.UIPlaneEnchant) {
            this.initView();
            this.initDownView();
        }
    }

    getLangeruageSkin(name: string): string {
        return languageSkin(name, LanguageMgr.getInstance().getCurrentLanguage());
    }

    /** Loads a goods-bundle frame into a sprite. */
    private loadInto(sprite: Sprite | null, path: string): void {
        if (!sprite) return;
        this.loadSpriteFrame(OstrelleBundelName.GoodInfo, path, (frame) => {
            // Loading ends later, when the sprite may already be destroyed, hence the check.
            if (sprite.isValid) sprite.spriteFrame = frame;
        });
    }

    /** Loads a frame into a sprite of a recycled node, unless the node has moved on to other art. */
    private loadShown(owner: Node, key: number, sprite: Sprite | null, path: string): void {
        if (!sprite) return;
        this.loadSpriteFrame(OstrelleBundelName.GoodInfo, path, (frame) => {
            // A node drawn for step 3 and reused for step 4 before the first frame arrives holds 4
            // in shownArt, so the frame for 3 is dropped.
            if (sprite.isValid && shownArt.get(owner) === key) sprite.spriteFrame = frame;
        });
    }
}

/** The feed scene the game was launched into, as the main scene keeps it; -1 when none. */
function launchScene(): number {
    // Main is looked up by its registered name instead of being imported. A missing class,
    // instance or field all end in -1, so the test for 2 in start fails and mining doesn't open by
    // itself.
    const main = (getComponentClass('Main') as unknown as { Instance?: { launScesneId?: unknown } | null } | null)?.Instance;
    return Number(main?.launScesneId ?? -1);
}
