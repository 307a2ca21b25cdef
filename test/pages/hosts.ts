// The whole game in the page on the ByteDance build, started from the launch scene with the
// host stand-in installed as the page's `tt`, as on a phone. `window.hostsApi` lets a test find
// the HUD's buttons, move the tutorial on and play the host's side of a rewarded video.
import { director } from '../../src/engine/index';
import { WebRuntime } from '../../src/engine/web/index';
import { BaseEventName } from '../../src/core/BaseEventName';
import { EventMgr } from '../../src/core/EventMgr';
import { UIID } from '../../src/core/UIID';
import { UIMgr } from '../../src/ui/index';
import { HostKit } from '../../src/hosts/HostKit';
import { TtExtrasHost } from '../../src/hosts/TtExtrasHost';
import { BytedanceManager } from '../../src/platform/BytedanceManager';
import { PlatformManager } from '../../src/platform/PlatformManager';
import { PlatformSetting } from '../../src/settings/PlatformSetting';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OXEnumGoodsCfg } from '../../src/game/data/OXEnumGoodsCfg';
import { OXEnumParameterCfg } from '../../src/game/data/OXEnumParameterCfg';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { OXUIID } from '../../src/game/data/OXUIID';
import type { OstrelleUIAddCurrency, OstrelleUITop } from '../../src/game/ui/home/index';
import '../../src/scenes/index';
import { toCss, type Box } from './cssBox';
import { uiSettled } from './uiSettled';

export interface HostsApi {
  /** The home HUD and the currency bar are open. */
  ready(): boolean;
  platform(): string;
  adapter(): string;
  isOpen(uid: string): boolean;
  /** Finishes every tutorial group, closes the overlay and lets touches through. */
  endTutorial(): void;
  fontReady(text: string): boolean;
  /** CSS rectangle of the currency bar's diamond pile, which opens the diamond offer. */
  diamondRect(): Box;
  /** CSS rectangle of the open diamond offer's video button. */
  rewardRect(): Box;
  videoShowing(): boolean;
  /** The player watches the video on the host to the end and closes it (twice, as a flaky host might). */
  finishVideo(): void;
  diamonds(): number;
  /** Diamonds the offer grants for one video. */
  freeDiamonds(): number;
  /** No screen opens, closes or animates in or out, and no asset is loading. */
  settled(): boolean;
}

async function main(): Promise<void> {
  // The ByteDance stand-in with the feed events the start-up's feed service listens to.
  const tt = new TtExtrasHost('page-player');
  tt.systemInfo = { appName: 'Douyin', platform: 'android', windowWidth: 375, windowHeight: 667 };
  HostKit.install(tt);
  const rt = await WebRuntime.start(document.getElementById('game')!);
  const ui = () => UIMgr.getInstance();
  const video = () => tt.lastAd('createRewardedVideoAd');
  const api: HostsApi = {
    ready: () => !!ui().getUIById(OXUIID.UIHome) && !!ui().getUIById(OXUIID.UITop),
    platform: () => PlatformSetting.currentPlatform,
    // Class names do not survive the build's minifier.
    adapter: () => (PlatformManager.getInstance().currentPaltform instanceof BytedanceManager ? 'BytedanceManager' : 'other'),
    isOpen: (uid) => !!ui().getUIById(uid),
    endTutorial() {
      const guide = OXPlayMgr.getGuideData();
      for (const g of [OXGuideGroup.Plane, OXGuideGroup.Mine, OXGuideGroup.Skill, OXGuideGroup.Chip]) guide.endCurrentId(g);
      if (ui().getUIById(UIID.UIGuide)) ui().closeById(UIID.UIGuide);
      EventMgr.getInstance().emit(BaseEventName.blocktouch, true);
    },
    fontReady: (text) => rt.fonts.isReady(text) && rt.fonts.isReady(text, 'bold'),
    diamondRect: () => toCss(ui().getUIById<OstrelleUITop>(OXUIID.UITop)!.ndGood1002!),
    rewardRect: () => toCss(ui().getUIById<OstrelleUIAddCurrency>(OXUIID.UIAddCurrency)!.btnReward!),
    videoShowing: () => video().visible,
    finishVideo() {
      video().finish();
      video().finish();
    },
    diamonds: () => Number(OXPlayMgr.getUserData().getCurrencyNum(OXEnumGoodsCfg.Diamond)),
    freeDiamonds: () => Number(OXDataMgr.getParameterCfg(OXEnumParameterCfg.FreeDia)),
    settled: uiSettled,
  };
  (window as unknown as { hostsApi: HostsApi }).hostsApi = api;
  director.loadScene('loading');
}

void main();
