// The planes' side of the battle in the page, on the stand-in controller: a carrier with four
// planes (fighter, dive bomber, level bomber, torpedo plane) against three ships, dressed in
// primitive meshes. The frame loop is stopped; the test steps battle frames and reads states.
import { Camera } from '../../src/engine/scene3d/Camera';
import { Light, LightType } from '../../src/engine/scene3d/Light';
import { Material } from '../../src/engine/scene3d/Material';
import { Mesh } from '../../src/engine/scene3d/Mesh';
import { MeshRenderer } from '../../src/engine/scene3d/MeshRenderer';
import { ParticleSystem } from '../../src/engine/scene3d/ParticleSystem';
import { Color } from '../../src/engine/math/Color';
import { Vec2 } from '../../src/engine/math/Vec2';
import { Vec3 } from '../../src/engine/math/Vec3';
import { Node } from '../../src/engine/scene/Node';
import { view } from '../../src/engine/sys/View';
import { WebRuntime } from '../../src/engine/web/WebRuntime';
import { DulmekPlaneBulletCtrlBomber } from '../../src/game/battle/DulmekPlaneBulletCtrlBomber';
import { DulmekPlaneBulletCtrlFighter } from '../../src/game/battle/DulmekPlaneBulletCtrlFighter';
import { DulmekPlaneBulletCtrlTorpedo } from '../../src/game/battle/DulmekPlaneBulletCtrlTorpedo';
import { OstrellePlaneState } from '../../src/game/battle/OstrellePlaneInfo';
import { BattleHarness } from '../../src/game/battle/testing/BattleHarness';

/**
 * The same step length drives the first runtime step and each later battle frame, so step(30)
 * plays one second of battle.
 */
const DT = 1 / 30;

/**
 * The test reaches the page through window.battleTest. Slots count from 0 in the order the planes
 * are placed: 0 fighter, 1 and 2 bombers, 3 torpedo plane.
 */
export interface BattleTest {
    ready: boolean;
    /** Battle frames of 1/30 s. */
    step(frames: number): void;
    /** Launches every parked plane. */
    launchAll(): void;
    time(): number;
    /** State name of each slot's plane. */
    states(): string[];
    /** Model roll of a slot's plane, degrees. */
    roll(slot: number): number;
    /** Counts of flying projectiles by class: fighter shots, bombs at a point, bombs at a target, running torpedoes. */
    projectiles(): { shots: number; freeBombs: number; bombs: number; torpedoesRunning: number };
    shipsLeft(): number;
    /** CSS-pixel point of a slot's plane from the frame's top-left. */
    planeOnScreen(slot: number): number[];
}

/**
 * Hangs one mesh with its own material under a parent. Position and angles (degrees) are relative
 * to that parent and grow with its scale: on a model scaled by 5, an offset of 2.4 lies 12 units
 * out.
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

/** A plane of one kind: a family colour, a fuselage along +Z, wings, tail; larger for bombers. */
function dressPlane(model: Node, kind: number): void {
    const colors = ['#e0e4ea', '#f39c34', '#2bb673', '#e5484d'];
    // Kinds run from 1 to 4 while arrays start at 0, hence the minus one; kind 3 gets 1.5 and so a
    // model scale of 7.5. A kind outside that range would find no size and scale the model by NaN.
    const size = [1, 1.2, 1.5, 1.3][kind - 1]!;
    const c = colors[kind - 1]!;
    model.setScale(5 * size, 5 * size, 5 * size);
    // The cylinder stands along Y, and the quarter turn about X lays it along Z. Its length of 4
    // ends at z = 2, just where the 0.8 long nose cone centred at 2.4 begins.
    part(model, Mesh.cylinder(0.35, 0.25, 4), c, [0, 0, 0], [90, 0, 0]);
    part(model, Mesh.cone(0.35, 0.8), '#1d3557', [0, 0, 2.4], [90, 0, 0]);
    part(model, Mesh.box(5, 0.12, 1.1), c, [0, 0, 0.2]);
    part(model, Mesh.box(1.8, 0.08, 0.6), c, [0, 0, -1.8]);
    part(model, Mesh.box(0.08, 0.9, 0.6), '#1d3557', [0, 0.45, -1.8]);
}

function trail(parent: Node, color: string, rate: number, life: number, size: number): ParticleSystem {
    const node = new Node('trail');
    parent.addChild(node);
    const ps = node.addComponent(ParticleSystem)!;
    ps.rateOverTime = rate;
    ps.startLifetime = life;
    ps.startSpeed = 1;
    ps.startSize = size;
    ps.startColor = new Color().fromHEX(color);
    // Particles stay where they were emitted while the projectile flies on, which is what draws a
    // streak behind it. In local space they would travel along with the node.
    ps.simulationSpace = 'world';
    // The system is returned unstarted; the projectile that receives it in its particle list
    // decides when it plays.
    ps.playOnAwake = false;
    return ps;
}

async function main(): Promise<void> {
    const runtime = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
    const h = new BattleHarness({ seed: 4 });
    const scene = h.scene;
    // The round caption belongs to the HUD, which this page does not have.
    h.labRound.node.active = false;

    const sun = new Node('sun');
    sun.setRotationFromEuler(-55, 25, 0);
    scene.addChild(sun);
    sun.addComponent(Light)!.type = LightType.DIRECTIONAL;
    const amb = new Node('ambient');
    scene.addChild(amb);
    amb.addComponent(Light)!.type = LightType.AMBIENT;
    part(scene, Mesh.plane(8000, 8000), '#1f78b4', [0, -0.5, 0]);

    const camNode = new Node('camera');
    scene.addChild(camNode);
    // The camera sits behind the carrier and looks down along +Z, so a larger z means farther away
    // on the screen.
    camNode.setPosition(0, 300, -480);
    camNode.lookAt(new Vec3(0, 0, -20));
    const cam = camNode.addComponent(Camera)!;
    cam.fov = 52;
    cam.near = 1;
    // The camera looks down at about 33 degrees. With 52 read as the vertical angle, the top edge
    // of the view still points 7 degrees below the horizon and meets the sea at a depth near 2180,
    // inside this limit. A flatter view needs a larger value.
    cam.far = 3000;
    cam.clearColor = new Color().fromHEX('#9fd3f0');

    const carrier = h.baseCtrl.node;
    part(carrier, Mesh.box(150, 6, 34), '#6b7280', [5, 0, 0]);
    part(carrier, Mesh.box(14, 14, 8), '#4b5563', [20, 9, 14]);

    // The owned planes are listed first and upPlaneData runs on that list before any plane is
    // placed. Ids 1 to 4 match slots 0 to 3, which is why the look below is chosen by slot + 1.
    h.user.planes = [1, 2, 3, 4].map((id) => ({ id, enchant: [] }));
    h.gameData.upPlaneData();
    // The index is the slot. Both bombers share one class, so projectiles() has to tell their
    // bombs apart by the type field.
    const bullets = [DulmekPlaneBulletCtrlFighter, DulmekPlaneBulletCtrlBomber, DulmekPlaneBulletCtrlBomber, DulmekPlaneBulletCtrlTorpedo];
    bullets.forEach((cls, slot) => {
        const plane = h.placePlane(slot, cls);
        dressPlane(plane.ndModel!, slot + 1);
        const b = plane.ndBullet!;
        if (slot === 0) {
            part(b.ndModel!, Mesh.sphere(1.2), '#ffd23f');
            // The trail hangs on the projectile's node rather than on its model, so changes to the
            // model alone leave it untouched. At 40 a second for 0.25 s, about 10 particles are
            // alive at once.
            b.ndParticleList = [trail(b.node, '#fff1a8', 40, 0.25, 1)];
        } else if (slot < 3) part(b.ndModel!, Mesh.capsule(1, 3), '#262626', [0, 0, 0], [90, 0, 0]);
        else {
            part(b.ndModel!, Mesh.cylinder(0.8, 0.8, 5), '#9aa3ad', [0, 0, 0], [90, 0, 0]);
            // The torpedo's trail goes into its second particle list, a field that needs the cast.
            // It is much longer than the fighter's: 30 a second for 1.5 s keeps about 45 particles
            // alive.
            (b as DulmekPlaneBulletCtrlTorpedo).ndParticleList2 = [trail(b.node, '#ffffff', 30, 1.5, 3)];
        }
    });

    const ships = [new Vec3(-50, 0, 40), new Vec3(30, 0, 100), new Vec3(70, 0, -10)];
    for (const at of ships) {
        const ship = h.addShip(at, 15000n, [3000n, 3000n]);
        part(ship.ndModel, Mesh.box(12, 6, 44), '#3d4652', [0, 0, 0]);
        for (const t of ship.turrets) part(t.ndModel, Mesh.box(5, 4, 5), '#5a6472', [0, 1, 0]);
        // Turning the ship's node after dressing it carries the parts below it along, so they can
        // be placed as if the ship faced +Z.
        ship.node.setRotationFromEuler(0, -48, 0);
    }
    // One engine step runs before the test interface is published; the frames the test asks for
    // later go through the harness instead.
    runtime.step(DT);

    // These two vectors are scratch space reused by each planeOnScreen call. The caller gets a
    // fresh array, so earlier results stay valid.
    const screen = new Vec3();
    const win = new Vec2();
    const api: BattleTest = {
        ready: true,
        step(frames) {
            for (let i = 0; i < frames; i++) h.step(DT);
        },
        launchAll() {
            // Empty slots, and planes that cannot fly at the moment, are passed over, so calling
            // this again leaves them as they are.
            for (const s of h.gameData.getPlaneList()) if (s?.ctr?.canFly()) s.ctr.flyOut();
        },
        time: () => h.time,
        // Indexing the enum by its number gives the state's name. Each listed slot must hold a
        // plane with a controller, or the call throws.
        states: () => h.gameData.getPlaneList().map((s) => OstrellePlaneState[s!.ctr!.state]),
        roll: (slot) => h.plane(slot).ndModel!.eulerAngles.z,
        projectiles() {
            // The four counts filter the same list. A torpedo with another moveType or state falls
            // into none of them, so the counts need not add up to the list's length.
            const list = h.gameData.getPlaneBulletList();
            return {
                shots: list.filter((b) => b instanceof DulmekPlaneBulletCtrlFighter).length,
                freeBombs: list.filter((b) => b instanceof DulmekPlaneBulletCtrlBomber && b.type === 2).length,
                bombs: list.filter((b) => b instanceof DulmekPlaneBulletCtrlBomber && b.type === 1).length,
                torpedoesRunning: list.filter((b) => b instanceof DulmekPlaneBulletCtrlTorpedo && b.moveType === 2 && b.state === 0).length,
            };
        },
        shipsLeft: () => h.gameData.getEnemyWarshipList().length,
        planeOnScreen(slot) {
            // Two conversions in a fixed order: world to the camera's screen point, then screen to
            // window coordinates. The second reads what the first wrote.
            cam.worldToScreen(screen, h.plane(slot).node.worldPosition);
            view.convertToWindow(win, screen.x, screen.y);
            return [win.x, win.y];
        },
    };
    // Published last, so a test that waits for this object finds the scene already built and
    // stepped once.
    (window as unknown as { battleTest: BattleTest }).battleTest = api;
}

void main();
