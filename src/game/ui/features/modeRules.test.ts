/*
 * Compares the mode picker's rules with tables of expected answers: tab locks, tower rows, the
 * daily level selector, the start button and the weekday names. Weekdays follow the local time
 * zone, so the test builds its times from local date parts.
 */
import { describe, expect, it } from 'vitest';
import { dailySelector, dailyStart, floorRow, ModeTab, modeTabDecision, openTimeText, weekdayOf } from './modeRules';

describe('mode picker tabs', () => {
    // The unlock stages, 20 and 50, must be passed, not just reached: 20 is refused, 21 accepted.
    // The boss tab is refused at 51 too, only without a toast.
    it.each([
        [ModeTab.Adventure, 1, true, null],
        [ModeTab.Daily, 20, false, 20],
        [ModeTab.Daily, 21, true, null],
        [ModeTab.Boss, 50, false, 50],
        [ModeTab.Boss, 51, false, null],
    ])('tab %i at highest stage %i: accepted %s, toast %s', (tab, stage, accept, toast) => {
        expect(modeTabDecision(tab, stage, 20, 50)).toEqual({ accept, toastStage: toast });
    });
});

describe('tower floor rows', () => {
    it.each([
        [0, 0, { cleared: false, masked: false, buttonShown: true, startable: true }],
        [0, 1, { cleared: false, masked: true, buttonShown: true, startable: false }],
        [3, 2, { cleared: true, masked: false, buttonShown: false, startable: false }],
        [3, 3, { cleared: false, masked: false, buttonShown: true, startable: true }],
    ])('%i cleared, row %i', (cleared, index, row) => {
        expect(floorRow(cleared, index)).toEqual(row);
    });

    it('lets exactly one floor start, and none once all are cleared', () => {
        const startable = (cleared: number): number[] => [0, 1, 2, 3, 4].filter((i) => floorRow(cleared, i).startable);
        expect([startable(0), startable(2), startable(5)]).toEqual([[0], [2], []]);
    });
});

describe('daily challenges', () => {
    // Levels count from 0, so a best of 20 out of 20 is held at index 19. With 3 won, selection 1
    // may still rise, as 1 < 3 and 1 < 19.
    it.each([
        [undefined, 0, 20, { selIdx: 0, sub: false, add: false }],
        [undefined, 3, 20, { selIdx: 3, sub: true, add: false }],
        [1, 3, 20, { selIdx: 1, sub: true, add: true }],
        [undefined, 20, 20, { selIdx: 19, sub: true, add: false }],
        [25, 20, 20, { selIdx: 19, sub: true, add: false }],
    ])('selection %s with best %i of %i levels', (sel, best, levels, want) => {
        expect(dailySelector(sel, best, levels)).toEqual(want);
    });

    // On a closed day the button stays interactable and shows the tries left, but a tap does
    // nothing.
    it.each([
        // wins, open today, red rule: left, interactable, video, red, tap
        [0, true, true, 4, true, false, true, 'start'],
        [0, false, true, 4, true, false, false, 'none'],
        [2, true, true, 2, true, true, false, 'video'],
        [4, true, true, 0, false, false, false, 'none'],
    ])('%i wins (2 free + 2 by video), open %s', (wins, open, redRule, left, interactable, video, red, tap) => {
        expect(dailyStart(wins, 2, 2, open, redRule)).toEqual({ left, total: 4, interactable, video, red, tap });
    });

    it('counts Sunday as 7 and names the open days', () => {
        // getDay gives 0 for the first time, a Sunday, and 1 for the Monday after it.
        expect([weekdayOf(new Date(2026, 0, 4, 12).getTime()), weekdayOf(new Date(2026, 0, 5, 12).getTime())]).toEqual([7, 1]);
        expect(openTimeText([1, 3, 7], (k) => k)).toBe('星期一 星期三 星期日 ');
    });
});
