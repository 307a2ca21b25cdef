// The play benchmark's peer: the busy battle the census page read off the running game, drawn
// with three.js and pixi.js alone, the way a user of those libraries would write it: the same
// models (the game's own geometries and materials, each made once and shared), lights and
// camera; the same particle systems with as many live particles; the same UI sprites (the
// game's images, four textures per batch as the engine sets) and labels in draw order. What
// moved in the game over a frame keeps moving (there and back), and as many label texts change
// a frame as in the game (made or changed; each a new raster), in the game's font.
// `window.start(census)` builds the scene and starts the loop.
import * as THREE from 'three';
import { Container, NineSliceSprite, Rectangle, Sprite, Text, Texture, WebGLRenderer } from 'pixi.js';
import type { Census } from './playCensus';
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';

/**
 * Turns a census object into two canvases drawn one after the other in each animation frame, first
 * three.js and then pixi.js. `start` waits for fonts and images before it requests the first
 * frame, so the loop begins with its resources loaded. Moving objects sit in side lists with their
 * displacement per frame, and `swing` supplies the sign they share. The `Fountain` objects
 * simulate their particles on the CPU and share one point shader.
 */
const DESIGN_W = 750;
/** The game's own font, as a user drawing its texts would load it. */
const FONT = '"Noto Sans SC", sans-serif';

/** A cone emitter keeping about `live` particles alive (1 s lives), drawn as points. */
class Fountain {
  /**
   * Slots 0 to count - 1 of every array hold the live particles, with no gaps; slots past that are
   * stale.
   */
  private readonly cap: number;
  private readonly pos: Float32Array;
  private readonly vel: Float32Array;
  private readonly age: Float32Array;
  private readonly tint: Float32Array;
  private readonly size: Float32Array;
  private count = 0;
  /**
   * Fraction of a particle still owed, carried between steps. A rate of 90 at 1/60 s adds 1.5 a
   * step, so one particle is born, then two.
   */
  private debt = 0;
  private readonly geo = new THREE.BufferGeometry();
  readonly points: THREE.Points;

  constructor(private readonly x: number, private readonly y: number, private readonly z: number, private readonly rate: number, private readonly s: number, material: THREE.Material) {
    // With one-second lives about `rate` particles are alive, so half as many again is headroom: a
    // rate of 40 gives 60 slots, a rate of 4 the minimum of 16.
    this.cap = Math.max(16, Math.ceil(rate * 1.5));
    this.pos = new Float32Array(this.cap * 3);
    this.vel = new Float32Array(this.cap * 3);
    this.age = new Float32Array(this.cap);
    this.tint = new Float32Array(this.cap * 4);
    this.size = new Float32Array(this.cap);
    this.geo.setAttribute('position', new THREE.BufferAttribute(this.pos, 3).setUsage(THREE.DynamicDrawUsage));
    this.geo.setAttribute('tint', new THREE.BufferAttribute(this.tint, 4).setUsage(THREE.DynamicDrawUsage));
    this.geo.setAttribute('size', new THREE.BufferAttribute(this.size, 1).setUsage(THREE.DynamicDrawUsage));
    this.points = new THREE.Points(this.geo, material);
    // three.js does not refresh a computed bounding sphere as positions change, so culling could
    // hide particles that have moved.
    this.points.frustumCulled = false;
  }

  step(dt: number): void {
    for (let i = 0; i < this.count; i++) {
      this.age[i]! += dt;
      if (this.age[i]! >= 1) {
        // The last live particle fills the freed slot, and `i--` makes the loop visit that slot
        // again so the moved particle is also aged and moved in this step. Tint and size need no
        // copy, as they are rewritten for all live slots below.
        const j = --this.count;
        this.age[i] = this.age[j]!;
        for (let k = 0; k < 3; k++) {
          this.pos[i * 3 + k] = this.pos[j * 3 + k]!;
          this.vel[i * 3 + k] = this.vel[j * 3 + k]!;
        }
        i--;
        continue;
      }
      for (let k = 0; k < 3; k++) this.pos[i * 3 + k]! += this.vel[i * 3 + k]! * dt;
    }
    this.debt += this.rate * dt;
    // Births stop when the arrays are full; the unpaid debt stays for later steps.
    while (this.debt >= 1 && this.count < this.cap) {
      this.debt -= 1;
      const i = this.count++;
      const a = Math.random() * Math.PI * 2, f = Math.random() * 0.5;
      this.age[i] = 0;
      this.pos.set([this.x, this.y, this.z], i * 3);
      // Sideways speed stays below 1.5 against 3 upward, which bounds the cone at about 27 degrees
      // from vertical.
      this.vel.set([Math.cos(a) * f * 3, 3, Math.sin(a) * f * 3], i * 3);
    }
    for (let i = 0; i < this.count; i++) {
      this.tint.set([1, 0.8, 0.4, 1 - this.age[i]!], i * 4);
      this.size[i] = this.s;
    }
    for (const name of ['position', 'tint', 'size']) this.geo.getAttribute(name).needsUpdate = true;
    // Keeps the stale slots past `count` from being drawn.
    this.geo.setDrawRange(0, this.count);
  }
}

/** There and back over two seconds: what moved keeps moving without leaving the screen. */
const swing = (frame: number): number => {
  // The sign holds for 120 frames each way, so the displacements of any 240 consecutive frames
  // cancel out.
  const p = frame % 240;
  return p < 120 ? 1 : -1;
};

async function start(c: Census): Promise<void> {
  const W = Math.round(innerWidth * devicePixelRatio), H = Math.round(innerHeight * devicePixelRatio);
  // --- 3-D ---
  const canvas3d = document.getElementById('c3d') as HTMLCanvasElement;
  const renderer = new THREE.WebGLRenderer({ canvas: canvas3d, antialias: devicePixelRatio < 2, alpha: true });
  renderer.setPixelRatio(devicePixelRatio);
  renderer.setSize(innerWidth, innerHeight, false);
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  const scene = new THREE.Scene();
  // Census channels run 0 to 255 in sRGB; naming the colour space makes three.js convert them to
  // its working space.
  scene.background = new THREE.Color().setRGB(c.camera.clear[0]! / 255, c.camera.clear[1]! / 255, c.camera.clear[2]! / 255, THREE.SRGBColorSpace);
  const camera = new THREE.PerspectiveCamera();
  // The matrices are set directly. With automatic updates on, three.js would rebuild `matrix` from
  // the untouched position and rotation and lose the copied view.
  camera.matrixAutoUpdate = false;
  camera.projectionMatrix.fromArray(c.camera.proj);
  // Set by hand because `updateProjectionMatrix` would overwrite the copied projection with one
  // made from the default field of view.
  camera.projectionMatrixInverse.copy(camera.projectionMatrix).invert();
  camera.matrix.fromArray(c.camera.view).invert();
  camera.matrixWorldNeedsUpdate = true;
  camera.layers.mask = c.camera.visibility | 0;
  for (const l of c.lights) {
    const light = l.type === 'AmbientLight' ? new THREE.AmbientLight(l.color, l.intensity)
      : l.type === 'PointLight' ? new THREE.PointLight(l.color, l.intensity) : new THREE.DirectionalLight(l.color, l.intensity);
    light.position.fromArray(l.at);
    // three.js tests lights against the camera's layer mask too, so a light on the default layer
    // alone could drop out.
    light.layers.enableAll();
    if (light instanceof THREE.DirectionalLight) {
      light.target.position.fromArray(l.to);
      // The target must be in the scene for its world matrix, and so the light's direction, to be
      // updated.
      scene.add(light.target);
    }
    scene.add(light);
  }
  const geoLoader = new THREE.BufferGeometryLoader();
  const geometries = new Map<string, THREE.BufferGeometry>();
  for (const [id, json] of Object.entries(c.geometries)) geometries.set(id, geoLoader.parse(JSON.parse(json)));
  const matLoader = new THREE.MaterialLoader();
  const materials = new Map<string, THREE.Material>();
  for (const [id, json] of Object.entries(c.materials)) materials.set(id, matLoader.parse(JSON.parse(json)));
  const movers: Array<{ o: THREE.Object3D; v: THREE.Vector3 }> = [];
  const m4 = new THREE.Matrix4();
  for (const m of c.meshes) {
    const o = new THREE.Mesh(geometries.get(m.geometry), materials.get(m.material));
    // Split into parts so that the loop can move `position` and three.js rebuilds the matrix from
    // it.
    m4.fromArray(m.m).decompose(o.position, o.quaternion, o.scale);
    o.layers.mask = m.layer | 0;
    scene.add(o);
    if (Math.hypot(m.v[0]!, m.v[1]!, m.v[2]!) > 1e-5) movers.push({ o, v: new THREE.Vector3().fromArray(m.v) });
  }
  // Point size is the projected height in pixels: size 0.5 at depth 10 with a projection scale of
  // 2 and H = 1334 gives 66.7. Depth writes are off so that overlapping particles do not cut each
  // other out.
  const pointMaterial = new THREE.ShaderMaterial({
    vertexShader: `attribute float size; attribute vec4 tint; varying vec4 vTint;
      void main() { vTint = tint; vec4 mv = modelViewMatrix * vec4(position, 1.0); gl_Position = projectionMatrix * mv;
        gl_PointSize = max(1.0, size * projectionMatrix[1][1] * ${H.toFixed(1)} * 0.5 / -mv.z); }`,
    fragmentShader: `varying vec4 vTint; void main() { float r = length(gl_PointCoord - vec2(0.5)) * 2.0; if (r > 1.0) discard;
      gl_FragColor = vec4(vTint.rgb, vTint.a * (1.0 - r * r)); }`,
    transparent: true,
    depthWrite: false,
  });
  // The live count serves as the rate per second because lives last one second; the fountains
  // start empty and fill over about 60 steps.
  const fountains = c.particles.map((p) => new Fountain(p.x, p.y, p.z, p.live, p.size, pointMaterial));
  for (const f of fountains) scene.add(f.points);

  // --- UI, in canvas pixels (y down) ---
  const canvasUI = document.getElementById('cui') as HTMLCanvasElement;
  canvasUI.width = W;
  canvasUI.height = H;
  const ui = new WebGLRenderer();
  await ui.init({ canvas: canvasUI, width: W, height: H, resolution: 1, autoDensity: false, backgroundAlpha: 0, antialias: false, skipExtensionImports: true });
  // Set after `init`, which fills in the limits from the new context.
  ui.limits.maxBatchableTextures = 4;
  const k = W / DESIGN_W;
  // The digits are added because the loop writes numbers into labels. Loading before any `Text`
  // exists keeps the first rasters from using a fallback font.
  const glyphs = [...new Set(c.ui.map((u) => u.text).join(''))].join('') + '0123456789';
  await Promise.all([document.fonts.load(`24px ${FONT}`, glyphs), document.fonts.load(`bold 24px ${FONT}`, glyphs)]);
  // `Promise.all` keeps the order, so `sources[u.texture]` matches the census index.
  const sources = await Promise.all(c.textures.map(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    return Texture.from(img).source;
  }));
  const stage = new Container();
  const uiMovers: Array<{ o: Container; vx: number; vy: number }> = [];
  const labels: Text[] = [];
  const hex = (col: number[]): number => (col[0]! << 16) | (col[1]! << 8) | col[2]!;
  for (const u of c.ui) {
    let o: Container;
    if (u.kind === 'label') {
      const t = new Text({ text: u.text, style: { fontSize: u.fontSize, fill: hex(u.color), fontFamily: FONT, align: 'center', ...(u.outline ? { stroke: { color: 0x000000, width: u.outline } } : {}) } });
      // Census y points up and pixi's points down, so an anchor of 0 at the bottom becomes 1.
      t.anchor.set(u.ax, 1 - u.ay);
      t.scale.set(u.sx * k, u.sy * k);
      labels.push(t);
      o = t;
    } else {
      const [x, y, w, h] = u.rect as [number, number, number, number];
      const tex = new Texture({ source: sources[u.texture]!, frame: new Rectangle(x, y, Math.max(1, w), Math.max(1, h)) });
      const s = u.sliced
        ? new NineSliceSprite({ texture: tex, leftWidth: u.insets[0]!, topHeight: u.insets[1]!, rightWidth: u.insets[2]!, bottomHeight: u.insets[3]!, width: u.w, height: u.h })
        : new Sprite(tex);
      if (!u.sliced) {
        (s as Sprite).anchor.set(u.ax, 1 - u.ay);
        s.width = u.w;
        s.height = u.h;
      } else {
        s.pivot.set(u.ax * u.w, (1 - u.ay) * u.h);
      }
      // Setting width and height on a plain sprite changes its scale, so this multiplies instead
      // of assigning: a 50-pixel frame shown 100 wide has scale 2, and k = 2 makes it 4. A
      // nine-slice sprite resizes its mesh and keeps scale 1.
      s.scale.set(s.scale.x * u.sx * k, s.scale.y * u.sy * k);
      s.tint = hex(u.color);
      o = s;
    }
    o.alpha = u.color[3]! / 255;
    o.position.set(u.x * k, H - u.y * k);
    stage.addChild(o);
    if (u.vx !== 0 || u.vy !== 0) uiMovers.push({ o, vx: u.vx * k, vy: -u.vy * k });
  }

  // --- the loop ---
  let frame = 0;
  let textDebt = 0;
  let nextLabel = 0;
  const tick = (): void => {
    frame++;
    const dir = swing(frame);
    for (const m of movers) m.o.position.addScaledVector(m.v, dir);
    for (const f of fountains) f.step(1 / 60);
    for (const m of uiMovers) m.o.position.set(m.o.position.x + m.vx * dir, m.o.position.y + m.vy * dir);
    textDebt += c.textChangesPerFrame;
    while (textDebt >= 1 && labels.length) {
      textDebt -= 1;
      // The index is read before the increment and the text after it: on frame 1 label 0 gets 37 +
      // 101 = "138". The modulo walks the labels in turn.
      labels[nextLabel++ % labels.length]!.text = String((frame * 37 + nextLabel * 101) % 100000);
    }
    renderer.render(scene, camera);
    ui.render(stage);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  (window as unknown as { drawn?: { meshes: number; particles: number; ui: number; labels: number } }).drawn = { meshes: c.meshes.length, particles: fountains.length, ui: c.ui.length, labels: labels.length };
}

Object.assign(window, { start, ready: true });
