import { Button, input, InputEventType, type EventKeyboard } from '../engine';
import { AudioMgr } from '../core/AudioMgr';
import { OrderLayer } from '../core/OrderLayer';
import { UIID } from '../core/UIID';
import { BaseButton } from './BaseButton';
import type { BaseUI } from './BaseUI';
import { UIMgr } from './UIMgr';
import type { UITouch } from './UITouch';

/** Layers of the screens a player works in; touch, guide, tip and Log hold overlays. */
const WINDOW_LAYERS: readonly number[] = [OrderLayer.main, OrderLayer.pop, OrderLayer.top, OrderLayer.pop2];

/**
 * The back key (Escape on the web page): clicks the close button of the top screen, so the
 * screen closes exactly as a tap on that button would close it. Nothing happens while input is
 * blocked, while the tutorial waits for its tap, or when the top screen has no close button;
 * bars of the top layer without one (the currency bar) are looked past.
 */
export class UIBackKey {
    private static installed = false;

    static install(): void {
        if (UIBackKey.installed) return;
        UIBackKey.installed = true;
        input.on(InputEventType.KEY_DOWN, UIBackKey.onKey);
    }

    private static onKey(e: EventKeyboard): void {
        if (e.key === 'Escape') UIBackKey.closeTop();
    }

    /** Clicks the top screen's close button; true when one was clicked. */
    static closeTop(): boolean {
        const mgr = UIMgr.getInstance();
        if (mgr.isopening) return false;
        const touch = mgr.getUIById<UITouch>(UIID.UITouch);
        if (touch && touch.node.activeInHierarchy && !touch.passes) return false;
        const guide = mgr.getUIById(UIID.UIGuide);
        if (guide && guide.node.activeInHierarchy) return false;
        for (const screen of topDown(mgr)) {
            const node = screen.backButton();
            const button = node?.getComponent(Button) ?? null;
            if (node && button && node.activeInHierarchy && button.enabledInHierarchy && button.interactable) {
                // A tap's click window still running: that tap is closing the screen already.
                if (button instanceof BaseButton && button.touched) return false;
                if (button instanceof BaseButton) AudioMgr.getInstance().playAudioButtonClicked();
                node.emit(Button.EVENT_CLICK, button);
                return true;
            }
            if (screen.layer !== OrderLayer.top) return false;
        }
        return false;
    }

    /** @internal */
    static _reset(): void {
        input.off(InputEventType.KEY_DOWN, UIBackKey.onKey);
        UIBackKey.installed = false;
    }
}

/** Open screens of the window layers, from the top of the draw order down. */
function topDown(mgr: UIMgr): BaseUI[] {
    const open = [...mgr.uistatck.values()].filter((s) => s.node.isValid && s.node.activeInHierarchy && WINDOW_LAYERS.includes(s.layer));
    return open.sort((a, b) => b.layer - a.layer || b.node.getSiblingIndex() - a.node.getSiblingIndex());
}
