// Sprites on a UI root for the browser tests of the UI renderer's change tracking: each action
// changes one thing the way game code does (in place, through setters, through the tree) and
// the test reads the screen before and after. Frames are stepped by the page's API only.
import { director, Node, Scene, UIOpacity } from '../../src/engine/index';
import { ImageAsset } from '../../src/engine/assets/ImageAsset';
import { SpriteFrame } from '../../src/engine/assets/SpriteFrame';
import { Texture2D } from '../../src/engine/assets/Texture2D';
import { Label } from '../../src/engine/ui/Label';
import { Sprite, SpriteType } from '../../src/engine/ui/Sprite';
import { UITransform } from '../../src/engine/ui/UITransform';
import { WebRuntime } from '../../src/engine/web/WebRuntime';

/**
 * Builds a scene of flat coloured boxes and one label, spaced apart so that nearly every kind of
 * change has its own spot to sample, and publishes an object on window to drive it. A call to act
 * runs one named change and steps one frame; rgb and lit then read a fresh snapshot of the screen.
 * Changes pile up, since nothing resets the scene, so some names depend on others: paintAdded
 * needs addSprite first, and the label fades only show once labelText has run.
 */
export interface UIViewsApi {
  ready: boolean;
  /** Runs the named change, then one frame. */
  act(name: string): void;
  /** RGB of the screen at a design point from the centre (y up). */
  rgb(x: number, y: number): number[];
  /** How many screen pixels in a design box (centre x, y; half size h) are not background. */
  lit(x: number, y: number, h: number): number;
}

/**
 * White texels leave the visible colour to each sprite's own color, and the rect covers the whole
 * 8 x 8 canvas.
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
  f.rect.set(0, 0, 8, 8);
  return f;
}

async function main(): Promise<void> {
  const rt = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
  const scene = new Scene('UIViews');
  director.runScene(scene);
  const root = new Node('UIRoot');
  scene.addChild(root);
  // Half of 750 x 1334, so children's positions count from the centre, the same origin rgb and lit
  // use.
  root.setPosition(375, 667, 0);
  root.addComponent(UITransform)!.setContentSize(750, 1334);
  const white = whiteFrame();
  const box = (name: string, parent: Node, x: number, y: number, color: string, size = 100): Sprite => {
    const n = new Node(name);
    parent.addChild(n);
    n.setPosition(x, y, 0);
    n.addComponent(UITransform)!.setContentSize(size, size);
    const s = n.addComponent(Sprite)!;
    s.spriteFrame = white;
    s.color = color;
    return s;
  };
  const late = box('late', root, -250, 400, '#ff0000');
  // Turned off before the first frame, so activate is the first time this box has to show.
  late.node.active = false;
  // Same place and size as the next box, which is added later and covers it: blue shows until
  // reorder makes this one the last child.
  const under = box('under', root, 0, 400, '#00ff00');
  box('over', root, 0, 400, '#0000ff');
  const tinted = box('tinted', root, 250, 400, '#ffffff');
  const faded = box('faded', root, -250, 150, '#ffff00');
  const fade = faded.node.addComponent(UIOpacity)!;
  const toggled = box('toggled', root, 0, 150, '#ff00ff');
  const doomed = box('doomed', root, 250, 150, '#00ffff');
  // Reaches 20 units from its centre; after grow it reaches 50, so a point 35 units out tells the
  // two apart.
  const grown = box('grown', root, -250, -100, '#ff8000', 40);
  const holder = new Node('holder');
  root.addChild(holder);
  holder.setPosition(0, -100, 0);
  holder.addComponent(UITransform);
  const moved = box('moved', holder, 0, 0, '#80ff00');
  // Filled by addSprite and read by paintAdded, which throws if it runs first.
  const added = { n: null as Node | null };
  const framed = box('framed', root, -250, -550, '#ff0000');
  framed.spriteFrame = null;
  const filled = box('filled', root, 0, -550, '#00ff80');
  const labelNode = new Node('label');
  root.addChild(labelNode);
  labelNode.setPosition(250, -550, 0);
  labelNode.addComponent(UITransform)!.setContentSize(200, 100);
  const label = labelNode.addComponent(Label)!;
  label.fontSize = 60;
  label.string = '';

  const actions: Record<string, () => void> = {
    activate: () => {
      late.node.active = true;
    },
    reorder: () => under.node.setSiblingIndex(root.children.length - 1),
    // Writes a channel of the existing colour object and never assigns color, so white should turn
    // magenta without the sprite's setter running.
    tintInPlace: () => {
      tinted.color.g = 0;
    },
    fadeOut: () => {
      fade.opacity = 0;
    },
    disableSprite: () => {
      toggled.enabled = false;
    },
    enableSprite: () => {
      toggled.enabled = true;
    },
    destroy: () => {
      doomed.node.destroy();
    },
    grow: () => grown.node.getComponent(UITransform)!.setContentSize(100, 100),
    // Only the parent moves; the sprite's own position stays 0, 0.
    moveParent: () => holder.setPosition(250, -100, 0),
    addSprite: () => {
      const n = new Node('added');
      root.addChild(n);
      n.setPosition(-250, -350, 0);
      n.addComponent(UITransform)!.setContentSize(100, 100);
      added.n = n;
    },
    paintAdded: () => {
      const s = added.n!.addComponent(Sprite)!;
      s.spriteFrame = white;
      s.color = '#8000ff';
    },
    // The 100-unit box spans -50 to 50 around its position before this, and 0 to 100 on both axes
    // after.
    anchor: () => moved.node.getComponent(UITransform)!.setAnchorPoint(0, 0),
    setFrame: () => {
      framed.spriteFrame = white;
    },
    fillEmpty: () => {
      filled.type = SpriteType.FILLED;
    },
    fillFull: () => {
      filled.fillRange = 1;
    },
    labelText: () => {
      label.string = 'HH';
    },
    labelFadeInPlace: () => {
      label.color.a = 0;
    },
    labelShowInPlace: () => {
      label.color.a = 255;
    },
    labelEmpty: () => {
      label.string = '';
    },
  };
  const api: UIViewsApi = {
    ready: true,
    act(name) {
      // An unknown name throws here, before any frame is stepped.
      actions[name]!();
      rt.step(1 / 60);
    },
    rgb(x, y) {
      const c = rt.snapshot();
      // Screen pixels per design unit, used for both axes. With a snapshot 375 wide k is 0.5, so
      // the point -250, 400 reads pixel 63, 134; y is flipped because image rows run downwards.
      const k = c.width / 750;
      return Array.from(c.getContext('2d')!.getImageData(Math.round((375 + x) * k), Math.round((667 - y) * k), 1, 1).data.slice(0, 3));
    },
    lit(x, y, h) {
      const c = rt.snapshot();
      const k = c.width / 750;
      const d = c.getContext('2d')!.getImageData(Math.round((375 + x - h) * k), Math.round((667 - y - h) * k), Math.round(2 * h * k), Math.round(2 * h * k)).data;
      let n = 0;
      // Channel sums up to 60 count as dark background, so a pure blue pixel (255) is lit.
      for (let i = 0; i < d.length; i += 4) if (d[i]! + d[i + 1]! + d[i + 2]! > 60) n++;
      return n;
    },
  };
  // Draws the starting state before the API appears, so the first act changes a scene that has
  // already been rendered.
  rt.step(1 / 60);
  (window as unknown as { uiViews: UIViewsApi }).uiViews = api;
}

void main();
