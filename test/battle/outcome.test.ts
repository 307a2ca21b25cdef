/*
 * Checks what a finished round does to the save: the next stage, the coins and rewards, the task
 * counts and the rating prompt. ready() builds a world and waits for its wave, then winRound() or
 * loseRound() brings the outcome about through ships or planes. The outcome is reported first, and
 * the stage, floor and pass records are checked after relay() has passed it on. Tests that switch
 * to another mode must wait for a wave again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetManager } from '../../src/engine';
import { EventMgr } from '../../src/core/EventMgr';
import { OstrelleGameModel } from '../../src/game/battle/DulmekGameData';
import type { OstrelleEnemyBase } from '../../src/game/battle/OstrelleEnemyBase';
import { mainWorld, type MainWorld, type MainWorldOptions } from '../../src/game/battle/testing/mainWorld';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { OXEnumGoodsCfg } from '../../src/game/data/OXEnumGoodsCfg';
import { OXEnumTaskType } from '../../src/game/data/OXEnumTaskType';
import { OXEventName } from '../../src/game/data/OXEventName';
import { BattlePorts } from '../../src/game/battle/BattlePorts';
import { Platform } from '../../src/settings/Platform';
import { resetPlatform, setPlatform } from '../../src/settings/testing/withPlatform';

let w: MainWorld | null = null;
afterEach(() => {
    assetManager.testHooks.clear();
    w?.rt.dispose();
    w = null;
});

const ships = (m: MainWorld) => (m.main.gameData?.getEnemyWarshipList() ?? []) as unknown as OstrelleEnemyBase[];
const emit = (name: string, a?: unknown, b?: unknown, c?: unknown) => EventMgr.getInstance().emit(name, a, b, c);

/** A world whose wave has been placed and is sailing. */
function ready(opts: MainWorldOptions = {}): MainWorld {
    const m = mainWorld(opts);
    // Waits at most 40 frames for the wave and for a controller in every slot. The order of the
    // conditions matters: ships() copes with a gameData that is not there yet and answers an empty
    // list, which stops the check before getPlaneList() is reached.
    for (let i = 0; i < 40 && (m.main.loadEnemyIndex > 0 || ships(m).length === 0 || m.main.gameData.getPlaneList().some((s) => !s?.ctr)); i++) m.frame();
    m.run(0.1);
    return m;
}

/** Sinks every ship and waits for the wrecks to go; the registry then reports the win. */
function winRound(m: MainWorld): void {
    // A copy is walked because sinking may change the live list.
    for (const s of ships(m).slice()) s.doAttacked('999999999');
    m.run(1.5);
}

/**
 * Downs every plane without running a frame. The loss is reported within these calls, so roundEnds
 * can be read straight afterwards.
 */
function loseRound(m: MainWorld): void {
    for (const s of m.main.gameData.getPlaneList()) s?.ctr?.onDead();
}

describe('the level ladder through rounds', () => {
    // Only a win on the highest stage climbs: 10 of 10 goes to 11, while a win on 9 with highest
    // 10 stays on 9. A loss steps down one but not below 1, and a win on 12, the top of the
    // fixture's ladder, stays there.
    it.each([
        // level, highest, won, level after
        [10, 10, true, 11],
        [10, 10, false, 9],
        [9, 10, true, 9],
        [1, 1, false, 1],
        [12, 12, true, 12],
    ] as const)('at %i with highest %i, won %s, plays %i next', (level, max, won, next) => {
        w = ready({ before: (m) => Object.assign(m.records, { level, maxLevel: max }) });
        if (won) winRound(w);
        else loseRound(w);
        expect(w.roundEnds).toEqual([won]);
        w.relay();
        expect(w.main.gameData.levelID).toBe(next);
        expect(w.records.level).toBe(next);
        expect(w.hud.labRound!.string).toContain(String(next));
        // The task counts wins on the highest stage and not climbs, so the row that stays on 12
        // counts one as well.
        expect(w.records.tasks.filter((t) => t === OXEnumTaskType.Task02).length).toBe(won && level === max ? 1 : 0);
    });

    it('the retry button brings the highest stage back', () => {
        w = ready({ before: (m) => Object.assign(m.records, { level: 9, maxLevel: 10 }) });
        emit(OXEventName.RoundStart);
        expect(w.main.gameData.levelID).toBe(10);
        expect(w.records.level).toBe(10);
    });
});

describe('kill rewards', () => {
    it('a main-line kill pays coins once, flies the coin and counts the kill', () => {
        w = ready();
        const flown: unknown[] = [];
        EventMgr.getInstance().on(OXEventName.AniGameGood, flown, (id: unknown) => flown.push(id));
        const ship = ships(w)[0]!;
        ship.doAttacked('100000');
        ship.doAttacked('100000');
        // Reports a second death directly, with 0 as its first argument. It adds no coins but
        // still flies one and counts as a kill, hence two of each below against a single payment
        // of 200.
        w.main.getEnemyDie(0, 3, ship.node.worldPosition);
        // Reward 1, bonus 1, multiplier 200; the second hit on the wreck pays nothing.
        expect(w.records.balance(OXEnumGoodsCfg.Coin)).toBe(200n);
        expect(flown.filter((id) => id === OXEnumGoodsCfg.Coin).length).toBe(2);
        expect(w.records.tasks.filter((t) => t === OXEnumTaskType.Task01).length).toBe(2);
    });

    it('research, boosts and the kill-gold pilot raise the bonus before the multiplier', () => {
        w = ready({
            before: (m) => {
                m.records.study = [1, 0, 0];
                m.records.business = [0, 0, 1];
            },
        });
        // bonus = 1 + 0.5 research + 0.5 boost = 2.0: 1 x 200 / 100 = 2, x 200 = 400.
        const ship = ships(w)[0]!;
        ship.doAttacked('999999');
        expect(w.records.balance(OXEnumGoodsCfg.Coin)).toBe(400n);
    });

    it('an adventure kill pays no coins, and the won floor pays its reward and returns to the main line', () => {
        w = ready({
            before: () => {
                // Rows count from 0, so index 2 is floor 3, the floor the switch below is expected
                // to land on. The reward is set in the `before` hook, on this world's tables.
                OXDataMgr.data!.AdventureCfg[2]!.LevelReward = [[1002, '5']];
            },
        });
        emit(OXEventName.SwitchGameInstance, OstrelleGameModel.Sub, 2);
        expect(w.main.gameData.levelID).toBe(3);
        // The switch starts a new wave, so the wait done in ready() no longer counts and
        // winRound() would find no ships to sink.
        for (let i = 0; i < 40 && (w.main.loadEnemyIndex > 0 || ships(w).length === 0); i++) w.frame();
        winRound(w);
        expect(w.records.balance(OXEnumGoodsCfg.Coin)).toBe(0n);
        w.relay();
        expect(w.records.achievement).toBe(3);
        // A lower bound, since other payments in the same goods would not be wrong here.
        expect(w.records.balance(OXEnumGoodsCfg.Diamond)).toBeGreaterThanOrEqual(5n);
        expect(w.records.tasks).toContain(OXEnumTaskType.Task07);
        expect(w.main.gameData.gameModel).toBe(OstrelleGameModel.Main);
    });

    it('a won daily stage counts a pass, pays its one reward, keeps the highest stage and returns to the main line', () => {
        w = ready();
        emit(OXEventName.SwitchGameInstance, OstrelleGameModel.Daily, 2, 1);
        expect([w.main.gameData.levelID1, w.main.gameData.levelID]).toEqual([2, 2]);
        for (let i = 0; i < 40 && (w.main.loadEnemyIndex > 0 || ships(w).length === 0); i++) w.frame();
        winRound(w);
        w.relay();
        expect(w.records.dailyPass.get(2)).toBe(1);
        expect(w.records.dailyMax.get(2)).toBe(2);
        expect(w.records.rewards.at(-1)).toEqual([{ id: 1001, num: '1' }]);
        expect(w.main.gameData.gameModel).toBe(OstrelleGameModel.Main);
    });

    it('a lost daily stage changes no record and returns to the main line', () => {
        w = ready();
        emit(OXEventName.SwitchGameInstance, OstrelleGameModel.Daily, 2, 1);
        // Ships need not be afloat for this one, because the loss comes from the planes.
        for (let i = 0; i < 40 && w.main.loadEnemyIndex > 0; i++) w.frame();
        loseRound(w);
        w.relay();
        expect(w.records.dailyPass.size).toBe(0);
        expect(w.main.gameData.gameModel).toBe(OstrelleGameModel.Main);
    });
});

describe('the rating prompt', () => {
    /** Wins rounds from `from` on the given platform; answers the levels the prompt opened at. */
    function promptsOn(platform: Platform, from: number, wins: number, rated = () => false): number[] {
        setPlatform(platform);
        const opened: number[] = [];
        w = ready({
            before: (m) => {
                // Lengthens the ladder by 30 copies of the first row, since the climb here goes
                // past 12. Each copy is its own object, so changing one row would leave the others
                // alone.
                for (let i = 0; i < 30; i++) OXDataMgr.data!.LevelCfg.push({ ...OXDataMgr.data!.LevelCfg[0]! });
                Object.assign(m.records, { level: from, maxLevel: from });
            },
        });
        // Notes the stage at the moment the prompt opens, which is the stage already climbed to
        // and not the one just won.
        BattlePorts.openRating = () => opened.push(w!.main.gameData.levelID);
        BattlePorts.ratingDone = rated;
        for (let i = 0; i < wins; i++) {
            // Ends the round directly instead of sinking ships; only the relayed win matters to
            // the prompt.
            w.main.gameData.endRound(true);
            w.relay();
        }
        resetPlatform();
        return opened;
    }

    it('opens after each level-up past 21 on the store build until it was answered, never elsewhere', () => {
        // Three wins from 20 lead to 21, 22 and 23. Stage 21 is not past the limit, so the prompt
        // opens at 22 and 23.
        expect(promptsOn(Platform.GOOGLE, 20, 3)).toEqual([22, 23]);
        // The next call replaces `w`, so the finished world has to be disposed before it.
        w?.rt.dispose();
        expect(promptsOn(Platform.WEB_LINK, 20, 3)).toEqual([]);
        w?.rt.dispose();
        // Two wins from 21 reach 22 and 23, where the prompt would open, but `rated` answers true
        // and keeps it shut.
        expect(promptsOn(Platform.GOOGLE, 21, 2, () => true)).toEqual([]);
    });
});
