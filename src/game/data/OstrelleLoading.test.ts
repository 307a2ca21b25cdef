/*
 * Drives the game's start-up and battle launch through OXModle on a headless engine, with bundles
 * served from memory instead of disk. Before each test the shared managers are reset and a
 * listener starts gathering loading steps, so a test picks its backend or failure hook first, then
 * runs frames and compares steps, answers, pools and logged errors. The last group loads nothing:
 * it writes user data and tables straight into the managers and checks what OXModle derives from
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { assetManager, Component, getComponentClass, Node, random, registerComponent, wallClock } from '../../engine';
import { startHeadless, type HeadlessRuntime } from '../../engine/headless';
import { AudioMgr } from '../../core/AudioMgr';
import { BaseEventName } from '../../core/BaseEventName';
import { CloudSaveLink } from '../../core/CloudSaveLink';
import { EventMgr } from '../../core/EventMgr';
import { PoolMgr } from '../../core/PoolMgr';
import { ResCacheMgr } from '../../core/ResCacheMgr';
import { ResourceMgr } from '../../core/ResourceMgr';
import { FakeCloudSave } from '../../core/testing/FakeCloudSave';
import { UIMgr } from '../../ui/UIMgr';
import { resetPlatform } from '../../settings/testing/withPlatform';
import { MemoryAssetBackend, type MemoryFile } from '../../../test/support/MemoryAssetBackend';
import type { GameJsonCfg } from './GameCfgTypes';
import { OXDataMgr } from './OstrelleDataMgr';
import { OXModle } from './OstrelleModle';
import { OXPlayMgr } from './OstrellePlayerMgr';

let rt: HeadlessRuntime;
let errors: MockInstance<typeof console.error>;
/**
 * Loading steps in the order they were emitted. The listener reads this variable on each event, so
 * a test that assigns a new array collects only what comes afterwards.
 */
let steps: unknown[];

/**
 * Type and id are separate: ships 1 and 2 share type 3, so one listed type can call for several
 * pools.
 */
const ship = (id: number, type: number, prefab: string) => ({ id, ShipType: type, BundleName: 'OstrelleEnemy', ShipSke: prefab, hp: 1, Attack: 1, Reward: 1, AttackCd: 3, TowerHp: 1, AttackDistance: 100 });
const slot = (typeList: number[]) => ({ pos: { x: 0, y: 0, z: 0 }, rot: { x: 0, y: -48, z: 0 }, scale: { x: 1, y: 1, z: 1 }, typeList });

/** Bundles of a small game: level 1 draws group 1, whose two slots list types 3 and 5 and type 3 again. */
function files(goup: number[] = [1]): Record<string, MemoryFile> {
    // The level's goup values are matched against the keys of OstrelleMain.json, which has only
    // '1'; passing 12 therefore gives a level without any slots.
    const tables = {
        LevelCfg: [{ MonsterAttack: '1', MonsterHp: '1', goup }],
        ParameterCfg: { '60001': { Value: '1,0' }, '60002': { Value: '100' }, '60020': { Value: '1001,10' } },
        EnemyShipCfg: [ship(1, 3, 'Enemy01'), ship(2, 3, 'Enemy02'), ship(3, 5, 'Enemy03'), ship(4, 1, 'Enemy04')],
        TaskCfg: [{ taskId: 1, taskType: 1, typeNum: [1], nextTask: [1001, 1] }],
    };
    const prefab = (name: string) => JSON.stringify({ name });
    // Each key starts with the bundle name. OstrelleFrist has a single file, so deleting that key
    // removes the whole bundle.
    return {
        'OstrelleConfig/GameJsonCfg.json': JSON.stringify(tables),
        'OstrelleConfig/OstrelleMain.json': JSON.stringify({ '1': [slot([3, 5]), slot([3])] }),
        'OstrelleFrist/logo.json': '{}',
        'OstrellePrefab/GameCtrl.prefab.json': prefab('GameCtrl'),
        'OstrelleEnemy/Enemy01.prefab.json': prefab('Enemy01'),
        'OstrelleEnemy/Enemy02.prefab.json': prefab('Enemy02'),
        'OstrelleEnemy/Enemy03.prefab.json': prefab('Enemy03'),
        'OstrelleEnemy/Enemy04.prefab.json': prefab('Enemy04'),
    };
}

/**
 * Collects every answer instead of the last one, so comparing with [null] also catches a callback
 * that fires twice or not at all. Thirty frames leave room for the loads and for pool filling,
 * which adds one copy a frame: three pools of five take 15 frames.
 */
function run(): Array<Error | null> {
    const answers: Array<Error | null> = [];
    OXModle.preload((err) => answers.push(err));
    for (let i = 0; i < 30; i++) rt.step();
    return answers;
}

beforeEach(() => {
    rt = startHeadless({ startTime: 1_780_000_000_000, assetsRoot: null });
    resetPlatform();
    ResourceMgr._reset();
    ResCacheMgr._reset();
    UIMgr._reset();
    AudioMgr._reset();
    PoolMgr.getInstance().clearPool();
    EventMgr._reset();
    const cloud = new FakeCloudSave();
    cloud.enabled = false;
    CloudSaveLink.set(cloud);
    // The default backend; a test that needs other files sets its own before calling run.
    assetManager.setBackend(new MemoryAssetBackend(files()));
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    steps = [];
    // Registered after the event manager's reset above, so that the reset cannot drop it.
    EventMgr.getInstance().on(BaseEventName.Loading, null, (step: unknown) => steps.push(step));
});

afterEach(() => {
    errors.mockRestore();
    resetPlatform();
    CloudSaveLink.set(null);
    rt.dispose();
});

describe('game loading pipeline', () => {
    it('emits 30, 40, 60, 80 and 100 in order, with the tables, records and tables of ids registered', () => {
        expect(run()).toEqual([null]);
        expect(steps).toEqual([30, 40, 60, 80, 100]);
        expect(OXModle.isLoad).toBe(true);
        expect(OXPlayMgr.getUserData().getCurrencyNum(1001)).toBe('10');
        expect(UIMgr.getInstance().getUICnf('OstrelleUIHome')?.prefab).toBe('home/OstrelleUIHome');
        expect(AudioMgr.getInstance().getAdConf('OstrelleBGM_Main')?.bundle).toBe('OstrelleAudio');
    });

    // Slot one lists types 3 and 5, giving ships 1, 2 and 3; slot two lists type 3 again, and
    // ships 1 and 2 are skipped as already taken. Ship 4 has type 1, which no slot lists, so it
    // gets no pool.
    it('fills a pool of five for every ship kind the drawn group can hold, each kind once', () => {
        random.seed(3);
        run();
        const pools = PoolMgr.getInstance();
        expect([1, 2, 3, 4].map((id) => pools.checkHasPool(`OstrelleEnemyPlane_${id}`))).toEqual([true, true, true, false]);
        // The pool is created with no ready copies, and the five arrive one a frame after loading
        // has answered, so this holds only because run keeps stepping past step 100.
        expect(pools.poolMap.get('OstrelleEnemyPlane_1')!._nodes).toHaveLength(5);
    });

    it('re-emits 100 at once when it has run', () => {
        run();
        steps = [];
        // Starts undefined so that toBeNull tells a successful answer from a callback that never
        // ran. No frame is stepped here: the step and the answer must both come within the call.
        let answer: Error | null | undefined;
        OXModle.preload((err) => (answer = err));
        expect(steps).toEqual([100]);
        expect(answer).toBeNull();
    });

    // With no ships to load there is no load callback to count down, so the warm-up has to finish
    // by itself or step 100 would never come.
    it('goes from 80 straight to 100 when the level names no group the asset has', () => {
        assetManager.setBackend(new MemoryAssetBackend(files([12])));
        expect(run()).toEqual([null]);
        expect(steps).toEqual([30, 40, 60, 80, 100]);
    });

    // The first bundle loads after step 40 and emits 60 only on success, so the steps stop at 40.
    // The failure also clears the running flag; otherwise the second run would be refused as
    // already running.
    it('ends with the error when a bundle is missing, and can run again', () => {
        const all = files();
        delete all['OstrelleFrist/logo.json'];
        assetManager.setBackend(new MemoryAssetBackend(all));
        const answers = run();
        expect(steps).toEqual([30, 40]);
        expect(answers).toHaveLength(1);
        expect(answers[0]).toBeInstanceOf(Error);
        expect(OXModle.isLoad).toBe(false);
        assetManager.setBackend(new MemoryAssetBackend(files()));
        expect(run()).toEqual([null]);
        // Steps still holds 30 and 40 from the failed run, so only the last entry is compared.
        expect(steps.slice(-1)).toEqual([100]);
    });

    // A failed ship load is counted off like a good one, which lets the pending count reach zero.
    // Ship 2 is left without a pool while the run still answers null.
    it('logs a ship prefab that fails and still reaches 100', () => {
        assetManager.testHooks.fail('OstrelleEnemy', 'Enemy02', 'broken');
        expect(run()).toEqual([null]);
        assetManager.testHooks.clear();
        expect(steps).toEqual([30, 40, 60, 80, 100]);
        expect(PoolMgr.getInstance().checkHasPool('OstrelleEnemyPlane_2')).toBe(false);
        expect(errors.mock.calls.some((c) => String(c[0]).includes('ship 2 not pooled'))).toBe(true);
    });
});

describe('startGame', () => {
    type MainClass = { Instance?: { node: Node; ndCamera?: Node | null } | null };
    let mainClass: MainClass;

    beforeEach(() => {
        // startGame finds the main scene by the registered class name and reads its static
        // Instance. A class already registered under that name is reused, so the fixture is
        // registered at most once.
        mainClass = (getComponentClass('Main') ?? registerComponent('Main')(class FixtureMain extends Component {})) as unknown as MainClass;
    });

    afterEach(() => {
        // The registered class outlives the test, so its Instance is cleared to keep one test's
        // scene out of the next.
        mainClass.Instance = null;
    });

    it('puts the battle prefab under the main scene at its origin and turns the scene camera off', () => {
        const node = new Node('Main');
        const ndCamera = new Node('camera');
        mainClass.Instance = { node, ndCamera };
        let answer: Error | null | undefined;
        OXModle.startGame((err) => (answer = err));
        for (let i = 0; i < 4; i++) rt.step();
        expect(answer).toBeNull();
        const battle = node.getChildByName('GameCtrl')!;
        expect(battle.active).toBe(true);
        // Only x and y are checked because startGame zeroes those two and keeps the prefab's own
        // z.
        expect([battle.position.x, battle.position.y]).toEqual([0, 0]);
        expect(ndCamera.active).toBe(false);
    });

    it('answers an error when the battle prefab is missing', () => {
        // A main scene is present, so the prefab is the only thing that can fail, and the loader's
        // own error message must come through unchanged.
        mainClass.Instance = { node: new Node('Main') };
        assetManager.testHooks.fail('OstrellePrefab', 'GameCtrl', 'gone');
        let answer: Error | null | undefined;
        OXModle.startGame((err) => (answer = err));
        for (let i = 0; i < 4; i++) rt.step();
        assetManager.testHooks.clear();
        expect(answer?.message).toBe('gone');
    });
});

describe('progress answers', () => {
    // The rows sit on both sides of band edges and milestones: 20 closes its band and is a
    // milestone, 21 opens the next and answers 0, 25 is a milestone and 26 is not. Level 1000 ends
    // its band without being one.
    it.each([
        [1, '1-20', 1],
        [20, '1-20', 20],
        [21, '21-50', 0],
        [25, '21-50', 25],
        [26, '21-50', 0],
        [60, '51-100', 60],
        [130, '101-150', 0],
        [140, '101-150', 140],
        [250, '201-1000', 250],
        [550, '201-1000', 0],
        [1000, '201-1000', 0],
        [1001, '1001-n', 0],
    ])('at highest level %s the band is %s and the milestone %s', (level, band, milestone) => {
        wallClock.useManual(1_780_000_000_000);
        OXPlayMgr.getUserData().getData().maxStage = level;
        expect(OXModle.getTraLeveID()).toBe(band);
        expect(OXModle.getTraLeveID2()).toBe(milestone);
    });

    it('opens the ores of every step up to the best plane\'s, in step order', () => {
        // Only the two tables this check needs are supplied, hence the cast. Plane 4 is the fourth
        // row, at step 3, so it opens 2001 from step 1, nothing from step 2, then 2002 and 2003.
        OXDataMgr.data = {
            PlaneAttributeCfg: [{ PlaneStep: 1 }, { PlaneStep: 1 }, { PlaneStep: 2 }, { PlaneStep: 3 }],
            PlaneStepCfg: { '1': { UnlockOre: [2001] }, '2': { UnlockOre: [] }, '3': { UnlockOre: [2002, 2003] } },
        } as unknown as GameJsonCfg;
        const u = OXPlayMgr.getUserData();
        expect(OXModle.isUnlock()).toEqual([2001]);
        u.unlockPlant();
        u.unlockPlant();
        u.setPlantInfo(1, { id: 4, strength: 0, enchant: [] });
        expect(OXModle.isUnlock()).toEqual([2001, 2002, 2003]);
        // A stored id far past the table opens what the last row opens, at once.
        u.setPlantInfo(1, { id: 1e8, strength: 0, enchant: [] });
        // The spy still calls the real method and only counts. Four rows allow at most four
        // lookups, so walking down from the stored id of 1e8 would fail the test.
        const rows = vi.spyOn(OXDataMgr, 'getPlaneAttriCfg');
        expect(OXModle.isUnlock()).toEqual([2001, 2002, 2003]);
        expect(rows.mock.calls.length).toBeLessThanOrEqual(4);
    });
});
