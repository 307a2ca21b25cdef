/*
 * Drives the home HUD and the currency bar of the headless game with taps, emitted events and
 * direct calls, then reads nodes, player data and heard events. A new world is built before each
 * test and kept in the shared `w`, and its dispose also restores the mocks a test has set. The
 * battle starts out unlinked, so a test that needs one calls `w.link` first. Game time moves only
 * when a test steps or advances the runtime, and a tap itself takes two frames, so the waits
 * between the assertions are part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Sprite, UITransform, Vec3, view } from '../../src/engine';
import { EventMgr } from '../../src/core/EventMgr';
import { UIID } from '../../src/core/UIID';
import { UIMgr } from '../../src/ui/UIMgr';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OXEnumGoodsCfg } from '../../src/game/data/OXEnumGoodsCfg';
import { OXEventName } from '../../src/game/data/OXEventName';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { OXUIID } from '../../src/game/data/OXUIID';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { startHud, tapNode, type HudWorld } from './hudWorld';

let w: HudWorld;
beforeEach(() => {
    w = startHud();
});
afterEach(() => w.dispose());

/**
 * Collects the argument list of each later emit of `name` in a live array, so it is called before
 * the action and read after it. Listeners belong to the current world: startHud resets EventMgr,
 * so call this after the world is built. The emitter passes five arguments on, which is why the
 * expected lists are padded with undefined.
 */
function heard(name: string): unknown[][] {
    const calls: unknown[][] = [];
    EventMgr.getInstance().on(name, null, (...a: unknown[]) => calls.push(a));
    return calls;
}

describe('home HUD', () => {
    it('launches a plane on a touch end over the launch area, and does nothing before the battle exists', () => {
        const { home, battle } = w;
        // The battle is not linked yet, so this tap finds nothing to launch and the count stays at
        // 0.
        tapNode(w, home.ndClick!);
        expect(battle.shots).toBe(0);
        w.link(battle);
        // Shown by hand, so that the tap below can be seen to hide the launch hint as well as to
        // shoot.
        home.ndHead!.active = true;
        tapNode(w, home.ndClick!);
        expect(battle.shots).toBe(1);
        expect(home.ndHead!.active).toBe(false);
    });

    it('toasts the lock of a feature at its lock stage and opens the screen one stage later', () => {
        const user = OXPlayMgr.getUserData();
        const opens = vi.spyOn(UIMgr.getInstance(), 'openUI');
        // Stage 5 is the lock stage itself. The toast asks the player to clear stage 5, so being
        // on it is still locked and 6 is the first open stage.
        user.setLevel(5);
        w.home.initView();
        expect(w.home.btnJiNeng!.getChildByName('ndLock')!.active).toBe(true);
        tapNode(w, w.home.btnJiNeng!);
        expect(opens).toHaveBeenCalledWith(UIID.UITips, OXUIID.UIHome, '通过5层解锁');
        user.setLevel(6);
        w.home.initView();
        w.rt.advance(1);
        expect(w.home.btnJiNeng!.getChildByName('ndLock')!.active).toBe(false);
        tapNode(w, w.home.btnJiNeng!);
        expect(opens).toHaveBeenLastCalledWith(OXUIID.UISkill, OXUIID.UIHome);
    });

    it('shows the round banner and relays the round end 1.5 s later; a retry tap waits for the relay', () => {
        const relays = heard(OXEventName.RoundEnd2);
        const starts = heard(OXEventName.RoundStart);
        const user = OXPlayMgr.getUserData();
        // Below every feature lock, so no notice comes up over the button after the round.
        user.setLevel(2);
        // Going back from 2 to 1 leaves a state in which initView shows the retry button, which
        // the rest of the test needs.
        user.setLevel(1);
        w.home.initView();
        expect(w.home.btnAgain!.active).toBe(true);

        // From this emit the clock reads 0.5 s at the first tap, about 1.43 s after the next wait
        // (two tap frames included) and about 1.63 s after the last one, so the relay due at 1.5 s
        // falls between the two checks.
        EventMgr.getInstance().emit(OXEventName.RoundEnd, true);
        expect(w.home.ndAni!.active).toBe(true);
        w.rt.advance(0.5);
        tapNode(w, w.home.btnAgain!);
        expect(starts).toHaveLength(0);
        w.rt.advance(0.9);
        expect(relays).toHaveLength(0);
        w.rt.advance(0.2);
        expect(relays).toEqual([[true, undefined, undefined, undefined, undefined]]);
        w.rt.advance(1);
        tapNode(w, w.home.btnAgain!);
        // One start, not two: the tap made during the banner was dropped, not kept for later.
        expect(starts).toHaveLength(1);
        expect(w.home.btnAgain!.active).toBe(false);
    });

    it('stacks three lost planes at 0, 50 and 100 and lets the oldest leave first', () => {
        // The notices are sent at 0, 0.4 and 0.8 s and first read at 1.3 s. The newest stands at
        // the front of tagList at height 0 and pushes the older ones up by 50 each, so index 2 is
        // the oldest.
        const step = OXDataMgr.getPlaneStepCfg(1);
        const send = () => EventMgr.getInstance().emit(OXEventName.PlaneDead, step);
        send();
        w.rt.advance(0.4);
        send();
        w.rt.advance(0.4);
        send();
        w.rt.advance(0.5);
        // A copy, so that the indices keep meaning the same three notices whatever later happens
        // to tagList.
        const list = w.home.tagList.slice();
        expect(list.map((n) => n.position.y)).toEqual([0, 50, 100]);
        expect(list.map((n) => n.position.x)).toEqual([0, 0, 0]);
        expect(list[0]!.getChildByName('labName')!.getComponent(Label)!.string).toBe(step!.PlaneName);
        // The first came 1.3 s ago and lasts 2.4 s.
        w.rt.advance(1.15);
        expect(list[2]!.active).toBe(false);
        // At 2.45 s the other two are about 2.05 s and 1.65 s old, still short of their 2.4 s.
        expect(list[1]!.active && list[0]!.active).toBe(true);
        w.rt.advance(0.5);
        // A notice leaving at the top does not shift the ones below it.
        expect(list.map((n) => n.position.y).slice(0, 2)).toEqual([0, 50]);
        // A later loss reuses a hidden notice instead of making one.
        const made = w.home.ndPlaneParent!.children.length;
        send();
        expect(w.home.ndPlaneParent!.children.length).toBe(made);
    });

    it('shows the launch hint after three counted seconds only while its conditions hold', () => {
        const { home, battle } = w;
        // startHud has ended the tutorial groups, so the Mine group is opened again to have one
        // condition missing.
        OXPlayMgr.getGuideData().setGroupId(OXGuideGroup.Mine, 0);
        w.link(battle);
        w.rt.advance(3.5);
        expect(home.ndHead!.active).toBe(false); // the Mine tutorial is not finished
        OXPlayMgr.getGuideData().endCurrentId(OXGuideGroup.Mine);
        battle.fly = false;
        w.rt.advance(3.5);
        expect(home.ndHead!.active).toBe(false);
        // The count starts over from here. If the 3.5 s spent unable to fly had counted, the hint
        // would already be up at 2.05 s; it comes only by 3.05 s.
        battle.fly = true;
        w.rt.advance(2.05);
        expect(home.ndHead!.active).toBe(false);
        w.rt.advance(1);
        expect(home.ndHead!.active).toBe(true);
        // Ten minutes of auto attack, in ms. The tap then hides the hint, and 4 s, more than the
        // count of three, must not bring it back.
        OXPlayMgr.getUserData().addAutoAttackEndTime(600_000);
        tapNode(w, home.ndClick!);
        w.rt.advance(4);
        expect(home.ndHead!.active).toBe(false);
    });

    // Each change is a function because the table is built before beforeEach has run; `w` holds a
    // world only once the test calls it.
    it.each([
        ['auto attack starts', () => void OXPlayMgr.getUserData().addAutoAttackEndTime(600_000)],
        ['a pop-up covers the battle', () => void vi.spyOn(UIMgr.getInstance(), 'checkOtherEmpty').mockReturnValue(false)],
        ['the round banner plays', () => void (w.home.isAni = true)],
    ])('hides the launch hint at once, with no tap, when %s', (_why, change) => {
        const { home, battle } = w;
        OXPlayMgr.getGuideData().endCurrentId(OXGuideGroup.Mine);
        w.link(battle);
        w.rt.advance(3.1);
        expect(home.ndHead!.active).toBe(true);
        change();
        w.rt.advance(0.05);
        expect(home.ndHead!.active).toBe(false);
        // Longer than the three-second count, to show that the hint stays away while the changed
        // state lasts and is not just hidden for a moment.
        w.rt.advance(4);
        expect(home.ndHead!.active).toBe(false);
    });

    it('keeps the top bar and task bar at the top edge and the dock at the bottom on a tall screen, below a notch', () => {
        // The view is shared beyond this world, so its frame size is kept here and put back at the
        // end.
        const frame = view.getFrameSize();
        const rect = (n: { getComponent(c: typeof UITransform): UITransform | null }) => n.getComponent(UITransform)!.getBoundingBoxToWorld();
        // World y grows upwards from the bottom edge. Items of the top bar are therefore measured
        // from the visible height down to their upper edge, and items of the dock from 0 up to
        // their lower edge.
        const gaps = () => {
            const h = view.getVisibleSize().height;
            return {
                counter: Math.round(h - rect(w.top.ndGood1001!).yMax),
                task: Math.round(h - rect(w.home.ndTask!).yMax),
                dock: Math.round(rect(w.home.btnZhanji!).y),
                skill: Math.round(rect(w.home.ndSkill!).y),
            };
        };
        const design = gaps();
        // The finally block restores the view even when an assertion throws; otherwise later tests
        // would be laid out on the tall screen.
        try {
            // 390 x 844 CSS px: 1623 design units high, a 47 px notch and a 34 px home bar.
            view.setFrameSize(390, 844);
            view.setSafeAreaInsets(47, 0, 34, 0);
            w.rt.advance(0.1);
            // Read back from the view because the gaps are in design units while the insets were
            // given in CSS px. With 1623 units for 844 px, 47 px is about 90 units and 34 px about
            // 65.
            const inset = view.getSafeAreaInsets();
            const tall = gaps();
            expect(tall.counter).toBe(design.counter + Math.round(inset.top));
            expect(tall.task).toBe(design.task + Math.round(inset.top));
            expect(tall.dock).toBe(design.dock + Math.round(inset.bottom));
            expect(tall.skill).toBe(design.skill + Math.round(inset.bottom));
        } finally {
            view.setSafeAreaInsets(0, 0, 0, 0);
            view.setFrameSize(frame.width, frame.height);
        }
    });

    it('fires a skill for its energy, cools it down and stops refills at the round limit until a win', () => {
        const { home } = w;
        const used = heard(OXEventName.UseSkill);
        // Looked up on each call, so it follows whatever initSkill leaves in skillInfo. The
        // caption checked first means "not unlocked".
        const cover = () => home.skillInfo[0]!.ndItem.getChildByName('ndCd')!;
        expect(cover().getComponentInChildren(Label)!.string).toBe('未解锁');
        OXPlayMgr.getUserData().setSkillLevel(1, 1);
        home.initSkill();
        const e = home.energyInfo;
        const cost = home.skillInfo[0]!.cfg.SkilAttribute[1]!.SkillMP;
        // Exactly the price of one use, so a use that goes through leaves 0.
        e.num = cost;
        home.useSkill(0);
        expect(e.num).toBe(0);
        expect(used).toEqual([[home.skillInfo[0]!.cfg, 1, undefined, undefined, undefined]]);
        w.rt.advance(0.5);
        expect(cover().active).toBe(true);
        expect(cover().getComponentInChildren(Label)!.string).toMatch(/^\d+(\.\d)?s$/);
        // A second use while the cover is still counting down sends no event.
        home.useSkill(0);
        expect(used).toHaveLength(1);

        // The wait has room for three refills, but the limit of 2 stops the third. Starting from
        // 0, the bar ends at twice `add`, or at `max` if that is lower.
        e.addMax = 2;
        w.rt.advance(e.timeMax * 3 + 0.5);
        expect(e.addTime).toBe(2);
        expect(e.num).toBe(Math.min(e.max, 2 * e.add));
        const stop = home.ndSkill!.getChildByPath('ndPower/ndStop')!;
        expect(stop.active).toBe(true);
        // A watched refill offer fills the bar and leaves the round's refills used up.
        const opens = vi.spyOn(UIMgr.getInstance(), 'openUI');
        OXPlayMgr.getUserData().setLevel(6);
        home.initView();
        w.rt.advance(1);
        tapNode(w, home.btnEnergy!);
        // The third argument of openUI is the callback that the offer screen gets. Calling it
        // directly plays both endings, video not watched and watched, without running the screen.
        const offer = opens.mock.calls.find((c) => c[0] === OXUIID.UIEnergy)![2] as (watched: boolean) => void;
        offer(false);
        expect(e.num).toBeLessThan(e.max);
        offer(true);
        expect(e.num).toBe(e.max);
        expect(stop.active).toBe(true);
        // The payload says whether the round was won. A loss keeps the used refills at 2, and only
        // the win sets them back to 0.
        EventMgr.getInstance().emit(OXEventName.RoundEnd, false);
        expect(e.addTime).toBe(2);
        EventMgr.getInstance().emit(OXEventName.RoundEnd, true);
        expect(e.addTime).toBe(0);
        // With the bar full there is nothing to refill: a notice instead of the offer.
        if (UIMgr.getInstance().getUIById(OXUIID.UIEnergy)) UIMgr.getInstance().closeById(OXUIID.UIEnergy);
        w.rt.advance(1);
        // Forgets the earlier openUI calls, so the list below holds just what this tap opened.
        opens.mockClear();
        tapNode(w, home.btnEnergy!);
        expect(opens.mock.calls.map((c) => c[0])).toEqual([UIID.UITips]);
        expect(opens.mock.calls[0]![2]).toBe('能量已满');
    });

    it('counts the first task, lights its dot, pays the claim and shows the next task', () => {
        const { home } = w;
        const bar = home.ndTask!;
        const name = () => bar.getChildByPath('ndInfo/labName')!.getComponent(Label)!.string;
        const first = name();
        expect(bar.getChildByName('ndRed')!.active).toBe(false);
        const user = OXPlayMgr.getUserData();
        // Kept as BigInt so that the sum with the reward is compared exactly.
        const coins = BigInt(user.getCurrencyNum(OXEnumGoodsCfg.Coin));
        const task = OXPlayMgr.getMissionData().getTaskInfo()!;
        const row = OXDataMgr.getTaskCfgById(task.id)!;
        // `typeNum[0]` is the amount the task asks for, so this many unlocks just complete it. The
        // event after the loop makes the bar read the new count.
        for (let i = 0; i < row.typeNum[0]!; i++) user.unlockPlant();
        EventMgr.getInstance().emit(OXEventName.UpdateTask);
        expect(bar.getChildByName('ndRed')!.active).toBe(true);
        tapNode(w, bar);
        // `nextTask` holds the goods id and the amount of the reward. The balance before was taken
        // for coins, so this relies on the first task paying in coins.
        expect(BigInt(user.getCurrencyNum(Number(row.nextTask[0])))).toBe(coins + BigInt(row.nextTask[1]));
        expect(name()).not.toBe(first);
        expect(OXPlayMgr.getMissionData().getTaskInfo()!.id).toBe(Number(task.id) + 1);
    });
});

describe('auto battle time', () => {
    // 3599 s is 59 min 59 s and 7505 s is 125 min 5 s: minutes run on past 59 instead of turning
    // into hours.
    it.each<[number, string]>([
        [3599, '59:59'],
        [7505, '125:05'],
    ])('shows %i seconds left as %s and hides once it ends', (seconds, text) => {
        const auto = w.home.btnAuto!;
        // The extra 500 ms keeps the time left away from a whole-second edge when the label is
        // read.
        OXPlayMgr.getUserData().addAutoAttackEndTime(seconds * 1000 + 500);
        w.rt.advance(1.01);
        expect(auto.getChildByName('labTime')!.getComponent(Label)!.string).toBe(text);
        expect(auto.getChildByName('ndTag')!.active).toBe(true);
        w.rt.advance(seconds + 0.5, 2); // a countdown in whole seconds needs no 60 frames a second
        expect(auto.getChildByName('labTime')!.active).toBe(false);
        expect(auto.getChildByName('ndTag')!.active).toBe(false);
    });
});

describe('currency bar', () => {
    it('rolls +250 coins from 1000 in a second while ten icons land between 0.85 and 1.75 s, with one pulse', () => {
        const user = OXPlayMgr.getUserData();
        user.setCurrencyNum(OXEnumGoodsCfg.Coin, 1000);
        const top = w.top;
        top.initView();
        const lab = top.ndGood1001!.getChildByName('labNum')!.getComponent(Label)!;
        const icon = top.ndGood1001!.getChildByName('sprIcon')!;
        const flying = () => top.ndAni!.children.filter((c) => c.active).length;
        // The position is where the icons start from. They land 0.1 s apart, at 0.85, 0.95 and so
        // on up to 1.75 s.
        user.addCurrencyNum(OXEnumGoodsCfg.Coin, 250, new Vec3(375, 400, 0));
        w.rt.step(0.01);
        expect(flying()).toBe(10);
        w.rt.advance(0.49);
        const mid = Number(lab.string);
        expect(mid).toBeGreaterThan(1000);
        expect(mid).toBeLessThan(1250);
        // 0.83 s in, just before the first landing: ten icons are in the air and the counter icon
        // is at its resting scale of 0.54.
        w.rt.advance(0.33);
        expect(flying()).toBe(10);
        expect(icon.scale.x).toBeCloseTo(0.54);
        // 0.90 s in: the first icon has landed, which leaves nine and sets off the pulse.
        w.rt.advance(0.07);
        expect(icon.scale.x).toBeGreaterThan(0.9);
        expect(flying()).toBe(9);
        w.rt.advance(0.2);
        expect(lab.string).toBe('1250');
        // At 1.10 s two more icons have landed, yet the scale is back at rest, so later landings
        // do not start the pulse again.
        expect(icon.scale.x).toBeCloseTo(0.54);
        w.rt.advance(0.6);
        // 1.70 s in, nine have landed and only the one due at 1.75 s is left.
        expect(flying()).toBe(1);
        w.rt.advance(0.1);
        expect(flying()).toBe(0);
    });

    it('flies one icon from a sunk ship only while the battle exists, and ignores goods it does not show', () => {
        const top = w.top;
        EventMgr.getInstance().emit(OXEventName.AniGameGood, OXEnumGoodsCfg.Diamond, new Vec3(0, 0, 0));
        expect(top.ndAni!.children.filter((c) => c.active)).toHaveLength(0);
        w.link(w.battle);
        EventMgr.getInstance().emit(OXEventName.AniGameGood, OXEnumGoodsCfg.Diamond, new Vec3(0, 0, 0));
        expect(top.ndAni!.children.filter((c) => c.active)).toHaveLength(1);
        w.rt.step(0.01);
        expect(top.ndAni!.children.find((c) => c.active)!.position.x).toBeLessThan(120);
        // Neither these goods nor id 2001 has a counter on the bar, so there is no target to fly
        // to and the count stays at one.
        EventMgr.getInstance().emit(OXEventName.AniGameGood, OXEnumGoodsCfg.Power, new Vec3(0, 0, 0));
        OXPlayMgr.getUserData().addCurrencyNum(2001, 5, new Vec3(1, 1, 0));
        expect(top.ndAni!.children.filter((c) => c.active)).toHaveLength(1);
        w.rt.advance(0.9);
        expect(top.ndAni!.children.filter((c) => c.active)).toHaveLength(0);
        // The next kills fly the landed icon again, with the sprite of their own goods.
        const landed = top.ndAni!.children[0]!;
        EventMgr.getInstance().emit(OXEventName.AniGameGood, OXEnumGoodsCfg.Coin, new Vec3(0, 0, 0));
        EventMgr.getInstance().emit(OXEventName.AniGameGood, OXEnumGoodsCfg.Diamond, new Vec3(0, 0, 0));
        // Two kills with one landed icon to hand: the first takes it again and only the second
        // adds a node.
        expect(top.ndAni!.children).toHaveLength(2);
        expect(landed.active).toBe(true);
        const sprites = top.ndAni!.children.map((c) => c.getComponent(Sprite)!.spriteFrame);
        const own = (id: number) => top.counter(id)!.getChildByName('sprIcon')!.getComponent(Sprite)!.spriteFrame;
        expect(sprites).toEqual([own(OXEnumGoodsCfg.Coin), own(OXEnumGoodsCfg.Diamond)]);
    });

    it('loads each counter icon from the goods table', () => {
        w.rt.advance(0.2);
        for (const n of [w.top.ndGood1001!, w.top.ndGood1002!, w.top.ndGood1003!]) expect(n.getChildByName('sprIcon')!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    });
});

describe('developer shortcuts', () => {
    it.each([false, true])('attach to the caption and the coin counter only in a developer build (%s)', (developer) => {
        // The world from beforeEach is not a developer one, so it is closed before another starts.
        // The new one goes into `w`, where afterEach disposes of it.
        w.dispose();
        w = startHud({}, developer);
        const relays = heard(OXEventName.RoundEnd2);
        const coins = () => OXPlayMgr.getUserData().getCurrencyNum(OXEnumGoodsCfg.Coin);
        const before = BigInt(coins());
        tapNode(w, w.home.labRound!.node);
        tapNode(w, w.top.ndGood1001!);
        // Only four frames have passed since the caption was tapped, so the shortcut relays a won
        // round without the 1.5 s banner.
        expect(relays.map((r) => r[0])).toEqual(developer ? [true] : []);
        expect(BigInt(coins()) - before).toBe(developer ? 90000100000000n : 0n);
    });
});
