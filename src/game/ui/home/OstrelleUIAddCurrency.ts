/*
 * Offers an amount of one currency in return for a video. The opener passes the goods id and a
 * callback through init, which must run before start, since start picks the pile, title and icon
 * by that id and works out the amount once. The figure on the label is therefore the figure that
 * gets granted. Both ways out report to the callback before closing: the close button gives 0, a
 * finished offer gives the amount.
 */
import { Label, NodeEventType, registerComponent, Sprite, type Node } from '../../../engine';
import { Utils } from '../../../core/Utils';
import { BaseUI, OpenAin } from '../../../ui/BaseUI';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OstrelleSwitch } from '../../data/OstrelleSwitch';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXEnumParameterCfg } from '../../data/OXEnumParameterCfg';
import { currencyOfferAmount, currencyOfferTracks, wholeNumber } from './offerRules';
import { playOfferVideo } from './offerVideo';

/** What the developer shortcut on the icon adds at once. */
export const GM_CURRENCY = '90000100000000';

/** The video offer of a pack of diamonds, crystals or other goods, opened from the currency bar. */
@registerComponent('OstrelleUIAddCurrency')
export class OstrelleUIAddCurrency extends BaseUI {
    labTitle: Label | null = null;
    /** Children named by goods id hold each currency's pile. */
    ndSpr: Node | null = null;
    sprIcon: Sprite | null = null;
    labNum: Label | null = null;
    btnClose: Node | null = null;
    btnReward: Node | null = null;

    type = 0;
    /** Gets the amount granted, or 0 on a close without a grant. */
    callBack: ((amount: number) => void) | null = null;
    addNum = 0;

    override openAniType = OpenAin.Pop;

    override init(goods?: unknown, callBack?: unknown): void {
        super.init();
        // Anything that does not convert to a number becomes 0, so the id is never NaN in the
        // lookups of start.
        this.type = Number(goods) || 0;
        this.callBack = typeof callBack === 'function' ? (callBack as (amount: number) => void) : null;
    }

    override start(): void {
        const id = String(this.type);
        for (const c of this.ndSpr?.children ?? []) c.active = c.name === id;
        const row = OXDataMgr.getGoodCfg(this.type);
        if (this.labTitle) this.labTitle.string = Utils.stringFormat(this.T(OXTextConfig.Commer01), this.T(row?.name ?? ''));
        const icon = this.sprIcon;
        if (row && icon)
            this.loadSpriteFrame(OstrelleBundelName.GoodInfo, `type${row.type}/${row.icon}`, (f) => {
                // The load can finish after the screen is gone, so the sprite is checked before it
                // is touched.
                if (icon.isValid) icon.spriteFrame = f;
            });
        if (OstrelleSwitch.onGm()) icon?.node.on(NodeEventType.TOUCH_END, () => OXPlayMgr.getUserData().addCurrencyNum(this.type, GM_CURRENCY), this);
        const param = (p: OXEnumParameterCfg): number => wholeNumber(OXDataMgr.getParameterCfg(p));
        // Without a goods row the id itself stands in for the enum value; onVideo picks its tracks
        // with the same fallback, so amount and tracks agree.
        this.addNum = currencyOfferAmount(Number(row?.enumValue ?? this.type), param(OXEnumParameterCfg.FreeDia), param(OXEnumParameterCfg.FreePart));
        if (this.labNum) this.labNum.string = OXModle.numberFomat(this.addNum);
        this.onClick(this.btnClose, () => this.onCloseTap());
        this.onClick(this.btnReward, () => this.onVideo());
    }

    private onCloseTap(): void {
        // A second tap while the screen is already closing would otherwise report 0 again.
        if (this.isclose) return;
        this.callBack?.(0);
        this.closeUI();
    }

    private onVideo(): void {
        playOfferVideo(
            currencyOfferTracks(Number(OXDataMgr.getGoodsCfgById(this.type)?.enumValue ?? this.type)),
            () => {
                // The goods are added before the callback runs, so an opener that reads the
                // balance there is not ahead of the grant.
                OXPlayMgr.addRewards([{ id: this.type, num: this.addNum }], 1, this.ndSpr?.worldPosition.clone());
                this.callBack?.(this.addNum);
                this.closeUI();
            },
            () => !this.isclose,
        );
    }
}
