// The hangar screens in the page, over the shipped tables and the game's bundles, with stand-in
// goods icons and a stand-in plane model from test/pages/hangarAssets/. Frames are stepped by
// the test; `window.hangarApi` sets the save up, opens screens and reads state back.
import { Node } from '../../src/engine/index';
import { WebRuntime } from '../../src/engine/web/index';
import { ViteAssetBackend } from '../../src/engine/web/ViteAssetBackend';
import { UIID } from '../../src/core/UIID';
import { UIMgr } from '../../src/ui/index';
import type { GameJsonCfg } from '../../src/game/data/GameCfgTypes';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OstrelleUICF } from '../../src/game/data/OstrelleUICF';
import { Camera } from '../../src/engine/scene3d/Camera';
import '../../src/game/ui/hangar/index';
import shipped from '../../assets/OstrelleConfig/GameJsonCfg.json';
import { uiScene } from '../../src/ui/testing/uiScene';
import { underAssets } from './standInAssets';
import { toCss, type Box } from './cssBox';
import { uiSettled } from './uiSettled';

export interface HangarSave {
  coins?: string;
  planes?: Array<{ id: number; enchant?: number[]; strength?: number }>;
  balances?: Record<string, string>;
  maxLevel?: number;
}

export interface HangarApi {
  ready: boolean;
  step(seconds: number): void;
  /** No screen opens, closes or animates in or out, and no asset is loading. */
  settled(): boolean;
  setup(save: HangarSave): void;
  open(uid: string, p1?: unknown): void;
  isOpen(uid: string): boolean;
  /** Runs a method of an open screen. */
  call(uid: string, method: string, ...args: unknown[]): void;
  /** CSS rectangle of a node of an open screen, by path. */
  rectOf(uid: string, path: string): Box | null;
  /** Yaw and distance of the preview camera about the model. */
  previewOrbit(): { yaw: number; distance: number } | null;
  fontReady(text: string): boolean;
}

async function main(): Promise<void> {
  const texts = {
    ...import.meta.glob('/assets/*/**/*.{json,txt}', { query: '?raw', import: 'default' }),
    ...underAssets(import.meta.glob('/test/pages/hangarAssets/*/**/*.{json,txt}', { query: '?raw', import: 'default' }), '/test/pages/hangarAssets/'),
  };
  const urls = {
    ...import.meta.glob('/assets/*/**/*.{png,jpg,jpeg,svg,wav,mp3,ogg}', { query: '?url', import: 'default' }),
    ...underAssets(import.meta.glob('/test/pages/hangarAssets/*/**/*.{png,svg}', { query: '?url', import: 'default' }), '/test/pages/hangarAssets/'),
  };
  const rt = await WebRuntime.start(document.getElementById('game')!, { assets: new ViteAssetBackend('/assets/', texts, urls), autoStart: false });
  const { root } = uiScene('HangarTest');
  const mgr = UIMgr.getInstance();
  mgr.Init(root);
  mgr.addUICnf(OstrelleUICF);

  // The plane models are the art bundle's; the page shows its stand-in for every step.
  const cfg = structuredClone(shipped) as unknown as GameJsonCfg;
  for (const s of Object.values(cfg.PlaneStepCfg)) {
    s.BundleName = 'HangarFixturePlanes';
    s.PlanePrefab = 'PlaneFix';
  }
  OXDataMgr.data = cfg;
  OXPlayMgr.preload();

  const screen = (uid: string) => mgr.getUIById(uid);

  const api: HangarApi = {
    ready: true,
    step(seconds) {
      const frames = Math.max(1, Math.round(seconds * 60));
      for (let i = 0; i < frames; i++) rt.step(1 / 60);
    },
    settled: uiSettled,
    setup(save) {
      const u = OXPlayMgr.getUserData();
      if (save.coins !== undefined) u.setCurrencyNum(1001, save.coins);
      for (const [id, v] of Object.entries(save.balances ?? {})) u.setCurrencyNum(Number(id), v);
      for (const p of save.planes ?? []) {
        const e = u.unlockPlant();
        e.id = p.id;
        e.enchant = p.enchant ?? [];
        e.strength = p.strength ?? 0;
      }
      if (save.maxLevel) for (let k = 0; k < save.maxLevel; k++) u.setLevel(k + 1);
      u.saveData();
    },
    open(uid, p1) {
      mgr.openUI(uid, UIID.UINONE, p1);
    },
    isOpen: (uid) => !!screen(uid),
    call(uid, method, ...args) {
      const s = screen(uid) as unknown as Record<string, (...a: unknown[]) => void> | null;
      s?.[method]?.(...args);
    },
    rectOf(uid, path) {
      const n = screen(uid)?.node.getChildByPath(path);
      return n ? toCss(n) : null;
    },
    previewOrbit() {
      const s = screen('OstrelleUIPlaneShow') as unknown as { ndCam: Node | null; ndModel: Node | null } | null;
      const cam = s?.ndCam?.getComponent(Camera);
      if (!cam || !s?.ndModel) return null;
      const c = cam.node.worldPosition, m = s.ndModel.worldPosition;
      const dx = c.x - m.x, dy = c.y - m.y, dz = c.z - m.z;
      return { yaw: (Math.atan2(dx, dz) * 180) / Math.PI, distance: Math.hypot(dx, dy, dz) };
    },
    fontReady: (text) => rt.fonts.isReady(text) && rt.fonts.isReady(text, 'bold'),
  };
  (window as unknown as { hangarApi: HangarApi }).hangarApi = api;
}

void main();
