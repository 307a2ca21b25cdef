/*
 * Drives the codex screen on a test bed whose tables hold forty plane steps, with every openUI
 * call logged before it runs. The cases own some planes or hold back icon loads, scroll the list
 * and look at the cells that come into view. They cover the border between open and locked steps,
 * the detail pop-up, and what a cell may keep when the list reuses it for another row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, Label, Sprite, type Node } from '../../../engine';
import { tap } from '../../../ui/testing/touches';
import { centreOf, openScreen } from '../../../ui/testing/uiFixture';
import type { GameJsonCfg } from '../../data/GameCfgTypes';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXUIID } from '../../data/OXUIID';
import { OstrelleUIAtlas } from './OstrelleUIAtlas';
import type { OstrelleUIAtlasDetail } from './OstrelleUIAtlasDetail';
import { hangarBed, hangarTables, type HangarBed } from './testing/hangarBed';

let w: HangarBed;
let opened: unknown[][];

/** Forty steps, one attribute row each (row id = step), a goods row and an icon per step. */
function codexTables(): GameJsonCfg {
    const t = hangarTables() as unknown as Record<string, unknown>;
    const steps: Record<string, unknown> = {};
    // Goods rows are added to a copy, so the table object from hangarTables keeps its own rows.
    const goods = { ...(t.GoodsCfg as Record<string, unknown>) };
    const rows: unknown[] = [];
    for (let s = 1; s <= 40; s++) {
        steps[String(s)] = { PlaneStepID: s, PlaneName: `战机${s}`, PlaneDes: `描述${s}`, PlaneType: 1, BattleSize: 1, BundleName: '', PlanePrefab: '', UnlockOre: [] };
        // The step is padded to two digits, so step 7 asks for plane_07. The late-icon case builds
        // its held paths in the same form.
        goods[String(3000 + s)] = { enumValue: 3000 + s, type: 3, itemID: s, name: `物品${s}`, icon: `plane_${String(s).padStart(2, '0')}` };
        rows.push({ PlaneId: s, PlaneStep: s, Level: 1, Attack: '1', Durable: '1', UpgradeRate: 1 });
    }
    return { ...t, PlaneStepCfg: steps, GoodsCfg: goods, PlaneAttributeCfg: rows } as unknown as GameJsonCfg;
}

beforeEach(() => {
    w = hangarBed(codexTables());
    opened = [];
    // The real method is bound before the spy replaces it; calling w.mgr.openUI from inside the
    // spy would recurse.
    const open = w.mgr.openUI.bind(w.mgr);
    vi.spyOn(w.mgr, 'openUI').mockImplementation((uid, from, ...p) => {
        // Undefined parameters are left out, so an open with one parameter is logged as the id and
        // that value, which the cases compare exactly.
        opened.push([uid, ...p.filter((v) => v !== undefined)]);
        open(uid, from, ...p);
    });
});

// The spies go first, then the runtime of this case, so neither reaches the next one.
afterEach(() => {
    vi.restoreAllMocks();
    w.rt.dispose();
});

/**
 * Only rows that have a cell at the moment can be asked for; a row scrolled away gives null, so
 * the cases scroll before they look.
 */
const cellOf = (s: OstrelleUIAtlas, i: number): Node => s.ctrList!.getItemByListId(i)!;
const name = (cell: Node) => cell.getChildByName('labName')!.getComponent(Label)!.string;
const tint = (cell: Node) => cell.getChildByName('sprIcon')!.getComponent(Sprite)!.color.toHEX();

describe('codex', () => {
    it('opens the steps up to the best owned one and shows the rest as silhouettes', () => {
        // The higher plane is added first, so a result of 16 shows that the best step counts and
        // not the latest plane.
        OXPlayMgr.getUserData().unlockPlant().id = 16;
        OXPlayMgr.getUserData().unlockPlant().id = 3;
        const s = openScreen<OstrelleUIAtlas>(w, OXUIID.UIAtlas);
        w.run(0.6);
        expect(s.labNum!.string).toBe('已解锁 16/40');
        expect([name(cellOf(s, 0)), tint(cellOf(s, 0))]).toEqual(['战机1', '#ffffff']);
        s.ctrList!.scrollTo(12);
        w.run(0.1);
        // Index 15 is step 16, the last open one; index 16 is step 17, the first silhouette, which
        // hides its name but still shows its level.
        expect([name(cellOf(s, 15)), tint(cellOf(s, 15))]).toEqual(['战机16', '#ffffff']);
        expect([name(cellOf(s, 16)), tint(cellOf(s, 16)), cellOf(s, 16).getChildByName('labLv')!.getComponent(Label)!.string]).toEqual(['???', '#000000', 'Lv.17']);
    });

    it('opens the detail from an unlocked cell, and a cell reused for a locked step loses its tap', () => {
        OXPlayMgr.getUserData().unlockPlant().id = 16;
        const s = openScreen<OstrelleUIAtlas>(w, OXUIID.UIAtlas);
        w.run(0.6);
        const first = cellOf(s, 0);
        // Remembers the nodes of six open cells, to recognise one of them later under a locked
        // row.
        const unlocked = [0, 1, 2, 3, 4, 5].map((i) => cellOf(s, i));
        let p = centreOf(first);
        tap(w, p.x, p.y);
        w.run(0.6);
        // The parameter is the step id, 1, and not the list index, 0.
        expect(opened).toContainEqual([OXUIID.UIAtlasDetail, 1]);
        const detail = w.mgr.getUIById<OstrelleUIAtlasDetail>(OXUIID.UIAtlasDetail)!;
        expect([detail.labName!.string, detail.labLv!.string, detail.labDesc!.string]).toEqual(['物品1', 'Lv.1', '描述1']);
        detail.closeUI();
        w.run(0.6);
        s.ctrList!.scrollTo(39);
        w.run(0.1);
        expect(s.ctrList!.getItemByListId(0)).toBeNull();
        // Rows 37 to 39 are steps 38 to 40, all locked with a best step of 16; at least one must
        // sit in a node that was open before.
        const reused = [37, 38, 39].map((i) => cellOf(s, i)).find((c) => unlocked.includes(c))!;
        expect(reused).toBeDefined();
        expect(name(reused)).toBe('???');
        // Drops the earlier detail opening from the log, so the empty list below speaks only for
        // the tap on the reused cell.
        opened.length = 0;
        w.run(1.1);
        p = centreOf(reused);
        tap(w, p.x, p.y);
        w.run(0.6);
        expect(opened).toEqual([]);
    });

    it('keeps the newer icon of a cell whose older icon arrives after it was reused', () => {
        // Holds the icons of steps 1 to 18, so those loads stay pending while the list scrolls on.
        const early = Array.from({ length: 18 }, (_, k) => `type3/plane_${String(k + 1).padStart(2, '0')}/spriteFrame`);
        for (const path of early) assetManager.testHooks.hold('OstrelleGoodInfo', path);
        const s = openScreen<OstrelleUIAtlas>(w, OXUIID.UIAtlas);
        w.run(0.2);
        s.ctrList!.scrollTo(39);
        w.run(0.2);
        const cell = cellOf(s, 39);
        expect(OstrelleUIAtlas.iconOf(cell)).toBe('plane_40');
        const newer = cell.getChildByName('sprIcon')!.getComponent(Sprite)!.spriteFrame;
        expect(newer).not.toBeNull();
        for (const path of early) assetManager.testHooks.releaseHeld('OstrelleGoodInfo', path);
        w.run(0.2);
        // Compares the frame object itself: an older load that still wrote to the cell would have
        // put a different one there.
        expect(cell.getChildByName('sprIcon')!.getComponent(Sprite)!.spriteFrame).toBe(newer);
    });
});
