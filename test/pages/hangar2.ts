// The chip and pilot screens in the page over the game's bundles, with stand-ins for goods art
// other screens own, a player set up by the test and frames stepped by the test.
// `window.hangar2Api` drives it.
import { ViteAssetBackend } from '../../src/engine/web/ViteAssetBackend';
import { WebRuntime } from '../../src/engine/web/index';
import { UIID } from '../../src/core/UIID';
import { UIMgr } from '../../src/ui/index';
import type { GameJsonCfg } from '../../src/game/data/GameCfgTypes';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OstrelleUICF } from '../../src/game/data/OstrelleUICF';
import '../../src/game/ui/hangar/chipPilotScreens';
import tables from '../../assets/OstrelleConfig/GameJsonCfg.json';
import { uiScene } from '../../src/ui/testing/uiScene';
import { underAssets } from './standInAssets';
import { uiSettled } from './uiSettled';

export interface Hangar2Api {
  ready: boolean;
  step(seconds: number): void;
  /** No screen opens, closes or animates in or out, and no asset is loading. */
  settled(): boolean;
  open(uid: string, p1?: unknown): void;
  isOpen(uid: string): boolean;
  fontReady(text: string): boolean;
  /** Calls a method of an open screen. */
  call(uid: string, method: string, ...args: unknown[]): void;
  /** A player part-way through the game: chips, pilots, balances and counters. */
  setUpPlayer(): void;
}

/** The game's globs with the stand-ins laid under them: the game's own files win. */
function assets(): ViteAssetBackend {
  const standInRoot = '/test/pages/hangar2Assets/';
  const texts = import.meta.glob('/assets/*/**/*.{json,txt}', { query: '?raw', import: 'default' });
  const urls = import.meta.glob('/assets/*/**/*.{png,jpg,jpeg,svg,wav,mp3,ogg}', { query: '?url', import: 'default' });
  const standIns = import.meta.glob('/test/pages/hangar2Assets/*/**/*.svg', { query: '?url', import: 'default' });
  return new ViteAssetBackend('/assets/', texts, { ...underAssets(standIns, standInRoot), ...urls });
}

async function main(): Promise<void> {
  const rt = await WebRuntime.start(document.getElementById('game')!, { autoStart: false, assets: assets() });
  const { root } = uiScene('Hangar2');
  OXDataMgr.data = tables as unknown as GameJsonCfg;
  const mgr = UIMgr.getInstance();
  mgr.Init(root);
  mgr.addUICnf(OstrelleUICF);
  mgr.openUI(UIID.UITouch, UIID.UINONE);

  const api: Hangar2Api = {
    ready: true,
    step(seconds) {
      const frames = Math.max(1, Math.round(seconds * 60));
      for (let i = 0; i < frames; i++) rt.step(1 / 60);
    },
    settled: uiSettled,
    open: (uid, p1) => mgr.openUI(uid, UIID.UINONE, p1),
    isOpen: (uid) => !!mgr.getUIById(uid),
    fontReady: (text) => rt.fonts.isReady(text) && rt.fonts.isReady(text, 'bold'),
    call(uid, method, ...args) {
      const s = mgr.getUIById(uid) as unknown as Record<string, (...a: unknown[]) => void> | null;
      s?.[method]?.(...args);
    },
    setUpPlayer() {
      const user = OXPlayMgr.getUserData();
      user.setLevel(60);
      user.addCurrencyNum(4001, 45);
      user.addCurrencyNum(1002, 120);
      user.addCurrencyNum(1004, 3);
      user.setChipInfo({ id: 1, level: 5, enchant: [{ id: 1, isLock: true }, { id: 15, isLock: false }, { id: 27, isLock: false }, { id: 37, isLock: false }] });
      user.setChipInfo({ id: 2, level: 2, enchant: [{ id: 7, isLock: false }] });
      const drive = OXPlayMgr.getDriveData();
      drive.setDriverInfo({ id: 19, level: 3, frame: 20 });
      drive.setDriverInfo({ id: 13, level: 2, frame: 4 });
      drive.setDriverInfo({ id: 7, level: 1, frame: 0 });
      drive.setDriverInfo({ id: 1, level: 0, frame: 7 });
      drive.setDriverInfo({ id: 9, level: 0, frame: 2 });
      drive.setEquippedDriver(0, 19);
      drive.setEquippedDriver(1, 13);
      drive.setLottyTime({ id: 1, timeInfo: [{ base: 10, time: 6 }, { base: 50, time: 23 }] });
    },
  };
  (window as unknown as { hangar2Api: Hangar2Api }).hangar2Api = api;
}

void main();
