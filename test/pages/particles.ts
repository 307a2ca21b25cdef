// Particle systems in world and node space, on two camera layers drawn by two cameras, some
// coming and going, some idle, in front of and behind an opaque box: drawn batched and one
// system at a time, so a test can compare the two pictures and count what each frame sends
// to the GPU.
import { director, Node, Scene } from '../../src/engine/index';
import { Camera, ClearFlag } from '../../src/engine/scene3d/Camera';
import { Light, LightType } from '../../src/engine/scene3d/Light';
import { Material } from '../../src/engine/scene3d/Material';
import { Mesh } from '../../src/engine/scene3d/Mesh';
import { MeshRenderer } from '../../src/engine/scene3d/MeshRenderer';
import { ParticleSystem } from '../../src/engine/scene3d/ParticleSystem';
import { random } from '../../src/engine/time/Random';
import { WebRuntime } from '../../src/engine/web/WebRuntime';

/** The second camera's layer: only it shows these systems. */
const INSET = 1 << 4;

interface Frame {
  data: number[];
  calls: number;
  uploads: number;
  live: number;
}

async function main(): Promise<void> {
  const runtime = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
  random.seed(7);
  const scene = new Scene('Particles');
  director.runScene(scene);
  const camNode = new Node('Camera');
  scene.addChild(camNode);
  camNode.setPosition(0, 6, 18);
  camNode.lookAt({ x: 0, y: 2, z: 0 });
  const cam = camNode.addComponent(Camera)!;
  cam.clearColor = '#102030';
  cam.visibility = ~INSET;
  // A small view in a corner seeing the inset layer alone, on top of the main one.
  const insetNode = new Node('InsetCamera');
  scene.addChild(insetNode);
  insetNode.setPosition(30, 2, 10);
  insetNode.lookAt({ x: 30, y: 2, z: 0 });
  const inset = insetNode.addComponent(Camera)!;
  inset.visibility = INSET;
  inset.priority = 1;
  inset.clearFlags = ClearFlag.DEPTH_ONLY;
  inset.rect = { x: 0.6, y: 0.7, width: 0.35, height: 0.25 };
  const amb = new Node('Ambient');
  scene.addChild(amb);
  amb.addComponent(Light)!.type = LightType.AMBIENT;

  const box = new Node('Box');
  scene.addChild(box);
  box.setPosition(0, 2, 0);
  const mr = box.addComponent(MeshRenderer)!;
  mr.mesh = Mesh.box(3, 3, 3);
  mr.sharedMaterial = Material.fromDescriptor({ color: '#c04030', lit: false });

  const systems: ParticleSystem[] = [];
  const emitter = (parent: Node, x: number, y: number, z: number, color: string, space: 'world' | 'local', layer?: number): ParticleSystem => {
    const n = new Node(`fx${systems.length}`);
    parent.addChild(n);
    n.setPosition(x, y, z);
    if (layer !== undefined) n.layer = layer;
    const ps = n.addComponent(ParticleSystem)!;
    ps.rateOverTime = 30;
    ps.startLifetime = 0.8;
    ps.startSpeed = 1.5;
    ps.startSize = 0.5;
    ps.startColor = color;
    ps.simulationSpace = space;
    systems.push(ps);
    return ps;
  };
  // World space, spread so no two overlap much; one in front of the box, one behind it.
  const colors = ['#ffd24a', '#4affd2', '#ff4ad2', '#d2ff4a', '#4a8cff', '#ffffff'];
  for (let i = 0; i < 6; i++) emitter(scene, (i - 2.5) * 3.2, 4.5 + (i % 2) * 2.5, 0, colors[i]!, 'world');
  emitter(scene, 0, 1.5, 3, '#80ff80', 'world');
  emitter(scene, 0, 2.5, -3, '#ff8080', 'world');
  // Node space under a parent that is turned, scaled and moving.
  const rig = new Node('Rig');
  scene.addChild(rig);
  rig.setPosition(0, -2, 2);
  rig.setRotationFromEuler(20, 40, 30);
  rig.setScale(1.5, 0.8, 1.2);
  for (let i = 0; i < 3; i++) emitter(rig, (i - 1) * 3, 0, 0, colors[i + 3]!, 'local');
  // Seen by the inset camera only.
  emitter(scene, 29, 1, 0, '#ffa040', 'world', INSET);
  emitter(scene, 31, 1, 0, '#40a0ff', 'local', INSET);
  // Idle: stopped with nothing alive, and one that comes and goes.
  const idle = emitter(scene, -6, -2, 0, '#ff0000', 'world');
  idle.playOnAwake = false;
  const blinking = systems[2]!;

  let t = 0;
  /** One frame of the scene: the rig moves and turns, one system comes and goes. */
  const step = (): void => {
    t++;
    rig.setPosition(Math.sin(t * 0.1) * 2, -2, 2);
    rig.setRotationFromEuler(20, 40 + t * 3, 30);
    if (t % 10 === 0) blinking.node.active = !blinking.node.active;
    idle.stop();
    idle.clear();
  };

  const gl = runtime.renderer3d.renderer.getContext();
  let uploads = 0;
  for (const name of ['bufferData', 'bufferSubData'] as const) {
    const own = gl[name].bind(gl) as (...a: unknown[]) => void;
    (gl as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => {
      uploads++;
      own(...a);
    };
  }
  const info = runtime.renderer3d.renderer.info;
  info.autoReset = false;

  /** The picture of the scene as it stands (no time passes), batched or not, and what drawing it took. */
  const picture = (batching: boolean): Frame => {
    runtime.renderer3d.particles.batching = batching;
    // A frame to make the buffers of this way of drawing, then the one measured.
    runtime.snapshot(0);
    info.reset();
    uploads = 0;
    const c = runtime.snapshot(0);
    const g = c.getContext('2d')!;
    const live = systems.reduce((a, s) => a + (s.node.activeInHierarchy ? s.particleCount : 0), 0);
    return { data: Array.from(g.getImageData(0, 0, c.width, c.height).data), calls: info.render.calls, uploads, live };
  };

  /** After `frames` changing frames: channels differing by more than `tol`, and each way's draw calls and uploads. */
  const compare = (frames: number, tol: number) => {
    for (let i = 0; i < frames; i++) {
      step();
      runtime.step(1 / 60);
    }
    const on = picture(true);
    const off = picture(false);
    let differing = 0, lit = 0;
    const bg = on.data.slice(0, 4);
    for (let i = 0; i < on.data.length; i++) {
      if (Math.abs(on.data[i]! - off.data[i]!) > tol) differing++;
      if (i % 4 === 0 && Math.abs(on.data[i]! - bg[0]!) + Math.abs(on.data[i + 1]! - bg[1]!) + Math.abs(on.data[i + 2]! - bg[2]!) > 30) lit++;
    }
    return { differing, total: on.data.length, lit, on: { calls: on.calls, uploads: on.uploads, live: on.live }, off: { calls: off.calls, uploads: off.uploads, live: off.live } };
  };

  /** Every system stopped and emptied: what a frame then sends. */
  const quiet = (): { calls: number; uploads: number } => {
    for (const s of systems) {
      s.stop();
      s.clear();
    }
    runtime.renderer3d.particles.batching = true;
    runtime.step(1 / 60);
    const f = picture(true);
    return { calls: f.calls, uploads: f.uploads };
  };

  /** Both pictures as PNG data, for a person to look at. */
  const images = (): string[] => [true, false].map((on) => {
    runtime.renderer3d.particles.batching = on;
    return runtime.snapshot(0).toDataURL('image/png');
  });

  Object.assign(window, { testApi: { ready: true, compare, quiet, images } });
}

void main();
