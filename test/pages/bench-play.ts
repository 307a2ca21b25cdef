// The game as the page runs it, with one addition for the play benchmark: `window.census()`
// answers what the running battle draws, so the plain three.js + pixi.js peer page can draw the
// same scene. Two looks one frame apart give each drawn thing's motion.
import { BufferGeometry } from 'three';
import { director, Label, Sprite, UITransform, type Node } from '../../src/engine/index';
import { Camera } from '../../src/engine/scene3d/Camera';
import { MeshRenderer } from '../../src/engine/scene3d/MeshRenderer';
import { ParticleSystem } from '../../src/engine/scene3d/ParticleSystem';
import { WebRuntime } from '../../src/engine/web/index';
import type { Census, CensusMesh, CensusUI } from './playCensus';
import '../../src/scenes/index';

/**
 * Starts the engine, loads its first scene and installs `window.census`. A census takes three
 * looks at the running scene: the first supplies the meshes and UI, the second their displacement,
 * and the third the label texts that changed. `look` fills the geometry, material and texture
 * tables as it goes, and they persist between calls, so the census serialises them after its looks
 * and the ids in its entries resolve.
 */
const w = window as unknown as { census?: () => Promise<Census> };

void WebRuntime.start(document.getElementById('game')!).then((runtime) => {
  director.loadScene('loading');
  const mirror = runtime.renderer3d.mirror;
  // Keyed by object identity, so a geometry or material shared by many meshes is serialised once.
  const geometries = new Map<object, string>();
  const materials = new Map<object, string>();
  const textures = new Map<object, number>();

  interface Look {
    meshes: Map<MeshRenderer, CensusMesh>;
    ui: Map<Node, CensusUI>;
  }

  // Takes a snapshot of plain numbers and strings rather than references to engine objects, so an
  // earlier look stays unchanged while the game runs on.
  const look = (): Look => {
    const meshes = new Map<MeshRenderer, CensusMesh>();
    for (const r of MeshRenderer.enabled.list) {
      // Skips renderers without a mesh, those on inactive nodes and those outside the current
      // scene.
      if (!r.mesh || !r.node.activeInHierarchy || r.node.scene !== director.getScene()) continue;
      const geo = mirror.geometries.get(r.mesh);
      // As plain vertex arrays: a shape class's own form holds only its parameters.
      if (!geometries.has(geo)) geometries.set(geo, JSON.stringify(new BufferGeometry().copy(geo).toJSON()));
      const mat = mirror.materials.get(r.drawnMaterial, !!r.mesh.geometry?.colors);
      if (!materials.has(mat)) materials.set(mat, JSON.stringify(mat.toJSON()));
      // The matrix has named fields, so index 5 is read as `m05`; fields 12 to 14 are the
      // translation. `v` stays zero until the census compares two looks.
      meshes.set(r, { geometry: geo.uuid, material: mat.uuid, layer: r.node.layer, m: Array.from({ length: 16 }, (_, i) => (r.node.worldMatrix as unknown as Record<string, number>)[`m${String(i).padStart(2, '0')}`]!), v: [0, 0, 0] });
    }
    const ui = new Map<Node, CensusUI>();
    const walk = (n: Node): void => {
      // Returning here skips the whole subtree, not just this node.
      if (!n.activeInHierarchy) return;
      const t = n.getComponent(UITransform);
      const wm = n.worldMatrix;
      const s = n.getComponent(Sprite);
      const l = n.getComponent(Label);
      // A node that qualifies as a sprite is recorded as one even if it also has a label, since
      // the map holds one entry per node.
      if (t && s?.enabled && s.spriteFrame?.texture?.image?.native) {
        const f = s.spriteFrame;
        const img = f.texture!.image!;
        let id = textures.get(img);
        // The size is read before the entry is added, so ids run 0, 1, 2 without gaps and can
        // index the texture list.
        if (id === undefined) textures.set(img, (id = textures.size));
        // The lengths of the matrix's two axes give the scale, which drops any rotation or
        // mirroring.
        ui.set(n, {
          kind: 'sprite', x: wm.m12, y: wm.m13, sx: Math.hypot(wm.m00, wm.m01), sy: Math.hypot(wm.m04, wm.m05), w: t.width, h: t.height, ax: t.anchorX, ay: t.anchorY,
          color: [s.color.r, s.color.g, s.color.b, s.color.a], texture: id, rect: [f.rect.x, f.rect.y, f.rect.width, f.rect.height],
          insets: [f.insetLeft, f.insetTop, f.insetRight, f.insetBottom], sliced: s.type === 1, text: '', fontSize: 0, vx: 0, vy: 0,
        });
      } else if (t && l?.enabled && l.string) {
        ui.set(n, {
          kind: 'label', x: wm.m12, y: wm.m13, sx: Math.hypot(wm.m00, wm.m01), sy: Math.hypot(wm.m04, wm.m05), w: t.width, h: t.height, ax: t.anchorX, ay: t.anchorY,
          color: [l.color.r, l.color.g, l.color.b, l.color.a], texture: -1, rect: [0, 0, 0, 0], insets: [0, 0, 0, 0], sliced: false,
          text: l.string, fontSize: l.fontSize, outline: l.enableOutline ? l.outlineWidth : 0, vx: 0, vy: 0,
        });
      }
      // Children follow their parent in list order, and the map keeps insertion order, so the peer
      // receives the entries in this walk's order.
      for (const c of n.children) walk(c);
    };
    const scene = director.getScene();
    if (scene) walk(scene);
    return { meshes, ui };
  };

  w.census = async () => {
    const a = look();
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
    const b = look();
    let changedTexts = 0;
    for (const [r, m] of a.meshes) {
      const later = b.meshes.get(r);
      // Only the translation is compared, so a mesh that just turns counts as still. One gone by
      // the second look keeps a zero `v`.
      if (later) m.v = [later.m[12]! - m.m[12]!, later.m[13]! - m.m[13]!, later.m[14]! - m.m[14]!];
    }
    for (const [n, u] of a.ui) {
      const later = b.ui.get(n);
      if (!later) continue;
      u.vx = later.x - u.x;
      u.vy = later.y - u.y;
    }
    // Labels made or changed (damage numbers popping up) over a longer while: each is a new raster.
    const FRAMES = 30;
    for (let i = 0; i < FRAMES; i++) await new Promise((ok) => requestAnimationFrame(ok));
    const c = look();
    for (const [n, u] of c.ui) {
      if (u.kind !== 'label') continue;
      const was = a.ui.get(n);
      // Counts a label whose node had no entry in the first look or whose text differs from it.
      // Several changes in between count once. The total is divided by 32 frames, so 16 changes
      // give 0.5 per frame.
      if (!was || was.text !== u.text) changedTexts++;
    }
    const cams = Camera.cameras.filter((c) => c.node.activeInHierarchy && !c.targetTexture);
    // Needs at least one active camera that draws to the screen; the first in the list is used.
    const cam = cams[0]!;
    const mat = (m: unknown): number[] => Array.from({ length: 16 }, (_, i) => (m as Record<string, number>)[`m${String(i).padStart(2, '0')}`]!);
    const texList: string[] = [];
    for (const [img, id] of textures) {
      const el = (img as { native: HTMLImageElement | HTMLCanvasElement }).native;
      const c = document.createElement('canvas');
      // Images report their natural size; a canvas has none, so its own width and height are used.
      c.width = (el as HTMLImageElement).naturalWidth || el.width;
      c.height = (el as HTMLImageElement).naturalHeight || el.height;
      c.getContext('2d')!.drawImage(el, 0, 0);
      // A data URL carries the pixels inside the census, so the peer needs no access to the game's
      // image files.
      texList[id] = c.toDataURL();
    }
    // Particles, lights and the camera are read here, after the last look, while meshes and UI
    // come from the first.
    const ps = ParticleSystem.enabled.list.filter((p) => p.node.activeInHierarchy && p.node.scene === director.getScene());
    const lights: Census['lights'] = [];
    mirror.scene.traverse((o) => {
      const l = o as import('three').Light;
      if (!l.isLight) return;
      const p = l.matrixWorld.elements;
      // Lights without a target, such as ambient and point lights, report the origin as `to`.
      const t = (l as import('three').DirectionalLight).target?.matrixWorld.elements;
      lights.push({ type: l.type, color: l.color.getHex(), intensity: l.intensity, at: [p[12]!, p[13]!, p[14]!], to: t ? [t[12]!, t[13]!, t[14]!] : [0, 0, 0] });
    });
    return {
      lights,
      geometries: Object.fromEntries([...geometries].map(([g, j]) => [(g as { uuid: string }).uuid, j])),
      materials: Object.fromEntries([...materials].map(([m, j]) => [(m as { uuid: string }).uuid, j])),
      meshes: [...a.meshes.values()],
      particles: ps.map((p) => ({ x: p.node.worldPosition.x, y: p.node.worldPosition.y, z: p.node.worldPosition.z, live: p.particleCount, size: typeof p.startSize === 'number' ? p.startSize : 0.5 })),
      camera: { proj: mat(cam.matProj), view: mat(cam.matView), clear: [cam.clearColor.r, cam.clearColor.g, cam.clearColor.b], visibility: cam.visibility },
      ui: [...a.ui.values()],
      textures: texList,
      textChangesPerFrame: changedTexts / (FRAMES + 2),
    };
  };
});
