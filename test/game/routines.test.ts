/*
 * Runs the routines of the scripted player against the real game and checks that each changes what
 * it should and comes back to the bare HUD. `farAlong` prepares a rich save, restarts the game
 * from it and returns the `Hands` through which a routine looks and taps. Each entry of `CASES`
 * reads the records before and after the run and compares the two. The later tests cover when a
 * routine is due, and how the screen helpers find their way back from stacked screens. The current
 * game sits in `boot`, which a test must dispose before booting again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { wallClock } from '../../src/engine';
import { EventMgr } from '../../src/core/EventMgr';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { OXModle } from '../../src/game/data/OstrelleModle';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OXBusineType } from '../../src/game/data/OXBusineType';
import { OXEnumGoodsCfg } from '../../src/game/data/OXEnumGoodsCfg';
import { OXEventName } from '../../src/game/data/OXEventName';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { OXUIID } from '../../src/game/data/OXUIID';
import { weekdayOf } from '../../src/game/ui/features/modeRules';
import type { OstrelleUIResearch } from '../../src/game/ui/features/OstrelleUIResearch';
import type { OstrelleUIPlaneInfo } from '../../src/game/ui/hangar/OstrelleUIPlaneInfo';
import { HomeFeature } from '../../src/game/ui/home/HomeFeature';
import type { OstrelleUIHome } from '../../src/game/ui/home/OstrelleUIHome';
import { makeHands, type Hands } from '../../tools/simulate/Hands';
import { ROUTINES, type Routine } from '../../tools/simulate/routines';
import { backToHud, bareHud, closeBy, openBy } from '../../tools/simulate/routines/screens';
import { overScreens } from '../../tools/simulate/ui';
import { bootHome, type HomeBoot } from './homeBoot';

const STAGE = 40;
/** A built plane of step 10, far stronger than the first tower floor. */
const STRONG_PLANE = 161;

/**
 * Null between tests. Each test boots for itself, and some boot twice, so the clean-up works on
 * whichever game is current.
 */
let boot: HomeBoot | null = null;
afterEach(() => {
    boot?.dispose();
    boot = null;
});

const user = () => OXPlayMgr.getUserData();
const daily = () => OXPlayMgr.getDailyData();
const drive = () => OXPlayMgr.getDriveData();

function saveAll(): Record<string, string> {
    // The records are written out first, because the copy below sees just what has reached
    // storage.
    for (const r of [user(), OXPlayMgr.getMissionData(), OXPlayMgr.getGuideData(), daily(), OXPlayMgr.getSetData(), drive()]) r.saveData();
    const s = boot!.rt.storage;
    // Copied into a plain object, so the save outlives the game that is disposed next.
    const out: Record<string, string> = {};
    for (let i = 0; i < s.length; i++) out[s.key(i)!] = s.getItem(s.key(i)!)!;
    return out;
}

/**
 * Starts the game on a save far along: every feature open and announced, the tutorial over, two
 * strong planes and money to spend. `more` adds a case's own state; the save is written and the
 * game started again from it, as a player coming back would.
 */
function farAlong(more: () => void = () => {}): Hands {
    boot = bootHome();
    // Goes up stage by stage rather than jumping to 40, so whatever `setLevel` does for a stage is
    // done for each of them.
    for (let stage = 1; stage <= STAGE; stage++) user().setLevel(stage);
    for (let slot = 0; slot < 2; slot++) {
        // The slot is unlocked before a plane is put into it.
        user().unlockPlant();
        user().setPlantInfo(slot, { id: STRONG_PLANE, strength: 0, enchant: [] });
    }
    for (const [goods, n] of [[OXEnumGoodsCfg.Coin, '1000000000'], [OXEnumGoodsCfg.Diamond, '100000'], [4001, '100']] as const) user().addCurrencyNum(goods, n);
    // Marks features 0 to 6 as announced. A notice still due would open over the HUD, and the
    // routines expect to start from a bare one.
    for (let f = 0; f < 7; f++) OXPlayMgr.getGuideData().setNewFunctionList(f);
    // Runs after the defaults, so a case can take them back, as the research case does with the
    // money, and before the save, so its changes survive the restart.
    more();
    const storage = saveAll();
    boot.dispose();
    boot = bootHome({ storage });
    boot.rt.advance(1);
    // Enough watched videos for a whole run; a routine that asks for several never has to wait for
    // an answer.
    for (let i = 0; i < 20; i++) boot.videos.push('watched');
    return makeHands(boot.rt);
}

const routine = (name: string): Routine => ROUTINES.find((r) => r.name === name)!;
const businessLevels = () => [OXBusineType.AttackSpeed, OXBusineType.GoldAdd].map((k) => user().getBusinessLevel(k));

/**
 * `setup` runs before the save and restart, `read` once on each side of the run. `read` must
 * return fresh values, not live records, or before and after would be the same object.
 */
interface Case {
    name: string;
    setup?: () => void;
    read: () => unknown;
    /** What the run must have changed. */
    check: (before: any, after: any) => void;
}

const CASES: Case[] = [
    {
        name: 'rewards',
        setup: () => {
            // Online time is given in seconds, three hours here, while the idle start below is in
            // milliseconds, one hour back.
            daily().addOnlineTime(3 * 3600);
            daily().setHangUpInfo({ time: wallClock.now() - 3600_000, rewIdx: 0, reward: [] });
        },
        read: () => ({
            sign: daily().getSignReward(),
            online: OXDataMgr.getOnlineRewardCfg().map((r) => daily().getOnlineTimeReward(Number(r.id))),
            idle: daily().getHangUpInfo().time,
        }),
        check: (b, a) => {
            expect(b.sign).toBe(0);
            // Signed in by the doubling video, which ends the day's sign-in.
            expect(a.sign).toBe(2);
            expect(a.online.every(Boolean)).toBe(true);
            // Claiming the idle reward starts its period anew, so the stored start moves forward.
            expect(a.idle).toBeGreaterThan(b.idle);
        },
    },
    {
        name: 'offers',
        // Reduced to running or not, because the exact end depends on when in the run the video
        // was watched.
        read: () => ({ levels: businessLevels(), auto: user().getAutoAttackEndTime() > wallClock.now() }),
        check: (b, a) => {
            expect(a.levels).toEqual(b.levels.map((l: number) => l + 1));
            expect([b.auto, a.auto]).toEqual([false, true]);
        },
    },
    {
        name: 'mining',
        // Mining may bring any of the ores on the list, so their amounts are added up and just the
        // sum has to grow.
        read: () => ({ ores: OXModle.isUnlock().reduce((s, o) => s + Number(user().getCurrencyNum(o)), 0), power: user().getPowerNum() }),
        check: (b, a) => {
            expect(a.ores).toBeGreaterThan(b.ores);
            expect(a.power).toBeLessThan(b.power);
        },
    },
    {
        name: 'research',
        // Only the last row of the list is affordable, so the list is dragged to its end.
        setup: () => {
            // Without coins every row priced in coins is out of reach, and the 20 diamonds are
            // left for one row.
            user().setCurrencyNum(OXEnumGoodsCfg.Coin, '0');
            user().setCurrencyNum(OXEnumGoodsCfg.Diamond, '20');
            // Puts all other rows priced in diamonds at their last level, `length - 1`, so that
            // ability 15 is the one left to buy.
            for (const row of OXDataMgr.getStudyCfg()) if (row.AbilityType !== 15 && Number(row.AbilityUpgradeType) === OXEnumGoodsCfg.Diamond) user().setStudyLevel(row.AbilityType, row.AbilityAttribute.length - 1);
        },
        read: () => OXDataMgr.getStudyCfg().map((r) => user().getStudyLevel(r.AbilityType)),
        check: (b, a) => {
            // Sorts a copy. Sorting the table itself would change its order, and `read` relies on
            // that order to line up the levels.
            const last = [...OXDataMgr.getStudyCfg()].sort((x, y) => y.order - x.order)[0]!;
            expect(last.AbilityType).toBe(15);
            const i = OXDataMgr.getStudyCfg().indexOf(last);
            expect(a[i]).toBe(b[i] + 1);
            // Counts the rows that differ: exactly one may have changed, so nothing else was
            // bought on the way.
            expect(a.filter((l: number, k: number) => l !== b[k])).toHaveLength(1);
        },
    },
    {
        name: 'skills',
        read: () => user().getSkillLevel(1),
        check: (b, a) => expect(a).toBe(b + 1),
    },
    {
        name: 'chips',
        // A chip that the player does not own has no info and counts as level 0.
        read: () => user().getChipInfo(1)?.level ?? 0,
        check: (b, a) => expect([b, a]).toEqual([0, 1]),
    },
    {
        name: 'pilots',
        // Pieces enough to summon the first pilot.
        setup: () => drive().addDriverFrame(1, OXDataMgr.getDriveCfgById(1)!.AttList[0]!.UpgradePuzzle!),
        read: () => ({
            picks: drive().getLottyTime(1).timeInfo.reduce((s, t) => s + t.time, 0),
            first: drive().getDriverInfo(1)?.level ?? 0,
            seated: OXDataMgr.getDriverNumCfg().filter((_, k) => drive().getEquippedDriver(k)).length,
        }),
        check: (b, a) => {
            // Just a difference is asked for, so the check does not depend on whether the stored
            // count goes up or down.
            expect(a.picks).not.toBe(b.picks);
            expect([b.first, a.first]).toEqual([0, 1]);
            expect([b.seated, a.seated >= 1]).toEqual([0, true]);
        },
    },
    {
        name: 'adventure',
        read: () => {
            // Modes open on certain weekdays, so just those of today's simulated date count
            // towards the passes.
            const today = OXDataMgr.getDailyCfg().filter((r) => r.OpenTime.includes(weekdayOf(wallClock.now())));
            return { floor: user().getAchievement(), passes: today.reduce((s, r) => s + daily().getDailyPass(Number(r.id)), 0) };
        },
        // The run must climb one tower floor and play one daily mode, no more and no less.
        check: (b, a) => expect(a).toEqual({ floor: b.floor + 1, passes: b.passes + 1 }),
    },
];

// A case plays the game through many simulated frames, so it gets 60 s of real time.
describe('scripted-player routines', { timeout: 60_000 }, () => {
    it('covers every routine', () => {
        // Both lists are sorted because their order does not matter. A routine added without a
        // case fails here.
        expect(ROUTINES.map((r) => r.name).sort()).toEqual(CASES.map((c) => c.name).sort());
    });

    it.each(CASES)('$name: due on a save far along, played by taps back to the bare HUD without an error', (c) => {
        const h = farAlong(c.setup);
        const r = routine(c.name);
        expect(bareHud(h)).toBe(true);
        expect(r.due(h)).toBe(true);
        // Read after the restart and right before the run, so nothing that the boot itself changed
        // is credited to the routine.
        const before = c.read();
        r.run(h);
        c.check(before, c.read());
        expect(overScreens()).toEqual([]);
        expect(bareHud(h)).toBe(true);
        // This needs `console.error` to be a spy already, since `expect` rejects a plain function
        // here.
        expect(console.error).not.toHaveBeenCalled();
    });

    it('are not due on a new player past the tutorial but the hangar and the offers, nor at all while the tutorial runs', () => {
        boot = bootHome();
        const h = makeHands(boot.rt);
        // The list keeps the order of `ROUTINES`, so this also fixes that offers come before
        // mining.
        expect(ROUTINES.filter((r) => r.due(h)).map((r) => r.name)).toEqual(['offers', 'mining']);
        boot.dispose();
        boot = bootHome({ tutorial: true });
        boot.rt.advance(1);
        const t = makeHands(boot.rt);
        expect(ROUTINES.filter((r) => r.due(t)).map((r) => r.name)).toEqual([]);
    });

    it('are due while the skill tutorial waits for the first skill upgrade, which only a routine makes', () => {
        const h = farAlong();
        // Puts the skill tutorial back to step 0, where it waits for the player.
        OXPlayMgr.getGuideData().setGroupId(OXGuideGroup.Skill, 0);
        // Other routines may be due as well; just these two are required.
        expect(ROUTINES.filter((r) => r.due(h)).map((r) => r.name)).toEqual(expect.arrayContaining(['mining', 'skills']));
    });

    it('mines again once stamina has grown back, though the record counts it only in the hangar', () => {
        const h = farAlong();
        const mining = routine('mining');
        mining.run(h);
        expect(mining.due(h)).toBe(false);
        h.wait(5 * 60);
        // The stored value is still 0 after five minutes, so `due` cannot rely on it alone and
        // must take the elapsed time into account.
        expect(user().getPowerNum()).toBe(0);
        expect(mining.due(h)).toBe(true);
    });

    it('finds the way back to the bare HUD from screens left open, one over another', () => {
        const h = farAlong();
        const home = h.screen<OstrelleUIHome>(OXUIID.UIHome)!;
        const hangar = openBy<OstrelleUIPlaneInfo>(h, home.btnZhanji, OXUIID.UIPlaneInfo);
        openBy(h, hangar.btnMining, OXUIID.UIMining);
        // Listed from the bottom up: the hangar first, then the mining screen opened from it.
        expect(overScreens()).toEqual([OXUIID.UIPlaneInfo, OXUIID.UIMining]);
        expect(backToHud(h)).toBe(true);
        expect(overScreens()).toEqual([]);
    });

    it('closes a feature notice that a round end raised over its screen before closing the screen', () => {
        const h = farAlong();
        const home = h.screen<OstrelleUIHome>(OXUIID.UIHome)!;
        const research = openBy<OstrelleUIResearch>(h, home.btnYanJiu, OXUIID.UIResearch);
        // As if the stage had just passed the pilots' lock.
        OXPlayMgr.getGuideData().setNewFunctionList(HomeFeature.Driver, 0);
        // Raises the notice while the research screen is open, so it lies on top and covers the
        // close button.
        EventMgr.getInstance().emit(OXEventName.RoundEnd2, true);
        h.wait(1);
        expect(overScreens()).toEqual([OXUIID.UIResearch, OXUIID.UINewFunction]);
        closeBy(h, OXUIID.UIResearch, research.btnClose);
        expect(overScreens()).toEqual([]);
        // The mark shows that the notice was closed in the regular way, not just removed.
        expect(OXPlayMgr.getGuideData().getNewFunctionList(HomeFeature.Driver)).toBe(1);
    });

    it('does not take the offers again within a few minutes', () => {
        const h = farAlong();
        const offers = routine('offers');
        offers.run(h);
        // Makes the attack speed offer worth taking again, so that the refusal can come from the
        // waiting time alone.
        user().setBusinessLevel(OXBusineType.AttackSpeed, 0);
        expect(offers.due(h)).toBe(false);
        // One second past five minutes, after which the offers are due again.
        h.wait(301);
        expect(offers.due(h)).toBe(true);
    });

    it('plays a lost tower floor to its end and does not try it again before the stage rises', () => {
        const h = farAlong(() => {
            // Weak planes, the highest floor and used-up daily passes leave the tower as the one
            // thing to try, and make sure that it is lost.
            for (let slot = 0; slot < 2; slot++) user().setPlantInfo(slot, { id: 2, strength: 0, enchant: [] });
            user().setAchievement(OXDataMgr.getAdventureCfg().length - 1);
            for (const row of OXDataMgr.getDailyCfg()) daily().setDailyPass(Number(row.id), 99);
        });
        const adventure = routine('adventure');
        const floor = user().getAchievement();
        expect(adventure.due(h)).toBe(true);
        adventure.run(h);
        // The same floor as before means a loss. The routine must still have played it out and
        // come back to the HUD.
        expect(user().getAchievement()).toBe(floor);
        expect(bareHud(h)).toBe(true);
        expect(adventure.due(h)).toBe(false);
        // Rising to stage 41 lifts the block that the loss had set.
        user().setLevel(STAGE + 1);
        expect(adventure.due(h)).toBe(true);
        expect(console.error).not.toHaveBeenCalled();
    });
});
