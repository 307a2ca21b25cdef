import { Button, input, inputManager, InputEventType, UITransform, Vec3, type EventKeyboard, type Node } from '../engine';
import { OrderLayer } from '../core/OrderLayer';
import { UIID } from '../core/UIID';
import { BaseButton } from './BaseButton';
import type { BaseUI } from './BaseUI';
import { UIMgr } from './UIMgr';
import type { UITouch } from './UITouch';

/** The id of the back key's tap, apart from the ids of real fingers. */
const BACK_TOUCH_ID = 0x7fff_0001;
const centre = new Vec3();

/** Layers of the screens a player works in; touch, guide, tip and Log hold overlays. */
const WINDOW_LAYERS: readonly number[] = [OrderLayer.main, OrderLayer.pop, OrderLayer.top, OrderLayer.pop2];

/**
 * The back key (Escape on the web page): taps the close button of the top screen (a tap through
 * the input system at the button's centre, whatever the screen listens to on it), so the screen
 * closes exactly as the player's tap would close it. Nothing happens while input is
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
            if (node && node.activeInHierarchy && tappable(node)) {
                // A tap's click window still running: that tap is closing the screen already.
                const button = node.getComponent(BaseButton);
                if (button?.touched) return false;
                tapAt(node);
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

/** A close button that takes taps: a button must be enabled and interactable. */
function tappable(node: Node): boolean {
    const button = node.getComponent(Button);
    return !button || (button.enabledInHierarchy && button.interactable);
}

/** A tap in one go at the centre of the node's rectangle. */
function tapAt(node: Node): void {
    const ut = node.getComponent(UITransform);
    if (ut) ut.convertToWorldSpaceAR(new Vec3(ut.width * (0.5 - ut.anchorX), ut.height * (0.5 - ut.anchorY), 0), centre);
    else Vec3.copy(centre, node.worldPosition);
    inputManager.dispatchTouchNow('start', BACK_TOUCH_ID, centre.x, centre.y);
    inputManager.dispatchTouchNow('end', BACK_TOUCH_ID, centre.x, centre.y);
}

/** Open screens of the window layers, from the top of the draw order down. */
function topDown(mgr: UIMgr): BaseUI[] {
    const open = [...mgr.uistatck.values()].filter((s) => s.node.isValid && s.node.activeInHierarchy && WINDOW_LAYERS.includes(s.layer));
    return open.sort((a, b) => b.layer - a.layer || b.node.getSiblingIndex() - a.node.getSiblingIndex());
}
