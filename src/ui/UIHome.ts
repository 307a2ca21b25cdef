import { NodeEventType, registerComponent, type EventTouch, type Node } from '../engine';
import { BaseEventName } from '../core/BaseEventName';
import { PlayerMgr } from '../core/PlayerMgr';
import { UIID } from '../core/UIID';
import { SdkMgr } from '../platform/SdkMgr';
import { BaseUI } from './BaseUI';
import { DirPos } from './DirPos';
import { GuildCfg } from './GuildCfg';

/** Gold granted when the player watches the second video of the multi-reward offer. */
export const EXTRA_AD_GOLD = 500;
const SHORTCUT_FAILED = '桌面图标添加失败';

/** The toast for an add-to-desktop answer; none for no answer. */
export function shortcutToast(answer: unknown): string | null {
    if (answer === undefined || answer === null) return null;
    if (answer === false || answer === '' || answer === SHORTCUT_FAILED) return '添加到桌面失败！';
    return '添加到桌面成功!';
}

/**
 * The framework's stock home screen, on the generic guide and gold records: two tutorial
 * steps, add-to-desktop, a multi-reward video, and the sidebar and settings pop-ups.
 */
@registerComponent('UIHome')
export class UIHome extends BaseUI {
    btnSign: Node | null = null;
    btnLotty: Node | null = null;
    btnShortCut: Node | null = null;
    btnShortCut2: Node | null = null;
    btnRewardAd: Node | null = null;
    btnSideBoard: Node | null = null;
    /** Where the floating report button is placed. */
    btnReport: Node | null = null;
    btnSetting: Node | null = null;

    override start(): void {
        const sdk = SdkMgr.getInstance();
        this.sendEvent(BaseEventName.RefreshReport, true, this.btnReport?.worldPosition.clone());
        this.addEvent(BaseEventName.CloseUI, this.onCloseUI);
        if (PlayerMgr.getInstance().getGuideData().getGuideEnd()) this.openUI(UIID.UITips, '进来了主界面');
        else this.startGuide();
        this.onClick(this.btnShortCut, () => this.addShortcut());
        sdk.checkShortcut(null, (exists) => {
            if (this.btnShortCut2?.isValid) this.btnShortCut2.active = !exists;
        });
        this.onClick(this.btnShortCut2, () => {
            this.openUI(UIID.UITips, '添加桌面模拟点击开启，点击任意区域触发');
            if (this.btnShortCut2) this.btnShortCut2.active = false;
            this.node.once(NodeEventType.TOUCH_END, () => this.addShortcut());
        });
        // The deferred request waits for the next touch, not the one that armed it rising to the screen.
        this.btnShortCut2?.on(NodeEventType.TOUCH_END, (e: EventTouch) => {
            e.propagationStopped = true;
        });
        this.onClick(this.btnRewardAd, () => {
            sdk.playMultitonVideo(['再看一个广告的500'], 2, true, (count) => {
                if (count >= 2) PlayerMgr.getInstance().getUserData().addGoldNum(EXTRA_AD_GOLD, this.btnRewardAd?.worldPosition.clone());
            });
        });
        sdk.checkCanOpenSideBar((possible) => {
            if (this.btnSideBoard?.isValid) this.btnSideBoard.active = !!possible;
        });
        this.onClick(this.btnSideBoard, () => this.openUI(UIID.UISideBoard));
        this.onClick(this.btnSetting, () => this.openUI(UIID.UISetting));
    }

    /** Shows the tutorial step of the current guide id; the step counts as done once shown. */
    startGuide(): void {
        const guide = PlayerMgr.getInstance().getGuideData();
        if (guide.getGuideEnd()) return;
        const steps: Record<number, [Node | null, string]> = {
            1: [this.btnSign, '每天签到领奖励！'],
            2: [this.btnLotty, '去抽奖领大量奖励！！'],
        };
        const step = steps[guide.getCurrentId()];
        if (!step) return;
        const cfg = new GuildCfg();
        cfg.distNode = step[0];
        cfg.dir = DirPos.TopLeft;
        cfg.tipstring = step[1];
        this.openUICallBack(UIID.UIGuide, () => guide.addCurrentId(), cfg);
    }

    onCloseUI(_uid: string): void {}

    private addShortcut(): void {
        SdkMgr.getInstance().addShortcut(null, (answer) => {
            const text = shortcutToast(answer);
            if (text) this.openUI(UIID.UITips, text);
        });
    }
}
