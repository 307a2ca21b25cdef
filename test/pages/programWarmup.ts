// A lit scene whose shader programs are compiled ahead of their first draw: meshes of a few
// looks (one drawn instanced), a see-through one, lights coming later, a program that does not
// compile, and the context lost and given back while programs compile.
import * as THREE from 'three';
import { director, Node, Scene } from '../../src/engine/index';
import { Camera } from '../../src/engine/scene3d/Camera';
import { Light, LightType } from '../../src/engine/scene3d/Light';
import { Material } from '../../src/engine/scene3d/Material';
import { Mesh } from '../../src/engine/scene3d/Mesh';
import { MeshRenderer } from '../../src/engine/scene3d/MeshRenderer';
import { WebRuntime } from '../../src/engine/web/WebRuntime';

/** What one frame did on the 3-D canvas. */
interface Frame {
  /** The canvas drew (three.js rendered) this frame. */
  drew: boolean;
  /** Programs that exist after the frame. */
  programs: number;
  /** Programs the frame's drawing made (none when all were made ahead). */
  madeInDraw: number;
  /** Programs still compiling ahead after the frame. */
  compiling: number;
}

/**
 * With `?driver=parallel` the page's WebGL says it links programs on threads of its own, and
 * a link is done only when the test says so: the waits are then the test's to make and end.
 */
const link = { done: true };
if (new URLSearchParams(location.search).get('driver') === 'parallel') {
  const COMPLETION_STATUS = 0x91b1;
  const proto = WebGL2RenderingContext.prototype as unknown as Record<string, (this: WebGL2RenderingContext, ...a: unknown[]) => unknown>;
  const getExtension = proto.getExtension!;
  proto.getExtension = function (name) {
    return name === 'KHR_parallel_shader_compile' ? { COMPLETION_STATUS_KHR: COMPLETION_STATUS } : getExtension.call(this, name);
  };
  const getProgramParameter = proto.getProgramParameter!;
  proto.getProgramParameter = function (program, pname) {
    if (pname !== COMPLETION_STATUS) return getProgramParameter.call(this, program, pname);
    return this.isContextLost() ? null : link.done;
  };
}

async function main(): Promise<void> {
  const runtime = await WebRuntime.start(document.getElementById('game')!, { autoStart: false, compileAhead: true });
  const r3 = runtime.renderer3d;
  const three = r3.renderer;
  const gl = three.getContext();
  const scene = new Scene('Warmup');
  director.runScene(scene);
  const camNode = new Node('Camera');
  scene.addChild(camNode);
  camNode.setPosition(0, 12, 20);
  camNode.lookAt({ x: 0, y: 0, z: 0 });
  camNode.addComponent(Camera)!.clearColor = '#102030';

  let looks = 0;
  /** `n` meshes of a new look in a row at depth `z`. */
  const meshes = (n: number, z: number, transparent = false): void => {
    looks++;
    const mat = Material.fromDescriptor({ color: `#${(0x402010 * looks + 0x808080).toString(16).slice(-6)}`, opacity: transparent ? 0.5 : 1, transparent });
    const mesh = looks % 2 ? Mesh.box(1.2, 1, 1.6) : Mesh.sphere(0.8, 16, 12);
    for (let i = 0; i < n; i++) {
      const node = new Node(`m${looks}.${i}`);
      scene.addChild(node);
      node.setPosition((i - (n - 1) / 2) * 2, 0, z);
      const mr = node.addComponent(MeshRenderer)!;
      mr.mesh = mesh;
      mr.sharedMaterial = mat;
    }
  };
  const light = (type: LightType, intensity: number): void => {
    const n = new Node('Light');
    scene.addChild(n);
    n.setRotationFromEuler(-50, 30, 0);
    n.setPosition(0, 4, 0);
    const l = n.addComponent(Light)!;
    l.type = type;
    l.intensity = intensity;
  };

  // The programs there are when a frame first renders.
  let atRender = -1;
  const render = three.render.bind(three);
  three.render = (s, c) => {
    if (atRender < 0) atRender = three.info.programs!.length;
    render(s, c);
  };
  const frame = (): Frame => {
    const before = three.info.render.frame;
    atRender = -1;
    runtime.step(1 / 60);
    const programs = three.info.programs!.length;
    return { drew: three.info.render.frame !== before, programs, madeInDraw: atRender < 0 ? 0 : programs - atRender, compiling: r3.compiling };
  };
  const nextFrame = (): Promise<void> => new Promise((res) => requestAnimationFrame(() => res()));
  /** Frames, each in its own animation frame, until one draws (or `ms` pass): every frame, and the time taken. */
  const untilDrawn = async (ms: number): Promise<{ frames: Frame[]; ms: number }> => {
    const t0 = performance.now();
    const frames: Frame[] = [];
    for (;;) {
      const f = frame();
      frames.push(f);
      if (f.drew || performance.now() - t0 > ms) return { frames, ms: performance.now() - t0 };
      await nextFrame();
    }
  };
  /** The share of the canvas's pixels as the player sees them (drawn at once) that are not the clear colour #102030. */
  const covered = (): number => {
    const c = runtime.snapshot(0);
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i]! - 0x10) + Math.abs(d[i + 1]! - 0x20) + Math.abs(d[i + 2]! - 0x30) > 12) n++;
    return n / (d.length / 4);
  };

  const steps: Record<string, () => void> = {
    /** The first scene: two lights, three looks, one of them many times (drawn instanced). */
    first: () => {
      light(LightType.AMBIENT, 0.4);
      light(LightType.DIRECTIONAL, 1.2);
      meshes(12, 0);
      meshes(3, -4);
      meshes(2, 4, true);
    },
    /** A point light: every lit program changes. */
    light: () => light(LightType.POINT, 2),
    /** Meshes of a new look. */
    look: () => meshes(3, 7),
    /** A program that does not compile, straight in the 3-D scene. */
    broken: () => {
      const m = new THREE.Mesh(new THREE.BoxGeometry(1, 1, 1), new THREE.ShaderMaterial({
        vertexShader: 'void main() { gl_Position = vec4(position, 1.0); }',
        fragmentShader: 'void main() { gl_FragColor = not_declared; }',
      }));
      m.matrixAutoUpdate = false;
      m.matrixWorldAutoUpdate = false;
      r3.mirror.scene.add(m);
    },
  };

  let lose: WEBGL_lose_context | null = null;
  const testApi = {
    ready: true,
    parallel: gl.getExtension('KHR_parallel_shader_compile') !== null,
    /** Whether the driver is still linking every program (the stand-in parallel driver only). */
    linking: (on: boolean) => void (link.done = !on),
    /** Makes the changes named, then runs frames until the canvas draws. */
    run: async (names: string[], ms = 3000) => {
      for (const n of names) steps[n]!();
      return untilDrawn(ms);
    },
    frame,
    /** Makes the changes named and runs one frame. */
    change: (names: string[]) => {
      for (const n of names) steps[n]!();
      return frame();
    },
    covered,
    /** Makes the changes named and takes a snapshot at once. */
    snapshotNow: (names: string[]) => {
      for (const n of names) steps[n]!();
      const before = three.info.render.frame;
      runtime.snapshot(0);
      return { drew: three.info.render.frame !== before, compiling: r3.compiling };
    },
    loseContext: () => {
      lose = gl.getExtension('WEBGL_lose_context');
      lose!.loseContext();
      return gl.isContextLost();
    },
    restoreContext: async () => {
      const restored = new Promise<void>((res) => three.domElement.addEventListener('webglcontextrestored', () => res(), { once: true }));
      lose!.restoreContext();
      await restored;
      return !gl.isContextLost();
    },
  };
  Object.assign(window, { testApi });
}

void main();
