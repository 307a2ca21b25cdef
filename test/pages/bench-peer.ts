// The peers of the engine's stress scene, doing the same work with the libraries alone:
// three.js draws the 100 lit meshes and 20 particle systems (simulated here, uploaded every
// frame) on the lower canvas, pixi.js the 2,000-node UI with 200 labels on the upper one.
// `?parts=ui` or `?parts=3d` keeps one half, as on the engine's page.
import * as THREE from 'three';
import { Container, Sprite, Text, Texture, WebGLRenderer } from 'pixi.js';
import { benchPage, timed, type Stopwatch } from './benchFrames';
import { stressMeshSpecs } from './stressSpecs';

/**
 * Both canvases use this pixel size, and the point shader needs the height to turn world sizes
 * into pixels.
 */
const W = 750, H = 1334;
const parts = new URLSearchParams(location.search).get('parts') ?? 'ui,3d';

// --- 3-D: meshes and particles -----------------------------------------------------------
const canvas3d = document.getElementById('c3d') as HTMLCanvasElement;
const renderer = new THREE.WebGLRenderer({ canvas: canvas3d, antialias: window.devicePixelRatio < 2, alpha: true });
// A ratio of 1 keeps the drawing buffer at 750 by 1334 on any display, so the amount of pixel work
// does not vary with the screen. The false below leaves the canvas's CSS size alone.
renderer.setPixelRatio(1);
renderer.setSize(W, H, false);
renderer.outputColorSpace = THREE.SRGBColorSpace;
const scene = new THREE.Scene();
scene.background = new THREE.Color(0x0b1a2b);
const camera = new THREE.PerspectiveCamera(45, W / H, 0.1, 1000);
camera.position.set(0, 30, 60);
camera.lookAt(0, 0, 0);
// Three's Lambert shading divides by pi, so the factor cancels that and 0.4 means the same as the
// ambient intensity on the engine's page. The sun's 1.2 is treated alike.
scene.add(new THREE.AmbientLight(0xffffff, 0.4 * Math.PI));
const sun = new THREE.DirectionalLight(0xffffff, 1.2 * Math.PI);
sun.position.set(20, 40, 10);
scene.add(sun);

const meshes: THREE.Mesh[] = [];
/**
 * One geometry per kind, shared by its meshes, with the same sizes and segment counts as on the
 * engine's page. The keys must match the kinds in the mesh specs.
 */
const geos = { box: new THREE.BoxGeometry(2, 2, 2), sphere: new THREE.SphereGeometry(1, 24, 16), cylinder: new THREE.CylinderGeometry(1, 1, 2, 24) };
// One material per colour, shared by every mesh of that colour, as anyone drawing many meshes would.
const materials = new Map<string, THREE.MeshLambertMaterial>();
const materialOf = (color: string): THREE.MeshLambertMaterial => {
  let m = materials.get(color);
  if (!m) materials.set(color, (m = new THREE.MeshLambertMaterial({ color })));
  return m;
};
for (const s of parts.includes('3d') ? stressMeshSpecs() : []) {
  const m = new THREE.Mesh(geos[s.kind], materialOf(s.color));
  m.position.set(s.x, s.y, s.z);
  scene.add(m);
  meshes.push(m);
}

const ATTRIBUTES = ['position', 'tint', 'size'];

/** A cone emitter: 30 a second, 2 s lives, speed 3, fading out; drawn as points. */
class Fountain {
  /**
   * Thirty a second living 2 s makes about 60 alive, so 128 slots leave more than twice the room.
   */
  private readonly cap = 128;
  private readonly pos = new Float32Array(this.cap * 3);
  private readonly vel = new Float32Array(this.cap * 3);
  private readonly age = new Float32Array(this.cap);
  private readonly tint = new Float32Array(this.cap * 4);
  private readonly size = new Float32Array(this.cap);
  private count = 0;
  /**
   * Particles owed but not yet emitted, as a fraction: at 60 frames a second each step adds 0.5,
   * so one appears every second frame.
   */
  private debt = 0;
  private readonly geo = new THREE.BufferGeometry();
  readonly points: THREE.Points;

  constructor(private readonly x: number, private readonly y: number, private readonly z: number) {
    // The attributes wrap these same arrays, so what step writes is what gets uploaded.
    this.geo.setAttribute('position', new THREE.BufferAttribute(this.pos, 3).setUsage(THREE.DynamicDrawUsage));
    this.geo.setAttribute('tint', new THREE.BufferAttribute(this.tint, 4).setUsage(THREE.DynamicDrawUsage));
    this.geo.setAttribute('size', new THREE.BufferAttribute(this.size, 1).setUsage(THREE.DynamicDrawUsage));
    // The material is a constant declared below the class. That works because the first fountain
    // is made after it; constructing one earlier would throw.
    this.points = new THREE.Points(this.geo, pointMaterial);
    // Three computes the bounds used for culling once and keeps them, so they would go stale as
    // particles move and the fountain could vanish while in view.
    this.points.frustumCulled = false;
  }

  /**
   * Old particles age, die and move first, then new ones are emitted, then the draw data is
   * rebuilt. A new particle is therefore drawn at its starting point before it moves.
   */
  step(dt: number): void {
    for (let i = 0; i < this.count; i++) {
      this.age[i]! += dt;
      if (this.age[i]! >= 2) {
        // Swap the last one in.
        const j = --this.count;
        // Live particles stay packed at the front. With 5 alive and number 2 dying, the count
        // drops to 4 and number 4 moves into slot 2. Tint and size need no copy, as they are
        // rewritten below.
        this.age[i] = this.age[j]!;
        for (let k = 0; k < 3; k++) {
          this.pos[i * 3 + k] = this.pos[j * 3 + k]!;
          this.vel[i * 3 + k] = this.vel[j * 3 + k]!;
        }
        // Stepping back makes the loop visit this slot again, so the particle just moved in is
        // aged and moved in this same step.
        i--;
        continue;
      }
      for (let k = 0; k < 3; k++) this.pos[i * 3 + k]! += this.vel[i * 3 + k]! * dt;
    }
    this.debt += 30 * dt;
    while (this.debt >= 1 && this.count < this.cap) {
      this.debt -= 1;
      const i = this.count++;
      // A random direction within 25 degrees of straight up: f is the sideways part for a rise of
      // 1, at most about 0.466. The same offset also spreads the starting points over a disc.
      const a = Math.random() * Math.PI * 2, f = Math.random() * Math.tan((25 * Math.PI) / 180);
      const dx = Math.cos(a) * f, dz = Math.sin(a) * f, n = Math.hypot(dx, 1, dz);
      this.age[i] = 0;
      this.pos[i * 3] = this.x + dx;
      this.pos[i * 3 + 1] = this.y;
      this.pos[i * 3 + 2] = this.z + dz;
      // Dividing by the length keeps the speed at 3 in all directions: straight up gives (0, 3,
      // 0), while at the edge of the cone the upward part is about 2.72.
      this.vel[i * 3] = (3 * dx) / n;
      this.vel[i * 3 + 1] = 3 / n;
      this.vel[i * 3 + 2] = (3 * dz) / n;
    }
    for (let i = 0; i < this.count; i++) {
      this.tint[i * 4] = 1;
      this.tint[i * 4 + 1] = 0.8;
      this.tint[i * 4 + 2] = 0.4;
      // Opacity falls evenly with age, 0.5 after one second. Particles are removed at 2 s, so it
      // never goes negative.
      this.tint[i * 4 + 3] = 1 - this.age[i]! / 2;
      this.size[i] = 0.5;
    }
    for (const name of ATTRIBUTES) this.geo.getAttribute(name).needsUpdate = true;
    // Slots past the count hold leftovers of dead particles; the draw range keeps them off the
    // screen.
    this.geo.setDrawRange(0, this.count);
  }
}

/**
 * Point size follows perspective: a size of 0.5 at about 67 units, the camera's distance from the
 * origin, comes to about 12 pixels. The height is written with a decimal because GLSL needs a
 * float there. The fragment part cuts a disc that fades towards its rim.
 */
const pointMaterial = new THREE.ShaderMaterial({
  vertexShader: `attribute float size; attribute vec4 tint; varying vec4 vTint;
    void main() { vTint = tint; vec4 mv = modelViewMatrix * vec4(position, 1.0); gl_Position = projectionMatrix * mv;
      gl_PointSize = max(1.0, size * projectionMatrix[1][1] * ${H.toFixed(1)} * 0.5 / -mv.z); }`,
  fragmentShader: `varying vec4 vTint; void main() { float r = length(gl_PointCoord - vec2(0.5)) * 2.0; if (r > 1.0) discard;
    gl_FragColor = vec4(vTint.rgb, vTint.a * (1.0 - r * r)); }`,
  transparent: true,
  depthWrite: false,
});
const fountains: Fountain[] = [];
for (let i = 0; i < (parts.includes('3d') ? 20 : 0); i++) {
  // Five columns by four rows, 8 apart and centred on the origin: fountain 7 stands at x = 0, z =
  // -4.
  const f = new Fountain(((i % 5) - 2) * 8, 2, (Math.floor(i / 5) - 1.5) * 8);
  scene.add(f.points);
  fountains.push(f);
}

// --- UI: the same tree as the engine's stress UI, in pixi's y-down pixels -------------------
const canvasUI = document.getElementById('cui') as HTMLCanvasElement;
canvasUI.width = W;
canvasUI.height = H;
const ui = new WebGLRenderer();
const stage = new Container();

function buildUI(): void {
  const white = document.createElement('canvas');
  white.width = white.height = 8;
  const g = white.getContext('2d')!;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, 8, 8);
  // One white texture serves all the boxes and is coloured by tint, which lets pixi batch them
  // together.
  const tex = Texture.from(white);
  const box = (parent: Container, x: number, y: number, w: number, h: number, tint: number, alpha: number): Sprite => {
    const s = new Sprite(tex);
    // Callers give the box's centre, while a sprite is placed by its top-left corner, hence the
    // half sizes.
    s.position.set(x - w / 2, y - h / 2);
    s.width = w;
    s.height = h;
    s.tint = tint;
    s.alpha = alpha;
    parent.addChild(s);
    return s;
  };
  for (let i = 0; i < 200; i++) {
    const col = i % 10, row = Math.floor(i / 10);
    const panel = new Container();
    // Subtracting from the height flips y-up to y-down: row 0 lands at y = 40 and row 19 at 1294.
    // Columns run from x = 37.5 to 712.5.
    panel.position.set(375 - 337.5 + col * 75, H - (667 + 627 - row * 66));
    stage.addChild(panel);
    box(panel, 0, 0, 70, 60, i % 2 ? 0x203040 : 0x403020, 0x80 / 255);
    for (let k = 0; k < 8; k++) {
      const item = new Container();
      // The outer minus flips y here too: items 0 to 3 sit at y = 18, items 4 to 7 at 6.
      item.position.set(-28 + (k % 4) * 18, -(-18 + Math.floor(k / 4) * 12));
      panel.addChild(item);
      box(item, 0, 0, 14, 10, k % 2 ? 0xe0c040 : 0x40c0e0, 1);
    }
    const label = new Text({ text: `${i} 级`, style: { fontSize: 18, fill: 0xffffff, fontFamily: 'sans-serif', align: 'center' } });
    label.anchor.set(0.5);
    label.position.set(0, -16);
    panel.addChild(label);
  }
}

const uiTime: Stopwatch = { ms: 0 };
/**
 * Only pixi's render call is timed, not the 3-D work of the frame.
 */
const drawUI = timed(uiTime, () => ui.render(stage));

let t = 0;
function frame(): void {
  t += 1 / 60;
  if (parts.includes('3d')) {
    // Radians, one apart from mesh to mesh; the engine's page turns by the same angle converted to
    // degrees.
    for (let i = 0; i < meshes.length; i++) meshes[i]!.rotation.y = t + i;
    for (const f of fountains) f.step(1 / 60);
  }
  // Drawn even when only the UI half is kept, as the camera's clearing of the 3-D canvas stays
  // part of the frame.
  renderer.render(scene, camera);
  if (parts.includes('ui')) drawUI();
}

async function main(): Promise<void> {
  // Must finish before the first UI frame. The transparent background lets the 3-D canvas
  // underneath show through.
  await ui.init({ canvas: canvasUI, width: W, height: H, resolution: 1, autoDensity: false, backgroundAlpha: 0, antialias: false, skipExtensionImports: true });
  // The engine's UI batches hold four textures (faster raster under software GL); the same here,
  // so both draw the same batches.
  ui.limits.maxBatchableTextures = 4;
  if (parts.includes('ui')) buildUI();
  const contexts = [renderer.getContext(), ui.gl];
  // Without the UI half, pixi's context draws nothing and is left out of the list.
  Object.assign(window, benchPage(frame, () => (parts.includes('ui') ? contexts : [contexts[0]!]), uiTime));
}

void main();
