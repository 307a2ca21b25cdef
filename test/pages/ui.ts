// The UI framework in the page with the game's own bundles: a UI root under the screen
// manager, the touch layer open, frames stepped by the test. `window.uiApi` drives it.
import { assetManager, Button, Label, Node, Sprite, SpriteFrame, UITransform } from '../../src/engine/index';
import { WebRuntime } from '../../src/engine/web/index';
import { UIID } from '../../src/core/UIID';
import { GuildCfg, UIMgr, type BaseUI, type UIReport } from '../../src/ui/index';
import { uiScene } from '../../src/ui/testing/uiScene';
import { OstrelleUICF } from '../../src/game/data/OstrelleUICF';
import { OXUIID } from '../../src/game/data/OXUIID';
import '../../src/core/TranstaLabel';
import { toCss, type Box } from './cssBox';
import { uiSettled } from './uiSettled';

export interface UIApi {
  ready: boolean;
  /** Frames of 1/60 s until `seconds` have passed (drawing each). */
  step(seconds: number): void;
  /** No screen opens, closes or animates in or out, and no asset is loading. */
  settled(): boolean;
  open(uid: string, p1?: unknown): void;
  isOpen(uid: string): boolean;
  /** Scale x of the `root` child of an open screen. */
  rootScale(uid: string): number;
  /** CSS rectangle (from the page's top-left) of a node of an open screen, by path. */
  rectOf(uid: string, path: string): Box | null;
  /** Whether the text's characters are drawable in the real font yet. */
  fontReady(text: string): boolean;
  reportText(): string;
  /** Opens the tutorial overlay on the test button beneath every screen. */
  guideOnButton(): void;
  buttonRect(): Box;
  buttonClicks(): number;
}

async function main(): Promise<void> {
  const rt = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
  const { root, game2d } = uiScene('UITest');
  const mgr = UIMgr.getInstance();
  mgr.Init(root);
  // The rating prompt is a framework screen that only the game's table places.
  mgr.addUICnf({ [OXUIID.UIScore]: OstrelleUICF[OXUIID.UIScore] });
  mgr.openUI(UIID.UITouch, UIID.UINONE);

  // A lit floor and a plain button in the 2-D game layer, beneath every screen.
  const floor = new Node('Floor');
  (floor.addComponent(UITransform) as UITransform).setContentSize(750, 1334);
  game2d.addChild(floor);
  const btn = new Node('GameButton');
  (btn.addComponent(UITransform) as UITransform).setContentSize(300, 110);
  btn.setPosition(120, -250, 0);
  game2d.addChild(btn);
  btn.addComponent(Button);
  const caption = new Node('label');
  btn.addChild(caption);
  const text = caption.addComponent(Label) as Label;
  text.fontSize = 34;
  text.string = '开始游戏';
  // Loads answer on later frames; the test steps frames only once the page is ready.
  const pump = setInterval(() => rt.step(1 / 60), 16);
  const frames = await new Promise<SpriteFrame[]>((ok) =>
    assetManager.loadBundle('main', (_e, b) =>
      b!.loadDir('panels', SpriteFrame, () =>
        b!.load('white/spriteFrame', SpriteFrame, (_x, white) => ok([white!, b!.get('panels/panel_300x110_42/spriteFrame', SpriteFrame)!])),
      ),
    ),
  );
  clearInterval(pump);
  const paint = (n: Node, f: SpriteFrame, color: string): void => {
    const s = n.addComponent(Sprite) as Sprite;
    s.spriteFrame = f;
    s.color = color;
  };
  paint(floor, frames[0]!, '#6f8fa8');
  paint(btn, frames[1]!, '#e8892a');
  let clicks = 0;
  btn.on(Button.EVENT_CLICK, () => clicks++);

  const screen = (uid: string): BaseUI | null => mgr.getUIById(uid);

  const api: UIApi = {
    ready: true,
    step(seconds) {
      const frames = Math.max(1, Math.round(seconds * 60));
      for (let i = 0; i < frames; i++) rt.step(1 / 60);
    },
    settled: uiSettled,
    open(uid, p1) {
      mgr.openUI(uid, UIID.UINONE, p1);
    },
    isOpen: (uid) => !!screen(uid),
    rootScale: (uid) => screen(uid)?.node.getChildByName('root')?.scale.x ?? -1,
    rectOf(uid, path) {
      const n = screen(uid)?.node.getChildByPath(path);
      return n ? toCss(n) : null;
    },
    fontReady: (text) => rt.fonts.isReady(text) && rt.fonts.isReady(text, 'bold'),
    reportText: () => (screen(UIID.UIReport) as UIReport | null)?.editBox?.string ?? '',
    guideOnButton() {
      const cfg = new GuildCfg();
      cfg.distNode = btn;
      cfg.tipstring = '<b>点这里</b>开始游戏';
      cfg.deviationTips.set(0, 170, 0);
      cfg.deviationHead.set(90, -45, 0);
      cfg.lightType = 1;
      cfg.delay = 0;
      mgr.openUI(UIID.UIGuide, UIID.UINONE, cfg);
    },
    buttonRect: () => toCss(btn),
    buttonClicks: () => clicks,
  };
  (window as unknown as { uiApi: UIApi }).uiApi = api;
}

void main();
