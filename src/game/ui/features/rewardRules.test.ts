/*
 * Checks the reward rules against tables of inputs and expected answers: a milestone's state and
 * bar fill, the sign-in buttons on offer and the marks of a day node. The rules are plain
 * functions, so no screen is opened.
 */
import { describe, expect, it } from 'vitest';
import { dayMarks, MilestoneState, milestoneFill, milestoneState, signButtons } from './rewardRules';

describe('online-time milestones', () => {
    // Reaching the condition exactly counts as reached. At 45 of 30 minutes the ratio would be
    // 1.5, and the fill is capped at 1.
    it.each([
        [29, 30, false, MilestoneState.Waiting, 29 / 30],
        [30, 30, false, MilestoneState.Claimable, 1],
        [45, 30, false, MilestoneState.Claimable, 1],
        [45, 30, true, MilestoneState.Claimed, 1],
    ])('%i of %i minutes, claimed %s', (minutes, condition, claimed, state, fill) => {
        expect(milestoneState(minutes, condition, claimed)).toBe(state);
        expect(milestoneFill(minutes, condition)).toBeCloseTo(fill);
    });
});

describe('sign-in', () => {
    // Names the buttons that show, in the key order of the returned object, so expected lists must
    // put sign before double.
    const on = (b: ReturnType<typeof signButtons>): string[] => Object.entries(b).filter(([, v]) => v).map(([k]) => k);
    it.each([
        [0, 0, ['sign', 'double']],
        [0, 1, ['video']],
        [0, 2, ['get']],
        [0, 3, ['get']],
        [6, 0, ['sign', 'double']],
        [7, 0, []],
    ])('day %i with claims %i offers %j', (day, claims, buttons) => {
        // With 7 days, day 6 is the last that offers a claim.
        expect(on(signButtons(day, 7, claims))).toEqual(buttons);
    });

    it.each([
        [0, 2, 0, { today: false, claimed: true }],
        [2, 2, 0, { today: true, claimed: false }],
        [2, 2, 1, { today: true, claimed: true }],
        [3, 2, 3, { today: false, claimed: false }],
    ])('day node %i on day %i with claims %i', (node, day, claims, marks) => {
        expect(dayMarks(node, day, claims)).toEqual(marks);
    });
});
