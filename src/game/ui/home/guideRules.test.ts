/*
 * Checks the two pure rules of the tutorial: which groups are open at a given highest stage, and
 * which overlay settings a step gets from its table row and its definition. Locks and rows are
 * plain literals, while the step definitions come from the real GUIDE_STEPS table, so changing a
 * step's hole shape there can fail these cases.
 */
import { describe, expect, it } from 'vitest';
import { OXGuideGroup } from '../../data/OXGuideGroup';
import { guideFields, guideGroups, GUIDE_STEPS } from './guideRules';

const LOCKS = { plane: 0, skill: 5, chip: 25 };

describe('guideGroups', () => {
    // Locks are passed only when the stage exceeds them: 5 leaves the skill group shut and 6 opens
    // it. The mine group needs one stage more than the plane group.
    it.each<[number, OXGuideGroup[]]>([
        [1, [OXGuideGroup.Plane]],
        [2, [OXGuideGroup.Plane, OXGuideGroup.Mine]],
        [5, [OXGuideGroup.Plane, OXGuideGroup.Mine]],
        [6, [OXGuideGroup.Plane, OXGuideGroup.Mine, OXGuideGroup.Skill]],
        [26, [OXGuideGroup.Plane, OXGuideGroup.Mine, OXGuideGroup.Skill, OXGuideGroup.Chip]],
    ])('at the highest stage %i tries %j in order', (max, want) => {
        expect(guideGroups(max, LOCKS)).toEqual(want);
    });
});

describe('guideFields', () => {
    it('takes weak, hand, mask, tip and its height from the row; the hole is rectangular but for the skill bar', () => {
        const row = { GuideGroup: 0, GuideStep: 4, Week: 1, showHand: 0, Mask: 0, Describe: '点击海面', Offset: 320 };
        // Mask is inverted on its way to hideMask, so 0 in the row hides the mask.
        expect(guideFields(row, GUIDE_STEPS[0]![4]!)).toEqual({ isWeek: true, showHand: false, hideMask: true, tipstring: '点击海面', tipY: 320, lightType: 1 });
        expect(guideFields({ ...row, Week: 0, showHand: 1, Mask: 1 }, GUIDE_STEPS[OXGuideGroup.Skill]![1]!)).toMatchObject({ isWeek: false, showHand: true, hideMask: false, lightType: 0 });
    });

    it('without a row keeps the overlay defaults', () => {
        expect(guideFields(null, GUIDE_STEPS[0]![0]!)).toEqual({ lightType: 1 });
    });
});
