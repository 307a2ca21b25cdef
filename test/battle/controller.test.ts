/*
 * Drives the battle controller frame by frame in a headless world and checks round set-up,
 * movement and plane model loading. Each test builds its own world, lets it settle, then sets the
 * round up again, emits an attribute change or steps frames, and reads the ship list and plane
 * slots back from the game data. Asset hooks hold a prefab back to force a late arrival. The world
 * sits in one shared variable, so the clean-up after each test can dispose of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager, Vec3 } from '../../src/engine';
import { AudioMgr } from '../../src/core/AudioMgr';
import { EventMgr } from '../../src/core/EventMgr';
import { OstrelleGameModel } from '../../src/game/battle/DulmekGameData';
import { EnemyShipState, OstrelleEnemyBase } from '../../src/game/battle/OstrelleEnemyBase';
import { OstrellePlaneState } from '../../src/game/battle/OstrellePlaneInfo';
import { mainWorld, type MainWorld } from '../../src/game/battle/testing/mainWorld';
import { OXEventName } from '../../src/game/data/OXEventName';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';

let w: MainWorld | null = null;
afterEach(() => {
    // The asset manager is shared between tests, so a prefab still held here would block loads in
    // the next one.
    assetManager.testHooks.clear();
    w?.rt.dispose();
    w = null;
});

/**
 * Gives an empty list while there is no game data, so loops may poll it from the first frame.
 */
const ships = (m: MainWorld) => (m.main.gameData?.getEnemyWarshipList() ?? []) as unknown as OstrelleEnemyBase[];
const slots = (m: MainWorld) => m.main.gameData.getPlaneList();
const emit = (name: string, a?: unknown, b?: unknown, c?: unknown) => EventMgr.getInstance().emit(name, a, b, c);

/** Runs frames until the wave is placed and sailing. */
function settle(m: MainWorld, frames = 20): void {
    for (let i = 0; i < frames; i++) m.frame();
}

describe('round set-up', () => {
    it('loads the carrier for the number of planes and parks each plane on its point', () => {
        w = mainWorld({ planes: [1, 2, 3] });
        settle(w);
        expect(w.main.baseName).toBe('Base02');
        const base = w.main.baseCtrl!;
        expect(base.pointLen).toEqual([1, 2, 3]);
        slots(w).forEach((s, i) => {
            const ctr = s!.ctr!;
            expect(ctr.state).toBe(OstrellePlaneState.Idle);
            expect(ctr.node.parent).toBe(base.ndPlane);
            expect(ctr.node.worldPosition.x).toBeCloseTo(base.getPoint(i)!.worldPosition.x);
        });
    });

    it('places a six-entry wave one ship per frame, then starts them together a frame later', () => {
        const cfg = OXDataMgr;
        w = mainWorld({
            before: () => {
                // Every level row gets layout group 5, the six-entry one, so the result does not
                // depend on the level in play.
                for (const row of cfg.data!.LevelCfg) row.goup = [5];
            },
        });
        // Pools make later placements immediate; the first ship of a kind waits for its prefab.
        settle(w, 30);
        w.main.initSane();
        const counts: number[] = [];
        // The count is taken before the frame runs. The first reading is therefore 0, right after
        // the set-up dropped the old ships, the seventh is 6, and the eighth shows that no seventh
        // ship follows.
        for (let i = 0; i < 8; i++) {
            counts.push(ships(w).length);
            w.frame();
        }
        expect(counts).toEqual([0, 1, 2, 3, 4, 5, 6, 6]);
        expect(ships(w).every((s) => s.state === EnemyShipState.Enter)).toBe(true);
    });

    it('launches nothing while the wave is placed, and the first parked plane right after', () => {
        w = mainWorld({ planes: [1, 2] });
        settle(w, 30);
        w.main.initSane();
        // loadEnemyIndex stays above 0 while ships are still to be placed. The bound of 20 frames
        // keeps a stuck placement from hanging the test; the check for 0 below then fails instead.
        for (let i = 0; i < 20 && w.main.loadEnemyIndex > 0; i++) {
            w.main.shootPlane();
            expect(w.main.canFly()).toBe(false);
            w.frame();
        }
        // The launches asked for during placement must be dropped, not queued: both planes are
        // still parked once the wave stands.
        expect(slots(w).map((s) => s!.ctr!.state)).toEqual([OstrellePlaneState.Idle, OstrellePlaneState.Idle]);
        expect(w.main.loadEnemyIndex).toBe(0);
        expect(w.main.canFly()).toBe(true);
        w.main.shootPlane();
        expect(slots(w).map((s) => s!.ctr!.state)).toEqual([OstrellePlaneState.Exit, OstrellePlaneState.Idle]);
        // The take-off sound goes out on a shared effect channel once its clip has loaded.
        w.run(0.1);
        expect([...AudioMgr.getInstance().freeEffectMap.values()].some((s) => s.playing)).toBe(true);
    });
});

describe('battle step', () => {
    it('moves every object by the clamped, scaled step', () => {
        w = mainWorld();
        settle(w);
        const ship = ships(w)[0]!;
        w.main.upSpeed = 1.5;
        const before = ship.node.position.clone();
        w.frame(0.5);
        // A frame of 0.5 s at speed 1.5 would carry a ship of 200 units per second 150 units. The
        // expected 30 units come from a step of 0.1 s times 1.5.
        expect(Vec3.distance(before, ship.node.position)).toBeCloseTo(200 * 0.15, 6);
    });

    it('a ship sails about 424.26 units in about 2.12 s of battle time and stops on its station', () => {
        w = mainWorld();
        // Stops at the first frame that holds a ship, to catch it in Load before it has moved.
        for (let i = 0; i < 20 && ships(w).length === 0; i++) w.frame();
        const ship = ships(w)[0]!;
        expect(ship.state).toBe(EnemyShipState.Load);
        expect(Vec3.distance(ship.node.position, ship.tagPos)).toBeCloseTo(424.26, 1);
        w.frame();
        expect(ship.state).toBe(EnemyShipState.Enter);
        // Starts at one frame because the frame that switched the ship to Enter is counted too.
        // 424.26 units at 200 per second take 2.12 s, which ends within the 128th frame, at about
        // 2.13 s.
        let t = 1 / 60;
        while (ship.state === EnemyShipState.Enter && t < 5) {
            w.frame(1 / 60);
            t += 1 / 60;
        }
        expect(t).toBeGreaterThan(2.1);
        expect(t).toBeLessThan(2.14);
        expect(ship.node.position.equals(ship.tagPos)).toBe(true);
    });
});

describe('plane models', () => {
    it('a model arriving after its slot moved to another step is destroyed unplaced; the new step is parked', () => {
        w = mainWorld({ planes: [1] });
        settle(w, 30);
        // Holding Plane02 back leaves the second slot's first load pending while the record
        // changes to plane 3, whose model arrives first.
        assetManager.testHooks.hold('OstrellePlane', 'Plane02');
        w.records.planes.push({ id: 2, enchant: [] });
        emit(OXEventName.AttrChange, 1);
        w.records.planes[1] = { id: 3, enchant: [] };
        emit(OXEventName.AttrChange, 3);
        settle(w, 5);
        const slot = slots(w)[1]!;
        expect(slot.ctr!.planeInfo!.cfgPlane.PlaneStep).toBe(3);
        assetManager.testHooks.releaseHeld('OstrellePlane', 'Plane02');
        settle(w, 5);
        expect(slots(w)[1]!.ctr).toBe(slot.ctr);
        const deck = w.main.baseCtrl!.ndPlane!.children;
        // Two children are the two parked planes; a late Plane02 put on the deck would be the
        // third.
        expect(deck.length).toBe(2);
    });

    it('the deck sweep frees a model that belongs to no slot', () => {
        w = mainWorld({ planes: [1, 2] });
        settle(w, 30);
        const stray = slots(w)[1]!.ctr!;
        // The slot and the id list both forget the second plane while its node stays on the deck,
        // which is the state the sweep has to clear up.
        w.main.gameData.setPlane(1, null);
        w.main.gameData.planeIDList = [w.main.gameData.planeIDList[0]!];
        const errors: unknown[] = [];
        const spy = vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a[0]));
        w.main.updatePlane(false);
        settle(w, 2);
        spy.mockRestore();
        expect(errors).toContain('残留模型2');
        expect(stray.node.parent).toBeNull();
    });
});
