/*
 * Checks how a task's type, its numbers, the stored count and the player's state become a progress
 * and a target, and how that pair is written as text. The rows share one state, which the rules
 * only read.
 */
import { describe, expect, it } from 'vitest';
import { taskProgress, taskProgressText, type TaskState } from './taskProgress';

const state: TaskState = {
    maxLevel: 8,
    achievement: 4,
    planes: [
        { step: 3, level: 5 },
        { step: 2, level: 9 },
        { step: 4, level: 1 },
    ],
};

describe('taskProgress', () => {
    // Derived rows pass a stored count of 0, so their progress must come from the state. For
    // Task05 with [4, 2], the step 4 plane has level 1 and fails, and the level 9 plane is no help
    // at step 2. Task09 takes its target from the first number and its step from the second.
    it.each<[string, number, number[], number, number, number]>([
        ['Task01 shows its count', 1, [20], 7, 7, 20],
        ['Task02 the levels cleared', 2, [10], 0, 7, 10],
        ['Task03 its count', 3, [5], 2, 2, 5],
        ['Task04 the owned planes', 4, [3], 0, 3, 3],
        ['Task05 a step-3 plane at level 5', 5, [3, 5], 0, 1, 1],
        ['Task05 nothing above step 4 level 2', 5, [4, 2], 0, 0, 1],
        ['Task07 the tower floors', 7, [5], 0, 4, 5],
        ['Task09 planes strictly above step 2', 9, [2, 2], 0, 2, 2],
        ['Task09 planes strictly above step 3', 9, [2, 3], 0, 1, 2],
        ['Task10 the highest step', 10, [5], 0, 4, 5],
        ['Task12 its count', 12, [3], 1, 1, 3],
    ])('%s', (_name, type, typeNum, stored, progress, target) => {
        expect(taskProgress(type, typeNum, stored, state)).toEqual({ progress, target });
    });

    // The highest step is folded from a starting 0; without that start, reducing an empty list
    // would throw.
    it('answers step 0 for Task10 without planes', () => {
        expect(taskProgress(10, [1], 0, { ...state, planes: [] }).progress).toBe(0);
    });
});

describe('taskProgressText', () => {
    it.each([
        [0, 1, '(0/1)'],
        [2, 1, '(1/1)'],
        [7, 5, '(5/5)'],
        [-1, 3, '(0/3)'],
    ])('%i of %i reads %s', (progress, target, text) => {
        expect(taskProgressText(progress, target)).toBe(text);
    });
});
