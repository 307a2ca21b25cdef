import { UIID } from '../../../core/UIID';
import { OXGuideGroup } from '../../data/OXGuideGroup';
import { OXUIID } from '../../data/OXUIID';
import { HomeFeature } from './HomeFeature';

/** What one run of the pop-up queue puts in front of the player. */
export type PopChoice =
    | { kind: 'gift'; code: string }
    | { kind: 'notice'; feature: HomeFeature }
    | { kind: 'sidebar' }
    | { kind: 'scene'; scene: 1 | 2 | 3 }
    | { kind: 'guide' };

export interface FeatureState {
    /** The stage above which the feature opens; 0 for none. */
    lock: number;
    open: boolean;
    /** Its unlock notice was shown. */
    shown: boolean;
}

export interface PopState {
    /** 0 at start, 1 after a round or a queue pop-up's close. */
    level: number;
    /** The feed-card gift code when the switch is on, the game came from a card and the code is usable. */
    giftCode: string | null;
    /** By `HomeFeature`. */
    features: readonly FeatureState[];
    sidebarOn: boolean;
    /** The guide record's `SidebarOut` mark. */
    sidebarMark: number;
    maxLevel: number;
    /** The feed scene the game was launched into, -1 for none. */
    scene: number;
    mineDone: boolean;
    hangUpOpen: boolean;
}

/** The stage from which the sidebar offer is made. */
export const SIDEBAR_STAGE = 5;

/** The first rule of the queue that holds, in order; the tutorial when none does. */
export function choosePop(s: PopState): PopChoice {
    if (s.level <= 0 && s.giftCode) return { kind: 'gift', code: s.giftCode };
    if (s.level <= 1) {
        const f = s.features.findIndex((x) => x.lock > 0 && x.open && !x.shown);
        if (f >= 0) return { kind: 'notice', feature: f as HomeFeature };
    }
    if (s.level <= 2 && s.sidebarOn && s.sidebarMark === 0 && s.maxLevel >= SIDEBAR_STAGE) return { kind: 'sidebar' };
    if (s.level <= 3) {
        if (s.scene === 2 && s.mineDone) return { kind: 'scene', scene: 2 };
        if (s.scene === 1 && s.hangUpOpen) return { kind: 'scene', scene: 1 };
        if (s.scene === 3) return { kind: 'scene', scene: 3 };
    }
    return { kind: 'guide' };
}

/** What the home screen does when a screen closes. */
export type CloseAction =
    | { kind: 'redTop' }
    | { kind: 'pop'; level: number }
    | { kind: 'guide'; group: OXGuideGroup; step: number }
    | { kind: 'lauScen' };

const CLOSE_ROUTES: ReadonlyMap<string, CloseAction> = new Map<string, CloseAction>([
    [OXUIID.UISideBoard, { kind: 'redTop' }],
    [OXUIID.UINewFunction, { kind: 'pop', level: 1 }],
    [OXUIID.UISetting, { kind: 'pop', level: 1 }],
    [OXUIID.UIPlaneInfo, { kind: 'guide', group: OXGuideGroup.Plane, step: 4 }],
    [OXUIID.UISkill, { kind: 'guide', group: OXGuideGroup.Skill, step: 1 }],
    [OXUIID.UIAdventure, { kind: 'guide', group: OXGuideGroup.Chip, step: 4 }],
    [UIID.UIGuide, { kind: 'lauScen' }],
]);

/** The action for a closed screen's id, or null for screens the home screen does not follow. */
export function closeRoute(uid: unknown): CloseAction | null {
    return typeof uid === 'string' ? (CLOSE_ROUTES.get(uid) ?? null) : null;
}

/** The adapters' answers to a desktop-shortcut request. */
export const SHORTCUT_OK = '桌面图标添加成功';
export const SHORTCUT_DONE_TODAY = '桌面图标添加成功,已经领取过今日奖励';
export const SHORTCUT_TOAST = '添加桌面成功';
/** Diamonds for adding the game to the desktop. */
export const SHORTCUT_DIAMONDS = 50;

export interface ShortcutOutcome {
    toast: string | null;
    pay: boolean;
    /** Set the `AddDesktopMark` to 1. */
    mark: boolean;
}

/**
 * What a shortcut answer earns. Bilibili's adapter itself tells a first success of the day from
 * a later one; elsewhere the mark allows one reward in all. Any other answer, failures
 * included, earns nothing.
 */
export function shortcutOutcome(answer: unknown, bilibili: boolean, mark: number): ShortcutOutcome {
    if (answer === SHORTCUT_OK) {
        if (bilibili) return { toast: SHORTCUT_TOAST, pay: true, mark: false };
        return { toast: SHORTCUT_TOAST, pay: mark === 0, mark: mark === 0 };
    }
    if (answer === SHORTCUT_DONE_TODAY && bilibili) return { toast: SHORTCUT_DONE_TODAY, pay: false, mark: false };
    return { toast: null, pay: false, mark: false };
}
