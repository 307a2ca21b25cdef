// Many meshes sharing geometries and materials, some mirrored, some see-through, one group
// whose colour changes in place, meshes coming and going: drawn with and without instancing,
// so a test can compare the two pictures.
import { director, Node, Scene } from '../../src/engine/index';
import { Camera } from '../../src/engine/scene3d/Camera';
import { Light, LightType } from '../../src/engine/scene3d/Light';
import { Material } from '../../src/engine/scene3d/Material';
import { Mesh } from '../../src/engine/scene3d/Mesh';
import { MeshRenderer } from '../../src/engine/scene3d/MeshRenderer';
import { WebRuntime } from '../../src/engine/web/WebRuntime';

async function main(): Promise<void> {
  const runtime = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
  const scene = new Scene('Instancing');
  director.runScene(scene);
  const camNode = new Node('Camera');
  scene.addChild(camNode);
  camNode.setPosition(0, 18, 30);
  camNode.lookAt({ x: 0, y: 0, z: 0 });
  const cam = camNode.addComponent(Camera)!;
  cam.clearColor = '#102030';
  const amb = new Node('Ambient');
  scene.addChild(amb);
  const a = amb.addComponent(Light)!;
  a.type = LightType.AMBIENT;
  a.intensity = 0.4;
  const sun = new Node('Sun');
  scene.addChild(sun);
  sun.setRotationFromEuler(-50, 30, 0);
  sun.addComponent(Light)!.intensity = 1.2;

  const shared = Material.fromDescriptor({ color: '#d94f3d' });
  const glass = Material.fromDescriptor({ color: '#3d8bd9', opacity: 0.5, transparent: true });
  const animated = Material.fromDescriptor({ color: '#6bbf59' });
  const nodes: Node[] = [];
  const put = (i: number, mesh: Mesh, mat: Material, mirror: boolean): Node => {
    const n = new Node(`m${i}`);
    scene.addChild(n);
    n.setPosition(((i % 8) - 3.5) * 3, 0, (Math.floor(i / 8) - 3) * 3);
    n.setRotationFromEuler(i * 7, i * 23, i * 3);
    n.setScale(mirror ? -1 : 1, 1, 1);
    const r = n.addComponent(MeshRenderer)!;
    r.mesh = mesh;
    r.sharedMaterial = mat;
    nodes.push(n);
    return n;
  };
  for (let i = 0; i < 56; i++) {
    const kind = i % 7;
    // A cone shows which way it is mirrored; see-through spheres overlap the rest.
    const mesh = kind < 3 ? Mesh.box(1.5, 1, 2) : kind < 5 ? Mesh.cone(0.8, 2, 12) : Mesh.sphere(1, 16, 12);
    put(i, mesh, kind === 6 ? glass : kind === 5 ? animated : shared, kind === 4);
  }

  let t = 0;
  /** One frame: things turn, one colour changes in place, a few meshes come and go. */
  const step = (): void => {
    t++;
    for (let i = 0; i < nodes.length; i += 3) nodes[i]!.setRotationFromEuler(i * 7 + t * 5, i * 23, i * 3);
    animated.color = { r: 100 + ((t * 30) % 150), g: 191, b: 89, a: 255 };
    const n = nodes[(t * 5) % nodes.length]!;
    n.active = !n.active;
  };

  /** A few frames, then the picture, with instancing on or off. */
  const picture = (instancing: boolean): { data: number[]; calls: number } => {
    runtime.renderer3d.mirror.instancing = instancing;
    runtime.step(1 / 60);
    const r = runtime.renderer3d.renderer;
    const c = runtime.snapshot(0);
    const calls = r.info.render.calls;
    const g = c.getContext('2d')!;
    return { data: Array.from(g.getImageData(0, 0, c.width, c.height).data), calls };
  };

  /** After `frames` changing frames: how many channels differ by more than `tol` between the two drawings, and the draw calls of each. */
  const compare = (frames: number, tol: number): { differing: number; total: number; callsOn: number; callsOff: number } => {
    for (let i = 0; i < frames; i++) {
      step();
      runtime.step(1 / 60);
    }
    const on = picture(true);
    const off = picture(false);
    let differing = 0;
    for (let i = 0; i < on.data.length; i++) if (Math.abs(on.data[i]! - off.data[i]!) > tol) differing++;
    return { differing, total: on.data.length, callsOn: on.calls, callsOff: off.calls };
  };

  /** Both drawings as PNG data, for a person to look at. */
  const images = (): string[] => [true, false].map((on) => {
    runtime.renderer3d.mirror.instancing = on;
    runtime.step(1 / 60);
    return runtime.snapshot(0).toDataURL('image/png');
  });

  Object.assign(window, { testApi: { ready: true, compare, images } });
}

void main();
