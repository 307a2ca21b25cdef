/*
 * Sends the player to the host's sidebar or pays a one-time reward, depending on how the game was
 * entered. `onAppShow` keeps the latest show options and picks the visible button; it runs once at
 * start and again on each onShow event. `claim` checks the same options and the stored mark again
 * before paying.
 */
import { registerComponent, Vec3, type Node } from '../engine';
import { BaseEventName } from '../core/BaseEventName';
import { CacheUtils } from '../core/CacheUtils';
import { GameConfig } from '../core/GameConfig';
import { LogMgr } from '../core/LogMgr';
import { PlayerMgr } from '../core/PlayerMgr';
import { SdkMgr } from '../platform/SdkMgr';
import { BaseUI } from './BaseUI';

/** Storage key of the sidebar-entry claim, shared with the game's own sidebar reward. */
export const SIDE_BOARD_KEY = GameConfig.AppCacheName + 'SIDE_BOARD_REWARD';
export const SIDE_BOARD_GOLD = 30;

/** The one-time reward for entering the game from the host's sidebar. */
@registerComponent('UISideBoard')
export class UISideBoard extends BaseUI {
    btnClose: Node | null = null;
    btnGo: Node | null = null;
    btnReward: Node | null = null;
    /**
     * Kept from the last show so that `claim` judges the same entry as the buttons did.
     */
    _options: unknown = null;

    override start(): void {
        this.onClick(this.btnGo, () => {
            const sdk = SdkMgr.getInstance();
            sdk.checkCanOpenSideBar((possible) => {
                if (possible) sdk.openSideBar();
            });
        });
        this.onClick(this.btnReward, () => this.claim());
        this.onClick(this.btnClose, () => this.closeUI());
        this.addEvent(BaseEventName.onShow, this.onAppShow);
        // Sets the buttons right away, without waiting for the next onShow event.
        this.onAppShow();
    }

    onAppShow(options?: unknown): void {
        this._options = options ?? null;
        if (options !== undefined && options !== null) LogMgr.logInfo('onShow', options);
        const claimed = CacheUtils.getData(SIDE_BOARD_KEY) === '1';
        // There are three states: not claimed shows either go or reward, and claimed shows
        // neither. A claimed reward skips the SDK query.
        const fromSide = !claimed && !!SdkMgr.getInstance().isFromBroadside(options ?? undefined);
        if (this.btnGo) this.btnGo.active = !claimed && !fromSide;
        if (this.btnReward) this.btnReward.active = !claimed && fromSide;
    }

    private claim(): void {
        if (!SdkMgr.getInstance().isFromBroadside(this._options ?? undefined)) return;
        if (CacheUtils.getData(SIDE_BOARD_KEY) === '1') return;
        // The mark is saved before the gold is added, so another call of `claim` from then on
        // stops at the check above.
        CacheUtils.saveData(SIDE_BOARD_KEY, '1');
        PlayerMgr.getInstance().getUserData().addGoldNum(SIDE_BOARD_GOLD, new Vec3(0, 0, 0));
        this.onAppShow();
        this.closeUI();
    }
}
