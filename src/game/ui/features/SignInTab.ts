/*
 * Binds the sign-in tab's nodes, fills the day cells from the configuration and handles three
 * claim buttons. The constructor looks up nodes and configuration first, because the cells, the
 * listeners and the first initView read them. A tap, or the callback of a video, ends in claim,
 * which checks the offer, records it in the daily data, pays and calls initView again. The day
 * index and the claim bits live in the daily data, not here, so claim and initView both read them
 * afresh.
 */
import { Button, type Node } from '../../../engine';
import { TrackId } from '../../../platform/TrackId';
import type { BaseUI } from '../../../ui/BaseUI';
import type { SignCfgRow } from '../../data/GameCfgTypes';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { FeatureKit } from './FeatureKit';
import { dayMarks, signButtons } from './rewardRules';

/** The seven-day sign-in tab: one item a day, twice with one video. */
export class SignInTab {
    ndDayList: Node | null;
    btnSign: Node | null;
    btnVideo: Node | null;
    btnDouble: Node | null;
    btnGet: Node | null;
    cfgList: readonly SignCfgRow[];

    constructor(readonly node: Node, private readonly screen: BaseUI) {
        this.ndDayList = node.getChildByName('ndMain');
        const btns = node.getChildByName('ndBtn');
        this.btnSign = btns?.getChildByName('btnSign') ?? null;
        this.btnVideo = btns?.getChildByName('btnVideo') ?? null;
        this.btnDouble = btns?.getChildByName('btnDouble') ?? null;
        this.btnGet = btns?.getChildByName('btnGet') ?? null;
        this.cfgList = OXDataMgr.getSignCfg();
        // Cell i pairs with configuration row i and is labelled with the number i + 1; a cell
        // beyond the last row gets that label and nothing else.
        this.ndDayList?.children.forEach((day, i) => {
            const row = this.cfgList[i];
            FeatureKit.setLabel(day.getChildByName('labDay'), FeatureKit.text(OXTextConfig.HomeOnLine30, i + 1));
            if (!row) return;
            const cell = day.getChildByName('ItemGood');
            if (cell) FeatureKit.showReward(this.screen, cell, OXPlayMgr.arrToReward(row.Item));
            const goods = OXDataMgr.getGoodsCfgById(row.Item[0]);
            if (goods) FeatureKit.setLabel(day.getChildByName('labName'), screen.T(goods.name));
        });
        this.initBtnListener();
        this.initView();
    }

    initBtnListener(): void {
        this.btnSign?.on(Button.EVENT_CLICK, () => this.claim(1, 0));
        this.btnVideo?.on(Button.EVENT_CLICK, () =>
            FeatureKit.playVideo(() => {
                FeatureKit.trackVideo(TrackId.sign_agin, TrackId.sign_agin_X);
                this.claim(1, 1);
            }),
        );
        // Double marks the same bit as the plain video claim, bit 1; claim tells the two apart by
        // the multiplier 2.
        this.btnDouble?.on(Button.EVENT_CLICK, () =>
            FeatureKit.playVideo(() => {
                FeatureKit.trackVideo(TrackId.sign_double, TrackId.sign_double_X);
                this.claim(2, 1);
            }),
        );
    }

    /** Marks claim bit b of today and pays today's item m times. */
    private claim(m: number, bit: number): void {
        const daily = OXPlayMgr.getDailyData();
        const d = daily.getSignDay();
        const row = this.cfgList[d];
        // Only a claim the buttons offer now counts: a late video answer cannot claim twice.
        const offer = signButtons(d, this.cfgList.length, daily.getSignReward());
        // The arguments name the button: (1, 0) is sign, (1, 1) is video and (2, 1) is double,
        // each tested against its own flag.
        const offered = bit === 0 ? offer.sign : m === 2 ? offer.double : offer.video;
        if (!row || !offered) return;
        // Row and index were read before this call, so the item and the cell stay those of the
        // claimed day whatever sign does to the stored day.
        daily.sign(bit);
        const day = this.ndDayList?.children[d];
        OXPlayMgr.addRewards([OXPlayMgr.arrToReward(row.Item)], m, day?.worldPosition.clone());
        this.initView();
    }

    initView(): void {
        const daily = OXPlayMgr.getDailyData();
        const day = daily.getSignDay();
        const claims = daily.getSignReward();
        const b = signButtons(day, this.cfgList.length, claims);
        FeatureKit.show(this.btnSign, b.sign);
        FeatureKit.show(this.btnVideo, b.video);
        FeatureKit.show(this.btnDouble, b.double);
        FeatureKit.show(this.btnGet, b.get);
        // The day index counts from 0, so with seven rows day 7 is past the last: the buttons are
        // updated, the marks left as they stand.
        if (day >= this.cfgList.length) return;
        this.ndDayList?.children.forEach((node, i) => {
            const marks = dayMarks(i, day, claims);
            FeatureKit.show(node.getChildByName('ndTag'), marks.today);
            FeatureKit.show(node.getChildByName('ndGet'), marks.claimed);
        });
    }
}
