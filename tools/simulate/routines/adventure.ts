// The game-mode picker: the next tower floor, then a daily challenge with a free try left. The
// battle is played by launching planes whenever one is ready until it ends; a won battle's
// reward list is taken. A battle lost is not tried again until the main stage has risen.
import { wallClock } from '../../../src/engine';
import { OXDataMgr } from '../../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../../src/game/data/OstrellePlayerMgr';
import { OXEnumParameterCfg } from '../../../src/game/data/OXEnumParameterCfg';
import { OXUIID } from '../../../src/game/data/OXUIID';
import { dailyStart, ModeTab, weekdayOf } from '../../../src/game/ui/features/modeRules';
import type { OstrelleUIAdventure } from '../../../src/game/ui/features/OstrelleUIAdventure';
import { HomeFeature } from '../../../src/game/ui/home/HomeFeature';
import { hudBattle, MAIN_MODE } from '../../../src/game/ui/home/HudBattle';
import type { Hands } from '../Hands';
import type { Routine } from './index';
import { dismiss, hud, openBy, perHands, ready, rowInView, RoutineStuck, tapShown, waitFor } from './screens';

/** Longest a battle of a mode may take before the routine calls the game stuck. */
const BATTLE_SECONDS = 600;
const LAUNCH_EVERY = 0.5;

/** The main stage at which each battle was last lost, by "tower" or "daily <id>". */
const lostAt = perHands(() => new Map<string, number>());

const stage = (): number => OXPlayMgr.getUserData().getMaxLevel();

/** A battle needs a built plane to launch. */
const hasPlane = (): boolean => OXPlayMgr.getUserData().getPlantInfoList().some((p) => (OXDataMgr.getPlaneAttriCfg(p.id)?.Level ?? 0) > 0);
const worthTrying = (h: Hands, key: string): boolean => (lostAt(h).get(key) ?? -1) < stage();

/** The main stage at which the last tower floor was played: one floor per stage risen keeps the main line going. */
const towerPlayedAt = perHands(() => ({ stage: -1 }));

function towerDue(h: Hands): boolean {
    return OXPlayMgr.getUserData().getAchievement() < OXDataMgr.getAdventureCfg().length && worthTrying(h, 'tower') && towerPlayedAt(h).stage < stage();
}

function dailyOpen(): boolean {
    const lock = parseInt(OXDataMgr.getParameterCfg(OXEnumParameterCfg.DailyUnlock) ?? '', 10) || 0;
    return stage() > lock;
}

/** The index of the first challenge open today with a free try left and worth a try. */
function freeChallenge(h: Hands): number {
    if (!dailyOpen()) return -1;
    const [free, extra] = (OXDataMgr.getParameterCfg(OXEnumParameterCfg.AdDaily) ?? '').split(';').map((v) => parseInt(v, 10) || 0);
    const today = weekdayOf(wallClock.now());
    const daily = OXPlayMgr.getDailyData();
    return OXDataMgr.getDailyCfg().findIndex((row) => {
        const s = dailyStart(daily.getDailyPass(Number(row.id)), free ?? 0, extra ?? 0, row.OpenTime.includes(today), false);
        return s.tap === 'start' && worthTrying(h, `daily ${row.id}`);
    });
}

/** Launches planes while the battle of another mode runs; answers whether it was won. */
function fight(h: Hands, won: () => boolean): boolean {
    const home = hud(h);
    const battle = hudBattle();
    if (!home?.ndClick || !battle) throw new RoutineStuck('no battle to play');
    waitFor(h, () => battle.gameData?.gameModel !== MAIN_MODE, 3, 'the battle did not switch mode');
    for (let t = 0; battle.gameData?.gameModel !== MAIN_MODE; t += LAUNCH_EVERY) {
        if (t >= BATTLE_SECONDS) throw new RoutineStuck(`a battle of mode ${battle.gameData?.gameModel} runs past ${BATTLE_SECONDS} s`);
        if (battle.canFly() && h.screen(OXUIID.UIGetReward) === null) h.tap(home.ndClick);
        h.wait(LAUNCH_EVERY);
    }
    const win = won();
    if (win) {
        waitFor(h, () => h.screen(OXUIID.UIGetReward) !== null, 3, 'a won battle showed no reward list');
        h.wait(1);
        dismiss(h, OXUIID.UIGetReward);
    }
    // The banner of the next main round.
    h.wait(2);
    return win;
}

function tower(h: Hands, screen: OstrelleUIAdventure): void {
    const list = screen.ctrList1;
    const floor = OXPlayMgr.getUserData().getAchievement();
    if (!list) throw new RoutineStuck('the tower has no list');
    const row = rowInView(h, list, floor, 'btnChange');
    tapShown(h, row.getChildByName('btnChange'), `the start of tower floor ${floor + 1}`);
    waitFor(h, () => h.screen(OXUIID.UIAdventure) === null, 3, 'the picker stayed open after a tower start');
    towerPlayedAt(h).stage = stage();
    const win = fight(h, () => OXPlayMgr.getUserData().getAchievement() > floor);
    if (!win) lostAt(h).set('tower', stage());
    h.note('adventure', `tower floor ${floor + 1} ${win ? 'won' : 'lost'}`);
}

function challenge(h: Hands, screen: OstrelleUIAdventure, index: number): void {
    const toggle = screen.togCon?.toggleItems[ModeTab.Daily];
    tapShown(h, toggle?.node, 'the daily tab');
    waitFor(h, () => screen.tag === toggle, 1, 'a tap on the daily tab did not show it');
    const list = screen.ctrList2;
    if (!list) throw new RoutineStuck('the daily tab has no list');
    const row = OXDataMgr.getDailyCfg()[index]!;
    const id = Number(row.id);
    const passes = OXPlayMgr.getDailyData().getDailyPass(id);
    const item = rowInView(h, list, index, 'ndDown/btnChange');
    tapShown(h, item.getChildByPath('ndDown/btnChange'), `the start of challenge ${id}`);
    waitFor(h, () => h.screen(OXUIID.UIAdventure) === null, 3, `the picker stayed open after the start of challenge ${id}`);
    const win = fight(h, () => OXPlayMgr.getDailyData().getDailyPass(id) > passes);
    if (!win) lostAt(h).set(`daily ${id}`, stage());
    h.note('adventure', `challenge ${id} ${win ? 'won' : 'lost'}`);
}

export const adventure: Routine = {
    name: 'adventure',
    due: (h) => ready(h, HomeFeature.Adventure) && hasPlane() && (towerDue(h) || freeChallenge(h) >= 0),
    run(h) {
        const open = (): OstrelleUIAdventure => openBy<OstrelleUIAdventure>(h, hud(h)?.btnMaoXian, OXUIID.UIAdventure);
        if (towerDue(h)) tower(h, open());
        const index = freeChallenge(h);
        if (index >= 0) challenge(h, open(), index);
    },
};
