/*
 * Shows the researchable abilities as a list and raises their levels, either for goods or for a
 * watched video. start sorts the table and reads the daily video limit, then initView reads
 * today's count and makes the list call initListItem for its rows. Each row draws its value and
 * price, picks a state and binds a click with the level it was drawn at. A tap runs onUpgrade, and
 * both ways of paying end in levelUp, which stores the level, tells the game and calls initView
 * again. The video count held here is a snapshot, so it has to be refreshed through initView.
 */
import { Button, Color, instantiate, Label, ListView, registerComponent, Sprite, SpriteFrame, type Node } from '../../../engine';
import { EventMgr } from '../../../core/EventMgr';
import { TrackId } from '../../../platform/TrackId';
import { BaseUI } from '../../../ui/BaseUI';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import type { AbilityCfgRow } from '../../data/GameCfgTypes';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import type { OstrelleRewardItem } from '../../data/OstrelleRewardItem';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXEnumGoodsCfg } from '../../data/OXEnumGoodsCfg';
import { OXEnumParameterCfg } from '../../data/OXEnumParameterCfg';
import { OXEnumTaskType } from '../../data/OXEnumTaskType';
import { OXEventName } from '../../data/OXEventName';
import { OXVideoTime } from '../../data/OXVideoTime';
import { FeatureKit } from './FeatureKit';
import { ResearchRowState, researchRowState, researchValueText } from './researchRules';

const PRICE_OK = new Color(0x26, 0x26, 0x26, 255);
/**
 * Used just for a blocked row; a row that can still be upgraded by video keeps the normal price
 * colour although the balance is short.
 */
const PRICE_SHORT = new Color(0xd0, 0x3e, 0x3e, 255);

/**
 * Notes kept on the nodes themselves: iconName on a row tells which picture it is waiting for,
 * goodsId on a price icon tells which goods it already shows.
 */
type Tagged = Node & { iconName?: string; goodsId?: string };

/** The research screen: one row per ability with its value, the next value and the price. */
@registerComponent('OstrelleUIResearch')
export class OstrelleUIResearch extends BaseUI {
    btnClose: Node | null = null;
    labNum: Label | null = null;
    ctrList: ListView | null = null;
    /** Button looks by row state. */
    sprfBtn: SpriteFrame[] = [];
    /** Row backgrounds: 0 priced in coins, 1 in other goods. */
    sprfBg: SpriteFrame[] = [];
    /**
     * Sorted for display; the list's index is an index into this array.
     */
    cfgList: AbilityCfgRow[] = [];
    /**
     * Videos used today, as of the last initView. onUpgrade tests this copy, not the stored count.
     */
    useTime = 0;
    maxTime = 0;

    override start(): void {
        // sort works in place, so the copy keeps the table handed out by getStudyCfg in its own
        // order.
        this.cfgList = [...OXDataMgr.getStudyCfg()].sort((a, b) => a.order - b.order);
        // A missing or unreadable parameter gives NaN, which becomes 0: no videos are offered
        // then.
        this.maxTime = parseInt(OXDataMgr.getParameterCfg(OXEnumParameterCfg.AdAbility) ?? '', 10) || 0;
        // The template row is hidden here, and initListItem switches its items on again.
        if (this.ctrList?.tmpNode) this.ctrList.tmpNode.active = false;
        this.onClick(this.btnClose, () => this.closeUI());
        this.initView();
    }

    initView(): void {
        this.useTime = OXPlayMgr.getDailyData().getVideoTimeByKey(OXVideoTime.Research);
        if (this.labNum) this.labNum.string = FeatureKit.text(OXTextConfig.HomeResearch01, this.maxTime - this.useTime, this.maxTime);
        // Setting the count renders the rows even when the number is unchanged; levelUp relies on
        // this to show the new level.
        if (this.ctrList) this.ctrList.numItems = this.cfgList.length;
    }

    /** The list's render callback. */
    initListItem(item: Node, index: number): void {
        const row = this.cfgList[index];
        if (!row) return;
        item.active = true;
        const level = OXPlayMgr.getUserData().getStudyLevel(row.AbilityType);
        // Entry n holds the value at level n and the price of going from n to n + 1.
        const levels = row.AbilityAttribute;
        const tagged = item as Tagged;
        tagged.iconName = row.Ability_Icon;
        const icon = item.getChildByName('sprIcon')?.getComponent(Sprite);
        this.loadSpriteFrame(OstrelleBundelName.GoodInfo, `research/${row.Ability_Icon}`, (frame) => {
            // Loading ends later, and by then the node may stand for another ability. The tag has
            // changed in that case, and the late picture is dropped.
            if (icon?.isValid && tagged.iconName === row.Ability_Icon) icon.spriteFrame = frame;
        });
        FeatureKit.setLabel(item.getChildByName('labName'), this.T(row.AbilityName));
        FeatureKit.setLabel(item.getChildByName('labDec'), this.T(row.AbilityDes));
        const ndNum = item.getChildByName('ndNum');
        FeatureKit.setLabel(ndNum?.getChildByName('labNum1'), this.valueText(row, levels[level]?.AbilityNum ?? 0));
        const btn = item.getChildByName('btnUpgread');
        const lay = btn?.getChildByName('ndLay');
        // Everything in the price area goes off first, templates included; drawCost switches on
        // the pairs it uses.
        for (const c of lay?.children ?? []) c.active = false;
        // The last entry has no successor. With entries 0 to 20, level 20 looks up entry 21, gets
        // undefined, and arrow, next value and button are hidden.
        const next = levels[level + 1];
        const hasNext = next !== undefined;
        const arrow = ndNum?.children[1];
        const nextNode = ndNum?.children[2];
        if (arrow) arrow.active = hasNext;
        if (nextNode) nextNode.active = hasNext;
        if (btn) btn.active = hasNext;
        if (!hasNext || !btn || !lay) return;
        FeatureKit.setLabel(ndNum?.getChildByName('labNum2'), this.valueText(row, next.AbilityNum));
        const cost: OstrelleRewardItem = { id: Number(row.AbilityUpgradeType), num: levels[level]?.AbilityUpgradeNum ?? '0' };
        const state = this.drawCost(btn, lay, [cost]);
        // A row is bound again at each redraw. An older handler left in place would answer the
        // same tap with an outdated level.
        btn.off(Button.EVENT_CLICK);
        btn.on(Button.EVENT_CLICK, () => this.onUpgrade(row, level), this);
        // The state's number is the index into sprfBtn, so the order of the frames must match
        // ResearchRowState.
        const look = this.sprfBtn[state];
        const sprite = btn.getComponent(Sprite);
        if (look && sprite) sprite.spriteFrame = look;
        const bg = this.sprfBg[Number(row.AbilityUpgradeType) === OXEnumGoodsCfg.Coin ? 0 : 1];
        const itemSprite = item.getComponent(Sprite);
        if (bg && itemSprite) itemSprite.spriteFrame = bg;
    }

    private valueText(row: AbilityCfgRow, value: number): string {
        return researchValueText(row.TypeDes, value, { hours: this.T(OXTextConfig.HomeResearch02), minutes: this.T(OXTextConfig.HomeResearch03) });
    }

    /** Draws one icon-and-amount pair per cost item and answers the row's state. */
    private drawCost(btn: Node, lay: Node, costs: OstrelleRewardItem[]): ResearchRowState {
        const tplIcon = lay.getChildByName('sprIcon');
        const tplNum = lay.getChildByName('labNum');
        const amounts: Label[] = [];
        costs.forEach((cost, i) => {
            const icon = this.pairPart(lay, tplIcon, `sprIcon${i}`) as Tagged | null;
            const num = this.pairPart(lay, tplNum, `labNum${i}`);
            if (!icon || !num) return;
            icon.active = true;
            num.active = true;
            // Icon and amount alternate in front of the templates: cost 0 takes places 0 and 1,
            // cost 1 takes places 2 and 3.
            icon.setSiblingIndex(2 * i);
            num.setSiblingIndex(2 * i + 1);
            // A redraw with the same goods skips the icon load.
            if (icon.goodsId !== String(cost.id)) {
                icon.goodsId = String(cost.id);
                FeatureKit.loadGoodsIcon(this, icon.getComponent(Sprite), cost.id);
            }
            const label = num.getComponent(Label);
            if (label) {
                label.string = OXModle.numberFomat(cost.num);
                amounts.push(label);
            }
        });
        const video = btn.getChildByName('ndLay1')?.children[0];
        if (video) video.active = false;
        // trySubItem just asks whether the balance covers the costs; the amount is taken by
        // subItem in onUpgrade.
        const state = researchRowState(OXPlayMgr.trySubItem(costs), this.useTime, this.maxTime);
        for (const label of amounts) label.color = state === ResearchRowState.Blocked ? PRICE_SHORT : PRICE_OK;
        if (video) video.active = state === ResearchRowState.Video;
        return state;
    }

    /**
     * Finds a part by name or copies the template under that name, so redraws reuse the nodes of
     * earlier ones. Null means there is neither a part nor a template.
     */
    private pairPart(lay: Node, template: Node | null, name: string): Node | null {
        const found = lay.getChildByName(name);
        if (found || !template) return found;
        const copy = instantiate(template);
        copy.name = name;
        lay.addChild(copy);
        return copy;
    }

    /** A tap checks the balance again: pay, else a video from today's quota, else nothing. */
    onUpgrade(row: AbilityCfgRow, level: number): void {
        const price = row.AbilityAttribute[level]?.AbilityUpgradeNum;
        // The top level has no next entry, so a tap that still arrives there takes nothing.
        if (price === undefined || row.AbilityAttribute[level + 1] === undefined) return;
        const cost: OstrelleRewardItem[] = [{ id: Number(row.AbilityUpgradeType), num: price }];
        if (OXPlayMgr.trySubItem(cost)) {
            OXPlayMgr.subItem(cost);
            this.levelUp(row, level);
            return;
        }
        if (this.useTime >= this.maxTime) return;
        FeatureKit.playVideo(() => {
            FeatureKit.trackVideo(TrackId.research_up, TrackId.research_up_X);
            // The video is counted before levelUp, whose redraw reads the count for the label and
            // for the states of the rows.
            OXPlayMgr.getDailyData().addVideoTimeByKey(OXVideoTime.Research);
            this.levelUp(row, level);
        });
    }

    /**
     * Shared end of both ways of paying. The new level is the drawn level plus one, not an
     * increment of the stored one, and it is stored before the event so that listeners read the
     * new value.
     */
    private levelUp(row: AbilityCfgRow, level: number): void {
        OXPlayMgr.addTaskProgress(OXEnumTaskType.Task11);
        OXPlayMgr.getUserData().setStudyLevel(row.AbilityType, level + 1);
        // The stamina cap and period live in the user record and follow research at once.
        OXPlayMgr.upResData();
        EventMgr.getInstance().emit(OXEventName.AttrChange, EvenWeaponAttrChange.ResearchAttr);
        // The screen may have been closed while the video ran; the level still counts, but nothing
        // is redrawn.
        if (!this.isclose) this.initView();
    }
}
