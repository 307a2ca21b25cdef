// A vector image on a UI root, drawn plain and grey at sizes the test sets, for the browser
// tests of how the UI renderer rasterises vector images. Frames are stepped by the page's API.
import { director, Node, Scene } from '../../src/engine/index';
import { ImageAsset } from '../../src/engine/assets/ImageAsset';
import { SpriteFrame } from '../../src/engine/assets/SpriteFrame';
import { Texture2D } from '../../src/engine/assets/Texture2D';
import { Sprite } from '../../src/engine/ui/Sprite';
import { UITransform } from '../../src/engine/ui/UITransform';
import { decodeImage } from '../../src/engine/web/decodeImage';
import { vectorStats } from '../../src/engine/web/UITextures';
import { WebRuntime } from '../../src/engine/web/WebRuntime';

export interface VectorRasterApi {
  ready: boolean;
  /** Shows the plain (or grey) sprite with this side in design units, then draws one frame. */
  size(grey: boolean, side: number): void;
  /** Device pixels drawn for vector images so far. */
  pixels(): number;
  /** The widest run of screen pixels between dark and bright across the image's edge, at its middle row. */
  edge(grey: boolean): number;
  /** How many screen pixels of the sprite's middle row are bright. */
  bright(grey: boolean): number;
}

// 60 x 60 (scaled sizes fall between whole pixels): the left half white, the right half empty.
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><rect x="0" y="0" width="30" height="60" fill="#fff"/></svg>';

async function main(): Promise<void> {
  const rt = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
  const url = URL.createObjectURL(new Blob([SVG], { type: 'image/svg+xml' }));
  const native = await decodeImage(url);
  const img = new ImageAsset('half');
  img.native = native;
  img.width = img.height = 60;
  const tex = new Texture2D('half');
  tex.image = img;
  const frame = new SpriteFrame('half');
  frame.texture = tex;
  frame.rect.set(0, 0, 60, 60);

  const scene = new Scene('VectorRaster');
  director.runScene(scene);
  const root = new Node('UIRoot');
  scene.addChild(root);
  root.setPosition(375, 667, 0);
  root.addComponent(UITransform)!.setContentSize(750, 1334);
  const at = { plain: 300, grey: -300 };
  const sprite = (name: string, y: number, grey: boolean): Sprite => {
    const n = new Node(name);
    root.addChild(n);
    n.setPosition(0, y, 0);
    n.addComponent(UITransform)!.setContentSize(32, 32);
    const s = n.addComponent(Sprite)!;
    s.grayscale = grey;
    return s;
  };
  const plain = sprite('plain', at.plain, false);
  const grey = sprite('grey', at.grey, true);
  const api: VectorRasterApi = {
    ready: true,
    size(g, side) {
      const s = g ? grey : plain;
      s.spriteFrame = frame;
      s.node.getComponent(UITransform)!.setContentSize(side, side);
      rt.step(1 / 60);
    },
    pixels: () => vectorStats.pixels,
    edge(g) {
      const c = rt.snapshot();
      const k = c.width / 750;
      const y = Math.round((667 - (g ? at.grey : at.plain)) * k);
      const row = c.getContext('2d')!.getImageData(0, y, c.width, 1).data;
      let widest = 0, run = 0;
      for (let x = 0; x < c.width; x++) {
        const v = row[x * 4]!;
        run = v > 30 && v < 225 ? run + 1 : 0;
        widest = Math.max(widest, run);
      }
      return widest;
    },
    bright(g) {
      const c = rt.snapshot();
      const k = c.width / 750;
      const y = Math.round((667 - (g ? at.grey : at.plain)) * k);
      const row = c.getContext('2d')!.getImageData(0, y, c.width, 1).data;
      let n = 0;
      for (let x = 0; x < c.width; x++) if (row[x * 4]! >= 225) n++;
      return n;
    },
  };
  rt.step(1 / 60);
  (window as unknown as { vectorRaster: VectorRasterApi }).vectorRaster = api;
}

void main();
