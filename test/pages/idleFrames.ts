// A small UI and 3-D scene stepped by hand, so a test can tell which frames the canvases are
// drawn in and compare what a frame left out as unchanged shows with what a full draw shows.
import { Camera, ClearFlag, Color, director, Label, Node, Scene, Sprite, SpriteType, UIOpacity, UITransform } from '../../src/engine/index';
import { WebRuntime } from '../../src/engine/web/WebRuntime';
import { whiteFrame } from './whiteFrame';


type Gl = WebGLRenderingContext | WebGL2RenderingContext;

/** The canvas's pixels as a hash, read in the task that drew them. */
function pixels(gl: Gl): string {
  const w = gl.drawingBufferWidth, h = gl.drawingBufferHeight;
  const px = new Uint8Array(w * h * 4);
  gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
  let hash = 2166136261;
  for (let i = 0; i < px.length; i++) hash = Math.imul(hash ^ px[i]!, 16777619);
  return `${w}x${h}:${hash >>> 0}`;
}

/** The colour of one pixel (the middle of the canvas). */
function middle(gl: Gl): number[] {
  const px = new Uint8Array(4);
  gl.readPixels(gl.drawingBufferWidth >> 1, gl.drawingBufferHeight >> 1, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return [...px];
}

async function main(): Promise<void> {
  const runtime = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
  const scene = new Scene('Idle');
  director.runScene(scene);
  const white = whiteFrame();
  const root = new Node('UIRoot');
  scene.addChild(root);
  root.setPosition(375, 667, 0);
  root.addComponent(UITransform)!.setContentSize(750, 1334);

  const box = new Node('box');
  root.addChild(box);
  box.addComponent(UITransform)!.setContentSize(200, 120);
  const sprite = box.addComponent(Sprite)!;
  sprite.spriteFrame = white;
  sprite.color = new Color(40, 120, 220, 255);

  const bar = new Node('bar');
  root.addChild(bar);
  bar.setPosition(0, -200, 0);
  bar.addComponent(UITransform)!.setContentSize(400, 40);
  const fill = bar.addComponent(Sprite)!;
  fill.spriteFrame = white;
  fill.type = SpriteType.FILLED;
  fill.fillRange = 0.3;

  const text = new Node('text');
  root.addChild(text);
  text.setPosition(0, 200, 0);
  text.addComponent(UITransform)!.setContentSize(300, 60);
  const label = text.addComponent(Label)!;
  label.fontSize = 40;
  label.string = '12';

  const faded = new Node('faded');
  box.addChild(faded);
  faded.addComponent(UITransform)!.setContentSize(60, 60);
  faded.addComponent(Sprite)!.spriteFrame = white;
  const opacity = faded.addComponent(UIOpacity)!;
  opacity.opacity = 255;

  const ui = runtime.rendererUI;
  const gl = ui.gl!;
  const changes: Record<string, () => void> = {
    nothing: () => {},
    'label text of the same length': () => (label.string = label.string === '12' ? '34' : '12'),
    'sprite colour': () => (sprite.color = new Color(200, 60, 60, 255)),
    'filled sprite range': () => (fill.fillRange = 0.8),
    'node moved': () => box.setPosition(30, 40, 0),
    'opacity': () => (opacity.opacity = 90),
    'node turned off': () => (faded.active = false),
    'node added': () => {
      const n = new Node('added');
      n.addComponent(UITransform)!.setContentSize(50, 50);
      n.addComponent(Sprite)!.spriteFrame = white;
      n.setPosition(-200, 0, 0);
      root.addChild(n);
    },
  };

  /**
   * Applies a change, steps a frame and tells whether the UI canvas was drawn, and whether what
   * it holds then equals a draw forced right after.
   */
  const step = (change: string): { drew: boolean; matches: boolean } => {
    // Settle first (fonts and images of earlier changes are in), drawn in this task: a canvas
    // presented since holds an empty drawing buffer, while the page goes on showing its last frame.
    runtime.step(1 / 60);
    ui.drawNext = true;
    runtime.step(1 / 60);
    changes[change]!();
    const before = ui.drawnFrames;
    runtime.step(1 / 60);
    const drew = ui.drawnFrames !== before;
    const seen = pixels(gl);
    ui.drawNext = true;
    runtime.step(0);
    return { drew, matches: seen === pixels(gl) };
  };

  /** Frames drawn in `n` frames where nothing changes. */
  const idle = (n: number): number => {
    runtime.step(1 / 60);
    const before = ui.drawnFrames;
    for (let i = 0; i < n; i++) runtime.step(1 / 60);
    return ui.drawnFrames - before;
  };

  // The 3-D canvas: a camera that clears it red, then none.
  const three = runtime.renderer3d.renderer;
  const gl3 = three.getContext();
  let clears = 0;
  const clear = three.clear.bind(three);
  three.clear = (...a: Parameters<typeof clear>) => {
    clears++;
    clear(...a);
  };
  const camNode = new Node('Camera');
  camNode.active = false;
  scene.addChild(camNode);
  const cam = camNode.addComponent(Camera)!;
  cam.clearFlags = ClearFlag.SOLID_COLOR;
  cam.clearColor = new Color(255, 0, 0, 255);
  /** The middle pixel of the 3-D canvas and the clears made, over frames with and without the camera. */
  const threeFrames = (): { withCamera: number[]; without: number[]; clearsWithout: number } => {
    camNode.active = true;
    runtime.step(1 / 60);
    const withCamera = middle(gl3);
    camNode.active = false;
    runtime.step(1 / 60);
    const without = middle(gl3);
    const before = clears;
    for (let i = 0; i < 5; i++) runtime.step(1 / 60);
    return { withCamera, without, clearsWithout: clears - before };
  };

  Object.assign(window, { testApi: { ready: true, step, idle, threeFrames, changes: Object.keys(changes) } });
}

void main();
