/*
 * Shows a list of play-time milestones and pays a row's reward once a day. Refreshing turns
 * today's played seconds into whole minutes, and the rows compare that one number with their
 * condition, so a row is only as current as the last refresh. Claiming records the row in the
 * daily data, pays, then refreshes the list.
 */
import { Button, Label, ListView, RichText, Sprite, type Node } from '../../../engine';
import type { BaseUI } from '../../../ui/BaseUI';
import type { OnLineRewardCfgRow } from '../../data/GameCfgTypes';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { FeatureKit } from './FeatureKit';
import { MilestoneState, milestoneFill, milestoneState } from './rewardRules';

/** The online-time tab: today's milestones, each claimable once a day. */
export class OnlineTimeTab {
    ctrList: ListView | null;
    cfgList: readonly OnLineRewardCfgRow[];
    /** Whole minutes played today, as of the last refresh. */
    onLineTime = 0;

    constructor(readonly node: Node, private readonly screen: BaseUI) {
        this.ctrList = node.getComponentInChildren(ListView);
        if (this.ctrList?.tmpNode) this.ctrList.tmpNode.active = false;
        this.cfgList = OXDataMgr.getOnlineRewardCfg();
    }

    initView(): void {
        // Part minutes are dropped: 605 seconds count as 10, so a row asking for 11 shows 10/11.
        this.onLineTime = Math.floor(OXPlayMgr.getDailyData().getOnlineTime() / 60);
        if (this.ctrList) this.ctrList.numItems = this.cfgList.length;
    }

    initListItem(item: Node, index: number): void {
        const row = this.cfgList[index];
        if (!row) return;
        item.active = true;
        const cell = item.getChildByName('ItemGood');
        if (cell) FeatureKit.showReward(this.screen, cell, OXPlayMgr.arrToReward(row.reward));
        const info = item.getChildByName('labInfo')?.getComponent(RichText);
        if (info) info.string = FeatureKit.text(OXTextConfig.HomeOnLine20, row.condition);
        const minutes = this.onLineTime;
        const bar = item.getChildByPath('ndPro/sprPro')?.getComponent(Sprite);
        if (bar) bar.fillRange = milestoneFill(minutes, row.condition);
        const pro = item.getChildByPath('ndPro/labPro')?.getComponent(Label);
        if (pro) pro.string = `${minutes}/${row.condition}`;
        const got = item.getChildByName('ndGet');
        const btn = item.getChildByName('btnGet');
        const state = milestoneState(minutes, row.condition, OXPlayMgr.getDailyData().getOnlineTimeReward(Number(row.id)));
        if (got) got.active = state === MilestoneState.Claimed;
        if (!btn) return;
        btn.active = state !== MilestoneState.Claimed;
        // Rows are drawn again after a claim, so the old listener goes first. Without this,
        // handlers would pile up, and a row that is no longer claimable would keep one.
        btn.off(Button.EVENT_CLICK);
        FeatureKit.enable(btn, state === MilestoneState.Claimable);
        if (state !== MilestoneState.Claimable) return;
        btn.on(Button.EVENT_CLICK, () => this.claim(row, item));
    }

    private claim(row: OnLineRewardCfgRow, item: Node): void {
        const daily = OXPlayMgr.getDailyData();
        // A second tap on a row drawn before the first claim landed must not pay again.
        if (daily.getOnlineTimeReward(Number(row.id))) return;
        // The claim is recorded before the payout and the refresh, so the redraw at the end
        // already reads this milestone as taken.
        daily.setOnlineTimeReward(Number(row.id));
        OXPlayMgr.addRewards([OXPlayMgr.arrToReward(row.reward)], 1, item.worldPosition.clone());
        this.initView();
    }
}
