// The whole game in the page, started from the launch scene as on a phone; `window.homeApi`
// lets a test open the home screen's pop-ups and move the tutorial on.
import { director } from '../../src/engine/index';
import { WebRuntime } from '../../src/engine/web/index';
import { UIID } from '../../src/core/UIID';
import { UIMgr } from '../../src/ui/index';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OXEnumGoodsCfg } from '../../src/game/data/OXEnumGoodsCfg';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { OXUIID } from '../../src/game/data/OXUIID';
import '../../src/scenes/index';
import { uiSettled } from './uiSettled';

export interface HomeApi {
  /** The home screen and the currency bar are open. */
  ready(): boolean;
  isOpen(uid: string): boolean;
  open(uid: string, ...params: unknown[]): void;
  close(uid: string): void;
  /** Finishes every tutorial group and closes the overlay. */
  endTutorial(): void;
  fontReady(text: string): boolean;
  /** A player some way in: coins, skill levels and a boost level to show. */
  seasoned(): void;
  /** No screen opens, closes or animates in or out, and no asset is loading. */
  settled(): boolean;
}

async function main(): Promise<void> {
  const rt = await WebRuntime.start(document.getElementById('game')!);
  const ui = () => UIMgr.getInstance();
  const api: HomeApi = {
    ready: () => !!ui().getUIById(OXUIID.UIHome) && !!ui().getUIById(OXUIID.UITop),
    isOpen: (uid) => !!ui().getUIById(uid),
    // "fn" stands for a callback, which cannot cross from the test.
    open: (uid, ...params) => ui().openUI(uid, OXUIID.UIHome, ...params.map((p) => (p === 'fn' ? () => {} : p))),
    close: (uid) => ui().closeById(uid),
    endTutorial() {
      const guide = OXPlayMgr.getGuideData();
      for (const g of [OXGuideGroup.Plane, OXGuideGroup.Mine, OXGuideGroup.Skill, OXGuideGroup.Chip]) guide.endCurrentId(g);
      if (ui().getUIById(UIID.UIGuide)) ui().closeById(UIID.UIGuide);
    },
    fontReady: (text) => rt.fonts.isReady(text) && rt.fonts.isReady(text, 'bold'),
    seasoned() {
      const user = OXPlayMgr.getUserData();
      user.setCurrencyNum(OXEnumGoodsCfg.Coin, '5200');
      user.setSkillLevel(1, 4);
      user.setSkillLevel(2, 3);
      user.setSkillLevel(3, 1);
      user.setBusinessLevel(1, 2);
    },
    settled: uiSettled,
  };
  (window as unknown as { homeApi: HomeApi }).homeApi = api;
  director.loadScene('loading');
}

void main();
