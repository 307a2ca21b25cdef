// Reading the screen the way a player looks at it: which screens are up, which node is where.
import { UITransform, type Node } from '../../src/engine';
import type { BaseUI } from '../../src/ui/BaseUI';
import { UIID } from '../../src/core/UIID';
import type { UIGuide } from '../../src/ui/UIGuide';
import type { UITips } from '../../src/ui/UITips';
import { UIMgr } from '../../src/ui/UIMgr';
import { OXUIID } from '../../src/game/data/OXUIID';
import type { OstrelleUIHome } from '../../src/game/ui/home';
import type { Hands } from './Hands';

/** Screens that stay up under the home HUD for the whole run. */
const BASE_SCREENS = new Set<string>([UIID.UITouch, UIID.UIReportTop, OXUIID.UIHome, OXUIID.UITop]);

/** Ids of the open screens above the home HUD, in open order. The toast takes no touches and closes itself. */
export function overScreens(): string[] {
    return [...UIMgr.getInstance().uistatck.keys()].filter((id) => !BASE_SCREENS.has(id) && id !== UIID.UITips);
}

/** The text of the toast on screen, or null. */
export function toastText(): string | null {
    return UIMgr.getInstance().getUIById<UITips>(UIID.UITips)?.text ?? null;
}

/**
 * The screen drawn over all the others, which is the one a tap meets first: the last in the
 * draw order (depth first, sibling order) of the screens above the HUD.
 */
export function topScreen(): BaseUI | null {
    const ui = UIMgr.getInstance();
    const open = new Map<Node, BaseUI>();
    for (const id of overScreens()) {
        const s = ui.getUIById(id);
        if (s?.node?.activeInHierarchy) open.set(s.node, s);
    }
    let top: BaseUI | null = null;
    const walk = (n: Node): void => {
        const s = open.get(n);
        if (s) top = s;
        for (const c of n.children) walk(c);
    };
    const root = ui.uiRoot?.scene ?? ui.uiRoot;
    if (root) walk(root);
    return top;
}

/** Nothing but the home HUD is up and no open is under way. */
export function bareHome(): boolean {
    const ui = UIMgr.getInstance();
    return overScreens().length === 0 && !ui.isopening && ui.watingOpen.length === 0;
}

export function home(): OstrelleUIHome | null {
    return UIMgr.getInstance().getUIById<OstrelleUIHome>(OXUIID.UIHome);
}

export function guide(): UIGuide | null {
    return UIMgr.getInstance().getUIById<UIGuide>(UIID.UIGuide);
}

/** The first shown node of that name under root, depth first. */
export function findShown(root: Node | null | undefined, name: string): Node | null {
    if (!root || !root.activeInHierarchy) return null;
    if (root.name === name) return root;
    for (const c of root.children) {
        const n = findShown(c, name);
        if (n) return n;
    }
    return null;
}

/** Waits until the screen is up and its open has settled; null when it does not come within `seconds`. */
export function waitScreen<T extends BaseUI>(h: Hands, uid: string, seconds = 3): T | null {
    for (let t = 0; t < seconds; t += 0.1) {
        const s = h.screen<T>(uid);
        if (s && !UIMgr.getInstance().isopening) {
            h.wait(0.5);
            return h.screen<T>(uid);
        }
        h.wait(0.1);
    }
    return null;
}

/** Waits until the screen is gone. */
export function waitClosed(h: Hands, uid: string, seconds = 3): boolean {
    for (let t = 0; t < seconds; t += 0.1) {
        if (!h.screen(uid)) return true;
        h.wait(0.1);
    }
    return !h.screen(uid);
}

/** The node that closes a screen: its own close button, or a shown node of a closing name. */
export function closeNode(s: BaseUI): Node | null {
    const own = (s as unknown as { btnClose?: unknown }).btnClose;
    if (own && typeof own === 'object' && (own as Node).activeInHierarchy) return own as Node;
    return findShown(s.node, 'btnClose');
}

/**
 * Taps the close node of a screen. A backdrop that closes the screen is tapped near its edge,
 * beside the panel that covers its centre. False when the screen has none.
 */
export function tapClose(h: Hands, s: BaseUI): boolean {
    const n = closeNode(s);
    if (!n) return false;
    const ut = n.getComponent(UITransform);
    if (ut && ut.width >= 700 && ut.height >= 1200) {
        const p = n.worldPosition;
        h.tapAt(p.x - ut.width * ut.anchorX + 20, p.y - ut.height * ut.anchorY + 20);
    } else h.tap(n);
    return true;
}
