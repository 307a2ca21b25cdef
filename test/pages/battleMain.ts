// The whole battle in the page on the real controller: carrier, parked planes, a wave of ships
// with turrets sailing in, shells, effects, bars and damage numbers, dressed in primitive meshes
// as the prefabs arrive. The frame loop is stopped; the test steps frames and reads states.
import { UITransform } from '../../src/engine/ui/UITransform';
import { Light, LightType } from '../../src/engine/scene3d/Light';
import { Material } from '../../src/engine/scene3d/Material';
import { Mesh } from '../../src/engine/scene3d/Mesh';
import { MeshRenderer } from '../../src/engine/scene3d/MeshRenderer';
import { ParticleSystem } from '../../src/engine/scene3d/ParticleSystem';
import { Color } from '../../src/engine/math/Color';
import { Vec3 } from '../../src/engine/math/Vec3';
import { Node } from '../../src/engine/scene/Node';
import { NodeEventType } from '../../src/engine/scene/NodeEventType';
import { Scene } from '../../src/engine/scene/Scene';
import { director } from '../../src/engine/scene/Director';
import { assetManager } from '../../src/engine/assets/AssetManager';
import { WebRuntime } from '../../src/engine/web/WebRuntime';
import { AutoAIMgr } from '../../src/ui/AutoAIMgr';
import { MemoryAssetBackend } from '../support/MemoryAssetBackend';
import { EnemyShipState, OstrelleEnemyBase } from '../../src/game/battle/OstrelleEnemyBase';
import { OstrelleEnemyBaseMuzzle } from '../../src/game/battle/OstrelleEnemyBaseMuzzle';
import { OstrelleEnemyBulletCtrl } from '../../src/game/battle/OstrelleEnemyBulletCtrl';
import { OstrelleBaseCtrl } from '../../src/game/battle/OstrelleBaseCtrl';
import { OstrelleItemEffect } from '../../src/game/battle/OstrelleItemEffect';
import { OstrelleMain } from '../../src/game/battle/OstrelleMain';
import { OstrellePlaneCtrl } from '../../src/game/battle/OstrellePlaneCtrl';
import { OstrellePlaneState } from '../../src/game/battle/OstrellePlaneInfo';
import { dressHud } from './battleHudLook';
import { BATTLE_FILES, buildBattleScene, layoutGroups, mainTables } from '../../src/game/battle/testing/battleScene';

/**
 * One engine step, passed on unchanged by each frame: 30 frames make one second.
 */
const DT = 1 / 30;

/**
 * The test's handle on the page, found at window.battleMainTest. Its readings are computed at the
 * moment of the call, so they change only after new frames or actions.
 */
export interface BattleMainTest {
    ready: boolean;
    step(frames: number): void;
    /** A synthetic tap at a design point (origin bottom-left). */
    tap(x: number, y: number): void;
    planeStates(): string[];
    /**
     * The order matches bars(), since both read the same ship list; compare the two by index only
     * without stepping in between.
     */
    ships(): { state: string; yaw: number; x: number; z: number; smoke: boolean }[];
    /** Ships' hull bars: active and their numbers. */
    bars(): string[];
    numbers(): number;
    shells(): number;
    /** Every standing ship to below half strength: 80 off the hull, 20 off each turret. */
    hurtAll(): void;
    sinkAll(): void;
}

/**
 * Adds a mesh on a new child node. Sizes and offsets count in the parent's units: a wing 5 wide on
 * a plane model scaled by 5 spans 25.
 */
function part(parent: Node, mesh: Mesh, color: string, at: [number, number, number] = [0, 0, 0], euler?: [number, number, number]): Node {
    const node = new Node('part');
    parent.addChild(node);
    node.setPosition(...at);
    if (euler) node.setRotationFromEuler(...euler);
    const r = node.addComponent(MeshRenderer)!;
    r.mesh = mesh;
    r.sharedMaterial = Material.fromDescriptor({ color });
    return node;
}

function burst(parent: Node, color: string, size: number, speed: number, life: number, loop: boolean): ParticleSystem {
    const node = new Node('ps');
    parent.addChild(node);
    const ps = node.addComponent(ParticleSystem)!;
    ps.loop = loop;
    // A one-shot burst emits 120 a second for 0.2 s, about 24 particles, and then ends. A looping
    // one emits 25 a second without end, which with the smoke's life of 1.8 s keeps about 45
    // alive.
    ps.duration = loop ? 1 : 0.2;
    ps.rateOverTime = loop ? 25 : 120;
    ps.startLifetime = life;
    ps.startSpeed = speed;
    ps.startSize = size;
    ps.startColor = new Color().fromHEX(color);
    // Emitted particles keep their place in the world, so smoke drifts behind a ship that sails
    // on.
    ps.simulationSpace = 'world';
    // Smoke is handed to its ship unstarted: it plays by itself whenever it is shown.
    ps.playOnAwake = loop;
    return ps;
}

/**
 * Remembers components rather than nodes, so two components on one node can each get their look.
 * Being weak, the set does not keep destroyed components in memory.
 */
const dressed = new WeakSet<object>();

/** Gives each prefab instance its look once, as the art's generated prefabs will carry it. */
function dress(root: Node): void {
    // The walk covers the whole scene after each frame, because instances can appear at any time.
    // The meshes added here carry components too; those match no case below and are merely
    // remembered.
    root.walk((n) => {
        for (const c of n.components) {
            if (dressed.has(c)) continue;
            // Marked before the cases are tried, so each component gets a single chance. Its model
            // must already be set when it is first met, or it stays bare.
            dressed.add(c);
            if (c instanceof OstrelleBaseCtrl) {
                part(n, Mesh.box(170, 6, 34), '#6b7280', [10, 0, 0]);
                part(n, Mesh.box(14, 14, 8), '#4b5563', [30, 9, 14]);
            } else if (c instanceof OstrellePlaneCtrl && c.ndModel) {
                c.ndModel.setScale(5, 5, 5);
                part(c.ndModel, Mesh.cylinder(0.35, 0.25, 4), '#e0e4ea', [0, 0, 0], [90, 0, 0]);
                part(c.ndModel, Mesh.box(5, 0.12, 1.1), '#f39c34', [0, 0, 0.2]);
                // The plane's projectile is dressed here as well, through the plane's own
                // reference to it, and only if it has a model.
                if (c.ndBullet?.ndModel) part(c.ndBullet.ndModel, Mesh.sphere(1.2), '#ffd23f');
            } else if (c instanceof OstrelleEnemyBase && c.ndModel) {
                part(c.ndModel, Mesh.box(12, 6, 44), '#3d4652');
                part(c.ndModel, Mesh.box(6, 6, 10), '#5a6472', [0, 6, -6]);
            } else if (c instanceof OstrelleEnemyBaseMuzzle && c.ndModel) {
                part(c.ndModel, Mesh.box(4, 3, 4), '#8b95a3', [0, 1, 0]);
                part(c.ndModel, Mesh.cylinder(0.5, 0.5, 5), '#262626', [0, 1.5, 2.5], [90, 0, 0]);
                if (c.ndEffect) part(c.ndEffect, Mesh.box(4, 1, 4), '#1f1f1f');
            } else if (c instanceof OstrelleEnemyBulletCtrl && c.ndModel) {
                part(c.ndModel, Mesh.sphere(0.9), '#ff5a36');
            } else if (c instanceof OstrelleItemEffect && c.ndParticleList.length === 0) {
                // Looks are chosen by node name, each as colour, size, speed and life, the order
                // burst takes them in. Effects that bring particles of their own never get here.
                const looks: Record<string, [string, number, number, number]> = {
                    GunFire: ['#ffe08a', 4, 20, 0.2], Boom: ['#ff9f43', 4, 25, 0.4], Smoke: ['#3a3a3a', 8, 8, 1.8],
                    EnemyBoom: ['#ff6b2b', 9, 30, 0.7], Wave: ['#e8f4ff', 7, 18, 0.8], PlaneBoom: ['#ffb347', 5, 20, 0.5],
                };
                // An unlisted name gets a small white burst of 0.3 s rather than failing.
                const look = looks[n.name] ?? ['#ffffff', 3, 10, 0.3];
                // Smoke alone loops and plays on awake; the others are one-shot bursts that wait
                // to be played.
                c.ndParticleList = [burst(n, look[0], look[1], look[2], look[3], n.name === 'Smoke')];
            }
        }
    });
}

async function main(): Promise<void> {
    const runtime = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
    // Assets are served from memory. The backend is set before the battle is built, so that no
    // load goes elsewhere.
    assetManager.setBackend(new MemoryAssetBackend(BATTLE_FILES));
    const scene = new Scene('battle');
    director.runScene(scene);
    const cfg = mainTables();
    // Each level row gets the same single group, so the wave does not depend on which row is
    // played. This changes the tables before the scene is built from them.
    for (const row of cfg.LevelCfg) row.goup = [5];
    const groups = layoutGroups();
    const b = buildBattleScene(scene, { planes: [1, 2, 3, 4], seed: 11, cfg, groups });
    const { hud, records, main: ctrl } = b;
    // The level is set while the battle root is still outside the scene, so the controller finds
    // it in place when it wakes.
    records.level = 3;
    records.maxLevel = 3;

    dressHud(b.canvas, hud);
    // An area for taps, sized by its transform. A tap that ends on it makes the battle's main
    // controller shoot a plane, or does nothing while no controller instance exists.
    const click = new Node('ndClick');
    hud.ndUI!.addChild(click);
    click.addComponent(UITransform)!.setContentSize(750, 900);
    click.on(NodeEventType.TOUCH_END, () => OstrelleMain.Instance?.shootPlane());

    const sun = new Node('sun');
    sun.setRotationFromEuler(-55, 25, 0);
    scene.addChild(sun);
    sun.addComponent(Light)!.type = LightType.DIRECTIONAL;
    const amb = new Node('ambient');
    scene.addChild(amb);
    amb.addComponent(Light)!.type = LightType.AMBIENT;
    part(scene, Mesh.plane(8000, 8000), '#1f78b4', [0, -0.5, 0]);

    // The controller's own camera is placed and set up; adding a second one would leave the game
    // working with the wrong view.
    const camNode = ctrl.camMain!.node;
    camNode.setPosition(0, 330, -420);
    camNode.lookAt(new Vec3(0, 0, 10));
    const cam = ctrl.camMain!;
    cam.fov = 55;
    cam.near = 1;
    cam.far = 3000;
    cam.clearColor = new Color().fromHEX('#9fd3f0');

    // The battle root joins the running scene last. Its components wake at that point, so the
    // tables, records, HUD, lights and camera have to be ready before it.
    scene.addChild(b.root);
    const frame = (): void => {
        // The step comes first, so whatever it creates is dressed straight after it and shows its
        // meshes from the next step on.
        runtime.step(DT);
        dress(scene);
    };
    frame();

    // The list is fetched anew on each call, so ships that have joined or left since the last
    // frame are accounted for.
    const ships = () => ctrl.gameData.getEnemyWarshipList() as unknown as OstrelleEnemyBase[];
    const api: BattleMainTest = {
        ready: true,
        step(frames) {
            for (let i = 0; i < frames; i++) frame();
        },
        tap: (x, y) => AutoAIMgr.instance.touch(x, y),
        planeStates: () => ctrl.gameData.getPlaneList().map((s) => (s?.ctr ? OstrellePlaneState[s.ctr.state] : 'none')),
        ships: () => ships().map((s) => ({
            state: EnemyShipState[s.state],
            yaw: s.node.eulerAngles.y,
            x: s.node.position.x,
            z: s.node.position.z,
            smoke: !!s.smokInfo?.node,
        })),
        // A dash stands for a ship whose bar is missing or hidden; otherwise the text is the bar's
        // own label.
        bars: () => ships().map((s) => (s.ctrHp?.node.active ? s.ctrHp.labPro!.string : '-')),
        // Looks at direct children of the UI node and skips inactive ones, so a number that is
        // hidden but still in the tree is not counted.
        numbers: () => hud.ndUI!.children.filter((n) => n.name === 'ndDam' && n.active).length,
        shells: () => ctrl.gameData.getEnemyBulletList().length,
        hurtAll() {
            for (const s of ships()) {
                if (s.isDead()) continue;
                // Damage is passed as a decimal string. The hull is hit first, then each turret in
                // the ship's list.
                s.doAttacked('80');
                for (const t of s.ndShotList) t.doAttacked('20');
            }
        },
        sinkAll() {
            // One blow of 100000 for each ship still standing; ships already dead are skipped so
            // they are not hit again.
            for (const s of ships()) if (!s.isDead()) s.doAttacked('100000');
        },
    };
    (window as unknown as { battleMainTest: BattleMainTest }).battleMainTest = api;
}

void main();
