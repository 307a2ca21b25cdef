// A white square sprite frame made in the page, for test scenes that draw plain coloured boxes.
import { ImageAsset } from '../../src/engine/assets/ImageAsset';
import { SpriteFrame } from '../../src/engine/assets/SpriteFrame';
import { Texture2D } from '../../src/engine/assets/Texture2D';

export function whiteFrame(size = 4): SpriteFrame {
  const c = document.createElement('canvas');
  c.width = c.height = size;
  const g = c.getContext('2d')!;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, size, size);
  const img = new ImageAsset('white');
  img.native = c;
  img.width = img.height = size;
  const tex = new Texture2D('white');
  tex.image = img;
  const f = new SpriteFrame('white');
  f.texture = tex;
  return f;
}
