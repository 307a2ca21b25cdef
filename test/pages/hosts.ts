// The game's platform layer on a page whose mini-game host is the stand-in: the build's
// adapter starts on it, and a rewarded-video offer button pays through the SDK facade.
// `window.hostsApi` drives it.
import { assetManager, Button, Canvas, director, Label, Node, Scene, Sprite, SpriteFrame, UITransform, Vec2, view } from '../../src/engine/index';
import { WebRuntime } from '../../src/engine/web/index';
import { UIID } from '../../src/core/UIID';
import { UIMgr } from '../../src/ui/index';
import { HostKit } from '../../src/hosts/HostKit';
import { TtHost } from '../../src/hosts/TtHost';
import { AdType } from '../../src/platform/AdType';
import { BytedanceManager } from '../../src/platform/BytedanceManager';
import '../../src/platform/hostAdapters';
import { PlatformManager } from '../../src/platform/PlatformManager';
import { SdkMgr } from '../../src/platform/SdkMgr';
import { PlatformSetting } from '../../src/settings/PlatformSetting';

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface HostsApi {
  ready: boolean;
  platform: string;
  adapter: string;
  step(seconds: number): void;
  offerRect(): Box;
  /** The player watches the video on the host to the end and closes it (twice, as a flaky host might). */
  finishVideo(): void;
  videoShowing(): boolean;
  rewards(): number;
  label(): string;
}

async function main(): Promise<void> {
  const tt = new TtHost('page-player');
  tt.systemInfo = { appName: 'Douyin', platform: 'android', windowWidth: 375, windowHeight: 667 };
  HostKit.install(tt);
  PlatformManager.getInstance().init();

  const rt = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
  const scene = new Scene('HostTest');
  director.runScene(scene);
  const root = new Node('Canvas');
  root.addComponent(Canvas);
  scene.addChild(root);
  const mgr = UIMgr.getInstance();
  mgr.Init(root);
  mgr.openUI(UIID.UITouch, UIID.UINONE);

  const floor = new Node('Floor');
  (floor.addComponent(UITransform) as UITransform).setContentSize(750, 1334);
  root.addChild(floor);
  const offer = new Node('VideoOffer');
  (offer.addComponent(UITransform) as UITransform).setContentSize(360, 110);
  offer.setPosition(0, -200, 0);
  root.addChild(offer);
  offer.addComponent(Button);
  const caption = new Node('label');
  offer.addChild(caption);
  const text = caption.addComponent(Label) as Label;
  text.fontSize = 34;
  text.string = '看视频领奖励';
  const counter = new Node('rewards');
  counter.setPosition(0, 100, 0);
  root.addChild(counter);
  const count = counter.addComponent(Label) as Label;
  count.fontSize = 48;
  count.string = '奖励 0';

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
  paint(floor, frames[0]!, '#27435c');
  paint(offer, frames[1]!, '#e8892a');

  let rewards = 0;
  offer.on(Button.EVENT_CLICK, () =>
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
      rewards++;
      count.string = `奖励 ${rewards}`;
    }),
  );

  const toCss = (node: Node): Box => {
    const r = node.getComponent(UITransform)!.getBoundingBoxToWorld();
    const a = view.convertToWindow(new Vec2(), r.x, r.y + r.height);
    const b = view.convertToWindow(new Vec2(), r.x + r.width, r.y);
    return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
  };
  const video = () => tt.lastAd('createRewardedVideoAd');

  const api: HostsApi = {
    ready: true,
    platform: PlatformSetting.currentPlatform,
    adapter: PlatformManager.getInstance().currentPaltform instanceof BytedanceManager ? 'BytedanceManager' : 'other',
    step(seconds) {
      const n = Math.max(1, Math.round(seconds * 60));
      for (let i = 0; i < n; i++) rt.step(1 / 60);
    },
    offerRect: () => toCss(offer),
    finishVideo() {
      video().finish();
      video().finish();
    },
    videoShowing: () => video().visible,
    rewards: () => rewards,
    label: () => count.string,
  };
  (window as unknown as { hostsApi: HostsApi }).hostsApi = api;
}

void main();
