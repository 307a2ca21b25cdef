// The UI half of the browser benchmark's stress scene: 2,000 UI nodes, 200 of them labels,
// the rest sprites, in 200 panels of ten nodes each over the whole design area.
import { Node } from '../../src/engine/index';
import type { Scene } from '../../src/engine/index';
import { ImageAsset } from '../../src/engine/assets/ImageAsset';
import { SpriteFrame } from '../../src/engine/assets/SpriteFrame';
import { Texture2D } from '../../src/engine/assets/Texture2D';
import { Label } from '../../src/engine/ui/Label';
import { Sprite } from '../../src/engine/ui/Sprite';
import { UITransform } from '../../src/engine/ui/UITransform';

/**
 * Draws the one 8x8 white image in memory, so this UI waits for no asset load; every sprite shares
 * it and differs only by its own `color`.
 */
function whiteFrame(): SpriteFrame {
  const c = document.createElement('canvas');
  c.width = c.height = 8;
  const g = c.getContext('2d')!;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, 8, 8);
  const img = new ImageAsset('white');
  img.native = c;
  img.width = img.height = 8;
  const tex = new Texture2D('white');
  tex.image = img;
  const f = new SpriteFrame('white');
  f.texture = tex;
  return f;
}

/**
 * Adds a sized child and returns it, so the caller can put a Sprite or Label on it; `x` and `y`
 * are relative to `parent`.
 */
function ui(parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node('n');
  parent.addChild(n);
  n.setPosition(x, y, 0);
  n.addComponent(UITransform)!.setContentSize(w, h);
  return n;
}

export function buildStressUI(scene: Scene): void {
  const frame = whiteFrame();
  const root = new Node('StressUI');
  scene.addChild(root);
  // Half of 750 x 1334, so the panel offsets below run evenly either side of zero.
  root.setPosition(375, 667, 0);
  root.addComponent(UITransform)!.setContentSize(750, 1334);
  for (let i = 0; i < 200; i++) {
    const col = i % 10, row = Math.floor(i / 10);
    // Columns span x -337.5 to 337.5, rows y 627 down to -627; steps of 75 and 66 leave gaps of 5
    // and 6 between panels.
    const panel = ui(root, -337.5 + col * 75, 627 - row * 66, 70, 60);
    const bg = panel.addComponent(Sprite)!;
    bg.spriteFrame = frame;
    bg.color = i % 2 ? '#20304080' : '#40302080';
    for (let k = 0; k < 8; k++) {
      // Two rows of four: k = 5 lands at x -10, y -6.
      const s = ui(panel, -28 + (k % 4) * 18, -18 + Math.floor(k / 4) * 12, 14, 10).addComponent(Sprite)!;
      s.spriteFrame = frame;
      s.color = k % 2 ? '#e0c040' : '#40c0e0';
    }
    const label = ui(panel, 0, 16, 70, 24).addComponent(Label)!;
    // The index makes each panel's text different.
    label.string = `${i} 级`;
    label.fontSize = 18;
  }
}
