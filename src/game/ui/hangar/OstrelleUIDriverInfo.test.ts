/*
 * Checks the pilot detail against real player data: what it draws for a pilot that is missing,
 * summoned or at the last level, and what summoning, upgrading and seating do to the record, the
 * toasts and the events. Each test sets up the pilot's record first, since the screen reads it on
 * opening, then calls the handlers directly instead of tapping. The results are read back both
 * from the stored data and from the labels, because a handler has to change the one and redraw the
 * other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, Skeleton } from '../../../engine';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import type { DriverCfgRow } from '../../data/GameCfgTypes';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXEventName } from '../../data/OXEventName';
import { OXUIID } from '../../data/OXUIID';
import type { OstrelleUIDriverInfo } from './OstrelleUIDriverInfo';
import { chipPilotWorld, type ChipPilotWorld } from './testing/chipPilotWorld';

let w: ChipPilotWorld;
beforeEach(() => {
    // AttrChange is the event these tests look for in w.events, in the form that UPDATE spells
    // out.
    w = chipPilotWorld([OXEventName.AttrChange]);
});
afterEach(() => w.rt.dispose());

const drive = () => OXPlayMgr.getDriveData();
const open = (id: number) => w.open<OstrelleUIDriverInfo>(OXUIID.UIDriverInfo, id);
/**
 * A missing label reads as null, so a comparison fails with a readable difference instead of
 * throwing.
 */
const str = (l: Label | null) => l?.string ?? null;
/**
 * Inactive rows are skipped because the screen hides surplus rows and does not remove them.
 */
const stats = (s: OstrelleUIDriverInfo) => s.ndArr!.children.filter((c) => c.active).map((c) => `${str(c.getChildByName('labName')!.getComponent(Label))} ${str(c.getChildByName('labNum')!.getComponent(Label))}`);
/**
 * The names come back in the order of this array, whatever the order of the nodes in the scene.
 */
const shown = (s: OstrelleUIDriverInfo) => ['btnLock', 'btnUpgrede', 'btnEqu'].filter((b) => (s as unknown as Record<string, { active: boolean }>)[b]!.active);
const UPDATE = `${OXEventName.AttrChange} ${EvenWeaponAttrChange.DriverUpdate}`;

describe('pilot detail', () => {
    it('a pilot without a record: a silhouette, "???", level 0, progress against the summon cost, the level-1 skill and only the summon', () => {
        const s = open(24);
        expect([str(s.labName), str(s.labLv)]).toEqual(['???', 'Lv.0']);
        expect((s.ndInfo!.getChildByName('sprIcon')!.getComponent('Sprite') as unknown as { color: { toHEX(): string } }).color.toHEX()).toBe('#000000');
        // Having no record counts as 0 pieces, and the 25 is the UpgradePuzzle of the pilot's row
        // 0.
        expect(str(s.ndInfo!.getChildByPath('ndPro/labPro')!.getComponent(Label))).toBe('0/25');
        expect(shown(s)).toEqual(['btnLock']);
        expect(str(s.labSkill)).toContain('15%');
        expect(stats(s)).toEqual([]);
        // Without pieces the raise is refused before anything is stored, so a toast appears but no
        // event.
        s.onLock();
        expect(w.toasts).toEqual([OXTextConfig.HomeTips01]);
        expect(w.events).toEqual([]);
    });

    it('a summon keeps the spare pieces, plays "appear" and announces; the gain line names the next level', () => {
        // 25 pieces pay for the summon and 5 must be left in the record afterwards.
        drive().addDriverFrame(24, 25 + 5);
        const s = open(24);
        s.onLock();
        expect(drive().getDriverInfo(24)).toEqual({ id: 24, level: 1, frame: 5 });
        expect(w.events).toEqual([UPDATE]);
        expect(s.spAni1!.node.parent!.active).toBe(true);
        expect(s.spAni1!.getComponent(Skeleton)!.animation).toBe('appear');
        expect([str(s.labName), str(s.labLv)]).toEqual(['麒麟', 'Lv.1']);
        expect(stats(s)).toEqual(['攻击力 +3%', '连击概率 +3%']);
        expect(str(s.labNext)).toBe('升级后连击概率+3%');
        expect(shown(s)).toEqual(['btnUpgrede', 'btnEqu']);
        expect(s.btnEqu!.position.x).toBe(-s.btnUpgrede!.position.x);
        // Gives "appear" time to finish; its complete listener is what hides the holder again.
        w.run(2);
        expect(s.spAni1!.node.parent!.active).toBe(false);
    });

    it('upgrading onto the last row hides the upgrade, the progress and the gain line and centres the seat button', () => {
        // 125 is the exact price of the step from 9 to 10, so the record ends with 0 pieces.
        drive().setDriverInfo({ id: 24, level: 9, frame: 125 });
        const s = open(24);
        s.onEnchant();
        expect(drive().getDriverInfo(24)).toEqual({ id: 24, level: 10, frame: 0 });
        expect(shown(s)).toEqual(['btnEqu']);
        expect(s.ndInfo!.getChildByName('ndPro')!.active).toBe(false);
        expect(s.labNext!.node.active).toBe(false);
        expect(s.btnEqu!.position.x).toBe(0);
    });

    it('clears the gain line when no stat changes at the next level', () => {
        const cfg = OXDataMgr.getDriveCfgById(24) as DriverCfgRow;
        // Row 3 becomes a copy of row 2 apart from its price, so after the upgrade to level 2
        // there is no difference left to announce. At level 1 the line still has text, which
        // proves that it is cleared and was not empty from the start.
        cfg.AttList[3] = { ...cfg.AttList[2]!, UpgradePuzzle: 1 };
        drive().setDriverInfo({ id: 24, level: 1, frame: 100 });
        const s = open(24);
        expect(str(s.labNext)).not.toBe('');
        s.onEnchant();
        expect(drive().getDriverInfo(24)!.level).toBe(2);
        expect(str(s.labNext)).toBe('');
    });

    it('seats into the lowest open gap, refuses when the open slots are full and unseats without a toast', () => {
        OXPlayMgr.getUserData().setLevel(50);
        drive().setDriverInfo({ id: 5, level: 1, frame: 0 });
        // Slot 0 is empty and slot 1 is taken by pilot 7, so pilot 5 has to land in slot 0.
        drive().setEquippedDriver(0, 0);
        drive().setEquippedDriver(1, 7);
        const s = open(5);
        expect(str(s.btnEqu!.getChildByName('label')!.getComponent(Label))).toBe('上场');
        s.onEqu();
        expect(drive().getEquippedDriverList().slice(0, 2)).toEqual([5, 7]);
        expect(w.toasts).toEqual([OXTextConfig.HomeTips03]);
        expect(str(s.btnEqu!.getChildByName('label')!.getComponent(Label))).toBe('下场');
        s.onEqu();
        expect(drive().getEquippedDriver(0)).toBe(0);
        expect(w.toasts).toHaveLength(1);
        // Pilots 9 and 7 now fill both open slots. The refusal must leave them in place and send
        // nothing, which is why the event list still holds just the two updates from seating and
        // unseating.
        drive().setEquippedDriver(0, 9);
        s.onEqu();
        expect(w.toasts.at(-1)).toBe(OXTextConfig.HomeTips02);
        expect(drive().getEquippedDriverList()).toEqual([9, 7]);
        expect(w.events).toEqual([UPDATE, UPDATE]);
    });
});
