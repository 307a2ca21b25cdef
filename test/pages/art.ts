// The battle art in the page, from the game's own bundles: `?view=` picks a layout (the battle
// as the portrait camera frames it, the plane steps, the warships, the carriers, the particle
// effects, the 2-D effects). The frame loop is stopped; the page steps a short timeline so
// trails, wakes and bursts show at a moment that reads, then sets `window.artView.ready`.
import { assetManager, director, instantiate, Node, Prefab, Scene } from '../../src/engine/index';
import type { Bundle } from '../../src/engine/index';
import { SkeletonData } from '../../src/engine/assets/SkeletonData';
import { Camera } from '../../src/engine/scene3d/Camera';
import { Light, LightType } from '../../src/engine/scene3d/Light';
import { Mesh } from '../../src/engine/scene3d/Mesh';
import { MeshRenderer } from '../../src/engine/scene3d/MeshRenderer';
import { Material } from '../../src/engine/scene3d/Material';
import { ParticleSystem } from '../../src/engine/scene3d/ParticleSystem';
import { Skeleton } from '../../src/engine/scene3d/Skeleton';
import { UITransform } from '../../src/engine/ui/UITransform';
import { Vec3 } from '../../src/engine/math/Vec3';
import { Quat } from '../../src/engine/math/Quat';
import { WebRuntime } from '../../src/engine/web/WebRuntime';
// The prefabs carry the battle's components; their classes must be registered before a load.
import '../../src/game/battle/index';
import { stepUndrawn } from './undrawnStep';

/**
 * A fixed step in seconds makes the timeline the same on any display or machine.
 */
const DT = 1 / 60;

/**
 * The page's result as seen from outside. `ready` also turns true when building failed, so a
 * reader has to look at `errors` as well.
 */
export interface ArtView {
  ready: boolean;
  /** Errors the page met while building the view (failed loads, missing nodes). */
  errors: string[];
  /** Particles alive in the scene. */
  particleCount(): number;
}

/**
 * Published before anything loads, so a reader finds `ready` false from the start. The particle
 * count answers 0 until main replaces it.
 */
const view: ArtView = { ready: false, errors: [], particleCount: () => 0 };
(window as unknown as { artView: ArtView }).artView = view;

/**
 * Set by main before a view is built; pump and play rely on that.
 */
let runtime: WebRuntime;
/**
 * Both caches are filled only when a load has finished, so two overlapping requests for one asset
 * would load it twice. The views avoid this by awaiting one make() at a time.
 */
const bundles = new Map<string, Bundle>();
const prefabs = new Map<string, Prefab>();

/** Runs frames until the promise settles; loads answer on a later frame. */
async function pump<T>(p: Promise<T>): Promise<T> {
  let done = false;
  // Set on failure as well as on success, so the loop ends either way and the returned promise
  // hands the error to the caller.
  void p.finally(() => (done = true));
  while (!done) {
    // No frame loop is running, so a load that answers on a later frame would never settle without
    // this step. The short timeout below gives the browser a turn to deliver data.
    stepUndrawn(runtime);
    await new Promise((ok) => setTimeout(ok, 5));
  }
  return p;
}

async function bundle(name: string): Promise<Bundle> {
  const had = bundles.get(name);
  if (had) return had;
  const b = await pump(new Promise<Bundle>((ok, fail) => assetManager.loadBundle(name, (err, x) => (err || !x ? fail(err) : ok(x)))));
  bundles.set(name, b);
  return b;
}

async function make(bundleName: string, path: string, parent: Node): Promise<Node> {
  // For example "OstrellePlane/Plane21", since the same path may occur in more than one bundle.
  const key = `${bundleName}/${path}`;
  let prefab = prefabs.get(key);
  if (!prefab) {
    const b = await bundle(bundleName);
    prefab = await pump(new Promise<Prefab>((ok, fail) => b.load(path, Prefab, (err, x) => (err || !x ? fail(err ?? new Error(key)) : ok(x)))));
    prefabs.set(key, prefab);
  }
  // The cached prefab is shared, while each caller gets its own copy to move, hide or turn.
  const n = instantiate(prefab);
  parent.addChild(n);
  return n;
}

function child(n: Node, path: string): Node {
  const c = n.getChildByPath(path);
  if (!c) {
    // A missing node is recorded and the parent is returned, so the view can still be built. The
    // caller's next change then lands on the parent: hiding a missing ndBullet hides the whole
    // plane or ship.
    view.errors.push(`${n.name}: no ${path}`);
    return n;
  }
  return c;
}

/**
 * Node and prefab names use two digits: 7 gives "07" and 21 gives "21".
 */
const two = (n: number): string => String(n).padStart(2, '0');
/**
 * Has to match where the prefabs really are: ship 16 loads from OstrelleEnemy, ship 20 from
 * OstrelleEnemy1.
 */
const shipBundle = (id: number): string => ([1, 2, 5, 6, 7, 8, 16, 17, 18, 19].includes(id) ? 'OstrelleEnemy' : 'OstrelleEnemy1');
const carrierBundle = (k: number): string => (k === 1 ? 'OstrelleBase' : 'OstrelleBase1');

/**
 * The standard sRGB decoding curve for a channel from 0 to 1. For 0x0e, 14 / 255 is 0.055, which
 * gives about 0.0044.
 */
function srgbToLinear(c: number): number {
  return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** The sea: a wide plane, deep blue near the camera to lighter blue far away. */
function sea(scene: Node, nearZ: number, farZ: number): void {
  const positions: number[] = [];
  const colors: number[] = [];
  const indices: number[] = [];
  // Twelve cells a side make 13 × 13 = 169 vertices, 200 units apart, from -1200 to 1200.
  const N = 12, size = 2400;
  const near = [0x0e, 0x4d, 0x7a].map((v) => srgbToLinear(v / 255));
  const far = [0x1f, 0x78, 0xb4].map((v) => srgbToLinear(v / 255));
  for (let j = 0; j <= N; j++) {
    for (let i = 0; i <= N; i++) {
      const x = -size / 2 + (size * i) / N;
      const z = -size / 2 + (size * j) / N;
      positions.push(x, 0, z);
      // 0 at nearZ or closer to the camera, 1 at farZ or beyond. With 320 and -200, the row at z =
      // 0 gets 320 / 520, about 0.62. The two limits must differ, or this divides by zero.
      const t = Math.min(1, Math.max(0, (nearZ - z) / (nearZ - farZ)));
      colors.push(near[0]! + (far[0]! - near[0]!) * t, near[1]! + (far[1]! - near[1]!) * t, near[2]! + (far[2]! - near[2]!) * t, 1);
    }
  }
  for (let j = 0; j < N; j++) {
    for (let i = 0; i < N; i++) {
      const a = j * (N + 1) + i;
      // Two triangles per cell, wound so that they face up. The next row starts N + 1 vertices
      // later, so the first cell gives 0, 13, 1 and 1, 13, 14.
      indices.push(a, a + N + 1, a + 1, a + 1, a + N + 1, a + N + 2);
    }
  }
  const n = new Node('sea');
  scene.addChild(n);
  const r = n.addComponent(MeshRenderer)!;
  // The normals repeat (0, 1, 0): index k % 3 === 1 is the y part of each vertex.
  r.mesh = Mesh.fromGeometry({ positions, colors, indices, normals: positions.map((_, k) => (k % 3 === 1 ? 1 : 0)) });
  // Unlit white leaves the vertex colours as they are, whatever the lights do.
  r.sharedMaterial = Material.fromDescriptor({ color: '#ffffff', lit: false });
}

function lights(scene: Node): void {
  const sun = new Node('sun');
  // A directional light takes its direction from its node's rotation, so the sun needs no
  // position. The ambient light below keeps the sides turned away from it from going black.
  sun.setRotationFromEuler(-58, -25, 0);
  scene.addChild(sun);
  const l = sun.addComponent(Light)!;
  l.type = LightType.DIRECTIONAL;
  l.color = '#fff3df';
  l.intensity = 1.15;
  const sky = new Node('ambient');
  scene.addChild(sky);
  const a = sky.addComponent(Light)!;
  a.type = LightType.AMBIENT;
  a.color = '#9fd3f0';
  a.intensity = 0.65;
}

function camera(scene: Node, at: [number, number, number], look: [number, number, number], fov = 45): Camera {
  const n = new Node('Camera');
  scene.addChild(n);
  n.setPosition(at[0], at[1], at[2]);
  // Comes after setPosition, because the turn is worked out from where the camera stands.
  n.lookAt(new Vec3(look[0], look[1], look[2]));
  const c = n.addComponent(Camera)!;
  c.fov = fov;
  c.near = 1;
  c.far = 3000;
  c.clearColor = '#9fd3f0';
  return c;
}

/** Parks one plane per parking point of a carrier, steps taken in turn from `steps`. */
async function parkPlanes(carrier: Node, count: number, steps: number[]): Promise<void> {
  const holder = child(carrier, 'ndPlane');
  // Points are named from ndPark01 up, so `count` must not exceed the points the carrier has.
  for (let k = 1; k <= count; k++) {
    const point = child(carrier, `ndPark${two(k)}`);
    // Steps repeat when there are more points than steps: with 12 steps, point 13 takes the first
    // one again.
    const plane = await make('OstrellePlane', `Plane${two(steps[(k - 1) % steps.length]!)}`, holder);
    // The point's local transform is copied to a plane under ndPlane, which fits only while
    // ndPlane itself adds no offset, turn or scale.
    plane.setPosition(point.position);
    plane.setRotation(point.rotation);
    plane.setScale(point.scale);
    child(plane, 'ndBullet').active = false;
  }
}

async function flyingPlane(scene: Node, step: number, pos: [number, number, number], yaw: number, bank: number, pitch = 0): Promise<Node> {
  const p = await make('OstrellePlane', `Plane${two(step)}`, scene);
  p.setPosition(pos[0], pos[1], pos[2]);
  p.setRotationFromEuler(pitch, yaw, 0);
  // The bank goes on the inner model and the heading on the root, so the roll stays about the
  // plane's own axis.
  child(p, 'ndModel').setRotationFromEuler(0, 0, bank);
  child(p, 'ndBullet').active = false;
  return p;
}

async function ship(scene: Node, id: number, x: number, z: number, yaw = -48): Promise<Node> {
  const s = await make(shipBundle(id), `Enemy${two(id)}`, scene);
  s.setPosition(x, 0, z);
  s.setRotationFromEuler(0, yaw, 0);
  // ndBullet is the template for this ship's shells and must not show on the ship itself; the
  // battle and close-up views copy it.
  child(s, 'ndBullet').active = false;
  child(s, 'ndParSys2').active = false;
  const wake = child(s, 'ndParSys').getComponent(ParticleSystem);
  // A ship lying still leaves no wake. The battle view starts it again for the ship that sails in.
  wake?.stop();
  return s;
}

/** Turns a turret's model onto a world point, as the turret does: the shortest turn of +z onto it. */
function aim(turretModel: Node, target: Vec3): void {
  const from = turretModel.worldPosition;
  // Height is dropped, so the turret stays level even when its target is a plane high above. The
  // result is a world rotation, so the ship must already be placed and turned.
  const dir = new Vec3(target.x - from.x, 0, target.z - from.z).normalize();
  const q = new Quat();
  Quat.rotationTo(q, Vec3.UNIT_Z, dir);
  turretModel.setWorldRotation(q);
}

type Timed = { start: number; end: number; run: (t: number) => void };

/** Steps `seconds` of frames; timed actions run on every frame between their start and end (t from 0 to 1). */
function play(seconds: number, actions: Timed[]): void {
  const frames = Math.round(seconds / DT);
  // Both ends are included: 1.8 seconds is 108 intervals and 109 steps.
  for (let f = 0; f <= frames; f++) {
    const now = f * DT;
    for (const a of actions) {
      // The small tolerance keeps rounding in f * DT from skipping an action's first or last
      // frame. An action without length runs with t = 1.
      if (now + 1e-9 >= a.start && now <= a.end + 1e-9) a.run(a.end > a.start ? (now - a.start) / (a.end - a.start) : 1);
    }
    // Steps after the actions, so the frame already shows what they changed.
    runtime.step(DT);
  }
}

const at = (time: number, run: () => void): Timed => {
  // The window can cover two frames: for time 0.9, frames 54 and 55 both fall inside. The flag
  // keeps the action to one run.
  let done = false;
  // Open for one frame, so a time between two frames still runs once.
  return { start: time, end: time + DT, run: () => (done ? undefined : ((done = true), run())) };
};

/** Places an effect at a world point with a yaw, to start at `time` of the timeline. */
async function effect(scene: Node, bundleName: string, path: string, pos: [number, number, number], yaw = 0): Promise<Node> {
  const n = await make(bundleName, path, scene);
  // Stays hidden here; the caller schedules the start with at() and show(). Loading runs frames
  // too, so an effect already active would have an age that depends on load time.
  n.active = false;
  n.setPosition(pos[0], pos[1], pos[2]);
  n.setRotationFromEuler(0, yaw, 0);
  return n;
}

/** A projectile copied from a template, flown from a to b over [start, end] with its trails on. */
async function projectile(scene: Node, template: string | Node, from: Vec3, to: Vec3, start: number, end: number, trails: string[]): Promise<Timed> {
  const n = typeof template === 'string' ? await make('OstrelleFrist', template, scene) : instantiate(template);
  // make() has already added its node to the scene, while a copy of a template node has no parent
  // yet.
  if (n.parent !== scene) scene.addChild(n);
  n.active = false;
  const dir = new Vec3(to.x - from.x, to.y - from.y, to.z - from.z).normalize();
  const q = new Quat();
  Quat.rotationTo(q, Vec3.UNIT_Z, dir);
  // Set once, because the flight is a straight line.
  n.setWorldRotation(q);
  return {
    start,
    end,
    run: (t) => {
      // The active flag also marks the launch: the first run shows the projectile and starts its
      // trails, later runs only move it. Nothing hides it at the end.
      if (!n.active) {
        n.active = true;
        for (const p of trails) child(n, p).getComponent(ParticleSystem)?.play();
      }
      n.setPosition(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t, from.z + (to.z - from.z) * t);
    },
  };
}

/**
 * Pairs of bundle and path, spread straight into make() or effect().
 */
const EFFECT_PATHS: Record<string, [string, string]> = {
  GunFire: ['OstrelleEffect', 'All_Cannon_Eff_Secondary_Attack/All_Cannon_Eff_Secondary_Attack'],
  TorpedoWater: ['OstrelleEffect1', 'Heavy_Bomb_Eff_Water/Heavy_Bomb_Eff_Water'],
  HalfBloodSmoke: ['OstrelleEffect', 'All_Battleship_Eff_Fire/All_Battleship_Eff_Fire'],
  EnemyBoom: ['OstrelleEffect', 'All_Battleship_Eff_Die01/All_Battleship_Eff_Die01'],
  EnemySilence: ['OstrelleEffect', 'All_Battleship_Eff_Die_Wave/All_Battleship_Eff_Die_Wave'],
  PlaneBoom: ['OstrelleEffect', 'All_Battleship_Eff_Die02/All_Battleship_Eff_Die02'],
  PlaneBulletBoom: ['OstrelleEffect', 'All_Battleship_Eff_Die02/All_Battleship_Eff_Die03'],
};

/**
 * Returns a function instead of acting at once, so it can be handed to at().
 */
const show = (n: Node): (() => void) => () => {
  n.active = true;
};

async function battle(scene: Node): Promise<void> {
  sea(scene, 320, -200);
  lights(scene);
  camera(scene, [0, 250, 390], [0, 0, 55], 42);
  const carrier = await make('OstrelleBase1', 'Base04', scene);
  carrier.setPosition(0, 0, 205);
  await parkPlanes(carrier, 14, [21, 22, 23, 24, 25, 26, 27, 28, 9, 10, 11, 12, 33, 34]);
  // Entries are id, x and z. Their order matters, because the code below picks ships by index: 0
  // and 1 fire, 2 burns and 5 sinks.
  const layout: Array<[number, number, number]> = [
    [1, 7.3, 84.5], [16, 54.1, 22.1], [9, 85.3, 50.6], [5, 12.8, -4.4], [20, 41.6, 109.1], [17, -32.1, 55.4],
  ];
  const ships: Node[] = [];
  for (const [id, x, z] of layout) ships.push(await ship(scene, id, x, z));
  const planes = [
    await flyingPlane(scene, 29, [-60, 55, 10], 120, -35),
    await flyingPlane(scene, 30, [95, 60, 0], -140, 30),
    await flyingPlane(scene, 31, [-10, 45, 140], 60, 0),
    await flyingPlane(scene, 32, [70, 10, 140], -80, 0),
    await flyingPlane(scene, 37, [-90, 70, 120], 20, -20, -10),
    await flyingPlane(scene, 38, [30, 65, -60], 200, 45),
  ];
  // The battleship's turrets on the plane over the middle, firing.
  const bs = ships[0]!;
  const actions: Timed[] = [];
  // The turrets turn before the muzzle positions are read below, since ndShot sits under the
  // turned model.
  for (const k of [1, 2, 3, 4]) aim(child(bs, `ndModel/ndTurret${two(k)}/ndModel`), planes[2]!.worldPosition);
  for (const k of [1, 2]) aim(child(ships[1]!, `ndModel/ndTurret${two(k)}/ndModel`), planes[1]!.worldPosition);
  const t1 = child(bs, 'ndModel/ndTurret02/ndModel');
  const fire = await effect(scene, ...EFFECT_PATHS.GunFire!, [0, 0, 0]);
  actions.push(at(0.9, () => {
    // The turret's position and rotation are read when the shot goes off, not while the view is
    // being built.
    fire.setWorldPosition(t1.worldPosition);
    fire.setWorldRotation(t1.worldRotation);
    fire.active = true;
  }));
  // Shells from the battleship's and the cruiser's own templates.
  const shot = child(bs, 'ndModel/ndTurret01/ndModel/ndShot').worldPosition.clone();
  // The flight lasts until 2 but the timeline stops at 1.8, so t ends at 0.2 / 0.4 = 0.5 and the
  // picture shows the shell halfway.
  actions.push(await projectile(scene, child(bs, 'ndBullet'), shot, planes[2]!.worldPosition.clone(), 1.6, 2, ['ndTrail']));
  const shot2 = child(ships[1]!, 'ndModel/ndTurret01/ndModel/ndShot').worldPosition.clone();
  actions.push(await projectile(scene, child(ships[1]!, 'ndBullet'), shot2, planes[1]!.worldPosition.clone(), 1.65, 2, ['ndTrail']));
  // A ship of the next wave sailing in from its offset, its wake on.
  const incoming = await ship(scene, 6, 300, -300);
  const wake = child(incoming, 'ndParSys').getComponent(ParticleSystem)!;
  actions.push({ start: 0.6, end: 1.8, run: (t) => {
    // Guarded so the wake starts once and is not started again on each frame of the run.
    if (!wake.isPlaying) wake.play();
    incoming.setPosition(190 - 90 * t, 0, -190 + 90 * t);
  } });
  // A fighter's burst on the cruiser, bombs falling on the destroyer, a torpedo running at the escort carrier.
  actions.push(await projectile(scene, 'planeBulltFig', new Vec3(-40, 50, 20), new Vec3(50, 4, 24), 1.5, 2.1, ['ndTrail']));
  // Caught at t = 0.6, so the bomb hangs at a height of 50 - 48 × 0.6 = 21.2.
  actions.push(await projectile(scene, 'planeBulltBom', new Vec3(20, 50, 10), new Vec3(14, 2, -2), 1.2, 2.2, ['ndTrail']));
  actions.push(await projectile(scene, 'planeBulltFish', new Vec3(75, 0.3, 160), new Vec3(48, 0.3, 118), 0.3, 1.8, ['ndWake']));
  // Effects: the destroyer explodes, the frigate burns, the cruiser sinks into its wave, a plane is hit.
  const boom = await effect(scene, ...EFFECT_PATHS.EnemyBoom!, [12.8, 0, -4.4]);
  // The burst is 0.4 seconds old when the timeline ends. Its position repeats the layout entry of
  // ship 5, so move both together.
  actions.push(at(1.4, show(boom)));
  const smoke = await make(...EFFECT_PATHS.HalfBloodSmoke!, child(ships[2]!, 'ndModel/ndEffect'));
  smoke.active = false;
  actions.push(at(0, show(smoke)));
  const sinking = ships[5]!;
  child(sinking, 'ndModel').setRotationFromEuler(18, 0, 0);
  child(sinking, 'ndModel').setPosition(0, -4, 0);
  const wave = await effect(scene, ...EFFECT_PATHS.EnemySilence!, [-32.1, 0, 55.4], -48);
  // The wave repeats the position of the sinking ship and the default yaw of ship(), and has to
  // follow if either changes.
  actions.push(at(0.8, show(wave)));
  const pboom = await effect(scene, ...EFFECT_PATHS.PlaneBoom!, [-95, 55, 60]);
  actions.push(at(1.5, show(pboom)));
  const hit = await effect(scene, ...EFFECT_PATHS.PlaneBulletBoom!, [52, 4, 24]);
  actions.push(at(1.55, show(hit)));
  const splash = await effect(scene, ...EFFECT_PATHS.TorpedoWater!, [-15, 0, 100]);
  actions.push(at(1.1, show(splash)));
  play(1.8, actions);
}

async function lineupPlanes(scene: Node): Promise<void> {
  sea(scene, 140, -140);
  lights(scene);
  camera(scene, [0, 120, 165], [0, 0, 5], 42);
  for (let step = 1; step <= 40; step++) {
    // Four kinds make the columns and ten bands the rows. Step 6 is kind 2 in band 2 and stands at
    // x = -8.5, z = -52.5.
    const kind = ((step - 1) % 4) + 1;
    const band = Math.ceil(step / 4);
    await flyingPlane(scene, step, [(kind - 2.5) * 17, 6, (band - 5.5) * 15], 200, 0);
  }
  play(0.1, []);
}

async function lineupShips(scene: Node): Promise<void> {
  sea(scene, 200, -200);
  lights(scene);
  camera(scene, [0, 200, 230], [0, 0, 0], 45);
  const rows = [[1], [2, 3, 4], [5, 6, 7, 8], [9, 10, 11, 12, 13, 14, 15], [16, 17, 18, 19], [20, 21, 22, 23, 24]];
  for (let r = 0; r < rows.length; r++) {
    const ids = rows[r]!;
    // Each row is centred on x = 0: four ships stand at -27, -9, 9 and 27. The six rows run from z
    // = -110 to 110.
    for (let i = 0; i < ids.length; i++) await ship(scene, ids[i]!, (i - (ids.length - 1) / 2) * 18, (r - 2.5) * 44, -25);
  }
  play(0.1, []);
}

async function lineupCarriers(scene: Node): Promise<void> {
  sea(scene, 200, -200);
  lights(scene);
  camera(scene, [0, 190, 260], [0, 0, 10], 45);
  const counts = [12, 16, 18, 20];
  for (let k = 1; k <= 4; k++) {
    const c = await make(carrierBundle(k), `Base${two(k)}`, scene);
    c.setPosition(0, 0, (k - 2.5) * 62);
    // Each carrier gets steps 1 to 4 and two bands of its own. Carrier 1 takes bands 2 and 3, so
    // steps 1 to 12 fill its 12 points; carrier 4 has 12 steps for 20 points and repeats some.
    await parkPlanes(c, counts[k - 1]!, Array.from({ length: 40 }, (_, i) => i + 1).filter((s) => Math.ceil(s / 4) === k * 2 || Math.ceil(s / 4) === k * 2 + 1 || s <= 4));
  }
  play(0.1, []);
}

async function effects(scene: Node): Promise<void> {
  sea(scene, 90, -90);
  lights(scene);
  camera(scene, [0, 95, 150], [0, 4, -2], 42);
  // Each effect starts so that the snapshot catches it at a moment that shows it.
  const layout: Array<[string, number, number, number]> = [
    ['GunFire', -18, -40, 0.08],
    ['PlaneBulletBoom', 0, -40, 0.12],
    ['PlaneBoom', 18, -40, 0.2],
    ['EnemyBoom', -14, -5, 0.35],
    ['TorpedoWater', 14, -5, 0.45],
    ['EnemySilence', -12, 35, 0.8],
    ['HalfBloodSmoke', 20, 30, 2],
  ];
  const total = 2;
  const actions: Timed[] = [];
  for (const [name, x, z, age] of layout) {
    const y = name === 'PlaneBoom' || name === 'PlaneBulletBoom' ? 12 : 0;
    const n = await effect(scene, ...EFFECT_PATHS[name]!, [x, y, z], name === 'EnemySilence' ? -48 : name === 'GunFire' ? 60 : 0);
    // Counts back from the end: an age of 0.08 starts at 1.92, and an age of 2 starts on the first
    // frame.
    actions.push(at(total - age, show(n)));
  }
  const s = await ship(scene, 16, 8, 62, -60);
  const smoke = await make(...EFFECT_PATHS.HalfBloodSmoke!, child(s, 'ndModel/ndEffect'));
  // Active from the start, so this smoke is at least as old as the whole timeline.
  smoke.active = true;
  play(total, actions);
}

async function effects2d(scene: Node): Promise<void> {
  camera(scene, [0, 100, 100], [0, 0, 0], 45).clearColor = '#1f5f8f';
  const root = new Node('UIRoot');
  scene.addChild(root);
  // Half of 750 × 1334, so the children below are placed from the centre of the design area.
  root.setPosition(375, 667, 0);
  root.addComponent(UITransform)!.setContentSize(750, 1334);
  const names = ['Chip01', 'Chip02', 'Chip03', 'Skill03', 'ndEffGold', 'Skill06'];
  const holds = [0.5, 0.3, 0.55, 0.6, 0.4, 0.45];
  for (let i = 0; i < names.length; i++) {
    const n = await make('OstrelleEffect', `Effect2D/${names[i]}`, root);
    // The first five fill two columns and the last one sits alone below: index 3 lands at (180,
    // 120), index 5 at (0, -420).
    n.setPosition(i < 5 ? ((i % 2) - 0.5) * 360 : 0, i < 5 ? 450 - Math.floor(i / 2) * 330 : -420, 0);
    if (names[i] === 'Skill06') n.setScale(0.45, 0.45, 1);
    const sk = n.getComponentInChildren(Skeleton);
    if (!sk) {
      view.errors.push(`${names[i]}: no skeleton`);
      continue;
    }
    if (!(sk.skeletonData instanceof SkeletonData)) view.errors.push(`${names[i]}: no skeleton data`);
    sk.setAnimation(0, 'animation', false);
    // Paused, so the frames run below for image loading do not move the pose away from the chosen
    // moment.
    sk.paused = true;
    const dur = sk.model?.findAnimation('animation')?.duration ?? 1;
    // `holds` is a share of the animation's length: 0.5 freezes it halfway. If the animation is
    // not found, a length of 1 is used.
    sk.getCurrent(0)!.trackTime = holds[i]! * dur;
  }
  // Images load on first draw; give them frames to arrive.
  for (let i = 0; i < 30; i++) {
    runtime.step(DT);
    await new Promise((ok) => setTimeout(ok, 10));
  }
}

/** Close to a battleship with one turret destroyed, a destroyer, two planes and a ship's shell. */
async function closeup(scene: Node): Promise<void> {
  sea(scene, 60, -60);
  lights(scene);
  camera(scene, [0, 95, 125], [4, 2, 8], 45);
  const bs = await ship(scene, 1, -8, 0, -35);
  // The destroyed look is a swap: the turret's model is hidden and the ndEffect node beside it is
  // shown.
  child(bs, 'ndModel/ndTurret03/ndModel').active = false;
  child(bs, 'ndModel/ndTurret03/ndEffect').active = true;
  await ship(scene, 7, 24, 10, -35);
  await flyingPlane(scene, 40, [18, 14, 30], 160, 25);
  await flyingPlane(scene, 14, [-18, 12, 34], 200, -20);
  const shell = instantiate(child(bs, 'ndBullet'));
  scene.addChild(shell);
  // The copy comes from a template that ship() has hidden, so it has to be switched on.
  shell.active = true;
  shell.setPosition(8, 10, 26);
  shell.setRotationFromEuler(0, 160, 0);
  // No timed actions; the second of frames only gives the turret's effect time to build up.
  play(1, []);
}

/**
 * The keys are the values that ?view= accepts. An unknown one throws inside main's try and ends up
 * in `errors`.
 */
const VIEWS: Record<string, (scene: Node) => Promise<void>> = {
  battle, planes: lineupPlanes, ships: lineupShips, carriers: lineupCarriers, effects, effects2d, closeup,
};

async function main(): Promise<void> {
  // Without autoStart, frames run only when this page steps them, so the picture stays at the
  // chosen moment.
  runtime = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
  const scene = new Scene('Art');
  // The scene runs before the view is built, because loading already steps the engine.
  director.runScene(scene);
  const name = new URLSearchParams(location.search).get('view') ?? 'battle';
  try {
    await VIEWS[name]!(scene);
  } catch (e) {
    view.errors.push(e instanceof Error ? e.message : String(e));
  }
  // Installed after a failed build too; it walks the whole scene and counts afresh on each call.
  view.particleCount = () => {
    let n = 0;
    const walk = (node: Node): void => {
      for (const c of node.components) if (c instanceof ParticleSystem) n += c.particleCount;
      for (const k of node.children) walk(k);
    };
    walk(scene);
    return n;
  };
  // A step of zero time refreshes the frame without ageing the effects; `ready` is set only after
  // it.
  runtime.step(0);
  view.ready = true;
}

void main();
