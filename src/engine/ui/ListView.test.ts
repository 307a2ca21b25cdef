/*
 * Exercises the range arithmetic on its own and then ListView inside a running scene with a real
 * ScrollView and simulated touches. Each case calls `build` for a fresh list and sets `numItems`
 * itself, while the callbacks record renders and selections in shared arrays. Items are 50 high
 * with gaps of 10, so rows start every 60 units, and most expected numbers follow from that
 * period.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../scene/Node';
import { Scene } from '../scene/Scene';
import { director } from '../scene/Director';
import { inputManager } from '../input/InputManager';
import { UITransform } from './UITransform';
import { ScrollView } from './ScrollView';
import { ListView } from './ListView';
import { ListItem } from './ListItem';
import { Canvas } from './Canvas';
import { visibleRange } from './listRange';

/**
 * Filled by `build` and by the callbacks it installs; the arrays are emptied before each test.
 */
let list: ListView;
let rendered: Array<[string, number]>;
let selections: Array<[string | null, number, number]>;

/** A 300 x 200 view with a vertical list of 100 x 50 items, 10 apart, centred on the canvas. */
function build(columns = 1): void {
    const scene = new Scene();
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const root = new Node('list');
    root.addComponent(UITransform)!.setContentSize(300, 200);
    const viewNode = new Node('view');
    viewNode.addComponent(UITransform)!.setContentSize(300, 200);
    const content = new Node('content');
    const cut = content.addComponent(UITransform)!;
    cut.setContentSize(300, 0);
    // Anchored at its top edge and placed at y 100, the upper edge of the 200 high view, so the
    // content grows downwards from there.
    cut.setAnchorPoint(0.5, 1);
    content.setPosition(0, 100);
    const tmp = new Node('tmp');
    tmp.addComponent(UITransform)!.setContentSize(100, 50);
    // The template sits beside the view, not in the content, and is switched off so that it is not
    // seen itself.
    tmp.active = false;
    root.addChild(tmp);
    viewNode.addChild(content);
    root.addChild(viewNode);
    canvas.addChild(root);
    const sv = root.addComponent(ScrollView)!;
    sv.content = content;
    // Without inertia the offset after a drag equals the finger's travel, which the drag tests
    // compare exactly.
    sv.inertia = false;
    list = root.addComponent(ListView)!;
    list.tmpNode = tmp;
    list.columns = columns;
    list.spacingY = 10;
    // Recording the uuid beside the index lets a test tell a reused node from a new one.
    list.onRender = (item, i) => {
        item.name = `item${i}`;
        rendered.push([item.uuid, i]);
    };
    list.onSelect = (item, i, prev) => selections.push([item?.name ?? null, i, prev]);
    // The scene starts once the list is fully configured, so its components are enabled with these
    // settings.
    director.runScene(scene);
}

// Director and input manager are shared between tests; a leftover scene or touch would leak into
// the next one.
beforeEach(() => {
    director.reset();
    inputManager.reset();
    rendered = [];
    selections = [];
});

describe('listRange', () => {
    // The end is exclusive. At offset 49 the view covers 49 to 249: row 0 still shows its last
    // unit and row 4, at 240, has come in. At offset 131 it reaches 331, so rows 2 (120 to 170)
    // through 5 (from 300) show. A view without height shows nothing.
    it.each([
        [0, 200, 0, 4], // rows at 0, 60, 120, 180
        [49, 200, 0, 5],
        [50, 200, 1, 5], // row 0 ends at 50
        [131, 200, 2, 6],
        [0, 0, 0, 0],
    ])('offset %d, view %d shows [%d, %d)', (offset, view, start, end) => {
        const r = visibleRange({ count: 10, columns: 1, itemLength: 50, spacing: 10, paddingStart: 0, paddingEnd: 0 }, offset, view);
        expect([r.start, r.end]).toEqual([start, end]);
    });

    it('counts whole rows of a grid', () => {
        // A view of 100 touches the rows at 0 and 60, and two rows of three make 6 items.
        const r = visibleRange({ count: 10, columns: 3, itemLength: 50, spacing: 10, paddingStart: 0, paddingEnd: 0 }, 0, 100);
        expect([r.start, r.end]).toEqual([0, 6]);
    });
});

describe('ListView', () => {
    it('renders only the visible items and sizes the content', () => {
        build();
        list.numItems = 20;
        expect(list.getVisibleRange()).toEqual({ start: 0, end: 4 });
        expect(rendered.map(([, i]) => i)).toEqual([0, 1, 2, 3]);
        expect(list.scrollView!.content!.getComponent(UITransform)!.height).toBe(20 * 50 + 19 * 10);
        // Item 1 starts 60 below the content's top and its centre is 25 further down.
        expect(list.getItemByListId(1)!.position.y).toBe(-25 - 60);
    });

    it('recycles the nodes that scroll out for the items that scroll in', () => {
        build();
        list.numItems = 20;
        const first = new Set(rendered.map(([uuid]) => uuid));
        rendered = [];
        list.scrollTo(10);
        // Row 10 starts at 600, and the view to 800 takes in the rows at 600, 660, 720 and 780.
        expect(list.getVisibleRange()).toEqual({ start: 10, end: 14 });
        expect(rendered.map(([, i]) => i)).toEqual([10, 11, 12, 13]);
        // Four nodes left the view and four were needed, so no new uuid may turn up.
        expect(rendered.every(([uuid]) => first.has(uuid))).toBe(true);
        // Setting the count renders the visible items again, on the same nodes.
        rendered = [];
        // The count is unchanged, yet the assignment still renders. This is how a caller refreshes
        // items after its data changed.
        list.numItems = 20;
        expect(rendered.map(([, i]) => i)).toEqual([10, 11, 12, 13]);
        // Counts active children because pooled nodes stay in the content, switched off.
        expect(list.scrollView!.content!.children.filter((c) => c.active)).toHaveLength(4);
    });

    it('clamps scrollTo to the items and the scroll range', () => {
        build();
        list.numItems = 20;
        list.scrollTo(-3);
        expect(list.scrollView!.getScrollOffset().y).toBe(0);
        // Index 99 becomes 19, whose row starts at 1140. That is beyond the largest offset, so the
        // list stops at 990 and the last item ends at the view's lower edge.
        list.scrollTo(99);
        const max = list.scrollView!.getMaxScrollOffset().y;
        expect(max).toBe(1190 - 200);
        expect(list.scrollView!.getScrollOffset().y).toBe(max);
        expect(list.getVisibleRange().end).toBe(20);
    });

    it('reports selection changes with the item, index and previous index, from code and from a tap', () => {
        build();
        // Selecting works before there are items: the report carries null for the node, and -1 as
        // the previous index.
        list.selectedId = 0;
        expect(selections).toEqual([[null, 0, -1]]);
        list.numItems = 5;
        // The item is created after the selection and picks up its flag while being shown.
        expect(list.getItemByListId(0)!.getComponent(ListItem)!.selected).toBe(true);
        // Selecting the same index again must not report.
        list.selectedId = 0;
        expect(selections).toHaveLength(1);
        // Item 1 centre: left column (x -100), view top 667 + 100, minus 60 + 25.
        inputManager.dispatchTouchNow('start', 1, 275, 767 - 85);
        inputManager.dispatchTouchNow('end', 1, 275, 767 - 85);
        expect(selections[1]).toEqual(['item1', 1, 0]);
        expect(list.getItemByListId(0)!.getComponent(ListItem)!.selected).toBe(false);
    });

    it('does not select on a drag, which scrolls the content instead', () => {
        build();
        list.numItems = 20;
        inputManager.dispatchTouchNow('start', 1, 275, 682);
        inputManager.dispatchTouchNow('move', 1, 275, 692);
        inputManager.dispatchTouchNow('move', 1, 275, 722);
        inputManager.dispatchTouchNow('end', 1, 275, 722);
        expect(selections).toEqual([]);
        // The finger travels 40 upwards, from 682 to 722, and the offset grows by the same amount.
        expect(list.scrollView!.getScrollOffset().y).toBe(40);
    });

    it('scrolls again after a drag that carried the touched item out of view and recycled it', () => {
        build();
        list.numItems = 20;
        // Moves in ten steps, so the list refreshes several times while the finger is down instead
        // of jumping once.
        const drag = (id: number, dy: number): void => {
            inputManager.dispatchTouchNow('start', id, 275, 682);
            for (let k = 1; k <= 10; k++) inputManager.dispatchTouchNow('move', id, 275, 682 + (dy * k) / 10);
            inputManager.dispatchTouchNow('end', id, 275, 682 + dy);
        };
        // The touch begins on item 1, which covers 60 to 110 of the content. An offset of 150
        // takes it out of view and its node is reused during the gesture.
        drag(1, 150);
        expect(list.getVisibleRange().start).toBeGreaterThan(0);
        drag(2, 100);
        // 150 from the first drag plus 100 from the second; a gesture left unfinished by the
        // recycling would lose the second part.
        expect(list.scrollView!.getScrollOffset().y).toBe(250);
    });

    it('places a grid by columns', () => {
        build(3);
        list.numItems = 7;
        // Three rows of three fit, but the end stops at the item count, 7, not 9.
        expect(list.getVisibleRange()).toEqual({ start: 0, end: 7 });
        const pos = [0, 1, 2, 3].map((i) => [list.getItemByListId(i)!.position.x, list.getItemByListId(i)!.position.y]);
        // The content is 300 wide, so its left edge is at -150 and the centres are at -100, 0 and
        // 100. Item 3 opens the second row, 60 lower.
        expect(pos).toEqual([[-100, -25], [0, -25], [100, -25], [-100, -85]]);
    });
});
