import { Button, Label, ListItem, ListView, wallClock, type Node } from '../../../engine';
import { Utils } from '../../../core/Utils';
import { UIID } from '../../../core/UIID';
import type { BaseUI } from '../../../ui/BaseUI';
import { UIMgr } from '../../../ui/UIMgr';
import type { AFKRewardsCfgRow } from '../../data/GameCfgTypes';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXEnumAbilityDesc } from '../../data/OXEnumAbilityDesc';
import { OXEnumDriverSkill } from '../../data/OXEnumDriverSkill';
import { OXUIID } from '../../data/OXUIID';
import { FeatureKit } from './FeatureKit';
import { FeatureLinks, type CellGrid } from './FeatureLinks';
import { IDLE_STEP_SECONDS, idleClaimList, idleElapsed, idlePlayerRow, idlePreviewList, multiplied, rollIdleDrops } from './idleRules';
import { TemplateCells } from './TemplateCells';

/** The idle-reward tab of the reward screen: tier list, hourly rate, pending rewards and the claim. */
export class IdleRewardTab {
    ctrList: ListView | null;
    cfgList: readonly AFKRewardsCfgRow[];
    cfgIdx: number;
    labGoldNum: Label | null;
    ctrlay: CellGrid | null;
    labTime: Label | null;
    /** The idle cap in ms, fixed when the tab is built. */
    maxTime: number;
    private readonly gridNode: Node | null;

    constructor(readonly node: Node, private readonly screen: BaseUI) {
        const top = node.getChildByName('ndTop');
        this.ctrList = top?.getComponentInChildren(ListView) ?? null;
        if (this.ctrList?.tmpNode) this.ctrList.tmpNode.active = false;
        top?.getChildByName('btnSub')?.on(Button.EVENT_CLICK, () => this.move(-1));
        top?.getChildByName('btnAdd')?.on(Button.EVENT_CLICK, () => this.move(1));
        this.labGoldNum = node.getChildByPath('ndReward/ndLayout/labNum')?.getComponent(Label) ?? null;
        this.gridNode = node.getChildByPath('ndReward1/ndLayout');
        this.ctrlay = this.gridNode ? (FeatureLinks.grid(this.gridNode) ?? new TemplateCells(this.gridNode)) : null;
        this.labTime = node.getChildByPath('ndTime/labTime')?.getComponent(Label) ?? null;
        this.cfgList = OXDataMgr.getAFKRewardCfg();
        this.cfgIdx = idlePlayerRow(this.cfgList, OXPlayMgr.getUserData().getMaxLevel());
        FeatureKit.setLabel(top?.getChildByPath('ndLay/labLv'), 'Lv.' + String(this.cfgList[this.cfgIdx]?.id ?? ''));
        this.maxTime = 1000 * OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability10);
    }

    /** The hourly rate of the tier selected in the list. */
    initView(): void {
        const row = this.cfgList[this.ctrList?.selectedId ?? -1] ?? this.cfgList[this.cfgIdx];
        if (this.labGoldNum && row) this.labGoldNum.string = OXModle.numberFomat(row.AFK_Rewards) + '/h';
    }

    initListItem(item: Node, index: number): void {
        item.active = true;
        const row = this.cfgList[index];
        const title = item.getChildByName('labTitle') ?? item.getChildByName('label');
        if (row) FeatureKit.setLabel(title, FeatureKit.text(OXTextConfig.HomeOnLine10, row.LevelNum));
        const li = item.getComponent(ListItem);
        const mark = item.getChildByName('ndSel');
        if (li && mark) {
            li.selectedFlag = mark;
            mark.active = li.selected;
        }
    }

    private elapsed(): number {
        return idleElapsed(wallClock.now(), OXPlayMgr.getDailyData().getHangUpInfo().time, this.maxTime);
    }

    /** Rolls the drops of the whole intervals not yet rolled, and saves. */
    initData(): void {
        const row = this.cfgList[this.cfgIdx];
        if (!row) return;
        const daily = OXPlayMgr.getDailyData();
        const info = daily.getHangUpInfo();
        if (rollIdleDrops(info, row, this.elapsed(), () => Utils.rng.next())) daily.setHangUpInfo(info);
    }

    /** Rate, pending rewards and idle time as of now. */
    initViewTime(): void {
        this.initView();
        const row = this.cfgList[this.cfgIdx];
        if (!row) return;
        const e = this.elapsed();
        const research = OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability11);
        const bonus = FeatureLinks.pilotBonus(OXEnumDriverSkill.EnchantType18, '驾驶员加成18', research);
        const list = idlePreviewList(row, OXPlayMgr.getDailyData().getHangUpInfo(), e, bonus);
        this.showCells(list);
        if (this.labTime) this.labTime.string = OXModle.SecondToHours2(Math.floor(e / 1000));
    }

    private showCells(list: ReturnType<typeof idlePreviewList>): void {
        if (!this.ctrlay) return;
        this.ctrlay.init(list.length);
        list.forEach((item, i) => {
            const cell = this.ctrlay!.getItem(i);
            if (cell) FeatureKit.showReward(this.screen, cell, item);
        });
    }

    /** Whether a claim now would pay: at least one 5-second step of idle time. */
    canClaim(): boolean {
        return this.elapsed() / 1000 / IDLE_STEP_SECONDS >= 1;
    }

    /**
     * The claim; under one 5-second step it is refused with a toast and nothing changes, unless
     * a video was watched for it, which always pays at least one step.
     */
    getReward(multiplier = 1, watched = false): void {
        this.initData();
        const row = this.cfgList[this.cfgIdx];
        if (!row) return;
        const daily = OXPlayMgr.getDailyData();
        const list = idleClaimList(row, daily.getHangUpInfo(), this.elapsed(), OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability11), watched);
        if (!list) {
            FeatureKit.toast(OXTextConfig.HomeOnLineTips01);
            return;
        }
        OXPlayMgr.addRewards(list, multiplier, this.gridNode?.worldPosition.clone());
        UIMgr.getInstance().openUI(OXUIID.UIGetReward, UIID.UINONE, multiplied(list, multiplier));
        daily.setHangUpInfo({ time: wallClock.now(), rewIdx: 0, reward: [] });
    }

    /** Moves the list's selection one tier, never past either end, and shows the tier before it. */
    private move(step: number): void {
        const list = this.ctrList;
        if (!list || this.cfgList.length === 0) return;
        const next = Math.max(0, Math.min(this.cfgList.length - 1, list.selectedId + step));
        list.selectedId = next;
        list.scrollTo(next - 1);
    }
}
