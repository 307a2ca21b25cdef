// The engine's stress scene for the browser benchmark: 100 lit meshes, 20 particle systems and
// a UI tree of 2,000 nodes with 200 labels, stepped frame by frame with the loop stopped.
// `?parts=ui` or `?parts=3d` keeps one half (the camera stays: it clears the 3-D canvas).
import { director, Node, Scene } from '../../src/engine/index';
import { Camera } from '../../src/engine/scene3d/Camera';
import { Light, LightType } from '../../src/engine/scene3d/Light';
import { Material } from '../../src/engine/scene3d/Material';
import { Mesh } from '../../src/engine/scene3d/Mesh';
import { MeshRenderer } from '../../src/engine/scene3d/MeshRenderer';
import { ParticleSystem } from '../../src/engine/scene3d/ParticleSystem';
import { WebRuntime } from '../../src/engine/web/WebRuntime';
import { benchPage, timed, type Stopwatch } from './benchFrames';
import { buildStressUI } from './stressUI';
import { stressMeshSpecs } from './stressSpecs';

async function main(): Promise<void> {
  const runtime = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
  const scene = new Scene('Bench');
  director.runScene(scene);

  const camNode = new Node('Camera');
  scene.addChild(camNode);
  camNode.setPosition(0, 30, 60);
  camNode.lookAt({ x: 0, y: 0, z: 0 });
  const cam = camNode.addComponent(Camera)!;
  cam.clearColor = '#0b1a2b';
  cam.near = 0.1;
  cam.far = 1000;
  const amb = new Node('Ambient');
  scene.addChild(amb);
  const a = amb.addComponent(Light)!;
  a.type = LightType.AMBIENT;
  a.intensity = 0.4;
  const sun = new Node('Sun');
  scene.addChild(sun);
  sun.setRotationFromEuler(-50, 30, 0);
  sun.addComponent(Light)!.intensity = 1.2;

  const parts = new URLSearchParams(location.search).get('parts') ?? 'ui,3d';
  const meshes: Node[] = [];
  for (const s of parts.includes('3d') ? stressMeshSpecs() : []) {
    const n = new Node(s.kind);
    scene.addChild(n);
    n.setPosition(s.x, s.y, s.z);
    const r = n.addComponent(MeshRenderer)!;
    r.mesh = s.kind === 'box' ? Mesh.box(2, 2, 2) : s.kind === 'sphere' ? Mesh.sphere(1, 24, 16) : Mesh.cylinder(1, 1, 2, 24);
    r.sharedMaterial = Material.fromDescriptor({ color: s.color });
    meshes.push(n);
  }
  for (let i = 0; i < (parts.includes('3d') ? 20 : 0); i++) {
    const n = new Node(`fx${i}`);
    scene.addChild(n);
    n.setPosition(((i % 5) - 2) * 8, 2, (Math.floor(i / 5) - 1.5) * 8);
    const ps = n.addComponent(ParticleSystem)!;
    ps.rateOverTime = 30;
    ps.startLifetime = 2;
    ps.startSpeed = 3;
    ps.startSize = 0.5;
    ps.startColor = '#ffcc66';
  }
  if (parts.includes('ui')) buildStressUI(scene);

  let t = 0;
  const frame = (): void => {
    t += 1 / 60;
    for (let i = 0; i < meshes.length; i++) meshes[i]!.setRotationFromEuler(0, ((t + i) * 180) / Math.PI, 0);
    runtime.step(1 / 60);
  };
  const contexts = [runtime.renderer3d.renderer.getContext(), runtime.rendererUI.gl!];
  // The UI renderer's own share of the frame, beside the peer's pixi.js render call.
  const ui: Stopwatch = { ms: 0 };
  const r = runtime.rendererUI;
  // The stress UI stands still between frames; it is drawn every frame, as the peer draws it.
  r.skipUnchanged = false;
  r.draw = timed(ui, r.draw.bind(r));
  Object.assign(window, benchPage(frame, () => contexts, ui));
}

void main();
