/*
 * Drives a popup that either sends the player to the host's sidebar or pays diamonds when the game
 * was entered from there. onLoad sets the day code before start fills the label, wires the buttons
 * and draws the first state. An onShow event goes through onAppShow, which keeps the options and
 * picks the visible button from the saved claim mark and the host's answer. A tap on the reward
 * button repeats both checks against the kept options before it marks, pays and closes.
 */
import { Label, registerComponent, wallClock, type Node } from '../../../engine';
import { BaseEventName } from '../../../core/BaseEventName';
import { CacheUtils } from '../../../core/CacheUtils';
import { GameConfig } from '../../../core/GameConfig';
import { LogMgr } from '../../../core/LogMgr';
import { PlatformManager } from '../../../platform/PlatformManager';
import { SdkMgr } from '../../../platform/SdkMgr';
import { Platform } from '../../../settings/Platform';
import { PlatformSetting } from '../../../settings/PlatformSetting';
import { BaseUI } from '../../../ui/BaseUI';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { SIDE_BOARD_REWARD_KEY } from '../../data/OstrelleSwitch';
import { OXEnumGoodsCfg } from '../../data/OXEnumGoodsCfg';
import { OXEnumParameterCfg } from '../../data/OXEnumParameterCfg';
import { dayCode, sideBoardButtons, sideBoardClaimed } from './sideBoardRules';

/** Day code of the last claim on the host that pays once a day. */
export const SIDE_BOARD_REWARD_BILI_KEY = GameConfig.AppCacheName + 'SIDE_BOARD_REWARD_BILI';

/** Diamonds for starting the game from the host's sidebar. */
@registerComponent('OstrelleUISideBoard')
export class OstrelleUISideBoard extends BaseUI {
    labNum: Label | null = null;
    btnClose: Node | null = null;
    btnGo: Node | null = null;
    btnReward: Node | null = null;
    /**
     * Options of the latest onAppShow call, null when it got none; claim judges the sidebar entry
     * by them, since a tap brings no options of its own.
     */
    _options: unknown = null;
    DayCode = '';
    goldNum = '0';

    override onLoad(): void {
        this.DayCode = this.getNowDay();
    }

    override start(): void {
        this.goldNum = OXDataMgr.getParameterCfg(OXEnumParameterCfg.SideBoard) ?? '0';
        if (this.labNum) this.labNum.string = 'x' + OXModle.numberFomat(this.goldNum);
        this.onClick(this.btnClose, () => this.closeUI());
        this.onClick(this.btnReward, () => this.claim());
        this.onClick(this.btnGo, () => {
            const sdk = SdkMgr.getInstance();
            sdk.checkCanOpenSideBar((possible) => {
                if (possible) sdk.openSideBar();
            });
        });
        this.addEvent(BaseEventName.onShow, this.onAppShow);
        // The listener only hears of later shows, so the first state is drawn by hand, with no
        // options.
        this.onAppShow();
    }

    getNowDay(): string {
        return dayCode(wallClock.now());
    }

    private daily(): boolean {
        return PlatformSetting.currentPlatform === Platform.Bilibili;
    }

    private claimed(): boolean {
        return sideBoardClaimed(this.daily(), CacheUtils.getData(SIDE_BOARD_REWARD_KEY), CacheUtils.getData(SIDE_BOARD_REWARD_BILI_KEY), this.DayCode);
    }

    /** Only a host that can tell answers for the sidebar; without a check nothing is from it. */
    private fromSidebar(options: unknown): boolean {
        return PlatformManager.getInstance().has('isFromBroadside') && !!SdkMgr.getInstance().isFromBroadside(options ?? undefined);
    }

    onAppShow(options?: unknown): void {
        this._options = options ?? null;
        if (options !== undefined && options !== null) LogMgr.logInfo('onShow', options);
        const claimed = this.claimed();
        // Once claimed, the host is no longer asked: the && stops before fromSidebar.
        const b = sideBoardButtons(claimed, !claimed && this.fromSidebar(options));
        if (this.btnGo) this.btnGo.active = b.go;
        if (this.btnReward) this.btnReward.active = b.reward;
    }

    /** Pays only a launch or show the host reports as from the sidebar, and only unclaimed. */
    private claim(): void {
        if (!this.fromSidebar(this._options) || this.claimed()) return;
        // The mark is saved before the payment, so an exception in addCurrencyNum leaves the mark
        // in place instead of a payment without one.
        if (this.daily()) CacheUtils.saveData(SIDE_BOARD_REWARD_BILI_KEY, this.DayCode);
        else CacheUtils.saveData(SIDE_BOARD_REWARD_KEY, '1');
        OXPlayMgr.getUserData().addCurrencyNum(OXEnumGoodsCfg.Diamond, this.goldNum, this.labNum?.node.worldPosition.clone());
        // Called without options, this resets _options to null and redraws the buttons from the
        // mark just saved.
        this.onAppShow();
        this.closeUI();
    }
}
