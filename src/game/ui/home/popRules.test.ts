/*
 * Checks the three pure decisions behind the home screen: which pop-up comes next, what a closed
 * screen leads to, and what a desktop-shortcut answer earns. Each table row holds a name, the
 * inputs and the exact result expected, so no engine or player data is set up. The pop-up rows
 * start from a default state and change just the fields that decide their rule. Since the queue
 * stops at the first rule that holds, a row for a later rule must also keep the earlier ones from
 * holding.
 */
import { describe, expect, it } from 'vitest';
import { UIID } from '../../../core/UIID';
import { OXGuideGroup } from '../../data/OXGuideGroup';
import { OXUIID } from '../../data/OXUIID';
import { HomeFeature } from './HomeFeature';
import { choosePop, closeRoute, shortcutOutcome, SHORTCUT_DONE_TODAY, SHORTCUT_OK, type PopState } from './popRules';

/**
 * Indexed by `HomeFeature`, so the order matters as much as the values. At stage 6 the entries 0,
 * 5 and 2 are open; the 0 counts as no lock and is skipped, so index 3 (lock 5) is announced
 * before index 6 (lock 2).
 */
const LOCKS = [0, 15, 10, 5, 25, 35, 2];

/** A player at a stage with no notice shown, no gift, no sidebar and no feed scene. */
function at(maxLevel: number, more: Partial<PopState> = {}): PopState {
    // `more` is spread last and replaces whole fields: `features: []` removes every notice instead
    // of merging with the defaults. The default level of 1 already rules out the gift, which needs
    // level 0. The 2 behind `hangUpOpen` repeats the last entry of `LOCKS`, so the two have to
    // change together.
    return {
        level: 1,
        giftCode: null,
        features: LOCKS.map((lock) => ({ lock, open: maxLevel > lock, shown: false })),
        sidebarOn: false,
        sidebarMark: 0,
        maxLevel,
        scene: -1,
        mineDone: false,
        hangUpOpen: maxLevel > 2,
        ...more,
    };
}

describe('choosePop', () => {
    // Rows for the sidebar and for scenes 1 and 2 empty `features` because a notice would
    // otherwise win: at stage 3 the lock of 2 is already open and unshown. Stages 5 and 4 sit on
    // both sides of the sidebar limit, which includes 5, while locks open strictly above their
    // stage.
    it.each<[string, PopState, ReturnType<typeof choosePop>]>([
        ['a new player gets the tutorial', at(1), { kind: 'guide' }],
        ['the gift code at start', at(1, { level: 0, giftCode: 'FeedCardGift' }), { kind: 'gift', code: 'FeedCardGift' }],
        ['never the gift after a round', at(1, { giftCode: 'FeedCardGift' }), { kind: 'guide' }],
        ['the first unshown notice in feature order, not the plane', at(6), { kind: 'notice', feature: HomeFeature.Skill }],
        [
            'the next notice once the first was shown',
            { ...at(6), features: at(6).features.map((f, i) => ({ ...f, shown: i === HomeFeature.Skill })) },
            { kind: 'notice', feature: HomeFeature.HangUp },
        ],
        ['the sidebar offer from stage 5 while its mark is 0', at(5, { features: [], sidebarOn: true }), { kind: 'sidebar' }],
        ['no sidebar offer below stage 5', at(4, { features: [], sidebarOn: true }), { kind: 'guide' }],
        ['no sidebar offer once made', at(9, { features: [], sidebarOn: true, sidebarMark: 1 }), { kind: 'guide' }],
        ['no sidebar offer where marks read 2', at(9, { features: [], sidebarOn: true, sidebarMark: 2 }), { kind: 'guide' }],
        ['feed scene 2 waits for the mining tutorial', at(3, { features: [], scene: 2 }), { kind: 'guide' }],
        ['feed scene 2 after it opens the hangar', at(3, { features: [], scene: 2, mineDone: true }), { kind: 'scene', scene: 2 }],
        ['feed scene 1 waits for the idle rewards to open', at(2, { features: [], scene: 1, hangUpOpen: false }), { kind: 'guide' }],
        ['feed scene 1 opens the idle rewards', at(3, { features: [], scene: 1 }), { kind: 'scene', scene: 1 }],
        ['feed scene 3 is reported instead of the tutorial', at(1, { scene: 3 }), { kind: 'scene', scene: 3 }],
        ['a notice comes before the feed scene', at(3, { scene: 3 }), { kind: 'notice', feature: HomeFeature.HangUp }],
    ])('%s', (_name, state, want) => {
        expect(choosePop(state)).toEqual(want);
    });
});

describe('closeRoute', () => {
    // `UIChip` is an id without a route. The 'constructor' row guards the lookup itself: a plain
    // object would answer with its inherited member, whereas the Map finds nothing and gives null.
    it.each<[string, ReturnType<typeof closeRoute>]>([
        [OXUIID.UISideBoard, { kind: 'redTop' }],
        [OXUIID.UINewFunction, { kind: 'pop', level: 1 }],
        [OXUIID.UISetting, { kind: 'pop', level: 1 }],
        [OXUIID.UIPlaneInfo, { kind: 'guide', group: OXGuideGroup.Plane, step: 4 }],
        [OXUIID.UISkill, { kind: 'guide', group: OXGuideGroup.Skill, step: 1 }],
        [OXUIID.UIAdventure, { kind: 'guide', group: OXGuideGroup.Chip, step: 4 }],
        [UIID.UIGuide, { kind: 'lauScen' }],
        [OXUIID.UIChip, null],
        ['constructor', null],
    ])('%s', (uid, want) => {
        expect(closeRoute(uid)).toEqual(want);
    });
});

describe('shortcutOutcome', () => {
    // The columns after the name are the answer, whether the host is Bilibili, the stored mark,
    // and the outcome. Elsewhere just a mark of exactly 0 pays, so 1 and 2 both end in a toast
    // alone.
    it.each<[string, unknown, boolean, number, ReturnType<typeof shortcutOutcome>]>([
        ['Bilibili pays each first success of a day', SHORTCUT_OK, true, 0, { toast: '添加桌面成功', pay: true, mark: false }],
        ['Bilibili toasts its own answer on a later success', SHORTCUT_DONE_TODAY, true, 0, { toast: SHORTCUT_DONE_TODAY, pay: false, mark: false }],
        ['elsewhere the first success pays and marks', SHORTCUT_OK, false, 0, { toast: '添加桌面成功', pay: true, mark: true }],
        ['elsewhere a later success only toasts', SHORTCUT_OK, false, 1, { toast: '添加桌面成功', pay: false, mark: false }],
        ['a build whose marks read 2 only toasts', SHORTCUT_OK, false, 2, { toast: '添加桌面成功', pay: false, mark: false }],
        ['a failure earns nothing', '桌面图标添加失败', false, 0, { toast: null, pay: false, mark: false }],
        ['no answer earns nothing', undefined, true, 0, { toast: null, pay: false, mark: false }],
    ])('%s', (_n, answer, bili, mark, want) => {
        expect(shortcutOutcome(answer, bili, mark)).toEqual(want);
    });
});
