// Where the game page's nodes sit, found by running the same build headless: the layout is fixed
// (750 x 1334 design, portrait, fixed width), so a node's world box in the headless run is where
// it shows on the page. Positions come in CSS pixels of a 375 x 667 viewport.
import { director, inputManager, UITransform, type Node } from '../../src/engine';
import { startHeadless } from '../../src/engine/headless';
import { Platform } from '../../src/settings/Platform';
import { resetPlatform, setPlatform } from '../../src/settings/testing/withPlatform';
import { UIID } from '../../src/core/UIID';
import { UIMgr } from '../../src/ui/UIMgr';
import type { UIGuide } from '../../src/ui/UIGuide';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { GUIDE_ALIAS } from '../../src/game/data/OstrelleGuideData';
import { gameRecordKey } from '../../src/game/data/gameRecordKey';
import { OXUIID } from '../../src/game/data/OXUIID';
import { bootHome, tap, type HomeBoot } from '../game/homeBoot';

const DESIGN_H = 1334;
/** CSS pixels per design unit at the 375 px wide viewport. */
const SCALE = 375 / 750;

export interface Spot {
  x: number;
  y: number;
}

/** Centre of a node's world box, in page CSS pixels. */
export function spotOf(node: Node): Spot {
  const t = node.getComponent(UITransform);
  const r = t ? t.getBoundingBoxToWorld() : null;
  const p = node.worldPosition;
  const cx = r ? r.x + r.width / 2 : p.x;
  const cy = r ? r.y + r.height / 2 : p.y;
  return { x: cx * SCALE, y: (DESIGN_H - cy) * SCALE };
}

/** One tap of a tutorial group: where, and the screens open at the time. */
export interface TutorialTap extends Spot {
  /** Saved step of the group before the tap; 0 for a tap on the advance result's backdrop. */
  step: number;
  /** Screens open at the moment of the tap, newest last. */
  open: string[];
}

const IDS = [...Object.values(OXUIID), ...Object.values(UIID)] as string[];
const openIds = (): string[] => IDS.filter((id) => !!UIMgr.getInstance().getUIById(id));

/**
 * Follows the tutorial headless from a save (a new one by default), tapping where it points until
 * it points nowhere, and answers each tap; `group` is the group whose saved step is recorded.
 */
export function tutorialTaps(storage: Record<string, string> = {}, group: OXGuideGroup = OXGuideGroup.Plane): TutorialTap[] {
  const boot = bootHome({ tutorial: true, storage: rewound(storage, group) });
  try {
    const taps: TutorialTap[] = [];
    const guide = OXPlayMgr.getGuideData();
    for (let i = 0; i < 20; i++) {
      let target: Node | null = null;
      for (let f = 0; f < 240 && !target; f++) {
        target = UIMgr.getInstance().getUIById<UIGuide>(UIID.UIGuide)?.distNode ?? null;
        if (!target) boot.rt.step();
      }
      if (target) {
        taps.push({ ...spotOf(target), step: guide.getGroupId(group), open: openIds() });
        boot.rt.advance(0.6);
        tap(boot.rt, target);
      } else if (UIMgr.getInstance().getUIById(OXUIID.UIPlaneBreakthrough)) {
        // The advance result waits for a tap anywhere before the tutorial goes on.
        taps.push({ x: 187, y: 620, step: 0, open: openIds() });
        tapAt(boot, 187, 620);
      } else break;
      boot.rt.advance(0.6);
    }
    return taps;
  } finally {
    boot.dispose();
  }
}

/**
 * The save with the group's step one back. A step counts as done once shown, and a start that
 * finds a group in the middle ends it, so the step the page shows now is shown again headless
 * only from the step before it.
 */
function rewound(storage: Record<string, string>, group: OXGuideGroup): Record<string, string> {
  const key = gameRecordKey('GuideData');
  const text = storage[key];
  if (!text) return storage;
  const guide = JSON.parse(text) as Record<string, unknown>;
  const steps = [...((guide[GUIDE_ALIAS.steps] as Array<number | null> | undefined) ?? [])];
  const step = steps[group] ?? 0;
  if (step <= 0) return storage;
  steps[group] = step - 1;
  return { ...storage, [key]: JSON.stringify({ ...guide, [GUIDE_ALIAS.steps]: steps }) };
}

let nextTouch = 5000;

/** A tap at a page point (CSS pixels) through the engine's input injection. */
function tapAt(boot: HomeBoot, x: number, y: number): void {
  const id = nextTouch++;
  const dx = x / SCALE;
  const dy = DESIGN_H - y / SCALE;
  inputManager.injectTouch('start', id, dx, dy);
  boot.rt.step();
  inputManager.injectTouch('end', id, dx, dy);
  boot.rt.step();
}

/** A node field of a screen (a node, or a component on one). */
function fieldNode(screen: unknown, field: string): Node | null {
  const v = (screen as Record<string, unknown> | null)?.[field];
  if (!v || typeof v !== 'object') return null;
  if ('worldPosition' in v) return v as Node;
  return ((v as { node?: Node }).node ?? null) as Node | null;
}

/** Page spots of the home HUD's and the currency bar's node fields, and of each screen's close button. */
export interface HomeMap {
  home: Record<string, Spot>;
  /** Screen id -> its close button, for the screens asked for. */
  close: Record<string, Spot>;
}

export function homeMap(fields: readonly string[], screens: readonly string[]): HomeMap {
  const boot = bootHome();
  try {
    const home: Record<string, Spot> = {};
    for (const f of fields) {
      const n = fieldNode(boot.home, f);
      if (!n) throw new Error(`the home HUD has no node ${f}`);
      home[f] = spotOf(n);
    }
    const close: Record<string, Spot> = {};
    for (const uid of screens) {
      const n = fieldNode(boot.open(uid), 'btnClose');
      if (!n) throw new Error(`${uid} has no close button`);
      close[uid] = spotOf(n);
      UIMgr.getInstance().closeById(uid);
      boot.rt.advance(0.6);
    }
    return { home, close };
  } finally {
    boot.dispose();
  }
}

/** Spot of a node of the loading panel (by path under it), read as the launch scene starts headless. */
export function loadingSpot(path: string): Spot {
  // The full boot walks on to the main scene and drops the panel, so stop at the panel's first frame.
  const rt = startHeadless();
  try {
    setPlatform(Platform.WEB_LINK);
    director.loadScene('loading');
    let n: Node | null = null;
    for (let f = 0; f < 10 && !n; f++) {
      rt.step();
      n = director.getScene()?.getChildByPath(`Canvas/UILoading/${path}`) ?? null;
    }
    if (!n) throw new Error(`the loading panel has no node ${path}`);
    return spotOf(n);
  } finally {
    rt.dispose();
    resetPlatform();
  }
}
