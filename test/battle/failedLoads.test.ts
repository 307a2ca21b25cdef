// Every load of the battle can fail: once (it is tried again after a growing wait and the round
// plays) or for good (the round still ends, or plays on what it has, within seconds).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../../src/engine';
import { EventMgr } from '../../src/core/EventMgr';
import { LogMgr } from '../../src/core/LogMgr';
import type { OstrelleEnemyBase } from '../../src/game/battle/OstrelleEnemyBase';
import { mainWorld, type MainWorld, type MainWorldOptions } from '../../src/game/battle/testing/mainWorld';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { OXEventName } from '../../src/game/data/OXEventName';

/**
 * The world of the running test. world() stores it here so that afterEach can dispose its runtime
 * even when an expectation threw halfway.
 */
let w: MainWorld | null = null;
afterEach(() => {
    assetManager.testHooks.clear();
    // This takes the spies on _intercept and LogMgr.error off again. A failure meant to last for
    // good would otherwise leak into the next test.
    vi.restoreAllMocks();
    w?.rt.dispose();
    w = null;
});

const ships = (m: MainWorld) => (m.main.gameData?.getEnemyWarshipList() ?? []) as unknown as OstrelleEnemyBase[];
const slots = (m: MainWorld) => m.main.gameData.getPlaneList();

/** The next `times` answers of loads of this path are failures; `times` Infinity fails for good. */
function flaky(bundle: string, path: string, times: number): { failed: () => number } {
    // The original is bound before the spy replaces it, so loads of other bundles and paths still
    // get their usual answer. With `times` 1 the first matching load finds 0 < 1, fails and raises
    // the count to 1; the second finds 1 < 1 false and goes through. The count therefore stops at
    // `times`.
    const hooks = assetManager.testHooks;
    const real = hooks._intercept.bind(hooks);
    let failed = 0;
    vi.spyOn(hooks, '_intercept').mockImplementation((b, p, answer) => {
        if (b === bundle && p === path && failed < times) {
            failed++;
            answer(new Error('flaky network'));
        } else real(b, p, answer);
    });
    return { failed: () => failed };
}

/** Frames until the condition holds; the seconds of frame time it took, or Infinity. */
function within(m: MainWorld, seconds: number, done: () => boolean): number {
    // The condition is tested before the first frame, so one that already holds answers 0. Callers
    // give a window wider than the bound they expect, such as 6 s against 5, so a late result
    // shows its real time and a condition that never held shows Infinity.
    for (let t = 0; t <= seconds; t += 1 / 30) {
        if (done()) return t;
        m.frame(1 / 30);
    }
    return Infinity;
}

/** A round that plays: the wave is out, every owned slot has a parked plane, and a tap launches one. */
function playable(m: MainWorld): boolean {
    if (!m.main.gameData) return false;
    // The number of owned planes is read afresh on each call. After a purchase the round counts as
    // playable again only when the slot list has grown to match and the new plane is parked as
    // well.
    const owned = m.records.planes.length;
    const list = slots(m);
    return m.main.loadEnemyIndex === 0 && ships(m).length > 0 && list.length === owned && list.every((s) => s?.ctr?.canFly()) && m.main.canFly();
}

/**
 * Builds the world with an optional failing load. The failure is installed in the `before` hook,
 * after the caller's own hook, which has to be called by hand because this `before` replaces the
 * one spread from `opts`. `failed` is returned as a closure, so it reads the live count; with no
 * `fail` given it stays 0.
 */
function world(opts: MainWorldOptions & { fail?: [string, string, number] }): { m: MainWorld; failed: () => number } {
    vi.spyOn(LogMgr, 'error').mockImplementation(() => {});
    let failed = () => 0;
    const m = mainWorld({
        ...opts,
        before: (x) => {
            opts.before?.(x);
            if (opts.fail) failed = flaky(...opts.fail).failed;
        },
    });
    w = m;
    return { m, failed: () => failed() };
}

describe('a load that fails once is tried again and the round plays', () => {
    it.each([
        ['the only plane model', 'OstrellePlane', 'Plane01'],
        ['the carrier', 'OstrelleBase', 'Base01'],
        ['a ship', 'OstrelleEnemy', 'Enemy16'],
    ])('%s', (_what, bundle, path) => {
        // The wave is a single entry of type 5, the type of Enemy16, so the third row fails the
        // one ship the round has.
        const { m, failed } = world({ planes: [1], groups: { '1': [slot(0, 0, [5])] }, fail: [bundle, path, 1] });
        const t = within(m, 3, () => playable(m));
        // Proves that the failure was really served. Without it a path that no load asks for would
        // let the test pass with nothing having failed.
        expect(failed()).toBe(1);
        expect(t).toBeLessThan(2);
        expect(m.roundEnds).toEqual([]);
        // The tap has to take the parked plane off the deck, which shows that the retried models
        // make a working round and not just filled lists.
        m.main.shootPlane();
        expect(slots(m)[0]!.ctr!.canFly()).toBe(false);
    });
});

describe('a load that fails for good still ends the round, or the round plays on what it has', () => {
    it('with the only plane model missing the round is lost within seconds, and each next round too, until the model comes', () => {
        const { m } = world({ planes: [1], fail: ['OstrellePlane', 'Plane01', Infinity] });
        expect(within(m, 6, () => m.roundEnds.length > 0)).toBeLessThan(5);
        expect(m.roundEnds).toEqual([false]);
        m.relay();
        // roundEnds keeps growing across rounds, so the second loss is awaited as a length above
        // 1.
        expect(within(m, 12, () => m.roundEnds.length > 1)).toBeLessThan(10);
        expect(m.roundEnds).toEqual([false, false]);
        // Puts the original _intercept back, so the next try for the model succeeds. The world is
        // kept, which makes this a recovery in the middle of play and not a fresh start.
        vi.mocked(assetManager.testHooks._intercept).mockRestore();
        m.relay();
        // The tries go on every 8 s at most: the model comes and the next round plays.
        expect(within(m, 10, () => playable(m))).toBeLessThan(9);
        expect(m.roundEnds).toEqual([false, false]);
    });

    it('a bought plane whose model never loads, with every other plane down, loses the round within seconds', () => {
        const { m } = world({ planes: [1] });
        within(m, 2, () => playable(m));
        // Installed only once the round is playable, so the first plane is already parked and the
        // failure hits just the bought one.
        flaky('OstrellePlane', 'Plane02', Infinity);
        m.records.planes.push({ id: 2, enchant: [] });
        // The record is pushed before the event goes out, so that a listener reading the owned
        // planes on AttrChange finds the new one.
        EventMgr.getInstance().emit(OXEventName.AttrChange, 1);
        // With the first plane down, the plane still being loaded is the last thing that can keep
        // the round open.
        slots(m)[0]!.ctr!.onDead();
        // Loading still counts as alive for its first tries.
        m.run(1);
        expect(m.roundEnds).toEqual([]);
        expect(within(m, 6, () => m.roundEnds.length > 0)).toBeLessThan(3);
        expect(m.roundEnds).toEqual([false]);
    });

    it('a carrier that never loads at the start loses the round within seconds', () => {
        const { m } = world({ planes: [1], fail: ['OstrelleBase', 'Base01', Infinity] });
        expect(within(m, 6, () => m.roundEnds.length > 0)).toBeLessThan(5);
        expect(m.roundEnds).toEqual([false]);
        // The wave came out without the carrier, so the loss comes from the carrier alone and not
        // from a battle that never got going.
        expect(m.main.gameData.getEnemyWarshipList().length).toBeGreaterThan(0);
    });

    it('a carrier that never loads after a slot purchase leaves the old carrier and planes playing the round to its end', () => {
        const { m } = world({ planes: [1, 2] });
        within(m, 2, () => playable(m));
        // Kept to compare by identity: a rebuilt carrier of the same kind would fail the toBe
        // checks below.
        const old = m.main.baseCtrl;
        flaky('OstrelleBase', 'Base02', Infinity);
        m.records.planes.push({ id: 3, enchant: [] });
        EventMgr.getInstance().emit(OXEventName.AttrChange, 1);
        m.main.shootPlane();
        m.run(8);
        expect(m.main.baseCtrl).toBe(old);
        // Just the two planes from before the purchase are checked. The third slot may have no
        // controller while its carrier is not there.
        expect(slots(m).slice(0, 2).every((s) => s?.ctr && !s.ctr.isDead())).toBe(true);
        // The loop runs over a copy, so a ship leaving the live list as it sinks cannot make the
        // loop skip its neighbour.
        for (const s of ships(m).slice()) s.doAttacked('999999999');
        expect(within(m, 3, () => m.roundEnds.length > 0)).toBeLessThan(3);
        expect(m.roundEnds).toEqual([true]);
        // The next round is set up on the old carrier with its planes parked.
        m.relay();
        // playable() would ask for a parked plane in every owned slot, the bought third one
        // included. Here it is enough that the wave is out and a tap can launch something.
        expect(within(m, 2, () => m.main.loadEnemyIndex === 0 && ships(m).length > 0 && m.main.canFly())).toBeLessThan(2);
        expect(m.main.baseCtrl).toBe(old);
    });

    it('a ship that never loads is left out after its tries and the rest of the wave plays', () => {
        // Group 5: six entries of types 3 or 5; rows 1 to 3 are type 3, row 4 (Enemy16) type 5.
        const { m } = world({ planes: [1], seed: 4, fail: ['OstrelleEnemy', 'Enemy05', Infinity], before: () => OXDataMgr.data!.LevelCfg.forEach((r) => (r.goup = [5])) });
        expect(within(m, 1, () => ships(m).length > 0)).toBeLessThan(1);
        // The bound is wide because loadEnemyIndex reaches 0 only after the tries for the failing
        // model have run out.
        expect(within(m, 20, () => playable(m))).toBeLessThan(15);
        expect(ships(m).every((s) => s.cfgEnemy!.ShipSke !== 'Enemy05')).toBe(true);
    });
});

describe('a round is won only once its whole wave is out', () => {
    it('a ship sunk while the rest of the wave still loads wins nothing; the last ship placed and sunk wins', () => {
        const groups = { '1': [slot(0, 0, [5]), slot(40, 0, [3])] };
        const { m } = world({ planes: [1], groups });
        // An entry of type 3 may draw any of these three models, so all three are held. The type 5
        // ship loads freely and is placed alone.
        for (const p of ['Enemy05', 'Enemy06', 'Enemy07']) assetManager.testHooks.hold('OstrelleEnemy', p);
        expect(within(m, 1, () => ships(m).length === 1)).toBeLessThan(1);
        // A skill strike during a slow load.
        ships(m)[0]!.doAttacked('999999999');
        m.run(3);
        expect(ships(m)).toEqual([]);
        expect(m.roundEnds).toEqual([]);
        // The index still stands at 1: the second entry is pending, and that is what holds back
        // the win although no ship is left afloat.
        expect(m.main.loadEnemyIndex).toBe(1);
        for (const p of ['Enemy05', 'Enemy06', 'Enemy07']) assetManager.testHooks.releaseHeld('OstrelleEnemy', p);
        expect(within(m, 1, () => m.main.loadEnemyIndex === 0 && ships(m).length === 1)).toBeLessThan(1);
        // Half a second with the whole wave out and one ship afloat shows that the ship sunk
        // earlier does not win the round afterwards.
        m.run(0.5);
        expect(m.roundEnds).toEqual([]);
        ships(m)[0]!.doAttacked('999999999');
        expect(within(m, 3, () => m.roundEnds.length > 0)).toBeLessThan(3);
        expect(m.roundEnds).toEqual([true]);
    });

    it('a wave whose placed ships all sank before its last ship was given up is won when the wave is out', () => {
        const groups = { '1': [slot(0, 0, [5]), slot(40, 0, [3])] };
        const { m } = world({ planes: [1], groups });
        for (const p of ['Enemy05', 'Enemy06', 'Enemy07']) assetManager.testHooks.fail('OstrelleEnemy', p, 'gone');
        expect(within(m, 1, () => ships(m).length === 1)).toBeLessThan(1);
        ships(m)[0]!.doAttacked('999999999');
        // Two seconds after the sinking the last ship is still being tried for, so no win may be
        // reported yet. It has to follow within the next four, once that entry is given up.
        m.run(2);
        expect(m.roundEnds).toEqual([]);
        expect(within(m, 4, () => m.roundEnds.length > 0)).toBeLessThan(4);
        expect(m.roundEnds).toEqual([true]);
    });
});

/**
 * One entry of an enemy group: where a ship stands and the types it may be drawn from. As a
 * function declaration it is hoisted, so the tests above can call it.
 */
function slot(x: number, z: number, typeList: number[]) {
    return { pos: { x, y: 0, z }, rot: { x: 0, y: -48, z: 0 }, scale: { x: 1, y: 1, z: 1 }, typeList };
}
