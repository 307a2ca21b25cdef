// The UI half of the engine test page: text in two scripts, an icon, a half-filled bar, a
// masked list, a button and a sprite showing a camera's render texture.
import type { Node as EngineNode } from '../../src/engine/index';
import { assetManager, Node, SpriteFrame } from '../../src/engine/index';
import type { Bundle } from '../../src/engine/index';
import { Button } from '../../src/engine/ui/Button';
import { Label } from '../../src/engine/ui/Label';
import { Mask } from '../../src/engine/ui/Mask';
import { Sprite } from '../../src/engine/ui/Sprite';
import { UITransform } from '../../src/engine/ui/UITransform';
import type { RenderTexture } from '../../src/engine/scene3d/RenderTexture';

export interface UIHandles {
  clicks(): number;
}

function ui(parent: EngineNode, name: string, x: number, y: number, w: number, h: number): EngineNode {
  const n = new Node(name);
  parent.addChild(n);
  n.setPosition(x, y, 0);
  n.addComponent(UITransform)!.setContentSize(w, h);
  return n;
}

function frame(bundle: Bundle, path: string): Promise<SpriteFrame> {
  return new Promise((ok, fail) =>
    bundle.load(`${path}/spriteFrame`, SpriteFrame, (err, f) => (err || !f ? fail(err) : ok(f))),
  );
}

/** Builds the UI under `root` (a node centred on the design size); resolves once images loaded. */
export async function buildUI(root: EngineNode, preview: RenderTexture): Promise<UIHandles> {
  const bundle = await new Promise<Bundle>((ok, fail) =>
    assetManager.loadBundle('fixture', (err, b) => (err || !b ? fail(err) : ok(b))),
  );
  const white = await frame(bundle, 'ui/white');
  const anchor = await frame(bundle, 'icons/anchor');

  const title = ui(root, 'Title', 0, 560, 700, 80).addComponent(Label)!;
  title.string = '航母出击 Carrier Strike';
  title.fontSize = 48;
  title.lineHeight = 60;
  title.color = '#ffffff';
  title.enableOutline = true;
  title.outlineColor = '#000000';

  const icon = ui(root, 'Icon', -280, 440, 120, 120).addComponent(Sprite)!;
  icon.spriteFrame = anchor;

  // The bar: a dark track and a green fill at half.
  const track = ui(root, 'BarTrack', 60, 440, 400, 40).addComponent(Sprite)!;
  track.spriteFrame = white;
  track.color = '#303030';
  const fill = ui(root, 'BarFill', 60, 440, 400, 40).addComponent(Sprite)!;
  fill.spriteFrame = white;
  fill.color = '#30d050';
  fill.type = Sprite.Type.FILLED;
  fill.fillType = Sprite.FillType.HORIZONTAL;
  fill.fillStart = 0;
  fill.fillRange = 0.5;

  // A list of rows in a 300 x 200 view; rows below the view are clipped.
  const view = ui(root, 'ListView', -180, -200, 300, 200);
  view.addComponent(Mask);
  for (let i = 0; i < 6; i++) {
    const row = ui(view, `Row${i}`, 0, 70 - i * 70, 300, 60);
    const bg = row.addComponent(Sprite)!;
    bg.spriteFrame = white;
    bg.color = i % 2 ? '#4060c0' : '#c06040';
    const lab = ui(row, 'Text', 0, 0, 280, 60).addComponent(Label)!;
    lab.string = `第${i + 1}行 row ${i + 1}`;
    lab.fontSize = 28;
    lab.color = '#ffffff';
  }

  // The camera preview: a sprite of the render texture.
  const pvFrame = new SpriteFrame('preview');
  pvFrame.texture = preview;
  ui(root, 'Preview', 200, -200, 200, 200).addComponent(Sprite)!.spriteFrame = pvFrame;

  const btnNode = ui(root, 'Button', 0, -450, 240, 90);
  const btnBg = btnNode.addComponent(Sprite)!;
  btnBg.spriteFrame = white;
  btnBg.color = '#e0a020';
  const btnText = ui(btnNode, 'Text', 0, 0, 240, 90).addComponent(Label)!;
  btnText.string = '开始 Start';
  btnText.fontSize = 36;
  btnText.color = '#202020';
  const button = btnNode.addComponent(Button)!;
  let clicks = 0;
  btnNode.on(Button.EVENT_CLICK, () => clicks++);
  void button;

  return { clicks: () => clicks };
}
