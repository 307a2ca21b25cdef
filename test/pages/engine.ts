// A small scene built through the engine API for the browser tests: a lit box, text in two
// scripts, an icon, a half-filled bar, a masked list, a button and a camera drawing into a
// texture that a sprite shows. `window.testApi` lets the test read state back.
import { director, Node, Scene } from '../../src/engine/index';
import { Camera } from '../../src/engine/scene3d/Camera';
import { Light, LightType } from '../../src/engine/scene3d/Light';
import { MeshRenderer } from '../../src/engine/scene3d/MeshRenderer';
import { Mesh } from '../../src/engine/scene3d/Mesh';
import { Material } from '../../src/engine/scene3d/Material';
import { ParticleSystem } from '../../src/engine/scene3d/ParticleSystem';
import { WebRuntime } from '../../src/engine/web/WebRuntime';
import { fixtureAssets } from './fixtureAssets';

interface TestApi {
  ready: boolean;
  runtime: WebRuntime;
}

async function main(): Promise<void> {
  const runtime = await WebRuntime.start(document.getElementById('game')!, { assets: fixtureAssets() });
  const scene = new Scene('Test');
  director.runScene(scene);

  const world = new Node('World');
  scene.addChild(world);
  const camNode = new Node('MainCamera');
  world.addChild(camNode);
  camNode.setPosition(0, 3, 8);
  camNode.lookAt({ x: 0, y: 0, z: 0 });
  const cam = camNode.addComponent(Camera)!;
  cam.clearColor = '#1a2a40';
  cam.fov = 45;

  const sun = new Node('Sun');
  world.addChild(sun);
  sun.setRotationFromEuler(-50, 30, 0);
  const light = sun.addComponent(Light)!;
  light.type = LightType.DIRECTIONAL;
  light.intensity = 1;
  const amb = new Node('Ambient');
  world.addChild(amb);
  const ambient = amb.addComponent(Light)!;
  ambient.type = LightType.AMBIENT;
  ambient.intensity = 0.25;

  const box = new Node('Box');
  world.addChild(box);
  box.setPosition(0, 1, 0);
  box.setRotationFromEuler(0, 35, 0);
  const mr = box.addComponent(MeshRenderer)!;
  mr.mesh = Mesh.box(2, 2, 2);
  mr.sharedMaterial = Material.fromDescriptor({ color: '#e04a3a' });

  const fx = new Node('Sparks');
  world.addChild(fx);
  fx.setPosition(-2.2, 0, 1);
  const ps = fx.addComponent(ParticleSystem)!;
  ps.rateOverTime = 40;
  ps.startLifetime = 1.5;
  ps.startSpeed = 2;
  ps.startSize = 0.3;
  ps.startColor = '#ffd24a';

  (window as unknown as { testApi: TestApi }).testApi = { ready: true, runtime };
}

void main();
