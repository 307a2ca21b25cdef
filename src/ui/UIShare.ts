/*
 * Offers to share a recorded video or discard it; either way the opener's callback runs before the
 * pop-up closes, and for a share that waits until `toShare` calls back.
 */
import { registerComponent, type Node } from '../engine';
import { PlayerMgr } from '../core/PlayerMgr';
import { BaseUI } from './BaseUI';

/** After a screen recording: share the video, or drop it. */
@registerComponent('UIShare')
export class UIShare extends BaseUI {
    btnNo: Node | null = null;
    btnYes: Node | null = null;
    callback: (() => void) | null = null;

    /**
     * Anything but a function is stored as null, which turns the later calls into no-ops.
     */
    override init(callback?: unknown): void {
        super.init();
        this.callback = typeof callback === 'function' ? (callback as () => void) : null;
    }

    override start(): void {
        this.bindEvent();
    }

    bindEvent(): void {
        this.onClick(this.btnNo, () => {
            PlayerMgr.getInstance().getShareData().clearData();
            this.callback?.();
            this.closeUI();
        });
        this.onClick(this.btnYes, () => {
            PlayerMgr.getInstance()
                .getShareData()
                .toShare(false, () => {
                    // Sharing may finish after the pop-up was closed; the callback must not run
                    // then.
                    if (this.isclose) return;
                    this.callback?.();
                    this.closeUI();
                });
        });
    }
}
