/*
 * Runs the home screen from three sources: events subscribed in start, button taps, and the
 * per-frame update. Start reads the locks and energy settings first and then draws everything from
 * them. A round end passes through here: RoundEnd starts the banner, and after a delay RoundEnd2
 * goes out, which this class also hears in order to refresh locks, dots and pop-ups. Skill use,
 * the frame step and the refill offer all change the same energy record and redraw through
 * upSkillView. Guides, pop-ups and camera framing are delegated to helper objects.
 */
import { Color, instantiate, Label, Layout, NodeEventType, registerComponent, Skeleton, Sprite, tween, UITransform, wallClock, type Node } from '../../../engine';
import { AudioMgr } from '../../../core/AudioMgr';
import { BaseEventName } from '../../../core/BaseEventName';
import { DMgr } from '../../../core/DataMgr';
import { EnemSwitchCfg } from '../../../core/EnemSwitchCfg';
import { LanguageMgr } from '../../../core/LanguageMgr';
import { LogMgr } from '../../../core/LogMgr';
import { UIID } from '../../../core/UIID';
import { Utils } from '../../../core/Utils';
import { BaseUI } from '../../../ui/BaseUI';
import { UIMgr } from '../../../ui/UIMgr';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import type { PlaneStepCfgRow, SkillCfgRow } from '../../data/GameCfgTypes';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OstrelleSwitch } from '../../data/OstrelleSwitch';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXAudioId } from '../../data/OXAudioId';
import { OXEnumAbilityDesc } from '../../data/OXEnumAbilityDesc';
import { OXEnumParameterCfg } from '../../data/OXEnumParameterCfg';
import { OXEventName } from '../../data/OXEventName';
import { OXGuideGroup } from '../../data/OXGuideGroup';
import { OXParameter } from '../../data/OXParameter';
import { OXUIID } from '../../data/OXUIID';
import { TaskState } from '../../data/TaskState';
import { cooldownText, energyText, newEnergy, skillRefusal, stepEnergy, type EnergyInfo } from './battleEnergy';
import { goodsIconPath } from './goodsIcon';
import { HomeFeature } from './HomeFeature';
import { chipRed, driverRed, onlineRed } from './homeRedDots';
import { hudBattle, MAIN_MODE } from './HudBattle';
import { OstrelleGuideDriver } from './OstrelleGuideDriver';
import { OstrelleHudFraming } from './OstrelleHudFraming';
import { launchHintWanted } from './launchHint';
import { OstrellePopQueue } from './OstrellePopQueue';
import { stepNotice, type TagPos } from './planeNotice';
import { taskProgress, taskProgressText } from './taskProgress';

const LOCKED_TINT = new Color(0x8f, 0x8f, 0x8f, 255);
const BANNER_SECONDS = 1.5;
const HINT_SECONDS = 3;
/**
 * Passed to T() as the text key of the notice.
 */
const ENERGY_FULL = '能量已满';

/** The lock of each feature, by `HomeFeature`: a parameter id, or 0 for none. */
const LOCKS: ReadonlyArray<OXEnumParameterCfg | 0> = [
    0,
    OXEnumParameterCfg.AdUIButton,
    OXEnumParameterCfg.StudyUIButton,
    OXEnumParameterCfg.SkillUIButton,
    OXEnumParameterCfg.ChipUIButton,
    OXEnumParameterCfg.DriverUIButton,
    OXEnumParameterCfg.AFKRewardsUnlock,
];

/** The screen each feature button opens, by `HomeFeature`. */
const SCREENS: readonly OXUIID[] = [OXUIID.UIPlaneInfo, OXUIID.UIAdventure, OXUIID.UIResearch, OXUIID.UISkill, OXUIID.UIChip, OXUIID.UIDriver, OXUIID.UIOnlineReward];

/** One item of the skill bar. */
export interface SkillSlot {
    /**
     * The row's id as a number, used to look up the player's skill level.
     */
    id: number;
    cfg: SkillCfgRow;
    ndItem: Node;
    /** Cooldown left in seconds; 0 is ready. */
    time: number;
}

/**
 * A null or absent tagPos means the notice is not moving, and stepNotices passes over it.
 */
type NoticeNode = Node & { tagPos?: TagPos | null };

/**
 * The home screen and battle HUD in one: feature buttons with their stage locks, the launch tap
 * and hint, the round banner that relays each round's end, lost-plane notices, the skill bar
 * with battle energy and the task bar with the red dots. The battle draws its HP bars and
 * damage numbers into `ndUI`.
 */
@registerComponent('OstrelleUIHome')
export class OstrelleUIHome extends BaseUI {
    /**
     * Set in onLoad, so it is null until a home screen has loaded; a later instance replaces an
     * earlier one.
     */
    static Instance: OstrelleUIHome | null = null;

    ndFly: Node | null = null;
    ndHead: Node | null = null;
    ndClick: Node | null = null;
    ndUI: Node | null = null;
    labRound: Label | null = null;
    ndAni: Node | null = null;
    btnAgain: Node | null = null;
    ndOther: Node | null = null;
    ndHp: Node | null = null;
    ndDam: Node | null = null;
    ndPlane: Node | null = null;
    ndPlaneParent: Node | null = null;
    ndBossHp: Node | null = null;
    btnZhanji: Node | null = null;
    btnMaoXian: Node | null = null;
    btnYanJiu: Node | null = null;
    btnJiNeng: Node | null = null;
    btnXinPian: Node | null = null;
    btnJiaShiYuan: Node | null = null;
    btnAuto: Node | null = null;
    btnSetting: Node | null = null;
    btnAtles: Node | null = null;
    btnEnergy: Node | null = null;
    btnAttackSpeed: Node | null = null;
    btnBonusCoin: Node | null = null;
    btnReport: Node | null = null;
    btnOnline: Node | null = null;
    btnAddDesktop: Node | null = null;
    btnSidebar: Node | null = null;
    ndSkill: Node | null = null;
    ndTask: Node | null = null;
    btnLauScen: Node | null = null;

    spAni: Skeleton | null = null;
    /**
     * Indexed by HomeFeature in the order of LOCKS. An entry is 0 where there is no lock and NaN
     * where the parameter is missing or not a number.
     */
    lockList: number[] = [];
    /**
     * True from the round's end until RoundEnd2 has been sent. It blocks the retry button and
     * keeps the launch hint away.
     */
    isAni = false;
    skillInfo: SkillSlot[] = [];
    energyInfo: EnergyInfo = newEnergy(0, 0, 1, 0);
    /**
     * time1 gathers the fraction of a second, time2 the whole seconds without a tap; together they
     * time the launch hint.
     */
    tips = { time1: 0, time2: 0 };
    /**
     * The notices now on screen, newest first. The position in this list decides the row of each.
     */
    tagList: NoticeNode[] = [];
    readonly popQueue = new OstrellePopQueue(this);
    readonly guideDriver = new OstrelleGuideDriver(this);
    /** The battle camera framed between the HUD's blocks; the deck's tap target follows it. */
    readonly framing = new OstrelleHudFraming({
        homeNode: () => this.node,
        topBlocks: () => [this.ndTask, this.node.getChildByName('roundBg')],
        sideBlocks: () => [this.btnSetting, this.btnAtles, this.btnAttackSpeed, this.btnBonusCoin, this.btnEnergy, this.btnReport, this.btnOnline, this.btnAddDesktop, this.btnSidebar, this.btnLauScen],
        bottomBlocks: () => [this.ndSkill?.getChildByName('ndSKill') ?? this.ndSkill],
        deckNodes: () => [this.node.getChildByName('sprBase'), this.ndFly],
    });

    override onLoad(): void {
        OstrelleUIHome.Instance = this;
        for (const n of [this.ndOther, this.ndBossHp, this.ndAni]) if (n) n.active = false;
        this.spAni = this.ndAni?.getChildByName('spAni')?.getComponent(Skeleton) ?? null;
        // The banner hides when its animation completes, which is separate from the fixed delay
        // that ends isAni in onRoundEnd.
        this.spAni?.setCompleteListener(() => {
            if (this.ndAni) this.ndAni.active = false;
        });
        if (this.btnAuto) this.btnAuto.active = true;
        const tag = this.btnAuto?.getChildByName('ndTag');
        // One full turn takes 8 seconds. The reset to 0 is joined with the turn into one step, so
        // each repeat starts from the same angle.
        if (tag) tween(tag).set({ angle: 0 }).to(8, { angle: -360 }).union().repeatForever().start();
        if (this.ndHead) this.ndHead.active = false;
    }

    override start(): void {
        AudioMgr.getInstance().playMusic(OXAudioId.BGM_Main, OXParameter.BGMusic);
        // The locks must be read before initView and the red dots, since isOpen compares against
        // this list.
        this.lockList = LOCKS.map((id) => (id === 0 ? 0 : parseInt(OXDataMgr.getParameterCfg(id) ?? '', 10)));
        this.addEvent(BaseEventName.CloseUI, this.onCloseUI);
        this.addEvent(OXEventName.NewbieGuide, this.startGuide);
        this.addEvent(OXEventName.RoundEnd, this.onRoundEnd);
        this.addEvent(OXEventName.RoundEnd2, this.upView);
        this.addEvent(OXEventName.AttrChange, this.onWeaponAttrChange);
        this.addEvent(OXEventName.TimeUpdate, this.showRedTop);
        this.addEvent(OXEventName.UpdateCurrency, this.showRedDown);
        this.addEvent(OXEventName.UpdateTask, this.onUpdateTask);
        this.addEvent(OXEventName.PlaneDead, this.onPlaneDead);
        this.addEvent(OXEventName.SwitchGameInstance, this.onSwitchGameInstance);
        this.initButtons();
        // Fills skillInfo and the energy record, which initView draws through initSkill; called
        // later, the first drawing would find no skills.
        this.initEnergy();
        for (const btn of [this.btnZhanji, this.btnYanJiu, this.btnJiNeng]) this.red(btn, false);
        this.tryPop(0);
        this.initView();
        this.showRedTop();
        this.showRedDown();
        this.onUpdateTask();
        // The button's position is read when the scheduled call runs, not while start is still
        // setting up the screen.
        this.scheduleOnce(() => this.sendEvent(BaseEventName.RefreshReport, false, this.btnReport?.worldPosition.clone()));
        this.popQueue.initHostEntries();
    }

    // ---- buttons and locks ----

    private featureButtons(): Array<Node | null> {
        // The order must match HomeFeature, LOCKS and SCREENS, because the array index is used as
        // the feature number in all of them.
        return [this.btnZhanji, this.btnMaoXian, this.btnYanJiu, this.btnJiNeng, this.btnXinPian, this.btnJiaShiYuan, this.btnOnline];
    }

    private initButtons(): void {
        this.featureButtons().forEach((btn, f) => this.onClick(btn, () => this.onFeature(f)));
        this.onClick(this.btnAuto, () => this.openUI(OXUIID.UIAutoBattle));
        this.onClick(this.btnSetting, () => this.openUI(OXUIID.UISetting));
        this.onClick(this.btnAtles, () => this.openUI(OXUIID.UIAtlas));
        this.onClick(this.btnEnergy, () => this.onEnergyButton());
        this.onClick(this.btnAttackSpeed, () => this.openUI(OXUIID.UIAttackSpeed, () => {}));
        this.onClick(this.btnBonusCoin, () => this.openUI(OXUIID.UIBonusCoin, () => {}));
        if (this.btnReport) this.btnReport.active = OstrelleSwitch.onReport();
        this.onClick(this.btnReport, () => this.openUI(UIID.UIReport));
        if (this.btnSidebar) this.btnSidebar.active = DMgr.getSwitch(EnemSwitchCfg.Sidebar) !== 0;
        this.onClick(this.btnSidebar, () => this.openUI(OXUIID.UISideBoard));
        this.onClick(this.btnAgain, () => this.onAgain());
        this.onClick(this.ndTask, () => this.onClaimTask());
        this.ndClick?.on(NodeEventType.TOUCH_END, this.onLaunchTap, this);
        // A developer shortcut: a tap on the round label sends RoundEnd2 as a win at once, without
        // the banner.
        if (OstrelleSwitch.onGm()) this.labRound?.node.on(NodeEventType.TOUCH_END, () => this.sendEvent(OXEventName.RoundEnd2, true), this);
    }

    /** Whether a feature is open: the highest stage is strictly above its lock. */
    isOpen(f: HomeFeature): boolean {
        // Written as a negated comparison so that a NaN lock counts as open, as comparisons with
        // NaN are false. With a lock of 5, stage 5 is still closed and stage 6 is open.
        return !(OXPlayMgr.getUserData().getMaxLevel() <= this.lockList[f]!);
    }

    onFeature(f: HomeFeature): void {
        if (!this.isOpen(f)) {
            this.openUI(UIID.UITips, Utils.stringFormat(LanguageMgr.getInstance().T(OXTextConfig.Tips03), this.lockList[f]));
            return;
        }
        // These two dots are cleared by opening the screen. The others are worked out again from
        // data in showRedTop and showRedDown.
        if (f === HomeFeature.Study || f === HomeFeature.Skill) this.red(this.featureButtons()[f]!, false);
        this.openUI(SCREENS[f]!);
    }

    initView(): void {
        this.featureButtons().forEach((btn, f) => {
            const open = this.isOpen(f);
            const icon = btn?.getChildByName('sprIcon')?.getComponent(Sprite);
            if (icon) icon.color = open ? Color.WHITE : LOCKED_TINT;
            const lock = btn?.getChildByName('ndLock');
            if (lock) lock.active = !open;
        });
        // The energy offer has no lock of its own and follows the skill feature, whose energy it
        // refills.
        if (this.btnEnergy) this.btnEnergy.active = this.isOpen(HomeFeature.Skill);
        this.initSkill();
        this.applyRetry();
    }

    private applyRetry(): void {
        const user = OXPlayMgr.getUserData();
        const battle = hudBattle();
        const mainMode = !battle?.gameData || battle.gameData.gameModel === MAIN_MODE;
        // Retry appears when the player stands on a stage other than the highest one, say stage 7
        // with 8 reached. A battle that does not exist yet, or has no game data, counts as main
        // mode.
        if (this.btnAgain) this.btnAgain.active = user.getLevel() !== user.getMaxLevel() && mainMode;
    }

    private onAgain(): void {
        // During the banner RoundEnd2 is still to come, so starting a round now would let that
        // pending end arrive in the new round.
        if (this.isAni) return;
        this.sendEvent(OXEventName.RoundStart);
        if (this.btnAgain) this.btnAgain.active = false;
    }

    onSwitchGameInstance(): void {
        // Deferred so that the mode is read after the event that announces the switch has been
        // handled.
        this.scheduleOnce(() => this.applyRetry());
    }

    private red(btn: Node | null | undefined, on: boolean): void {
        const dot = btn?.getChildByName('ndRed');
        if (dot) dot.active = on;
    }

    // ---- pop-ups ----

    tryPop(level: number): void {
        this.popQueue.tryPop(level);
    }

    onCloseUI(uid: unknown): void {
        this.popQueue.onCloseUI(uid);
    }

    startGuide(group?: OXGuideGroup, step?: number, node?: Node | null, callBack?: ((hit?: boolean) => void) | null): void {
        this.guideDriver.startGuide(group, step, node, callBack);
    }

    onWeaponAttrChange(kind: unknown): void {
        if (kind === EvenWeaponAttrChange.DriverUpdate) this.showRedDown();
        else if (kind === EvenWeaponAttrChange.SkillLevelUp) this.initSkill();
        else if (kind === EvenWeaponAttrChange.ResearchAttr) {
            OXPlayMgr.upResData();
            // Just the ceiling and the recovery amount change; the energy in hand stays. With 100
            // of 100 and a new ceiling of 120, the bar reads 100 of 120.
            this.energyInfo.max = OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability08);
            this.energyInfo.add = OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability09);
        }
    }

    // ---- launch ----

    onLaunchTap(): void {
        const battle = hudBattle();
        if (!battle) return;
        battle.shootPlane();
        // time1 keeps its fraction, so the hint returns between two and three seconds after a tap,
        // provided it stays wanted.
        this.tips.time2 = 0;
        if (this.ndHead) this.ndHead.active = false;
    }

    /**
     * Counts seconds without a launch while a launch is possible and the view is free. Any
     * condition that fails resets both counters, so a full wait starts over once a pop-up closes
     * or the banner ends.
     */
    private stepHint(dt: number): void {
        const battle = hudBattle();
        const ui = UIMgr.getInstance();
        const wanted =
            !!battle &&
            launchHintWanted({
                autoRunning: wallClock.now() <= OXPlayMgr.getUserData().getAutoAttackEndTime(),
                canFly: battle.canFly(),
                tutorialDone: OXPlayMgr.getGuideData().getGuideEnd(OXGuideGroup.Mine),
                covered: !ui.checkOtherEmpty() || !!ui.getUIById(UIID.UIGuide),
                banner: this.isAni,
            });
        // Hidden at once when it is no longer wanted; shown after some seconds of no tap.
        if (!wanted) {
            this.tips.time1 = 0;
            this.tips.time2 = 0;
            if (this.ndHead?.active) this.ndHead.active = false;
            return;
        }
        this.tips.time1 += dt;
        if (this.tips.time1 < 1) return;
        // Subtracting 1 keeps the remainder: steps of 0.4 reach 1.2 on the third call, which
        // counts one second and carries 0.2 on. After three counted seconds the hint shows.
        this.tips.time1 -= 1;
        this.tips.time2 += 1;
        if (this.tips.time2 >= HINT_SECONDS) {
            this.tips.time2 = 0;
            if (this.ndHead) this.ndHead.active = true;
        }
    }

    // ---- round end ----

    onRoundEnd(won: unknown): void {
        const win = won === true;
        if (this.ndAni) this.ndAni.active = true;
        this.isAni = true;
        this.spAni?.setAnimation(0, win ? 'sl' : 'sb', false);
        // A win clears the time counted towards addMax, which also takes away the stop mark that
        // upSkillView shows once that limit is reached.
        if (win) this.energyInfo.addTime = 0;
        const audio = AudioMgr.getInstance();
        audio.playEffectFree(win ? OXAudioId.Sound_win : OXAudioId.Sound_lose);
        // Main music is started just when the music source is silent, so a running track is not
        // restarted.
        if (!audio.getAudioSource(OXParameter.BGMusic).playing) audio.playMusic(OXAudioId.BGM_Main, OXParameter.BGMusic);
        this.scheduleOnce(() => {
            this.sendEvent(OXEventName.RoundEnd2, win);
            this.isAni = false;
        }, BANNER_SECONDS);
    }

    /**
     * Refreshes what a new highest stage can change: locks, skill bar, retry button, dots and
     * pop-ups. Scheduling it lets the RoundEnd2 dispatch finish first, with isAni cleared by then.
     */
    upView(): void {
        this.scheduleOnce(() => {
            this.initView();
            this.showRedTop();
            this.showRedDown();
            this.tryPop(1);
        });
    }

    // ---- lost planes ----

    onPlaneDead(step: unknown): void {
        const parent = this.ndPlaneParent;
        if (!parent || !this.ndPlane) return;
        // An inactive child is a notice that has finished and is used again; a new one is made
        // when all are in use, so the number of nodes follows the largest number shown together.
        let n = parent.children.find((c) => !c.active) as NoticeNode | undefined;
        if (!n) {
            n = instantiate(this.ndPlane) as NoticeNode;
            n.parent = parent;
        }
        n.active = true;
        n.setSiblingIndex(0);
        n.tagPos = null;
        // The front of the list is row 0, so each older notice moves one row on at the next step.
        this.tagList.unshift(n);
        const lab = n.getChildByName('labName')?.getComponent(Label);
        if (lab) lab.string = LanguageMgr.getInstance().T((step as PlaneStepCfgRow | null)?.PlaneName ?? '');
        // The width depends on the new name. Both layouts are updated now, label first, because
        // the width is read just below and would otherwise be that of the old text.
        lab?.updateLayout();
        n.getComponent(Layout)?.updateLayout();
        const weght = n.getComponent(UITransform)?.width ?? 0;
        // Starts the notice one full width to the left, so a width of 180 gives x = -180, and the
        // slide-in of 0.2 seconds begins there.
        n.setPosition(-weght, 0, 0);
        n.tagPos = { type: 1, time: 0, timeMax: 0.2, weght };
    }

    private stepNotices(dt: number): void {
        let k = 0;
        // Iterates over a copy because finished notices are removed from tagList inside the loop.
        for (const n of this.tagList.slice()) {
            const tag = n.tagPos;
            if (!tag) continue;
            const r = stepNotice(tag, k, n.position.x, n.position.y, dt);
            n.setPosition(r.x, r.y, 0);
            if (r.done) {
                n.active = false;
                n.tagPos = null;
                // k is not advanced for a finished notice, so the next one takes its row. If the
                // second of three ends, the third is stepped with k = 1 instead of 2.
                this.tagList.splice(this.tagList.indexOf(n), 1);
            } else k++;
        }
    }

    // ---- skill bar and energy ----

    private initEnergy(): void {
        const param = (id: OXEnumParameterCfg): number => parseInt(OXDataMgr.getParameterCfg(id) ?? '', 10);
        this.energyInfo = newEnergy(
            OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability08),
            OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability09),
            param(OXEnumParameterCfg.MpRecover),
            param(OXEnumParameterCfg.AdHp),
        );
        const rows = OXDataMgr.getSkillCfg();
        // Bar items and skill rows are paired by position, and items beyond the last row get no
        // slot. The tap handler uses the same index into skillInfo, so the rows must have no gaps
        // before the last item.
        const items = this.ndSkill?.getChildByName('ndSKill')?.children ?? [];
        this.skillInfo = [];
        items.forEach((ndItem, i) => {
            const cfg = rows[i];
            if (!cfg) return;
            this.skillInfo.push({ id: Number(cfg.id), cfg, ndItem, time: 0 });
            this.onClick(ndItem, () => this.useSkill(i));
            const icon = ndItem.getChildByName('sprIcon')?.getComponent(Sprite);
            if (icon)
                this.loadSpriteFrame(OstrelleBundelName.GoodInfo, 'skill/' + cfg.Skill_icon, (f) => {
                    if (icon.isValid) icon.spriteFrame = f;
                });
        });
    }

    /** The refill offer; with the energy already full there is nothing to offer, and a notice says so. */
    private onEnergyButton(): void {
        if (this.energyInfo.num >= this.energyInfo.max) {
            this.openUI(UIID.UITips, LanguageMgr.getInstance().T(ENERGY_FULL));
            return;
        }
        this.openUI(OXUIID.UIEnergy, (watched: boolean) => this.onEnergyOffer(watched));
    }

    private onEnergyOffer(watched: boolean): void {
        if (watched !== true) return;
        // The refill goes to the ceiling as it is now, which research may have raised since the
        // offer was opened. Cooldowns are left alone.
        this.energyInfo.num = this.energyInfo.max;
        this.upSkillView();
    }

    /**
     * Pays for a skill and announces it to the battle. Nothing is spent until skillRefusal has
     * passed level, cooldown and cost, so a refused tap leaves energy and cooldown as they were.
     */
    useSkill(index: number): void {
        const slot = this.skillInfo[index];
        if (!slot) return;
        const level = OXPlayMgr.getUserData().getSkillLevel(slot.id);
        // The cost is looked up by the current level, and a level without an entry costs 0.
        const cost = slot.cfg.SkilAttribute[level]?.SkillMP ?? 0;
        const refusal = skillRefusal(level, slot.time, cost, this.energyInfo.num);
        if (refusal) {
            LogMgr.debug(refusal);
            return;
        }
        // With 50 energy and a cost of 20, 30 remain; the cooldown then starts from the row's
        // value and stepSkills counts it down.
        this.energyInfo.num -= cost;
        slot.time = slot.cfg.SkillCD;
        this.upSkillView();
        this.sendEvent(OXEventName.UseSkill, slot.cfg, level);
    }

    initSkill(): void {
        if (this.ndSkill) this.ndSkill.active = true;
        for (const s of this.skillInfo) s.ndItem.active = true;
        this.upSkillView();
    }

    upSkillView(): void {
        const user = OXPlayMgr.getUserData();
        for (const s of this.skillInfo) {
            const cd = s.ndItem.getChildByName('ndCd');
            if (!cd) continue;
            // One cover serves two cases. Level 0 shows the locked text even with no cooldown, and
            // an owned skill shows its remaining time until that reaches 0.
            const locked = user.getSkillLevel(s.id) === 0;
            cd.active = locked || s.time > 0;
            const lab = cd.getComponentInChildren(Label);
            if (lab && cd.active) lab.string = locked ? LanguageMgr.getInstance().T(OXTextConfig.Game03) : cooldownText(s.time);
        }
        const power = this.ndSkill?.getChildByName('ndPower');
        const e = this.energyInfo;
        const fill = power?.getChildByName('sprPro')?.getComponent(Sprite);
        // The bar takes a share from 0 to 1, so 30 of 120 gives 0.25. A ceiling of 0 gives an
        // empty bar instead of a division by zero.
        if (fill) fill.fillRange = e.max > 0 ? e.num / e.max : 0;
        const stop = power?.getChildByName('ndStop');
        if (stop) stop.active = e.addTime >= e.addMax;
        const lab = power?.getChildByName('labPro')?.getComponent(Label);
        if (lab) lab.string = energyText(e);
    }

    private stepSkills(dt: number): void {
        let changed = false;
        for (const s of this.skillInfo) {
            if (s.time <= 0) continue;
            // Clamped at 0, so a step of 0.016 on 0.01 ends exactly at ready. That last step still
            // counts as a change, which is what removes the cover.
            s.time = Math.max(0, s.time - dt);
            changed = true;
        }
        if (stepEnergy(this.energyInfo, dt)) changed = true;
        // The bar is redrawn just when a cooldown or the energy moved, not on every frame.
        if (changed) this.upSkillView();
    }

    // ---- task bar and red dots ----

    onUpdateTask(): void {
        const mission = OXPlayMgr.getMissionData();
        const task = mission.getTaskInfo();
        const bar = this.ndTask;
        if (!bar) return;
        const row = task ? OXDataMgr.getTaskCfgById(task.id) : null;
        if (!task || !row || task.state === TaskState.Claimed) {
            bar.active = false;
            return;
        }
        bar.active = true;
        const user = OXPlayMgr.getUserData();
        const planes = user.getPlantInfoList().map((p) => {
            // A plane without a configuration row counts with step 0 and level 0.
            const cfg = OXDataMgr.getPlaneAttriCfg(p.id);
            return { step: cfg?.PlaneStep ?? 0, level: cfg?.Level ?? 0 };
        });
        const { progress, target } = taskProgress(row.taskType, row.typeNum, task.progress, {
            maxLevel: user.getMaxLevel(),
            achievement: user.getAchievement(),
            planes,
        });
        // Just a task in progress is promoted, so it is stored once: 5 of 5 makes it claimable,
        // and later calls leave the state alone.
        if (task.state === TaskState.InProgress && progress >= target) {
            task.state = TaskState.Claimable;
            mission.setTaskInfo(task);
        }
        const info = OXDataMgr.getTaskCfgByType(row.taskType)?.info ?? '';
        const text = (path: string, s: string): void => {
            const lab = bar.getChildByPath(path)?.getComponent(Label);
            if (lab) lab.string = s;
        };
        text('ndInfo/labName', Utils.stringFormat(LanguageMgr.getInstance().T(info), ...row.typeNum));
        text('ndInfo/labPro', taskProgressText(progress, target));
        const icon = bar.getChildByPath('ndReward/sprIcon') as (Node & { goodID?: number }) | null;
        const goods = Number(row.nextTask[0]);
        // The goods id is kept on the icon node, so repeated updates of one task do not load the
        // same picture again.
        if (icon && icon.goodID !== goods) {
            icon.goodID = goods;
            const path = goodsIconPath(goods);
            const sp = icon.getComponent(Sprite);
            if (path && sp)
                this.loadSpriteFrame(OstrelleBundelName.GoodInfo, path, (f) => {
                    // If the task changes while a picture loads, the late result belongs to the
                    // former goods and is dropped.
                    if (sp.isValid && icon.goodID === goods) sp.spriteFrame = f;
                });
        }
        text('ndReward/labNum', OXModle.numberFomat(row.nextTask[1]));
        const dot = bar.getChildByName('ndRed');
        if (dot) dot.active = task.state === TaskState.Claimable;
    }

    onClaimTask(): void {
        const mission = OXPlayMgr.getMissionData();
        const task = mission.getTaskInfo();
        // Just a claimable task pays. After the claim the state is Claimed, so a second tap on the
        // bar ends here without another reward.
        if (!task || task.state !== TaskState.Claimable) return;
        const row = OXDataMgr.getTaskCfgById(task.id);
        if (row) OXPlayMgr.addRewards([OXPlayMgr.arrToReward(row.nextTask)], 1, this.ndTask?.worldPosition.clone());
        task.state = TaskState.Claimed;
        mission.setTaskInfo(task);
        this.onUpdateTask();
    }

    showRedTop(): void {
        const sidebarOn = DMgr.getSwitch(EnemSwitchCfg.Sidebar) !== 0;
        this.red(this.btnSidebar, sidebarOn && OstrelleSwitch.onSidebarJoin());
        this.red(this.btnOnline, this.isOpen(HomeFeature.HangUp) && onlineRed());
        const end = OXPlayMgr.getUserData().getAutoAttackEndTime();
        const now = wallClock.now();
        // The end time itself still counts as running. The remaining milliseconds are rounded
        // down, so 90500 left is shown as 90 seconds.
        const running = now <= end;
        const tag = this.btnAuto?.getChildByName('ndTag');
        const time = this.btnAuto?.getChildByName('labTime');
        if (tag) tag.active = running;
        if (time) time.active = running;
        const lab = time?.getComponent(Label);
        if (running && lab) lab.string = OXModle.SecondToHours(Math.floor((end - now) / 1000));
    }

    showRedDown(): void {
        const max = OXPlayMgr.getUserData().getMaxLevel();
        this.red(this.btnMaoXian, OstrelleSwitch.onRedMXDaily());
        // The stage lock is tested first, so a closed feature shows no dot and its own check is
        // not run.
        this.red(this.btnXinPian, this.isOpen(HomeFeature.Chip) && chipRed(max));
        this.red(this.btnJiaShiYuan, this.isOpen(HomeFeature.Driver) && driverRed(max));
    }

    override update(dt: number): void {
        this.framing.step();
        this.stepSkills(dt);
        this.stepHint(dt);
        this.stepNotices(dt);
    }

}
