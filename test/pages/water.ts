// A water surface seen from a camera set to a few poses, with a clear colour that water never
// has, so a test can find holes in the sea, count what each view draws and look at its facets.
import { director, Node, Scene } from '../../src/engine/index';
import { Camera } from '../../src/engine/scene3d/Camera';
import { Light, LightType } from '../../src/engine/scene3d/Light';
import { WaterSurface } from '../../src/engine/scene3d/WaterSurface';
import { WebRuntime } from '../../src/engine/web/WebRuntime';

/** Camera position and the point it looks at; every pose looks down steeply enough to see water alone. */
const POSES: Array<[number, number, number, number, number, number]> = [
  [0, 40, 0.01, 0, 0, 0],
  [20, 30, 20, 40, 0, 40],
  [-250, 60, -250, -200, 0, -200],
  [100, 30, 120, 100, 0, 90],
  [0, 40, 250, 0, 0, 210],
  [260, 80, 0, 200, 0, 0],
];

interface View {
  holes: number;
  pixels: number;
  calls: number;
  shades: number;
  flat: number;
}

async function main(): Promise<void> {
  const runtime = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
  const scene = new Scene('Water');
  director.runScene(scene);
  const camNode = new Node('Camera');
  scene.addChild(camNode);
  const cam = camNode.addComponent(Camera)!;
  cam.clearColor = '#ff00ff';
  const amb = new Node('Ambient');
  scene.addChild(amb);
  const a = amb.addComponent(Light)!;
  a.type = LightType.AMBIENT;
  a.intensity = 0.6;
  const sun = new Node('Sun');
  scene.addChild(sun);
  sun.setRotationFromEuler(-50, 30, 0);
  sun.addComponent(Light)!.intensity = 1.1;
  const sea = new Node('Sea');
  scene.addChild(sea);
  const w = sea.addComponent(WaterSurface)!;
  w.size = 600;
  w.cells = 60;
  w.waveHeight = 2;
  w.waveLength = 60;
  runtime.step(1 / 60);

  const info = runtime.renderer3d.renderer.info;
  info.autoReset = false;

  const view = (i: number): View => {
    const [x, y, z, tx, ty, tz] = POSES[i]!;
    camNode.setPosition(x, y, z);
    camNode.lookAt({ x: tx, y: ty, z: tz });
    runtime.step(1 / 60);
    info.reset();
    const c = runtime.snapshot(0);
    const calls = info.render.calls;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let holes = 0, same = 0;
    const shades = new Set<number>();
    for (let p = 0; p < d.length; p += 4) {
      const rgb = (d[p]! << 16) | (d[p + 1]! << 8) | d[p + 2]!;
      if (rgb === 0xff00ff) holes++;
      shades.add(rgb);
      // The pixel to the right shows the same shade: inside a facet.
      if ((p / 4) % c.width < c.width - 1 && d[p] === d[p + 4] && d[p + 1] === d[p + 5] && d[p + 2] === d[p + 6]) same++;
    }
    const pixels = d.length / 4;
    return { holes, pixels, calls, shades: shades.size, flat: same / pixels };
  };

  Object.assign(window, { testApi: { ready: true, poses: POSES.length, pieces: Math.ceil(60 / 16) ** 2, view } });
}

void main();
