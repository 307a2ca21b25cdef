/*
 * Checks the timing and the reuse of nodes in the pop-ups of the home screen: the reward list, the
 * grid component and the feature notice. A started HUD in `w` supplies the engine, and the cases
 * step it frame by frame or by seconds to catch what happens between two animations. Taps go
 * through the real touch layer, whose `busyTaps` count tells a tap that was held off from one that
 * was accepted. The grid case builds its own small node tree instead of opening a screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventHandler, instantiate, Label, Layout, Node, Prefab, registerComponent, Component, UITransform, UIOpacity } from '../../src/engine';
import { BaseEventName } from '../../src/core/BaseEventName';
import { EventMgr } from '../../src/core/EventMgr';
import { LanguageType } from '../../src/core/LanguageType';
import { PoolMgr } from '../../src/core/PoolMgr';
import { ResourceMgr } from '../../src/core/ResourceMgr';
import { UIMgr } from '../../src/ui/UIMgr';
import type { UITouch } from '../../src/ui/UITouch';
import { UIID } from '../../src/core/UIID';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OstrellePoolName } from '../../src/game/data/OstrellePoolName';
import { OXEventName } from '../../src/game/data/OXEventName';
import { OXUIID } from '../../src/game/data/OXUIID';
import { HomeFeature, noticeSkin, OstrelleItemGood, OstrelleUtilLayout, TemplateType, type OstrelleUIGoldReward, type OstrelleUINewFunction } from '../../src/game/ui/home';
import { startHud, tapNode, type HudWorld } from './hudWorld';

let w: HudWorld;
beforeEach(() => {
    w = startHud();
});
afterEach(() => w.dispose());

const ui = () => UIMgr.getInstance();
const touchLayer = () => ui().getUIById<UITouch>(UIID.UITouch)!;

/** Steps frames until the screen is open. */
function openScreen<T>(uid: string, ...params: unknown[]): T {
    ui().openUI(uid, OXUIID.UIHome, ...params);
    // A screen may need several frames to load, so up to 30 are stepped and the loop ends as soon
    // as the manager knows the screen.
    for (let i = 0; i < 30 && !ui().getUIById(uid); i++) w.rt.step();
    const s = ui().getUIById(uid) as T | null;
    // Fails here with the name of the screen, rather than later on a null field.
    if (!s) throw new Error(`${uid} did not open`);
    return s;
}

describe('reward list', () => {
    it('reveals three cells about 0.1 s apart after the open animation, ignores taps meanwhile and closes on a tap after', () => {
        const closed: unknown[][] = [];
        EventMgr.getInstance().on(BaseEventName.CloseUI, null, (...a: unknown[]) => closed.push(a));
        // The amounts come as a number, a string and a bigint on purpose, since the cells must
        // format all three.
        const list = [
            { id: 1001, num: 500 },
            { id: 1002, num: '123456' },
            { id: 2001, num: 3n },
        ];
        const screen = openScreen<OstrelleUIGoldReward>(OXUIID.UIGetReward, list);
        const holder = screen.ndCtr!.node;
        const shown: number[] = [];
        let t = 0;
        let tappedEarly = false;
        while (t < 1.5 && shown.length < 3) {
            w.rt.step(1 / 60);
            t += 1 / 60;
            // Notes the time of every cell that became active in this frame. Two cells in one
            // frame would get the same time, and the gap of 0 would fail the lower bound.
            while (holder.children.filter((c) => c.active).length > shown.length) shown.push(t);
            if (shown.length === 1 && !tappedEarly) {
                tappedEarly = true;
                tapNode(w, screen.node);
                // The tap itself runs two frames, which have to be added or the first gap would be
                // measured too short.
                t += 2 / 60;
                expect(ui().getUIById(OXUIID.UIGetReward)).toBe(screen);
                expect(touchLayer().busyTaps, 'the held-off tap shows the busy ring').toBe(1);
            }
        }
        expect(shown).toHaveLength(3);
        const gaps = [shown[1]! - shown[0]!, shown[2]! - shown[1]!];
        // Slightly under 0.1 because the times are sums of 1/60 and carry rounding errors.
        for (const g of gaps) expect(g).toBeGreaterThanOrEqual(0.099);
        // Just the second gap has an upper bound, since the tap took up frames inside the first. A
        // wait of 0.1 s rounded up to whole frames is 6 or 7 of them, about 0.117 s at most.
        expect(gaps[1]).toBeLessThan(0.13);
        const cells = holder.children.filter((c) => c.active);
        // 万 stands for ten thousand, so 123456 becomes 12.3456 and is rounded to 12.35.
        expect(cells.map((c) => c.getComponent(OstrelleItemGood)!.labNum!.string)).toEqual(['x500', 'x12.35万', 'x3']);
        expect(cells.map((c) => c.position.y)).toEqual([0, 0, 0]);
        // The row is centred: the first and last cell lie equally far from the middle.
        expect(cells[0]!.position.x).toBeCloseTo(-cells[2]!.position.x);
        // The last cell has just been switched on, so it is still fading in at this moment.
        expect(cells[2]!.getComponent(UIOpacity)!.opacity).toBeLessThan(255);
        expect(PoolMgr.getInstance().checkHasPool(OstrellePoolName.ItemGood)).toBe(true);

        // The same tap that was held off during the reveal closes the screen now that all three
        // cells are out.
        tapNode(w, screen.node);
        w.rt.advance(0.3);
        expect(ui().getUIById(OXUIID.UIGetReward)).toBeNull();
        expect(closed.at(-1)?.slice(0, 2)).toEqual([OXUIID.UIGetReward, OXUIID.UIHome]);
    });

    it('closes an empty list on the first tap after its open animation', () => {
        const screen = openScreen<OstrelleUIGoldReward>(OXUIID.UIGetReward, []);
        w.rt.advance(0.4);
        // With no cells to reveal the flag is already down after the open animation, so nothing
        // holds the tap back.
        expect(screen.canAni).toBe(false);
        tapNode(w, screen.node);
        w.rt.advance(0.3);
        expect(ui().getUIById(OXUIID.UIGetReward)).toBeNull();
    });

    it('keeps a reused cell\'s pictures for the same goods and loads anew for other goods', () => {
        let loaded: Prefab | null = null;
        // The prefab arrives through the callback; the 0.1 s that follow let the load finish
        // before `loaded!` is used.
        ResourceMgr.getInstance().loadRes('OstrelleGoodInfo', 'ItemGood', Prefab, (_e, p) => (loaded = p));
        w.rt.advance(0.1);
        const cell = instantiate(loaded!);
        w.home.node.addChild(cell);
        const good = cell.getComponent(OstrelleItemGood)!;
        good.initView({ id: 1001, num: 1 });
        w.rt.advance(0.1);
        const coinBg = good.sprBg!.spriteFrame;
        const coinIcon = good.sprIcon!.spriteFrame;
        expect(coinIcon).not.toBeNull();
        // Same goods, other amount. The icon is compared by identity, so a frame that was dropped
        // and not put back would be noticed.
        good.initView({ id: 1001, num: 2 });
        w.rt.advance(0.1);
        expect(good.sprIcon!.spriteFrame).toBe(coinIcon);
        // Diamonds name another icon and another frame; ore 2001 shares the coin's frame.
        good.initView({ id: 2001, num: 2 });
        w.rt.advance(0.1);
        expect(good.sprIcon!.spriteFrame).not.toBe(coinIcon);
        expect(good.sprBg!.spriteFrame).toBe(coinBg);
        expect(good.labNum!.string).toBe('x2');
    });
});

/**
 * Records the indices the grid reports. The registered name matters, because the event handler
 * below finds the component and its method by string.
 */
@registerComponent('GridProbe')
class GridProbe extends Component {
    seen: number[] = [];
    onCell(_cell: Node, i: number): void {
        this.seen.push(i);
    }
}

describe('grid layout component', () => {
    it('places made cells in index order, switches off surplus cells and reuses them before making new ones', () => {
        const box = new Node('box');
        box.addComponent(UITransform);
        const lay = box.addComponent(Layout)!;
        lay.spacingX = 10;
        const grid = box.addComponent(OstrelleUtilLayout)!;
        const probe = box.addComponent(GridProbe)!;
        const tmpl = new Node('cell');
        tmpl.addComponent(UITransform)!.setContentSize(100, 50);
        tmpl.active = false;
        grid.tmpNode = tmpl;
        grid.templateType = TemplateType.NODE;
        // With 0 here the three cells stand side by side in one row, as their x positions show.
        grid.maxCol = 0;
        grid.selectedEvent = [EventHandler.create(box, 'GridProbe', 'onCell')];
        // The grid is fully set up before its box joins the running tree, so it starts with these
        // settings.
        w.home.node.addChild(box);
        // The grid places the cells itself and takes over just the spacing; an active Layout on
        // the same node would move them again.
        expect(lay.enabled).toBe(false);

        grid.init(3);
        expect(probe.seen).toEqual([0, 1, 2]);
        // Three cells of 100 and two gaps of 10 are 320 wide. Centred, the row starts at -160, so
        // the first cell's middle is at -160 + 50 = -110 and the next ones follow in steps of 110.
        expect([0, 1, 2].map((i) => grid.getItem(i)!.position.x)).toEqual([-110, 0, 110]);
        const first = grid.getItem(0);
        grid.init(1);
        expect(grid.getItem(2)!.active).toBe(false);
        // The node of index 1 still exists, but positions are given just for the current count,
        // which is now 1.
        expect(grid.getPos(1)).toBeNull();
        // Growing to four takes the three existing nodes and makes a single new one, hence four in
        // `nodeList`.
        grid.init(4);
        expect(grid.getItem(0)).toBe(first);
        expect(grid.nodeList).toHaveLength(4);
        expect(grid.getItem(2)!.active).toBe(true);
        expect(grid.getPos(-1)).toBeNull();
        expect(grid.getPos(4)).toBeNull();
    });
});

describe('feature notice', () => {
    // Traditional Chinese and Japanese share one skin, and zh gives null instead of a skin name.
    it.each<[LanguageType, string | null]>([
        [LanguageType.en, 'en'],
        [LanguageType.zh_tw, 'fz'],
        [LanguageType.jp, 'fz'],
        [LanguageType.zh, null],
    ])('shows the banner skin of %s as %s', (lang, skin) => expect(noticeSkin(lang)).toBe(skin));

    it('announces features unlocked together one after the other, each closable only after 1.5 s', () => {
        const user = OXPlayMgr.getUserData();
        const guide = OXPlayMgr.getGuideData();
        // Jumping straight to stage 11 passes several locks at once, so Study and Skill are queued
        // from one round end.
        user.setLevel(11);
        EventMgr.getInstance().emit(OXEventName.RoundEnd2, true);
        w.rt.advance(0.3);
        const first = ui().getUIById<OstrelleUINewFunction>(OXUIID.UINewFunction)!;
        expect(first.idx).toBe(HomeFeature.Study);
        expect(first.LabelName!.string).toBe('研究');
        expect(w.home.btnYanJiu!.getChildByName('ndRed')!.active).toBe(true);

        // The count is taken first, so that the early tap shows as exactly one more and the
        // accepted tap as none.
        const busy = touchLayer().busyTaps;
        tapNode(w, first.btnClose!);
        w.rt.advance(0.3);
        expect(ui().getUIById(OXUIID.UINewFunction)).toBe(first);
        expect(touchLayer().busyTaps, 'the early tap shows the busy ring').toBe(busy + 1);
        // A refused close must not mark the feature as announced, or its notice would be lost.
        expect(guide.getNewFunctionList(HomeFeature.Study)).toBe(0);

        // Together with the two waits of 0.3 s this makes at least 1.8 s since the round end, past
        // the hold of 1.5 s.
        w.rt.advance(1.2);
        tapNode(w, first.btnClose!);
        expect(touchLayer().busyTaps).toBe(busy + 1);
        w.rt.advance(0.5);
        expect(guide.getNewFunctionList(HomeFeature.Study)).toBe(1);
        const second = ui().getUIById<OstrelleUINewFunction>(OXUIID.UINewFunction)!;
        expect(second).not.toBe(first);
        expect(second.idx).toBe(HomeFeature.Skill);
        // Each mark is written when its own notice closes, so the second one, still on screen,
        // reads 0.
        expect(guide.getNewFunctionList(HomeFeature.Skill)).toBe(0);
        expect(second.node.getChildByPath('root/LabelName')!.getComponent(Label)!.string).toBe('技能');
    });
});
