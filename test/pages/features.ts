// The feature screens in the page over the game's real bundles and tables: a UI root under the
// screen manager with the game's screen table, a played-in save so every screen has something
// to show, frames stepped by the test. `window.featureApi` drives it.
import { assetManager, Label, Node, RichText, Sprite, SpriteFrame, UITransform, wallClock } from '../../src/engine/index';
import { WebRuntime } from '../../src/engine/web/index';
import { DataMgr } from '../../src/core/DataMgr';
import { UIID } from '../../src/core/UIID';
import { Resettables } from '../../src/settings/Resettables';
import { PlatformSetting } from '../../src/settings/PlatformSetting';
import type { Platform } from '../../src/settings/Platform';
import { UIMgr, type BaseUI } from '../../src/ui/index';
import type { GameJsonCfg } from '../../src/game/data/GameCfgTypes';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OstrelleUICF } from '../../src/game/data/OstrelleUICF';
import { OXVideoTime } from '../../src/game/data/OXVideoTime';
import '../../src/game/ui/features/index';
import tables from '../../assets/OstrelleConfig/GameJsonCfg.json';
import framework from '../../assets/configs/GameJsonCfg.json';
import { uiScene } from '../../src/ui/testing/uiScene';
import { toCss, type Box } from './cssBox';
import { uiSettled } from './uiSettled';

export interface FeatureApi {
  ready: boolean;
  step(seconds: number): void;
  /** No screen opens, closes or animates in or out, and no asset is loading. */
  settled(): boolean;
  /** Runs as another build; call before opening a screen. */
  platform(p: string): void;
  open(uid: string, p1?: unknown): void;
  close(uid: string): void;
  isOpen(uid: string): boolean;
  rectOf(uid: string, path: string): Box | null;
  /** CSS rectangle of a node inside a list item of an open screen. */
  itemRect(uid: string, listPath: string, index: number, path: string): Box | null;
  /** Every text on an open screen, for the font check. */
  texts(uid: string): string;
  fontReady(text: string): boolean;
  studyLevel(type: number): number;
  /** Checks a tab toggle of an open screen's toggle group. */
  tab(uid: string, index: number): void;
}

/** A player some way into the game: balances, research, planes, ores, idle time, sign-in. */
function seed(): void {
  const u = OXPlayMgr.getUserData();
  const d = OXPlayMgr.getDailyData();
  u.setLevel(64);
  u.setCurrencyNum(1001, '36800000');
  u.setCurrencyNum(1002, '60');
  u.setCurrencyNum(1003, '1800');
  for (const [type, level] of [[1, 12], [14, 3], [4, 2], [7, 1], [12, 2], [10, 1]] as const) u.setStudyLevel(type, level);
  u.upResData();
  const rows = OXDataMgr.getPlaneAttriCfgList();
  const best = rows.findIndex((r) => r.PlaneStep === 7 && r.Level >= 2) + 1;
  u.unlockPlant();
  u.setPlantInfo(0, { id: best > 0 ? best : 1, strength: 0, enchant: [] });
  u.unlockPlant();
  for (const [ore, n] of [[2001, 14], [2002, 9], [2003, 3], [2004, 0], [2005, 1]] as const) u.setCurrencyNum(ore, String(n));
  u.getData().powerNum = 9;
  u.getData().powerUpdateTime = wallClock.now() - 21_000;
  u.setAchievement(4);
  d.setVideoTimeByKey(OXVideoTime.Research, 1);
  d.setHangUpInfo({ time: wallClock.now() - 2.4 * 3600 * 1000, rewIdx: 0, reward: [] });
  d.getData().onlineTime = 12 * 60 + 20;
  d.getData().signDay = 2;
  d.setOnlineTimeReward(1);
  d.setDailyMaxPass(1, 3);
  d.setDailyPass(1, 1);
}

async function main(): Promise<void> {
  const rt = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
  const { root, game2d } = uiScene('FeatureTest');
  // A sea under the pop-ups, as the home screen's battle would be.
  const sea = new Node('Sea');
  (sea.addComponent(UITransform) as UITransform).setContentSize(750, 1334);
  game2d.addChild(sea);
  const pump = setInterval(() => rt.step(1 / 60), 16);
  const white = await new Promise<SpriteFrame | null>((ok) => assetManager.loadBundle('main', (_e, b) => (b ? b.load('white/spriteFrame', SpriteFrame, (_x, f) => ok(f ?? null)) : ok(null))));
  clearInterval(pump);
  const paint = sea.addComponent(Sprite) as Sprite;
  paint.spriteFrame = white;
  paint.color = '#1f78b4';
  OXDataMgr.data = tables as unknown as GameJsonCfg;
  DataMgr.getInstance().data = framework as never;
  const mgr = UIMgr.getInstance();
  mgr.Init(root);
  mgr.addUICnf(OstrelleUICF);
  OXPlayMgr.preload();
  seed();

  const screen = (uid: string): BaseUI | null => mgr.getUIById(uid);
  const api: FeatureApi = {
    ready: true,
    step(seconds) {
      const frames = Math.max(1, Math.round(seconds * 60));
      for (let i = 0; i < frames; i++) rt.step(1 / 60);
    },
    settled: uiSettled,
    platform(p) {
      PlatformSetting._override({ platform: p as Platform });
      Resettables.resetAll();
      OXDataMgr.data = tables as unknown as GameJsonCfg;
      DataMgr.getInstance().data = framework as never;
      OXPlayMgr.preload();
      seed();
    },
    open(uid, p1) {
      mgr.openUI(uid, UIID.UINONE, p1);
    },
    close(uid) {
      screen(uid)?.closeUI();
    },
    isOpen: (uid) => !!screen(uid),
    rectOf(uid, path) {
      const n = screen(uid)?.node.getChildByPath(path);
      return n ? toCss(n) : null;
    },
    itemRect(uid, listPath, index, path) {
      const list = screen(uid)?.node.getChildByPath(listPath)?.getComponent('ListView') as unknown as { getItemByListId(i: number): Node | null } | null;
      const item = list?.getItemByListId(index);
      const n = path ? item?.getChildByPath(path) : item;
      return n ? toCss(n) : null;
    },
    texts(uid) {
      const n = screen(uid)?.node;
      if (!n) return '';
      const labels = n.getComponentsInChildren(Label).map((l) => l.string);
      const rich = n.getComponentsInChildren(RichText).map((r) => r.string.replace(/<[^>]*>/g, ''));
      return [...labels, ...rich].join('');
    },
    fontReady: (text) => rt.fonts.isReady(text) && rt.fonts.isReady(text, 'bold'),
    studyLevel: (type) => OXPlayMgr.getUserData().getStudyLevel(type),
    tab(uid, index) {
      const group = screen(uid)?.node.getComponentInChildren('ToggleContainer') as unknown as { toggleItems: Array<{ isChecked: boolean }> } | null;
      const t = group?.toggleItems[index];
      if (t) t.isChecked = true;
    },
  };
  (window as unknown as { featureApi: FeatureApi }).featureApi = api;
}

void main();
