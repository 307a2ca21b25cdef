// The camera rig's test scene in the page: a plane model under a free-look virtual camera, fed
// by the page's real pointers. The frame loop is stopped so the test steps frames of a fixed
// length and a turn glides out the same way every run. `window.cameraTest` reads state back.
import '../../src/camera/index';
import { director } from '../../src/engine/scene/Director';
import { Scene } from '../../src/engine/scene/Scene';
import { view } from '../../src/engine/sys/View';
import { Vec2 } from '../../src/engine/math/Vec2';
import { Vec3 } from '../../src/engine/math/Vec3';
import { Mat4 } from '../../src/engine/math/Mat4';
import { inputManager } from '../../src/engine/input/InputManager';
import { WebRuntime } from '../../src/engine/web/WebRuntime';
import { buildCameraRigScene } from '../scenes/cameraRigScene';

const DT = 1 / 60;

export interface Orbit {
  /** Azimuth of the camera around the model, degrees from +Z toward +X. */
  yaw: number;
  /** Height angle of the camera over the model, degrees. */
  pitch: number;
  distance: number;
}

export interface CameraTest {
  ready: boolean;
  /** Runs frames of 1/60 s. */
  step(frames: number): void;
  orbit(): Orbit;
  /** The model's screen box in CSS pixels from the frame's top-left: [left, top, right, bottom]. */
  modelBox(): number[];
  /** Frame point (CSS pixels from the top-left) where the camera sees a point of the model. */
  screenOf(x: number, y: number, z: number): number[];
  /** RGB of the composed screen every `stride` CSS pixels, row by row from the top-left. */
  pixels(stride: number): number[];
  /** A one-finger drag by design units, injected into the engine as the back end would. */
  injectDrag(dx: number, dy: number): void;
}

// Points that span the model: nose tip, tail fin top, both wing tips, tailplane tips.
const HULL: Array<[number, number, number]> = [
  [0, 0, 2.8], [0, 0, -2], [0, 0.9, -1.8], [2.5, 0, 0.2], [-2.5, 0, 0.2], [0.9, 0, -1.8], [-0.9, 0, -1.8], [0, -0.35, 0],
];

async function main(): Promise<void> {
  const runtime = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
  const scene = new Scene('cameraRig');
  director.runScene(scene);
  const rig = buildCameraRigScene(scene);
  runtime.step(DT);

  const offset = new Vec3();
  const mat = new Mat4();
  const point = new Vec3();
  const screen = new Vec3();
  const win = new Vec2();
  const api: CameraTest = {
    ready: true,
    step(frames) {
      for (let i = 0; i < frames; i++) runtime.step(DT);
    },
    orbit() {
      Vec3.subtract(offset, rig.camera.node.worldPosition, rig.model.worldPosition);
      const distance = Vec3.len(offset);
      return {
        yaw: (Math.atan2(offset.x, offset.z) * 180) / Math.PI,
        pitch: (Math.asin(offset.y / distance) * 180) / Math.PI,
        distance,
      };
    },
    modelBox() {
      let l = Infinity, t = Infinity, r = -Infinity, b = -Infinity;
      for (const [x, y, z] of HULL) {
        const [wx, wy] = api.screenOf(x, y, z) as [number, number];
        l = Math.min(l, wx); r = Math.max(r, wx);
        t = Math.min(t, wy); b = Math.max(b, wy);
      }
      return [l, t, r, b];
    },
    screenOf(x, y, z) {
      rig.camera.worldToScreen(screen, Vec3.transformMat4(point, { x, y, z }, rig.model.getWorldMatrix(mat)));
      view.convertToWindow(win, screen.x, screen.y);
      return [win.x, win.y];
    },
    pixels(stride) {
      const c = runtime.snapshot();
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      const s = Math.max(1, Math.round(stride * runtime.page.pixelRatio));
      const out: number[] = [];
      for (let y = 0; y < c.height; y += s) {
        for (let x = 0; x < c.width; x += s) {
          const i = (y * c.width + x) * 4;
          out.push(d[i]!, d[i + 1]!, d[i + 2]!);
        }
      }
      return out;
    },
    injectDrag(dx, dy) {
      const x = 375, y = 667, n = 5;
      inputManager.injectTouch('start', 99, x, y);
      for (let i = 1; i <= n; i++) inputManager.injectTouch('move', 99, x + (dx * i) / n, y + (dy * i) / n);
      inputManager.injectTouch('end', 99, x + dx, y + dy);
    },
  };
  (window as unknown as { cameraTest: CameraTest }).cameraTest = api;
}

void main();
