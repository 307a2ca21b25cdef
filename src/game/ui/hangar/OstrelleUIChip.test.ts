/*
 * Runs the chip screen in a test world with real taps and checks both what it shows and what it
 * saves. Each case sets up currency, chips or the highest level first, then opens the screen,
 * because the screen reads the player's record as it draws. Together they follow a chip from
 * locked or unaffordable, through its first level and its refined lines, to the last level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventMgr } from '../../../core/EventMgr';
import { OXGuideGroup } from '../../data/OXGuideGroup';
import { Button, Label } from '../../../engine';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXEventName } from '../../data/OXEventName';
import { OXUIID } from '../../data/OXUIID';
import { UIMgr } from '../../../ui/UIMgr';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import type { OstrelleUIChip } from './OstrelleUIChip';
import type { OstrelleUIChipEnchant } from './OstrelleUIChipEnchant';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { chipLineText } from './chipRules';
import { chipPilotWorld, type ChipPilotWorld } from './testing/chipPilotWorld';

let w: ChipPilotWorld;
beforeEach(() => {
    // Only AttrChange is logged, so a level-up must leave exactly one entry in w.events.
    w = chipPilotWorld([OXEventName.AttrChange]);
});
afterEach(() => w.rt.dispose());

const user = () => OXPlayMgr.getUserData();
/**
 * Gives null for a missing node as well as for a node without a label.
 */
const text = (n: { getComponent(c: typeof Label): Label | null } | null | undefined) => n?.getComponent(Label)?.string ?? null;
/**
 * Hidden children are skipped, because the screen keeps surplus line nodes and only switches them
 * off.
 */
const lines = (s: OstrelleUIChip) => s.ndEnchat!.children.filter((c) => c.active).map((c) => text(c));
const item = (s: OstrelleUIChip, i: number) => s.ndList!.getItemByListId(i)!;

describe('chip screen', () => {
    it('a shortfall shows the red price and the disabled look, and a tap only toasts', () => {
        // One short of the price of 20, the closest balance that must still be refused.
        user().addCurrencyNum(4001, 19);
        const s = w.open<OstrelleUIChip>(OXUIID.UIChip);
        expect(text(item(s, 0).getChildByName('title'))).toBe('落石芯片 Lv.0');
        expect(s.btnRest!.active).toBe(false);
        expect(text(s.btnUpgrade!.getChildByName('label'))).toBe('解锁!');
        const price = s.ndGood!.getChildByName('labNum')!.getComponent(Label)!;
        expect(price.string).toBe('19/20');
        expect(price.color.toHEX()).toBe('#f86767');
        expect(s.btnUpgrade!.getComponent(Button)!.interactable).toBe(false);
        expect(item(s, 0).getChildByName('ndRed')!.active).toBe(false);
        w.run(0.6);
        // The button is not interactable, yet the tap still reaches onUpSkill, which answers with
        // the toast.
        w.tapNode(s.btnUpgrade);
        expect(w.toasts).toEqual([OXTextConfig.HomeChip11]);
        expect(user().getChipInfo(1)).toBeNull();
        expect(user().getCurrencyNum(4001)).toBe('19');
    });

    it('offers no refine for an owned chip without lines, and opens none', () => {
        user().setChipInfo({ id: 1, level: 2, enchant: [] });
        const s = w.open<OstrelleUIChip>(OXUIID.UIChip);
        expect(s.btnRest!.active).toBe(false);
        // Calls the handler directly, since the hidden button cannot be tapped; the handler has to
        // refuse by itself.
        s.onEnchat();
        w.run(0.6);
        expect(UIMgr.getInstance().getUIById(OXUIID.UIChipEnchant)).toBeNull();
    });

    it('the first level-up creates the chip at level 1 with the line its level adds, and announces it', () => {
        // Exactly the price: a balance equal to it is enough, and the level-up leaves 0.
        user().addCurrencyNum(4001, 20);
        const s = w.open<OstrelleUIChip>(OXUIID.UIChip);
        expect(item(s, 0).getChildByName('ndRed')!.active).toBe(true);
        expect(s.btnUpgrade!.getComponent(Button)!.interactable).toBe(true);
        expect(lines(s)).toEqual(['Lv.1解锁新属性']);
        w.run(0.6);
        w.tapNode(s.btnUpgrade);
        const chip = user().getChipInfo(1)!;
        expect(chip.level).toBe(1);
        expect(chip.enchant).toHaveLength(1);
        expect(user().getCurrencyNum(4001)).toBe('0');
        expect(w.events).toEqual([`${OXEventName.AttrChange} ${EvenWeaponAttrChange.ChipLevelUp}`]);
        expect(text(item(s, 0).getChildByName('title'))).toBe('落石芯片 Lv.1');
        expect(text(s.btnUpgrade!.getChildByName('label'))).toBe('进阶!');
        expect(s.btnRest!.active).toBe(true);
        const shown = lines(s);
        expect(shown).toHaveLength(2);
        // The line is drawn at random, so only its form is checked: a grade letter, a text and a
        // percentage.
        expect(shown[0]).toMatch(/^\[[CBAS]\] .+\+\d+(\.\d+)?%$/);
        // Level 1 has added its line, so the hint moves on to the next level that adds one, 3.
        expect(shown[1]).toBe('Lv.3解锁新属性');
    });

    it('asks for the tutorial step on its level-up button once it has opened', () => {
        const guide = vi.fn();
        EventMgr.getInstance().on(OXEventName.NewbieGuide, null, guide);
        const s = w.open<OstrelleUIChip>(OXUIID.UIChip);
        // Drawing the screen must not send the request; it goes out after the open animation has
        // run.
        expect(guide).not.toHaveBeenCalled();
        w.run(0.6);
        expect(guide).toHaveBeenCalledWith(OXGuideGroup.Chip, 5, s.btnUpgrade, undefined, undefined);
    });

    // Pins the border: a highest level of 39 is still locked, while 40 itself opens the chip.
    it.each([
        [39, true],
        [40, false],
    ])('a chip that opens at 40 with the highest level at %i is locked: %s', (max, locked) => {
        user().setLevel(max);
        // Ample currency, so in the locked case only the lock can stop the level-up.
        user().addCurrencyNum(4002, 1000);
        const s = w.open<OstrelleUIChip>(OXUIID.UIChip);
        // List index 1 is the chip with id 2.
        s.ndList!.selectedId = 1;
        expect(s.ndLock!.active).toBe(locked);
        expect(item(s, 1).getChildByName('ndLock')!.active).toBe(locked);
        if (locked) expect(text(s.ndLock!.getChildByPath('content/labName'))).toBe('40层后解锁');
        // Goes straight to the handler, so the lock is tested there and not only in the drawing.
        s.onUpSkill();
        expect(user().getChipInfo(2)?.level ?? 0).toBe(locked ? 0 : 1);
    });

    it('at the last level the price, the level-up button and the next-line text go away', () => {
        // At level 10 there is no further price and no further line, so the one owned line is all
        // that stays.
        user().setChipInfo({ id: 1, level: 10, enchant: [{ id: 1, isLock: false }] });
        const s = w.open<OstrelleUIChip>(OXUIID.UIChip);
        expect(s.ndGood!.active).toBe(false);
        expect(s.btnUpgrade!.active).toBe(false);
        expect(lines(s)).toHaveLength(1);
    });

    it('redraws its lines when a kept refine closes', () => {
        user().setChipInfo({ id: 1, level: 3, enchant: [{ id: 1, isLock: false }, { id: 2, isLock: false }] });
        user().addCurrencyNum(1002, 20);
        const s = w.open<OstrelleUIChip>(OXUIID.UIChip);
        w.run(0.6);
        w.tapNode(s.btnRest);
        w.run(0.6);
        const r = w.mgr.getUIById<OstrelleUIChipEnchant>(OXUIID.UIChipEnchant)!;
        r.onEnchant();
        r.onKeep();
        const kept = user().getChipInfo(1)!.enchant;
        // Refining is random, so the expected texts are built from the saved lines, in the way the
        // screen builds them.
        const expected = kept.map((l) => {
            const row = OXDataMgr.getChipAttributeCfgById(l.id)!;
            return chipLineText(row, OXDataMgr.getChipInfo(row.ChipType)!.info, ' ').text;
        });
        // Keeping the result changes the record, but the screen behind still shows the old lines
        // until the pop-up closes. The slice leaves out a hint for the next line.
        expect(lines(s).slice(0, 2)).not.toEqual(expected);
        r.closeUI();
        w.run(0.6);
        expect(lines(s).slice(0, 2)).toEqual(expected);
    });
});
