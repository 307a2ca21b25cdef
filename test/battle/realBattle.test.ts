// The game's own battle, headless: the start-up pipeline over the shipped tables and the
// generated prefabs, the battle prefab put under the main scene, a save that owns a plane, taps
// on the stepped clock until the round ends, and the stage that the save keeps afterwards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vec3 } from '../../src/engine/index';
import { startHeadless, type HeadlessRuntime } from '../../src/engine/headless';
import { CloudSaveLink } from '../../src/core/CloudSaveLink';
import { EventMgr } from '../../src/core/EventMgr';
import { FakeCloudSave } from '../../src/core/testing/FakeCloudSave';
import { Resettables } from '../../src/settings/Resettables';
import { resetPlatform } from '../../src/settings/testing/withPlatform';
import { OstrelleMain, BattlePorts, BattleLinks, OstrellePlaneCtrl, OstrelleEnemyBase, OstrelleBaseCtrl, realBattleRecords } from '../../src/game/battle/index';
import { standInMainScene } from '../../src/game/battle/testing/shippedBattle';
import { OXModle } from '../../src/game/data/OstrelleModle';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OstrelleUserData } from '../../src/game/data/OstrelleUserData';
import { OXEventName } from '../../src/game/data/OXEventName';
import { ASSETS_DIR } from '../../tools/art/genModels';


const DT = 1 / 30;
let rt: HeadlessRuntime;
let errors: string[];

/** Frames until `done` holds or `seconds` of frame time pass; answers whether it held. */
function until(done: () => boolean, seconds: number, each?: () => void): boolean {
    for (let t = 0; t < seconds; t += DT) {
        if (done()) return true;
        each?.();
        rt.step(DT);
    }
    return done();
}

beforeEach(() => {
    Resettables.resetAll();
    rt = startHeadless({ assetsRoot: ASSETS_DIR, startTime: 1_780_000_000_000, seed: 5 });
    resetPlatform();
    const cloud = new FakeCloudSave();
    cloud.enabled = false;
    CloudSaveLink.set(cloud);
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')));
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')));
});

afterEach(() => {
    vi.restoreAllMocks();
    CloudSaveLink.set(null);
    rt.dispose();
});

describe('the game battle on the shipped tables and prefabs', () => {
    it('starts from the loading pipeline, plays level 1 from the first launch to the round end and saves stage 2', () => {
        let loaded: Error | null | undefined;
        OXModle.preload((err) => (loaded = err));
        expect(until(() => loaded !== undefined, 20)).toBe(true);
        expect(loaded).toBeNull();

        // A player who opened the first slot and built its plane.
        const user = OXPlayMgr.getUserData();
        user.unlockPlant();
        user.setPlantInfo(0, { id: 2, strength: 0, enchant: [] });
        expect(user.getLevel()).toBe(1);

        // The main scene: its component, and the home HUD the battle draws its bars and numbers on.
        const { mainNode, ndCamera } = standInMainScene();

        let started: Error | null | undefined;
        OXModle.startGame((err) => (started = err));
        expect(until(() => started !== undefined, 5)).toBe(true);
        expect(started).toBeNull();
        expect(ndCamera.active).toBe(false);
        const battle = OstrelleMain.Instance!;
        expect(battle.node.parent).toBe(mainNode);
        // Nothing else linked the records: the controller reads the save through the facade.
        expect(BattlePorts.records).toBe(realBattleRecords);
        expect(BattleLinks.user).toBe(realBattleRecords);

        // The carrier of one plane, the plane parked on its point, the wave of group 8 placed.
        const ended: boolean[] = [];
        EventMgr.getInstance().on(OXEventName.RoundEnd, ended, (won: unknown) => ended.push(won === true));
        const slot = () => battle.gameData.getPlaneList()[0]?.ctr ?? null;
        expect(until(() => slot() !== null && battle.loadEnemyIndex === 0 && battle.gameData.getEnemyWarshipList().length > 0, 10)).toBe(true);
        expect(battle.baseCtrl).toBeInstanceOf(OstrelleBaseCtrl);
        expect(battle.baseCtrl!.node.parent).toBe(battle.ndBase);
        const plane = slot()!;
        expect(plane).toBeInstanceOf(OstrellePlaneCtrl);
        expect(plane.node.parent).toBe(battle.baseCtrl!.ndPlane);
        // One plane: the first carrier layout parks it on the carrier's fifth point.
        expect(battle.baseName).toBe('Base01');
        const point = battle.baseCtrl!.ndParkList[4]!.worldPosition;
        expect(Vec3.distance(plane.node.worldPosition, point)).toBeLessThan(1e-6);
        const ships = battle.gameData.getEnemyWarshipList() as unknown as OstrelleEnemyBase[];
        expect(ships.every((s) => s instanceof OstrelleEnemyBase && s.node.parent === battle.ndMain)).toBe(true);
        expect(ships.every((s) => s.ndShotList.length > 0 && s.ndShotList.every((t) => t !== null))).toBe(true);

        // The HUD's tap launches whenever the plane is on deck; a new player clears stage 1 within a minute.
        const states = new Set<number>();
        const won = until(() => ended.length > 0, 60, () => {
            states.add(plane.state);
            if (battle.canFly()) battle.shootPlane();
        });
        expect(won).toBe(true);
        expect(ended).toEqual([true]);
        expect(states.size).toBeGreaterThan(4);
        expect(user.getCurrencyNum(1001)).not.toBe('0');

        // The HUD relays the outcome after its banner; the stage rises once and is saved.
        rt.advance(1.5, 30);
        EventMgr.getInstance().emit(OXEventName.RoundEnd2, true);
        rt.advance(0.5, 30);
        expect(user.getLevel()).toBe(2);
        expect(user.getMaxLevel()).toBe(2);
        const reread = new OstrelleUserData();
        reread.loaddata(null, user.gameKey);
        expect(reread.getLevel()).toBe(2);
        expect(battle.gameData.levelID).toBe(2);
        // The game's sound clips are not in the tree yet; nothing else may complain.
        expect(errors.filter((e) => !e.includes('no bundle "OstrelleAudio"'))).toEqual([]);
    });
});
