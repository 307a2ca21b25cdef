/*
 * Exercises the mode picker inside a simulated game world: tab locks, tower rows, daily
 * challenges, tutorial steps and opening on a chosen tab. A fresh world is built before a test and
 * disposed after it. The events it records show which battle a tap would start, and a spy on the
 * UI manager collects toasts. Time moves only through the manual clock and explicit run calls, so
 * delays are checked by stepping past them.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Label, wallClock, type Node } from '../../../engine';
import { UIID } from '../../../core/UIID';
import { UIMgr } from '../../../ui/UIMgr';
import type { DailyCfgRow } from '../../data/GameCfgTypes';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXEventName } from '../../data/OXEventName';
import { OXGuideGroup } from '../../data/OXGuideGroup';
import { OXUIID } from '../../data/OXUIID';
import type { OstrelleUIAdventure } from './OstrelleUIAdventure';
import { featureWorld, type FeatureWorld } from './testing/featureWorld';

/**
 * Months count from 0, so this is 4 January 2026 in local time. Noon keeps the weekday well away
 * from midnight.
 */
const SUNDAY = new Date(2026, 0, 4, 12).getTime();
const MONDAY = new Date(2026, 0, 5, 12).getTime();
/**
 * The daily table comes from the real variant B config on disk, so the opening days and level
 * counts these tests expect follow that file.
 */
const variantB = (JSON.parse(readFileSync(new URL('../../../../assets/OstrelleConfigB/GameJsonCfg.json', import.meta.url), 'utf8')) as { DailyCfg: DailyCfgRow[] }).DailyCfg;

let w: FeatureWorld;
let toasts: unknown[];

beforeEach(() => {
    w = featureWorld([OXEventName.SwitchGameInstance, OXEventName.NewbieGuide]);
    toasts = [];
    const mgr = UIMgr.getInstance();
    // Bound before the spy replaces the method; calling mgr.openUI inside the mock would otherwise
    // re-enter the mock without end.
    const real = mgr.openUI.bind(mgr);
    vi.spyOn(mgr, 'openUI').mockImplementation((uid, from, p1, ...rest) => {
        // Toasts are kept as their text argument and not opened; other screens still open for
        // real.
        if (uid === UIID.UITips) toasts.push(p1);
        else real(uid, from, p1, ...rest);
    });
});

afterEach(() => w.rt.dispose());

/**
 * The non-null assertion makes a missing button throw, so a wrong node path fails the test instead
 * of passing as a tap that did nothing.
 */
const click = (n: Node | null | undefined): void => void n!.emit(Button.EVENT_CLICK);
/**
 * Returns the payloads of one event in the order sent, with the event name cut off, so index 0 is
 * the first argument.
 */
const sent = (name: string): unknown[][] => w.events.filter(([n]) => n === name).map(([, ...v]) => v);
const dailyRow = (s: OstrelleUIAdventure, i: number): Node => s.ctrList2!.getItemByListId(i)!;

/**
 * Clock, table and level must be set before the screen opens, because start reads the table and
 * the rows read the clock while being drawn. Level 21 is the first above the daily lock of 20.
 * Checking toggle 1 then goes through showView as a player's tap would.
 */
function openDaily(at: number): OstrelleUIAdventure {
    wallClock.useManual(at);
    OXDataMgr.data!.DailyCfg = variantB;
    OXPlayMgr.getUserData().setLevel(21);
    const s = w.open<OstrelleUIAdventure>(OXUIID.UIAdventure);
    s.togCon!.toggleItems[1]!.isChecked = true;
    return s;
}

describe('mode picker: tower', () => {
    it('starts only the next floor, sending the floor index to the battle, and closes', () => {
        // Three floors cleared means indexes 0 to 2 are done, index 3 is the only one that can
        // start, and index 4 is masked.
        OXPlayMgr.getUserData().setAchievement(3);
        const s = w.open<OstrelleUIAdventure>(OXUIID.UIAdventure);
        expect(s.labTitle!.string).toBe('冒险');
        const list = s.ctrList1!;
        const rowOf = (i: number): Node | null => list.getItemByListId(i);
        expect(rowOf(2)!.getChildByName('ndGet')!.active).toBe(true);
        expect(rowOf(4)!.getChildByName('ndMask')!.active).toBe(true);
        click(rowOf(4)!.getChildByName('btnChange'));
        expect(sent(OXEventName.SwitchGameInstance)).toEqual([]);
        click(rowOf(3)!.getChildByName('btnChange'));
        // The payload is the battle mode, then the 0-based floor index: 3 is the fourth floor.
        expect(sent(OXEventName.SwitchGameInstance)).toEqual([[2, 3]]);
        // Closing is not immediate, so time must pass before the trace holds it.
        w.run(0.5);
        expect(w.trace).toContain('CloseUI OstrelleUIAdventure');
    });

    it('refuses the daily tab at its unlock stage with a toast and keeps the tower; the boss tab never opens', () => {
        // Exactly 20 is still refused: the stage must be beyond the lock, not equal to it.
        OXPlayMgr.getUserData().setLevel(20);
        const s = w.open<OstrelleUIAdventure>(OXUIID.UIAdventure);
        const [adv, daily, boss] = s.togCon!.toggleItems;
        daily!.isChecked = true;
        expect(toasts).toEqual(['通过20层解锁']);
        expect([s.tag, adv!.isChecked, s.ctrList1!.node.active]).toEqual([adv, true, true]);
        boss!.isChecked = true;
        expect(toasts).toEqual(['通过20层解锁', '通过50层解锁']);
        expect(s.tag).toBe(adv);
        // The first guide event is step 1, sent when the screen opened and pointing at the daily
        // tab even while that tab is locked.
        expect(sent(OXEventName.NewbieGuide)[0]).toEqual([OXGuideGroup.Chip, 1, daily!.node]);
    });
});

describe('mode picker: daily challenges', () => {
    it('opens all three challenges on a Sunday and only the first on a Monday', () => {
        const open = (s: OstrelleUIAdventure): boolean[] => [0, 1, 2].map((i) => dailyRow(s, i).getChildByName('ndOpen')!.active);
        expect(open(openDaily(SUNDAY))).toEqual([true, true, true]);
        // The second weekday needs its own world, since the first already has the screen open;
        // afterEach disposes whichever world w holds last.
        w.rt.dispose();
        w = featureWorld([OXEventName.SwitchGameInstance, OXEventName.NewbieGuide]);
        const s = openDaily(MONDAY);
        expect(open(s)).toEqual([true, false, false]);
        expect(dailyRow(s, 1).getChildByName('ndMask')!.active).toBe(true);
        click(dailyRow(s, 1).getChildByPath('ndDown/btnChange'));
        expect(sent(OXEventName.SwitchGameInstance)).toEqual([]);
    });

    it('moves the level selector within the levels won and starts the chosen level', () => {
        // Two levels won in challenge 1 put the selector on index 2, shown as level 3, with no way
        // further up. Two steps down reach index 0, shown as level 1, where the minus button
        // hides.
        OXPlayMgr.getDailyData().setDailyMaxPass(1, 2);
        const s = openDaily(MONDAY);
        const main = dailyRow(s, 0).getChildByName('ndMain')!;
        const level = (): string => main.getChildByName('labLevel')!.getComponent(Label)!.string;
        expect([level(), main.getChildByName('btnAdd')!.active]).toEqual(['第3层', false]);
        click(main.getChildByName('btnSub'));
        click(main.getChildByName('btnSub'));
        expect([level(), main.getChildByName('btnSub')!.active, main.getChildByName('btnAdd')!.active]).toEqual(['第1层', false, true]);
        click(dailyRow(s, 0).getChildByPath('ndDown/btnChange'));
        // Mode, challenge id, then 0-based level, so the level labelled 1 is sent as 0.
        expect(sent(OXEventName.SwitchGameInstance)).toEqual([[3, 1, 0]]);
    });

    it('asks a video once the free tries are won, and nothing once all tries are', () => {
        OXPlayMgr.getDailyData().setDailyPass(1, 2);
        const s = openDaily(MONDAY);
        const down = dailyRow(s, 0).getChildByName('ndDown')!;
        expect(down.getChildByName('labTime')!.getComponent(Label)!.string).toBe('今日次数2/4');
        expect(down.getChildByPath('btnChange/ndLay/sprVideo')!.active).toBe(true);
        // First the video fails and no battle may start; then the same button with a successful
        // video must start it.
        w.videos(false);
        click(down.getChildByName('btnChange'));
        expect(sent(OXEventName.SwitchGameInstance)).toEqual([]);
        w.videos(true);
        click(down.getChildByName('btnChange'));
        expect(sent(OXEventName.SwitchGameInstance)).toEqual([[3, 1, 0]]);
    });

    it('drives Chip tutorial steps 2 and 3, the latter 0.1 s after the step-2 callback', () => {
        const s = openDaily(MONDAY);
        const step2 = sent(OXEventName.NewbieGuide).find(([, step]) => step === 2)!;
        expect(step2.slice(0, 3)).toEqual([OXGuideGroup.Chip, 2, dailyRow(s, 0).getChildByPath('ndDown/btnChange')]);
        // Plays the part of the tutorial reporting step 2 done. Step 3 must be absent after 0.05 s
        // and present after 0.15 s in total, which brackets the 0.1 s delay.
        (step2[3] as () => void)();
        w.run(0.05);
        expect(sent(OXEventName.NewbieGuide).some(([, step]) => step === 3)).toBe(false);
        w.run(0.1);
        expect(sent(OXEventName.NewbieGuide).find(([, step]) => step === 3)).toEqual([OXGuideGroup.Chip, 3, s.btnClose]);
    });
});

describe('mode picker: opened on a tab', () => {
    it('opens straight onto the daily tab when it is unlocked, and falls back to the tower when not', () => {
        OXPlayMgr.getUserData().setLevel(21);
        let s = w.open<OstrelleUIAdventure>(OXUIID.UIAdventure, 1);
        expect([s.labTitle!.string, s.ctrList2!.node.active]).toEqual(['每日', true]);
        s.closeUI();
        w.run(1);
        // Drops the stage below the daily lock, so the same opening argument is now refused and
        // the screen must fall back to the tower with one toast.
        OXPlayMgr.getUserData().getData().maxStage = 5;
        s = w.open<OstrelleUIAdventure>(OXUIID.UIAdventure, 1);
        expect([s.labTitle!.string, s.ctrList1!.node.active, toasts]).toEqual(['冒险', true, ['通过20层解锁']]);
    });
});
