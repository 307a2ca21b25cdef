// What every routine needs on top of the hands: the home HUD, opening a screen by its button,
// closing it by its own close button, bringing a list row into view with a drag, and waiting
// for the game to answer. A screen that does not answer a tap as a player expects throws
// `RoutineStuck`, so the caller can write it down instead of playing on in a wrong state.
import { inputManager, ListView, UITransform, Vec3, type Node } from '../../../src/engine';
import { UIID } from '../../../src/core/UIID';
import { big } from '../../../src/game/data/BigAmount';
import { OXDataMgr } from '../../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../../src/game/data/OstrellePlayerMgr';
import { OXEnumParameterCfg } from '../../../src/game/data/OXEnumParameterCfg';
import { OXUIID } from '../../../src/game/data/OXUIID';
import { GUIDE_STEPS, guideGroups } from '../../../src/game/ui/home/guideRules';
import { HomeFeature } from '../../../src/game/ui/home/HomeFeature';
import type { OstrelleUIHome } from '../../../src/game/ui/home/OstrelleUIHome';
import type { BaseUI } from '../../../src/ui/BaseUI';
import type { Hands } from '../Hands';
import { overScreens } from '../ui';

export class RoutineStuck extends Error {
    override name = 'RoutineStuck';
}

/** State a routine keeps for one pair of hands, that is one run of the scripted player. */
export function perHands<T>(make: () => T): (h: Hands) => T {
    const kept = new WeakMap<Hands, T>();
    return (h) => {
        let v = kept.get(h);
        if (v === undefined) kept.set(h, (v = make()));
        return v;
    };
}

/** A pause between two goes at something, in game seconds of the hands' clock. */
export function spacing(seconds: number): { ready(h: Hands): boolean; mark(h: Hands): void } {
    const last = perHands(() => ({ at: -Infinity }));
    return {
        ready: (h) => h.now() >= last(h).at + seconds,
        mark: (h) => void (last(h).at = h.now()),
    };
}

const FRAME = 1 / 60;
/** Loading a screen's prefab and its pop-in take less than this. */
const OPEN_SECONDS = 3;
/** After a screen appears: its pop-in animation and first layout. */
const SETTLE_SECONDS = 0.6;

export function hud(h: Hands): OstrelleUIHome | null {
    return h.screen<OstrelleUIHome>(OXUIID.UIHome);
}

/** The home HUD alone: nothing over it that a tap would land on instead. */
export function bareHud(h: Hands): boolean {
    return hud(h) !== null && overScreens().length === 0;
}

/**
 * Every tutorial group open at the highest stage is finished: no overlay waits for a tap of its
 * own. A group whose next step waits for the player's own move (the skill group begins only
 * after a skill upgrade) counts as finished, or the routine that makes that move would never run.
 */
export function tutorialDone(): boolean {
    const lock = (id: OXEnumParameterCfg): number => parseInt(OXDataMgr.getParameterCfg(id) ?? '', 10) || 0;
    const groups = guideGroups(OXPlayMgr.getUserData().getMaxLevel(), { plane: 0, skill: lock(OXEnumParameterCfg.SkillUIButton), chip: lock(OXEnumParameterCfg.ChipUIButton) });
    const guide = OXPlayMgr.getGuideData();
    return groups.every((g) => guide.getGuideEnd(g) || GUIDE_STEPS[g]?.[guide.getGroupId(g)]?.waits === true);
}

/** A routine may start: the bare HUD, the tutorial over and the feature past its lock. */
export function ready(h: Hands, feature: HomeFeature): boolean {
    const home = hud(h);
    return home !== null && bareHud(h) && tutorialDone() && home.isOpen(feature);
}

/** Lets frames pass until `done` holds; throws after `seconds`. */
export function waitFor(h: Hands, done: () => boolean, seconds: number, what: string): void {
    for (let t = 0; !done(); t += FRAME) {
        if (t >= seconds) throw new RoutineStuck(what);
        h.wait(FRAME);
    }
}

/** Taps `button` and waits until the screen `uid` has opened and settled. */
export function openBy<T extends BaseUI>(h: Hands, button: Node | null | undefined, uid: string): T {
    if (!button) throw new RoutineStuck(`no button opens ${uid}`);
    closeNotice(h);
    h.tap(button);
    waitFor(h, () => h.screen(uid) !== null, OPEN_SECONDS, `${uid} did not open on a tap of "${button.name}"`);
    h.wait(SETTLE_SECONDS);
    return h.screen<T>(uid)!;
}

/** Closes a feature notice the game raised meanwhile (a stage rose under an open screen); its close button arms a moment after it opens. */
function closeNotice(h: Hands): void {
    const notice = h.screen<BaseUI & { btnClose: Node | null }>(OXUIID.UINewFunction);
    if (!notice?.btnClose) return;
    for (let t = 0; h.screen(OXUIID.UINewFunction) === notice; t += 0.5) {
        if (t >= 5) throw new RoutineStuck('a feature notice does not close on its button');
        if (notice.btnClose.activeInHierarchy) h.tap(notice.btnClose);
        h.wait(0.5);
    }
    h.note('notice', 'closed a feature notice that came up over a screen');
    h.wait(SETTLE_SECONDS);
}

/** Taps the screen's close button and waits until the screen is gone. */
export function closeBy(h: Hands, uid: string, button: Node | null | undefined): void {
    if (!button) throw new RoutineStuck(`${uid} has no close button`);
    closeNotice(h);
    h.tap(button);
    waitFor(h, () => h.screen(uid) === null, OPEN_SECONDS, `${uid} did not close on a tap of "${button.name}"`);
    h.wait(SETTLE_SECONDS);
}

/**
 * Closes whatever stands over the HUD, the last opened first, by its own close button or, for
 * a screen that closes on any tap, a tap; the tutorial's overlay is left to the tutorial. True
 * when the bare HUD is reached: the way back after a `RoutineStuck`.
 */
export function backToHud(h: Hands): boolean {
    for (let k = 0; k < 12 && !bareHud(h); k++) {
        const uid = overScreens().at(-1)!;
        const screen = h.screen<BaseUI & { btnClose?: Node | null }>(uid);
        if (uid === UIID.UIGuide || !screen) return false;
        const close = screen.btnClose;
        h.tap(close?.activeInHierarchy ? close : screen.node);
        h.wait(SETTLE_SECONDS);
    }
    return bareHud(h);
}

/** Taps a screen that closes on any tap (reward lists, draw results) until it is gone. */
export function dismiss(h: Hands, uid: string): void {
    const screen = h.screen(uid);
    if (!screen) return;
    for (let t = 0; h.screen(uid) !== null; t += 0.5) {
        if (t >= 10) throw new RoutineStuck(`${uid} stays open under taps`);
        h.tap(screen.node);
        h.wait(0.5);
    }
    h.wait(SETTLE_SECONDS);
}

/** Taps a node that must be shown; refusing a hidden one is the routine's own fault. */
export function tapShown(h: Hands, node: Node | null | undefined, what: string): void {
    if (!node?.activeInHierarchy) throw new RoutineStuck(`${what} is not shown`);
    h.tap(node);
}

let dragTouch = 1_000_000;

/** A finger drag from `from` by (dx, dy) over a few frames, held still before the release so it does not fling. */
export function drag(h: Hands, from: Readonly<Vec3>, dx: number, dy: number): void {
    const id = dragTouch++;
    const steps = Math.max(2, Math.ceil(Math.hypot(dx, dy) / 15));
    inputManager.injectTouch('start', id, from.x, from.y);
    h.wait(FRAME);
    for (let k = 1; k <= steps; k++) {
        inputManager.injectTouch('move', id, from.x + (dx * k) / steps, from.y + (dy * k) / steps);
        h.wait(FRAME);
    }
    h.wait(0.3);
    inputManager.injectTouch('end', id, from.x + dx, from.y + dy);
    h.wait(FRAME);
    // A drag past an end bounces back.
    h.wait(0.4);
}

/** Whether the centre of `node` lies inside the rectangle of `area`. */
function centreInside(node: Node, area: UITransform): boolean {
    const box = area.getBoundingBoxToWorld();
    const p = node.worldPosition;
    return p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height;
}

/**
 * Drags the list until its row `index` shows (with `part`, that child of the row too) inside
 * the list's view, and answers the row. Throws when drags do not bring it in.
 */
export function rowInView(h: Hands, list: ListView, index: number, part?: string): Node {
    const view = list.scrollView?.view ?? list.node.getComponent(UITransform);
    if (!view) throw new RoutineStuck(`list "${list.node.name}" has no view`);
    const vertical = list.scrollView?.vertical !== false;
    for (let k = 0; k < 12; k++) {
        const row = list.getItemByListId(index);
        const target = row && part ? row.getChildByPath(part) : row;
        const box = view.getBoundingBoxToWorld();
        const centre = new Vec3(box.x + box.width / 2, box.y + box.height / 2, 0);
        const reach = 0.6 * (vertical ? box.height : box.width);
        if (row && target && centreInside(target, view) && (!part || centreInside(row, view))) return row;
        let shift: number;
        if (row) {
            const p = row.worldPosition;
            shift = vertical ? centre.y - p.y : centre.x - p.x;
        } else {
            const later = index >= list.getVisibleRange().end;
            // Later rows come in from below (a finger moving up) or from the right (moving left).
            shift = vertical === later ? reach : -reach;
        }
        shift = Math.max(-reach, Math.min(reach, shift));
        if (Math.abs(shift) < 1) break;
        drag(h, centre, vertical ? 0 : shift, vertical ? shift : 0);
    }
    throw new RoutineStuck(`row ${index} of list "${list.node.name}" does not come into view`);
}

/** A price in one kind of goods. */
export interface Price {
    goods: number;
    amount: bigint;
}

/**
 * Of the candidates the balance covers, the one whose price is the smallest share of the
 * balance it is paid from, so a few diamonds and many coins compare fairly; null when none.
 */
export function cheapest<T>(candidates: readonly T[], priceOf: (c: T) => Price | null): T | null {
    let best: { c: T; price: bigint; balance: bigint } | null = null;
    const user = OXPlayMgr.getUserData();
    for (const c of candidates) {
        const p = priceOf(c);
        if (!p) continue;
        const balance = big(user.getCurrencyNum(p.goods));
        if (p.amount > balance) continue;
        // p / balance < best.p / best.balance, in integers.
        if (!best || p.amount * best.balance < best.price * balance) best = { c, price: p.amount, balance };
    }
    return best?.c ?? null;
}
