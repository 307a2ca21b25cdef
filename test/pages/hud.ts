// The game's own start-up in the page, with a stand-in battle controller the HUD can launch
// planes on, and `window.hudApi` for the test to send round ends and open the reward list.
import { director, game } from '../../src/engine/index';
import { WebRuntime } from '../../src/engine/web/index';
import { EventMgr } from '../../src/core/EventMgr';
import { UIMgr } from '../../src/ui/UIMgr';
import { OXUIID } from '../../src/game/data/OXUIID';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { UIID } from '../../src/core/UIID';
import { HudBattleLink, MAIN_MODE, OstrelleUIHome, type HudBattle } from '../../src/game/ui/home/index';
import '../../src/scenes/index';
import { toCss, type Box } from './cssBox';
import { uiSettled } from './uiSettled';

export interface HudApi {
  ready(): boolean;
  /** Puts the stand-in battle in place. */
  link(): void;
  shots(): number;
  emit(name: string, ...args: unknown[]): void;
  open(uid: string, p1?: unknown): void;
  isOpen(uid: string): boolean;
  rectOf(uid: string, path: string): Box | null;
  fontReady(text: string): boolean;
  /** Finishes a new player's tutorial, whose overlay would take the taps. */
  endTutorial(): void;
  /** No screen opens, closes or animates in or out, and no asset is loading. */
  settled(): boolean;
  /** The home screen shows a round end's banner. */
  bannerShowing(): boolean;
  /** Seconds of the game's own time since it started. */
  gameTime(): number;
}

const battle: HudBattle & { shots: number } = {
  shots: 0,
  gameData: { gameModel: MAIN_MODE },
  camMain: null,
  shootPlane() {
    battle.shots++;
  },
  canFly: () => true,
};
let linked = false;
HudBattleLink.find = () => (linked ? battle : null);

async function main(): Promise<void> {
  const rt = await WebRuntime.start(document.getElementById('game')!);
  const ui = UIMgr.getInstance();
  const api: HudApi = {
    ready: () => !!ui.getUIById(OXUIID.UITop),
    link: () => void (linked = true),
    shots: () => battle.shots,
    emit: (name, ...args) => EventMgr.getInstance().emit(name, ...args),
    open: (uid, p1) => ui.openUI(uid, OXUIID.UIHome, p1),
    isOpen: (uid) => !!ui.getUIById(uid),
    rectOf(uid, path) {
      const n = ui.getUIById(uid)?.node.getChildByPath(path);
      return n ? toCss(n) : null;
    },
    fontReady: (text) => rt.fonts.isReady(text) && rt.fonts.isReady(text, 'bold'),
    endTutorial() {
      const guide = OXPlayMgr.getGuideData();
      for (const g of [OXGuideGroup.Plane, OXGuideGroup.Mine, OXGuideGroup.Skill, OXGuideGroup.Chip]) guide.endCurrentId(g);
      if (ui.getUIById(UIID.UIGuide)) ui.closeById(UIID.UIGuide);
    },
    settled: uiSettled,
    bannerShowing: () => OstrelleUIHome.Instance?.isAni === true,
    gameTime: () => game.totalTime / 1000,
  };
  (window as unknown as { hudApi: HudApi }).hudApi = api;
  director.loadScene('loading');
}

void main();
