// The shipped game entry, unchanged, plus `window.shapesApi`: a read-only probe that answers where
// the HUD's blocks, the tutorial's hole, tip and hand, and the wave's ships sit on the page, so a
// test can check the layout at any window shape. Only `openGroups`, `passStage` and `setCoins`
// write: they move a new save on to a later stage and give it coins to spend there.
import { getComponentClass, MeshRenderer, UITransform, Vec3, view, type Camera, type Node } from '../../src/engine/index';
import { UIID } from '../../src/core/UIID';
import { UIMgr } from '../../src/ui/UIMgr';
import type { UIGuide } from '../../src/ui/UIGuide';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { OXUIID } from '../../src/game/data/OXUIID';
import { OXEnumGoodsCfg } from '../../src/game/data/OXEnumGoodsCfg';
import { OstrelleUIHome } from '../../src/game/ui/home/OstrelleUIHome';
import type { OstrelleUINewFunction } from '../../src/game/ui/home/OstrelleUINewFunction';
import type { OstrelleUISkill } from '../../src/game/ui/home/OstrelleUISkill';
import { hudBattle } from '../../src/game/ui/home/HudBattle';
import '../../src/main';
import { cssOf, type Box } from './cssBox';

export type { Box } from './cssBox';

/** A named page box. */
export interface Named extends Box {
  name: string;
}

export interface ShapesApi {
  ready(): boolean;
  /** Ids of every open screen. */
  open(): string[];
  /** The unsafe margins of the page, CSS pixels. */
  safe(): { top: number; right: number; bottom: number; left: number };
  /** The frame (the game's column), CSS pixels. */
  frame(): Box;
  /** The shown HUD blocks by where they keep: the top bar and banners, the side columns, the bars and the dock at the bottom. */
  hud(): { topBar: Named[]; top: Named[]; side: Named[]; bottom: Named[]; dock: Named[] };
  /** Page boxes of the ships of the wave that are on their stations. */
  ships(): Named[];
  /** How many ships of the wave are on the sea, and how many of them on station. */
  wave(): { ships: number; onStation: number };
  /** The tutorial overlay as shown: its target, hole, tip and hand; null parts are hidden. */
  guide(): { group: number; step: number; target: Box | null; hole: Box | null; tip: Box | null; hand: Box | null; tipText: string } | null;
  /** The saved step of a tutorial group. */
  guideStep(group: number): { step: number; ended: boolean };
  /** Page box of a node under an open screen, by path; null when hidden. */
  rectOf(uid: string, path: string): Box | null;
  /** Raises the highest stage to `stage` (never lowers it) and lets the home screen start the tutorial groups now due. */
  openGroups(stage: number): void;
  /**
   * Raises the highest stage to `stage` (never lowers it) and brings the home screen up to date as
   * a round's end does: the notices of the features now open, then the tutorial groups now due.
   */
  passStage(stage: number): void;
  /** Sets the coins held (a decimal string, as stored). */
  setCoins(amount: string): void;
  /** The feature notice on the screen: its close button's box, and whether the button answers yet. */
  notice(): { feature: number; button: Box | null; answers: boolean } | null;
  /** Page box of an open screen's close button; null when the screen or its button is not shown. */
  closeButton(uid: string): Box | null;
  /** Page box of the first skill's upgrade button on the skill screen, once the list has drawn it. */
  firstSkillUpgrade(): Box | null;
}

const ui = () => UIMgr.getInstance();
const IDS = [...Object.values(OXUIID), ...Object.values(UIID)] as string[];

/** Where the game's frame sits in the window: a wide window shows it as a centred column. */
function frameOffset(): { x: number; y: number } {
  const r = (document.querySelector('#game > div') as HTMLElement | null)?.getBoundingClientRect();
  return { x: r?.left ?? 0, y: r?.top ?? 0 };
}

/** A frame box moved into window coordinates. */
function inWindow(b: Box): Box {
  const o = frameOffset();
  return { x: b.x + o.x, y: b.y + o.y, w: b.w, h: b.h };
}

function box(node: Node | null | undefined): Box | null {
  if (!node || !node.isValid || !node.activeInHierarchy) return null;
  const t = node.getComponent(UITransform);
  return t ? inWindow(cssOf(t)) : null;
}

function named(nodes: Array<Node | null | undefined>): Named[] {
  const out: Named[] = [];
  for (const n of nodes) {
    const b = box(n);
    if (b && b.w > 0 && b.h > 0) out.push({ name: n!.name, ...b });
  }
  return out;
}

const corner = new Vec3();
const screen = new Vec3();
const ext = { x: 0, y: 0, z: 0 };

/** The page box of everything a 3-D node draws, through the battle camera. */
function shipBox(ship: Node, cam: Camera): Box | null {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  const origin = view.getVisibleOrigin();
  for (const r of ship.getComponentsInChildren(MeshRenderer)) {
    const mesh = r.mesh;
    if (!mesh || !r.node.activeInHierarchy) continue;
    mesh.getHalfExtents(ext);
    const m = r.node.worldMatrix;
    for (let i = 0; i < 8; i++) {
      Vec3.set(corner, i & 1 ? ext.x : -ext.x, i & 2 ? ext.y : -ext.y, i & 4 ? ext.z : -ext.z);
      Vec3.transformMat4(corner, corner, m);
      cam.worldToScreen(screen, corner);
      const p = view.convertToWindow({ x: 0, y: 0 }, screen.x + origin.x, screen.y + origin.y);
      x0 = Math.min(x0, p.x); x1 = Math.max(x1, p.x);
      y0 = Math.min(y0, p.y); y1 = Math.max(y1, p.y);
    }
  }
  return x1 > x0 ? inWindow({ x: x0, y: y0, w: x1 - x0, h: y1 - y0 }) : null;
}

function ships(): Array<{ node: Node; state: number }> {
  const cls = getComponentClass('OstrelleEnemyBase');
  const main = hudBattle() as unknown as { node?: Node } | null;
  if (!cls || !main?.node) return [];
  return (main.node.getComponentsInChildren(cls as never) as unknown as Array<{ node: Node; state: number }>).filter((s) => s.node.activeInHierarchy);
}

const home = () => OstrelleUIHome.Instance;

const api: ShapesApi = {
  ready: () => !!ui().getUIById(OXUIID.UIHome) && !!ui().getUIById(OXUIID.UITop) && !!hudBattle(),
  open: () => IDS.filter((id) => !!ui().getUIById(id)),
  safe() {
    const s = view.getSafeAreaInsets();
    const k = view.getScaleY() / view.getDevicePixelRatio();
    return { top: s.top * k, right: s.right * k, bottom: s.bottom * k, left: s.left * k };
  },
  frame() {
    const f = view.getFrameSize();
    const a = view.convertToWindow({ x: 0, y: 0 }, 0, view.getVisibleSize().height);
    return inWindow({ x: a.x, y: a.y, w: f.width, h: f.height });
  },
  hud() {
    const h = home();
    const top = ui().getUIById(OXUIID.UITop)?.node;
    if (!h) return { topBar: [], top: [], side: [], bottom: [], dock: [] };
    const n = h.node;
    return {
      topBar: named([1001, 1002, 1003].map((id) => top?.getChildByName(`ndGood${id}`))),
      top: named([n.getChildByName('roundBg'), h.ndTask]),
      side: named([h.btnSetting, h.btnAtles, h.btnAttackSpeed, h.btnBonusCoin, h.btnEnergy, h.btnReport, h.btnOnline, h.btnAddDesktop, h.btnSidebar, h.btnLauScen]),
      bottom: named([h.ndSkill?.getChildByName('ndSKill'), h.ndSkill?.getChildByName('ndPower')]),
      dock: named([h.btnZhanji, h.btnMaoXian, h.btnYanJiu, h.btnJiNeng, h.btnXinPian, h.btnJiaShiYuan, h.btnAuto]),
    };
  },
  ships() {
    const cam = hudBattle()?.camMain;
    if (!cam) return [];
    const out: Named[] = [];
    for (const s of ships()) {
      if (s.state !== 2) continue;
      const b = shipBox(s.node, cam);
      if (b) out.push({ name: s.node.name, ...b });
    }
    return out;
  },
  wave() {
    const all = ships().filter((s) => s.state <= 2);
    return { ships: all.length, onStation: all.filter((s) => s.state === 2).length };
  },
  guide() {
    const g = ui().getUIById<UIGuide>(UIID.UIGuide);
    if (!g) return null;
    const d = OXPlayMgr.getGuideData();
    let group = -1, step = -1;
    for (const k of [OXGuideGroup.Plane, OXGuideGroup.Mine, OXGuideGroup.Skill, OXGuideGroup.Chip]) {
      if (!d.getGuideEnd(k)) {
        group = k;
        step = d.getGroupId(k) - 1;
        break;
      }
    }
    return {
      group,
      step,
      target: box(g.distNode),
      hole: box(g.mask?.node),
      tip: box(g.tipBg),
      hand: box(g.hand),
      tipText: g.tipBg?.activeInHierarchy ? g.tipText?.string ?? '' : '',
    };
  },
  guideStep(group) {
    const d = OXPlayMgr.getGuideData();
    return { step: d.getGroupId(group as OXGuideGroup), ended: d.getGuideEnd(group as OXGuideGroup) };
  },
  rectOf(uid, path) {
    const root = ui().getUIById(uid)?.node;
    return box(path === '' ? root : root?.getChildByPath(path));
  },
  openGroups(stage) {
    const user = OXPlayMgr.getUserData();
    if (user.getMaxLevel() < stage) user.setLevel(stage);
    home()?.initView();
    home()?.startGuide();
  },
  passStage(stage) {
    const user = OXPlayMgr.getUserData();
    if (user.getMaxLevel() < stage) user.setLevel(stage);
    home()?.upView();
  },
  setCoins(amount) {
    OXPlayMgr.getUserData().setCurrencyNum(OXEnumGoodsCfg.Coin, amount);
  },
  notice() {
    const n = ui().getUIById<OstrelleUINewFunction>(OXUIID.UINewFunction);
    if (!n) return null;
    return { feature: n.idx, button: box(n.btnClose), answers: (n as unknown as { armed: boolean }).armed };
  },
  closeButton(uid) {
    return box((ui().getUIById(uid) as unknown as { btnClose?: Node | null } | null)?.btnClose);
  },
  firstSkillUpgrade() {
    const s = ui().getUIById<OstrelleUISkill>(OXUIID.UISkill);
    return box(s?.ndList?.getItemByListId(0)?.getChildByName('btnUpgread'));
  },
};
(window as unknown as { shapesApi: ShapesApi }).shapesApi = api;
