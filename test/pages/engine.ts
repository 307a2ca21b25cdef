// A small scene built through the engine API for the browser tests: a lit box, text in two
// scripts, an icon, a half-filled bar, a masked list, a button and a camera drawing into a
// texture that a sprite shows. `window.testApi` lets the test read state back.
import { assetManager, director, Node, Scene, SpriteFrame, sys } from '../../src/engine/index';
import { UITransform } from '../../src/engine/ui/UITransform';
import type { Asset, AssetType, Bundle } from '../../src/engine/index';
import { Camera } from '../../src/engine/scene3d/Camera';
import { Light, LightType } from '../../src/engine/scene3d/Light';
import { MeshRenderer } from '../../src/engine/scene3d/MeshRenderer';
import { Mesh } from '../../src/engine/scene3d/Mesh';
import { Material } from '../../src/engine/scene3d/Material';
import { ParticleSystem } from '../../src/engine/scene3d/ParticleSystem';
import { WebRuntime } from '../../src/engine/web/WebRuntime';
import { RenderTexture } from '../../src/engine/scene3d/RenderTexture';
import { Vec3 } from '../../src/engine/math/Vec3';
import { Layers } from '../../src/engine/scene/Layers';
import { fixtureAssets } from './fixtureAssets';
import { buildUI } from './engineUI';

interface TestApi {
  ready: boolean;
  runtime: WebRuntime;
  preview: RenderTexture;
  /** RGBA of the composed screen at a frame point (CSS pixels from the top-left). */
  pixel(x: number, y: number): number[];
  /** RGBA of the preview texture's last pixels (from its top-left). */
  previewPixel(x: number, y: number): number[];
  /** Design point of a world point seen by the main camera. */
  screenOf(x: number, y: number, z: number): { x: number; y: number };
  /** Loads an icon and a missing path from the bundle nothing else uses; reports chunk fetches around it. */
  /** Writes through the engine and reads the page, and the other way round. */
  /** Pixels of the composed screen in a frame rectangle (CSS pixels) brighter than `min` in every channel. */
  countBright(x0: number, y0: number, x1: number, y1: number, min: number): number;
  /** Clicks the button's handler received. */
  taps(): number;
  storageRoundTrip(): { page: string | null; engine: string | null };
  probeAssets(): Promise<{ chunkBefore: boolean; chunkAfter: boolean; icon: string; missing: string }>;
}

function chunkFetched(): boolean {
  return performance.getEntriesByType('resource').some((e) => e.name.includes('bundle-lazy'));
}

function load<T extends Asset>(bundle: Bundle, path: string, type: AssetType<T>): Promise<string> {
  return new Promise((ok) => {
    bundle.load(path, type, (err, asset) => {
      if (err) ok(`error: ${err.message}`);
      else ok(asset instanceof SpriteFrame ? `frame ${asset.width}x${asset.height}` : 'asset');
    });
  });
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
  fx.setPosition(2.8, 0, -2);
  const ps = fx.addComponent(ParticleSystem)!;
  ps.rateOverTime = 40;
  ps.startLifetime = 1.5;
  ps.startSpeed = 2;
  ps.startSize = 0.3;
  ps.startColor = '#ffd24a';

  // A preview camera drawing only the preview layer into a texture, as the hangar preview does.
  const PREVIEW = 1 << 3;
  const preview = new RenderTexture(128, 128, 'preview');
  const pvNode = new Node('PreviewCamera');
  world.addChild(pvNode);
  pvNode.setPosition(0, 0, 4);
  const pv = pvNode.addComponent(Camera)!;
  pv.visibility = PREVIEW;
  pv.clearColor = '#203020';
  pv.targetTexture = preview;
  pv.priority = -1;
  const model = new Node('PreviewModel');
  model.layer = PREVIEW;
  world.addChild(model);
  model.setPosition(0, 0, 0);
  model.setRotationFromEuler(20, 30, 0);
  const pm = model.addComponent(MeshRenderer)!;
  pm.mesh = Mesh.sphere(1.2);
  pm.sharedMaterial = Material.fromDescriptor({ color: '#3a7be0' });
  cam.visibility = Layers.ALL & ~PREVIEW;

  // UI: a root centred on the design size and a button near the bottom.
  const ui = new Node('UIRoot');
  scene.addChild(ui);
  ui.setPosition(375, 667, 0);
  ui.addComponent(UITransform)!.setContentSize(750, 1334);
  const handles = await buildUI(ui, preview);

  const rgba = (c: HTMLCanvasElement | CanvasImageSource | null, x: number, y: number): number[] => {
    const cv = c as HTMLCanvasElement;
    return Array.from(cv.getContext('2d')!.getImageData(Math.round(x), Math.round(y), 1, 1).data);
  };
  const tmp = new Vec3();
  (window as unknown as { testApi: TestApi }).testApi = {
    ready: true,
    runtime,
    preview,
    pixel: (x, y) => {
      const dpr = runtime.page.pixelRatio;
      return rgba(runtime.snapshot(), x * dpr, y * dpr);
    },
    previewPixel: (x, y) => rgba(runtime.renderer3d.mirror.textures.source(preview), x, y),
    taps: () => handles.clicks(),
    countBright: (x0, y0, x1, y1, min) => {
      const dpr = runtime.page.pixelRatio;
      const c = runtime.snapshot();
      const d = c.getContext('2d')!.getImageData(Math.round(x0 * dpr), Math.round(y0 * dpr), Math.round((x1 - x0) * dpr), Math.round((y1 - y0) * dpr)).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! > min && d[i + 1]! > min && d[i + 2]! > min) n++;
      return n;
    },
    storageRoundTrip: () => {
      sys.localStorage.setItem('probe', '戦 42');
      window.localStorage.setItem('probe2', 'from page');
      return { page: window.localStorage.getItem('probe'), engine: sys.localStorage.getItem('probe2') };
    },
    probeAssets: async () => {
      const chunkBefore = chunkFetched();
      const bundle = await new Promise<Bundle>((ok, fail) =>
        assetManager.loadBundle('lazy', (err, b) => (err || !b ? fail(err) : ok(b))),
      );
      const icon = await load(bundle, 'icons/gold-bar/spriteFrame', SpriteFrame);
      const missing = await load(bundle, 'icons/no-such-icon/spriteFrame', SpriteFrame);
      return { chunkBefore, chunkAfter: chunkFetched(), icon, missing };
    },
    screenOf: (x, y, z) => {
      cam.worldToScreen(tmp, { x, y, z });
      return { x: tmp.x, y: tmp.y };
    },
  };
}

void main();
