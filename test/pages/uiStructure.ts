// A UI tree whose structure changes every frame (children added, removed, moved to another
// parent, reordered, turned off and on, sub-trees destroyed), so a test can compare what the
// renderer made of the changes with what a walk of the whole tree makes of the same tree.
import { director, Node, Scene } from '../../src/engine/index';
import { Label } from '../../src/engine/ui/Label';
import { Sprite } from '../../src/engine/ui/Sprite';
import { UIOpacity } from '../../src/engine/ui/UIOpacity';
import { UITransform } from '../../src/engine/ui/UITransform';
import { WebRuntime } from '../../src/engine/web/WebRuntime';
import type { Container } from 'pixi.js';
import { whiteFrame } from './whiteFrame';


/** A small deterministic random stream, so a failing run repeats. */
function stream(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The pixi tree under the stage as text: names, shown or not, alpha, children in order. */
function dump(c: Container, depth = 0): string {
  const own = `${' '.repeat(depth)}${c.label ?? ''}${c.visible ? '' : ' hidden'}${c.renderable ? '' : ' unrendered'} a${c.alpha.toFixed(2)}\n`;
  return own + c.children.map((k) => dump(k, depth + 1)).join('');
}

async function main(): Promise<void> {
  const runtime = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
  const scene = new Scene('Structure');
  director.runScene(scene);
  const white = whiteFrame();
  const root = new Node('UIRoot');
  scene.addChild(root);
  root.setPosition(375, 667, 0);
  root.addComponent(UITransform)!.setContentSize(750, 1334);
  let made = 0;
  const nodes: Node[] = [];
  const make = (rand: () => number): Node => {
    const n = new Node(`n${made++}`);
    n.setPosition((rand() - 0.5) * 300, (rand() - 0.5) * 500, 0);
    n.addComponent(UITransform)!.setContentSize(20 + rand() * 120, 20 + rand() * 120);
    const kind = rand();
    if (kind < 0.55) {
      const s = n.addComponent(Sprite)!;
      s.spriteFrame = white;
      s.color = `#${Math.floor(rand() * 0xffffff).toString(16).padStart(6, '0')}c0`;
    } else if (kind < 0.8) {
      const l = n.addComponent(Label)!;
      l.string = `${made}`;
      l.fontSize = 24;
    } else {
      n.addComponent(UIOpacity)!.opacity = Math.floor(rand() * 255);
    }
    nodes.push(n);
    return n;
  };
  const live = (): Node[] => nodes.filter((n) => n.isValid && n.scene === scene);
  const r = runtime.rendererUI;
  const stage = (r as unknown as { stage: Container }).stage;
  const views = (r as unknown as { views: Map<Node, { listedIn: number }> }).views;
  /** Which per-kind lists each node's view is in (what the next frames look at). */
  const listed = (): string => [...views].map(([n, v]) => `${n.name}:${v.listedIn}`).sort().join(' ')
    + ` sprites ${r.sprites.size} labels ${r.labels.size}`;

  /** One frame of random structure changes. */
  const change = (rand: () => number, count: number): void => {
    for (let i = 0; i < count; i++) {
      const all = live();
      const pick = (): Node => (all.length && rand() < 0.9 ? all[Math.floor(rand() * all.length)]! : root);
      const op = rand();
      if (op < 0.4 || all.length < 4) pick().addChild(make(rand));
      else if (op < 0.42) {
        const n = pick();
        if (n !== root) n.removeFromParent();
      } else if (op < 0.62) {
        // Moved under another parent, not under itself.
        const n = pick(), to = pick();
        let p: Node | null = to;
        while (p && p !== n) p = p.parent;
        if (n !== root && !p) to.addChild(n);
      } else if (op < 0.72) {
        const n = pick();
        if (n !== root && n.parent) n.setSiblingIndex(Math.floor(rand() * n.parent.children.length));
      } else if (op < 0.86) {
        const n = pick();
        if (n !== root) n.active = !n.active;
      } else if (op < 0.9) {
        const n = pick();
        if (n !== root) n.destroy();
      } else {
        const n = pick();
        const s = n.getComponent(Sprite);
        if (s) s.enabled = !s.enabled;
      }
    }
  };

  /** The drawn canvas's pixels as a string. */
  const pixels = (): string => {
    const gl = r.gl!;
    const w = gl.drawingBufferWidth, h = gl.drawingBufferHeight;
    const px = new Uint8Array(w * h * 4);
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
    let hash = 2166136261;
    for (let i = 0; i < px.length; i++) hash = Math.imul(hash ^ px[i]!, 16777619);
    return `${w}x${h}:${hash >>> 0}`;
  };

  /**
   * Runs `frames` frames of changes; after each, what the renderer drew is read, then the
   * same tree is drawn again after a walk of the whole of it. Answers the first frame where the
   * two differ, or null.
   */
  const run = (seed: number, frames: number, perFrame: number): { frame: number; step: string; incremental: string; full: string } | null => {
    const rand = stream(seed);
    for (let i = 0; i < 12; i++) root.addChild(make(rand));
    runtime.step(1 / 60);
    for (let f = 0; f < frames; f++) {
      change(rand, perFrame);
      runtime.step(1 / 60);
      const inc = dump(stage), incPx = pixels(), incListed = listed();
      r.structureDirty = true;
      // Drawn even if unchanged: the frame before may have been left out as unchanged.
      r.drawNext = true;
      runtime.step(0);
      const full = dump(stage), fullPx = pixels(), fullListed = listed();
      if (inc !== full) return { frame: f, step: 'tree', incremental: inc, full };
      if (incListed !== fullListed) return { frame: f, step: 'lists', incremental: incListed, full: fullListed };
      if (incPx !== fullPx) return { frame: f, step: 'pixels', incremental: incPx, full: fullPx };
    }
    return null;
  };

  /**
   * A node moved to a parent that changed earlier in the same frame: the new parent's walk
   * draws it before the old parent's walk sees it gone.
   */
  const moveAfterChange = (): { frame: number; step: string; incremental: string; full: string } | null => {
    const rand = stream(9);
    const a = make(rand), b = make(rand), x = make(rand);
    root.addChild(a);
    root.addChild(b);
    a.addChild(x);
    x.addChild(make(rand));
    runtime.step(1 / 60);
    b.addChild(make(rand));
    b.addChild(x);
    runtime.step(1 / 60);
    const inc = listed();
    r.structureDirty = true;
    runtime.step(0);
    const full = listed();
    return inc === full ? null : { frame: 0, step: 'lists', incremental: inc, full };
  };

  /**
   * A layer whose children keep coming and going (numbers popping up) under a sibling drawn
   * over it: once the renderer draws the layer as a group of its own, what shows must be what
   * the same tree drew before it was one, also with the layer moved, scaled and faded. Answers
   * whether the layer became a group and the steps where the pixels differ from before.
   */
  const groups = (): { grouped: boolean; differ: string[] } => {
    const rand = stream(5);
    const holder = new Node('Holder');
    root.addChild(holder);
    holder.addComponent(UITransform)!.setContentSize(750, 1334);
    const layer = new Node('Layer');
    holder.addChild(layer);
    layer.addComponent(UITransform)!.setContentSize(400, 400);
    const kids: Node[] = [];
    for (let i = 0; i < 6; i++) {
      const k = make(rand);
      k.setPosition(-100 + i * 40, -60 + i * 25, 0);
      layer.addChild(k);
      kids.push(k);
    }
    const over = make(rand);
    over.setPosition(0, 0, 0);
    over.getComponent(UITransform)!.setContentSize(160, 160);
    const cover = over.getComponent(Sprite) ?? over.addComponent(Sprite)!;
    cover.spriteFrame = white;
    cover.color = '#ff00ff80';
    holder.addChild(over);
    runtime.step(1 / 60);
    const container = (r as unknown as { views: Map<Node, { container: Container }> }).views.get(layer)!.container;
    const read = (): Uint8Array => {
      runtime.step(0);
      const gl = r.gl!;
      const px = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
      gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, px);
      return px;
    };
    const holderOpacity = holder.addComponent(UIOpacity)!;
    const kidOpacity = kids[2]!.getComponent(UIOpacity) ?? kids[2]!.addComponent(UIOpacity)!;
    const layerOpacity = layer.addComponent(UIOpacity)!;
    // Steps from the first state, each kept: moved and scaled, faded above and within, faded itself.
    const steps: Array<[string, () => void]> = [
      ['as built', () => {}],
      ['moved and scaled', () => {
        layer.setPosition(40, -30, 0);
        layer.setScale(1.5, 0.75, 1);
      }],
      ['faded above and within', () => {
        holderOpacity.opacity = 160;
        kidOpacity.opacity = 100;
      }],
      ['faded itself', () => (layerOpacity.opacity = 128)],
    ];
    const reset = (): void => {
      layer.setPosition(0, 0, 0);
      layer.setScale(1, 1, 1);
      holderOpacity.opacity = kidOpacity.opacity = layerOpacity.opacity = 255;
    };
    reset();
    const flat = steps.map(([, step]) => (step(), read()));
    reset();
    // Every child shown and hidden twice, one a frame: the tree ends as it began.
    for (let f = 0; f < 12; f++) {
      const k = kids[f % kids.length]!;
      k.active = !k.active;
      runtime.step(1 / 60);
    }
    const grouped = container.isRenderGroup;
    const differ: string[] = [];
    steps.forEach(([name, step], i) => {
      step();
      const now = read(), was = flat[i]!;
      let worst = 0;
      for (let j = 0; j < now.length; j++) worst = Math.max(worst, Math.abs(now[j]! - was[j]!));
      // A group's opacity is multiplied in at another step of the drawing: a level of rounding apart.
      if (worst > 1) differ.push(`${name}: up to ${worst}`);
    });
    holder.destroy();
    runtime.step(1 / 60);
    return { grouped, differ };
  };

  Object.assign(window, { testApi: { ready: true, run, moveAfterChange, groups, liveCount: () => live().length } });
}

void main();
