// The shipped game entry, unchanged, plus `window.playApi`: a read-only probe that tells the test
// where a screen's node sits on the page, so the test can tap it with the mouse as a player would.
// Only `reach` writes: it puts the save at a stage where every feature is open.
import { game, getComponentName, UITransform, type Node } from '../../src/engine/index';
import { UIID } from '../../src/core/UIID';
import { UIMgr } from '../../src/ui/UIMgr';
import { UIGuide } from '../../src/ui/UIGuide';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { OXUIID } from '../../src/game/data/OXUIID';
import { OstrelleUIHome } from '../../src/game/ui/home/OstrelleUIHome';
import '../../src/main';
import { cssOf, type Box } from './cssBox';
import { uiSettled } from './uiSettled';

export type { Box } from './cssBox';

export interface PlayApi {
  /** The home screen and the currency bar are open. */
  ready(): boolean;
  /** Ids of every open screen. */
  open(): string[];
  /** Page box of a node under an open screen, by path from the screen's root; null if hidden. */
  rectOf(uid: string, path: string): Box | null;
  /** Page box of a node field of an open screen's component (such as `btnClose`). */
  fieldRect(uid: string, field: string): Box | null;
  /** Names of an open screen's node fields that show on the page. */
  fields(uid: string): string[];
  /** Page boxes of the toggles of a screen's toggle group field. */
  toggles(uid: string, field: string): Box[];
  /** Page box of the node the tutorial overlay points at. */
  guideTarget(): Box | null;
  /** Group and step the tutorial record holds. */
  guideStep(group: number): { step: number; ended: boolean };
  /** Puts the highest stage at `stage` with coins and diamonds to spend, ends the tutorial. */
  reach(stage: number): void;
  /** Names of active nodes under a screen that carry the given component name. */
  named(uid: string, component: string): string[];
  /** No screen opens, closes or animates in or out, and no asset is loading. */
  settled(): boolean;
  /** Seconds of the game's own time since it started. */
  gameTime(): number;
}

function box(node: Node): Box | null {
  if (!node.activeInHierarchy) return null;
  const t = node.getComponent(UITransform);
  if (!t) return null;
  return cssOf(t);
}

const ui = () => UIMgr.getInstance();
const IDS = [...Object.values(OXUIID), ...Object.values(UIID)] as string[];

const api: PlayApi = {
  ready: () => !!ui().getUIById(OXUIID.UIHome) && !!ui().getUIById(OXUIID.UITop),
  open: () => IDS.filter((id) => !!ui().getUIById(id)),
  rectOf(uid, path) {
    const root = ui().getUIById(uid)?.node;
    const n = path === '' ? root : root?.getChildByPath(path);
    return n ? box(n) : null;
  },
  fieldRect(uid, field) {
    const v = (ui().getUIById(uid) as unknown as Record<string, unknown> | null)?.[field];
    const n = v && typeof v === 'object' && 'getComponent' in v ? (v as Node) : (v as { node?: Node } | undefined)?.node;
    return n ? box(n) : null;
  },
  fields(uid) {
    const screen = ui().getUIById(uid) as unknown as Record<string, unknown> | null;
    if (!screen) return [];
    return Object.keys(screen).filter((k) => {
      const v = screen[k];
      return v && typeof v === 'object' && 'getComponent' in v && 'activeInHierarchy' in v && box(v as Node) !== null;
    });
  },
  toggles(uid, field) {
    const group = (ui().getUIById(uid) as unknown as Record<string, { toggleItems?: Array<{ node: Node }> }> | null)?.[field];
    return (group?.toggleItems ?? []).map((t) => box(t.node)).filter((b): b is Box => b !== null);
  },
  guideTarget() {
    const g = ui().getUIById<UIGuide>(UIID.UIGuide);
    return g?.distNode ? box(g.distNode) : null;
  },
  guideStep(group) {
    const d = OXPlayMgr.getGuideData();
    return { step: d.getGroupId(group as OXGuideGroup), ended: d.getGuideEnd(group as OXGuideGroup) };
  },
  reach(stage) {
    const user = OXPlayMgr.getUserData();
    user.setLevel(stage);
    user.setCurrencyNum(1001, '50000000');
    user.setCurrencyNum(1002, '5000');
    const guide = OXPlayMgr.getGuideData();
    for (const g of [OXGuideGroup.Plane, OXGuideGroup.Mine, OXGuideGroup.Skill, OXGuideGroup.Chip]) guide.endCurrentId(g);
    if (ui().getUIById(UIID.UIGuide)) ui().closeById(UIID.UIGuide);
    OstrelleUIHome.Instance?.initView();
  },
  named(uid, component) {
    const out: string[] = [];
    const walk = (n: Node): void => {
      if (!n.activeInHierarchy) return;
      if (n.components.some((c) => getComponentName(c.constructor) === component)) out.push(n.name);
      n.children.forEach(walk);
    };
    const root = ui().getUIById(uid)?.node;
    if (root) walk(root);
    return out;
  },
  settled: uiSettled,
  gameTime: () => game.totalTime / 1000,
};
(window as unknown as { playApi: PlayApi }).playApi = api;
