/*
 * Checks the battle's decisions when events overlap or loads fail: which round an outcome belongs
 * to, when a loss counts, and how a battle goes on without an asset. Most tests start from a world
 * with ships placed and planes parked, then hold or fail a prefab, emit a bus event or kill units.
 * Round ends are collected in roundEnds, but the records change only when the outcome is relayed,
 * so tests can put other events between the two steps. The asset hooks, spies and world are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../../src/engine';
import { EventMgr } from '../../src/core/EventMgr';
import { LogMgr } from '../../src/core/LogMgr';
import { BattlePorts } from '../../src/game/battle/BattlePorts';
import { OstrelleGameModel } from '../../src/game/battle/DulmekGameData';
import type { OstrelleEnemyBase } from '../../src/game/battle/OstrelleEnemyBase';
import { mainWorld, type MainWorld, type MainWorldOptions } from '../../src/game/battle/testing/mainWorld';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { OXEventName } from '../../src/game/data/OXEventName';

let w: MainWorld | null = null;
afterEach(() => {
    assetManager.testHooks.clear();
    vi.restoreAllMocks();
    w?.rt.dispose();
    w = null;
});

const ships = (m: MainWorld) => (m.main.gameData?.getEnemyWarshipList() ?? []) as unknown as OstrelleEnemyBase[];
const emit = (name: string, a?: unknown, b?: unknown, c?: unknown) => EventMgr.getInstance().emit(name, a, b, c);
/**
 * Silences the error log and returns the spy, so a test can look for a message; afterEach restores
 * the real one.
 */
const errors = () => vi.spyOn(LogMgr, 'error').mockImplementation(() => {});

function ready(opts: MainWorldOptions = {}): MainWorld {
    const m = mainWorld(opts);
    // Waits for three things: no ship left to place, at least one ship in the list, and a model in
    // every plane slot. After 40 frames it goes on regardless, so a test that holds a prefab must
    // do so after this call.
    for (let i = 0; i < 40 && (m.main.loadEnemyIndex > 0 || ships(m).length === 0 || m.main.gameData.getPlaneList().some((s) => !s?.ctr)); i++) m.frame();
    m.run(0.1);
    return m;
}

describe('set-up during a wave placement', () => {
    it('a mode switch cancels the placement, frees the ships placed so far and places the new round', () => {
        // Group 5 has six entries placed one per frame, so after the two frames below the
        // placement is still under way.
        w = ready({ before: () => OXDataMgr.data!.LevelCfg.forEach((r) => (r.goup = [5])) });
        w.main.initSane();
        w.frame();
        w.frame();
        // A copy, because the switch sets up a new round and the old ships must still be reachable
        // to check that they were freed.
        const placed = ships(w).slice();
        expect(placed.length).toBeGreaterThan(0);
        expect(w.main.loadEnemyIndex).toBeGreaterThan(0);
        emit(OXEventName.SwitchGameInstance, OstrelleGameModel.Sub, 0);
        expect(placed.every((s) => s.isDead())).toBe(true);
        expect(w.main.gameData.gameModel).toBe(OstrelleGameModel.Sub);
        for (let i = 0; i < 40 && w.main.loadEnemyIndex > 0; i++) w.frame();
        // Adventure floors use group 1: one ship.
        expect(ships(w).length).toBe(1);
        expect(ships(w)[0]!.isDead()).toBe(false);
    });

    it('an outcome heard before a mode switch is not applied to the round the switch set up', () => {
        w = ready({ before: (m) => Object.assign(m.records, { level: 5, maxLevel: 5 }) });
        // The damage is far above what the ships can take, so the whole wave sinks and the round
        // is won.
        for (const s of ships(w)) s.doAttacked('99999999');
        w.run(1.5);
        expect(w.roundEnds).toEqual([true]);
        emit(OXEventName.SwitchGameInstance, OstrelleGameModel.Sub, 0);
        // The relay comes only after the switch. Had the old win been applied to the new round,
        // the level or the achievement would have moved.
        w.relay();
        expect(w.records.achievement).toBe(0);
        expect(w.records.level).toBe(5);
        expect(w.main.gameData.gameModel).toBe(OstrelleGameModel.Sub);
    });

    it('an end whose relay never came does not swallow the next round', () => {
        w = ready({ before: (m) => Object.assign(m.records, { level: 5, maxLevel: 5 }) });
        // This loss is never relayed. The next round's win must still count, taking the level from
        // 5 to 6, so the pending end may not outlive the round start.
        w.main.gameData.endRound(false);
        emit(OXEventName.RoundStart);
        for (let i = 0; i < 40 && w.main.loadEnemyIndex > 0; i++) w.frame();
        w.main.gameData.endRound(true);
        w.relay();
        expect(w.records.level).toBe(6);
    });
});

describe('no false loss', () => {
    it('a slot whose model is loading counts as alive', () => {
        w = ready({ planes: [1] });
        assetManager.testHooks.hold('OstrellePlane', 'Plane02');
        w.records.planes.push({ id: 2, enchant: [] });
        emit(OXEventName.AttrChange, 1);
        expect(w.main.gameData.getPlaneList()[1]!.isLoad).toBe(true);
        // The only plane with a model goes down while the second slot is still loading, so a loss
        // here would be declared too early.
        w.main.gameData.getPlaneList()[0]!.ctr!.onDead();
        w.run(0.2);
        expect(w.roundEnds).toEqual([]);
        assetManager.testHooks.releaseHeld('OstrellePlane', 'Plane02');
        w.run(0.2);
        expect(w.main.gameData.getPlaneList()[1]!.ctr).not.toBeNull();
    });

    it('a carrier still loading after a slot purchase counts as alive, and the old carrier and planes play on meanwhile', () => {
        w = ready({ planes: [1, 2] });
        const old = w.main.baseCtrl;
        const planes = w.main.gameData.getPlaneList().map((s) => s!.ctr);
        // A third plane needs the larger carrier Base02. Holding it keeps the battle in the gap
        // between the purchase and the new carrier.
        assetManager.testHooks.hold('OstrelleBase', 'Base02');
        w.records.planes.push({ id: 3, enchant: [] });
        emit(OXEventName.AttrChange, 1);
        expect(w.main.baseCtrl).toBe(old);
        expect(w.main.gameData.getPlaneList().slice(0, 2).map((s) => s!.ctr)).toEqual(planes);
        for (const p of planes) p!.onDead();
        // Asks for the verdict directly: both planes are down, yet the pending carrier must keep
        // the round open.
        w.main.tryEndRound();
        expect(w.roundEnds).toEqual([]);
        assetManager.testHooks.releaseHeld('OstrelleBase', 'Base02');
        w.run(0.3);
        expect(w.main.baseCtrl).not.toBe(old);
        expect(old!.node.isValid).toBe(false);
        // The new carrier brings all three slots up ready to fly, including the two planes that
        // were shot down on the old one.
        expect(w.main.gameData.getPlaneList().map((s) => s?.ctr?.canFly())).toEqual([true, true, true]);
    });

    it('with every plane down and none loading the round is lost once', () => {
        w = ready({ planes: [1, 2] });
        for (const s of w.main.gameData.getPlaneList()) s!.ctr!.onDead();
        w.main.tryEndRound();
        // A single false means that neither the second death nor the extra call may report the
        // loss again.
        expect(w.roundEnds).toEqual([false]);
    });
});

describe('nothing stalls the battle', () => {
    it('a ship prefab that keeps failing is given up after its tries, and a wave that placed nothing sets the round up again', () => {
        const log = errors();
        w = mainWorld({
            before: () => {
                for (const p of ['Enemy05', 'Enemy06', 'Enemy07']) assetManager.testHooks.fail('OstrelleEnemy', p, 'broken');
            },
        });
        // Tries after 0.5, 1 and 2 s: the wave waits for them, then goes on without the ship.
        w.run(3);
        // The waits add up to 0.5 + 1 + 2 = 3.5 s, so at 3 s the ship is still pending and at 4 s
        // it has been given up.
        expect(w.main.loadEnemyIndex).toBe(1);
        w.run(1);
        expect(w.main.loadEnemyIndex).toBe(0);
        expect(log.mock.calls.some(([m]) => String(m).includes('placed no ship'))).toBe(true);
        // With the prefabs loadable again, the repeated set-up can place its ship without the test
        // asking for it.
        assetManager.testHooks.clear();
        w.run(1.5);
        expect(ships(w).length).toBe(1);
        // Taps work throughout.
        w.run(0.1);
        w.main.shootPlane();
        expect(w.main.gameData.getPlaneList()[0]!.ctr!.canFly()).toBe(false);
    });

    it('a level row naming no layout group logs and uses group 1', () => {
        const log = errors();
        w = ready({ before: () => OXDataMgr.data!.LevelCfg.forEach((r) => (r.goup = [77])) });
        expect(log.mock.calls.some(([m]) => String(m).includes('name no group'))).toBe(true);
        expect(ships(w).length).toBe(1);
    });

    it('a carrier that fails to load is logged and asked for again at the next set-up', () => {
        const log = errors();
        w = mainWorld({ before: () => assetManager.testHooks.fail('OstrelleBase', 'Base01', 'broken') });
        w.run(0.3);
        expect(w.main.baseCtrl).toBeNull();
        expect(log.mock.calls.some(([m]) => String(m).includes('carrier'))).toBe(true);
        // A tap with no carrier on the field must pass without throwing.
        w.main.shootPlane();
        assetManager.testHooks.clear();
        w.main.initSane();
        w.run(0.3);
        expect(w.main.baseCtrl).not.toBeNull();
        expect(w.main.gameData.getPlaneList()[0]!.ctr!.canFly()).toBe(true);
    });
});

describe('one outcome per round', () => {
    it('a relay arriving twice applies the round once', () => {
        w = ready({ before: (m) => Object.assign(m.records, { level: 3, maxLevel: 3 }) });
        for (const s of ships(w)) s.doAttacked('99999999');
        w.run(1.5);
        // The planes die after the win is announced; the round already has its outcome, so no loss
        // may be added.
        for (const s of w.main.gameData.getPlaneList()) s!.ctr!.onDead();
        expect(w.roundEnds).toEqual([true]);
        w.relay();
        w.relay();
        expect(w.records.level).toBe(4);
    });

    it('in developer mode a relayed win without a round end wins the running round at once', () => {
        w = ready({ before: (m) => Object.assign(m.records, { level: 3, maxLevel: 3 }) });
        BattlePorts.devMode = () => true;
        emit(OXEventName.RoundEnd2, true);
        expect(w.records.level).toBe(4);
        BattlePorts.devMode = () => false;
        // With developer mode off, the same event has no ended round behind it and must leave the
        // level at 4.
        emit(OXEventName.RoundEnd2, true);
        expect(w.records.level).toBe(4);
    });
});
