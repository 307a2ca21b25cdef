/*
 * Drives the mining pop-up by emitting click events on its ore nodes, then reads back labels, node
 * states, user data and recorded events. Before each test a fresh world and screen are built, tip
 * toasts are diverted into `toasts`, and the random draw is fixed at 0.99, so a dig gives one ore
 * unless a test changes the draw. A dig lasts one second, so a test must run the world longer than
 * that before another tap on the same ore counts as a new dig instead of a waiting one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Label, wallClock, type Node } from '../../../engine';
import { UIID } from '../../../core/UIID';
import { Utils } from '../../../core/Utils';
import { UIMgr } from '../../../ui/UIMgr';
import { OstrellePlayerMgr, OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXEnumTaskType } from '../../data/OXEnumTaskType';
import { OXEventName } from '../../data/OXEventName';
import { OXGuideGroup } from '../../data/OXGuideGroup';
import { OXUIID } from '../../data/OXUIID';
import type { OstrelleUIMining } from './OstrelleUIMining';
import { featureWorld, type FeatureWorld } from './testing/featureWorld';

let w: FeatureWorld;
let s: OstrelleUIMining;
let toasts: unknown[];

beforeEach(() => {
    w = featureWorld([OXEventName.NewbieGuide]);
    toasts = [];
    const mgr = UIMgr.getInstance();
    const real = mgr.openUI.bind(mgr);
    vi.spyOn(mgr, 'openUI').mockImplementation((uid, from, p1, ...rest) => {
        // Tips are caught here and only their first parameter is kept; other screens still open
        // through the original method, bound so that it keeps its `this`.
        if (uid === UIID.UITips) toasts.push(p1);
        else real(uid, from, p1, ...rest);
    });
    vi.spyOn(Utils.rng, 'next').mockReturnValue(0.99);
    s = w.open<OstrelleUIMining>(OXUIID.UIMining);
});

afterEach(() => w.rt.dispose());

const ore = (id: number): Node => s.ndMain!.getChildByName(String(id))!;
const dig = (id: number): void => void ore(id).emit(Button.EVENT_CLICK);
const user = () => OXPlayMgr.getUserData();
/**
 * Drops the event name and replaces the target node by its name, so a whole guide sequence
 * compares as plain values.
 */
const guides = (): unknown[] => w.events.map(([, group, step, target]) => [group, step, (target as Node | null)?.name]);

describe('ore mining screen', () => {
    it('draws opened ores by name and price, others as silhouettes, and the stamina panel', () => {
        // Despite its name, `lock` holds the ids that are open; 2003 is not in it and is therefore
        // drawn as undiscovered.
        expect(s.lock).toEqual([2001, 2002]);
        expect(ore(2001).getChildByName('labName')!.getComponent(Label)!.string).not.toBe('未发现');
        expect(ore(2003).getChildByName('labName')!.getComponent(Label)!.string).toBe('未发现');
        expect([ore(2001).getChildByName('ndPow')!.active, ore(2003).getChildByName('ndPow')!.active]).toEqual([true, false]);
        expect(s.labPower!.string).toBe('15/15');
        expect(s.ndRec!.active).toBe(false);
    });

    it('digs at exactly the stamina price down to 0; a dig from full restarts the clock', () => {
        user().getData().powerNum = 1;
        // Half a minute is short of the one-minute recovery period, so no point comes back and the
        // second dig meets 0 stamina.
        user().getData().powerUpdateTime = wallClock.now() - 30_000;
        const before = user().getCurrencyNum(2001);
        dig(2001);
        expect(user().getPowerNum()).toBe(0);
        expect(BigInt(user().getCurrencyNum(2001)) - BigInt(before)).toBe(1n);
        // Lets the first dig end; otherwise the next tap would be queued on the ore and no
        // shortage toast would appear.
        w.run(1.1);
        dig(2001);
        expect(toasts).toEqual(['体力不足']);
        user().getData().powerNum = 15;
        // The stamp is an hour old, so finding it equal to the present moment afterwards shows
        // that the dig itself restarted the clock.
        user().getData().powerUpdateTime = wallClock.now() - 3_600_000;
        dig(2002);
        expect(user().getPowerUpdateTime()).toBe(wallClock.now());
        expect(s.ndRec!.active).toBe(true);
        expect(s.labPwoTime!.string).toBe('01:00');
    });

    it('grants two ores on a double draw but counts one task step; a locked ore only toasts', () => {
        const task = vi.spyOn(OstrellePlayerMgr.getInstance(), 'addTaskProgress');
        // A draw of 0 is below any positive chance, which selects the two-ore branch.
        vi.mocked(Utils.rng.next).mockReturnValue(0);
        const before = BigInt(user().getCurrencyNum(2002));
        dig(2002);
        expect(BigInt(user().getCurrencyNum(2002)) - before).toBe(2n);
        expect(task.mock.calls).toEqual([[OXEnumTaskType.Task03]]);
        dig(2003);
        expect(toasts).toEqual(['未开放']);
        expect(user().getPowerNum()).toBe(14);
    });

    it('holds a tap on an ore still digging until its dig ends, and marks an ore the planes lack until it is dug', () => {
        user().unlockPlant();
        user().setCurrencyNum(2001, '0');
        s.initNum();
        expect(ore(2001).getChildByName('ndNeed')!.active).toBe(true);
        // The first tap digs at once and gives 1 ore; the next two find `isAni` set and raise
        // `queued` to 2. Each 1.2 s run then ends one dig and starts the next, so the stock goes
        // 1, 2, 3 and stays at 3 once the queue is empty.
        dig(2001);
        dig(2001);
        dig(2001);
        expect(user().getCurrencyNum(2001)).toBe('1');
        expect(ore(2001).getChildByName('ndNeed')!.active).toBe(false);
        // Each held tap digs once, in turn: six taps are six digs, never three.
        w.run(1.2);
        expect(user().getCurrencyNum(2001)).toBe('2');
        w.run(1.2);
        expect(user().getCurrencyNum(2001)).toBe('3');
        w.run(1.2);
        expect(user().getCurrencyNum(2001)).toBe('3');
    });

    it('asks for mining tutorial steps 2, 3 and 4, then nothing more', () => {
        // Opening sets `guitag` to 1 and asks for step 2. The first two dig ends find 1 and 2 and
        // ask for steps 3 and 4; the third finds 3 and asks for nothing.
        expect(guides()).toEqual([[OXGuideGroup.Mine, 2, '2001']]);
        dig(2001);
        w.run(1.2);
        dig(2002);
        w.run(1.2);
        dig(2001);
        w.run(1.2);
        expect(guides()).toEqual([
            [OXGuideGroup.Mine, 2, '2001'],
            [OXGuideGroup.Mine, 3, '2002'],
            [OXGuideGroup.Mine, 4, 'btnClose'],
        ]);
    });
});
