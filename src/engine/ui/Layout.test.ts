/*
 * Checks the positions that Layout and Widget compute against sums written out term by term, so a
 * failing case shows which padding, gap or half size went missing. Two local builders make a small
 * tree, assign the fields under test and run the calculation by hand, because these nodes are not
 * part of a running scene. Both containers and children have their anchor in the middle, so a
 * container's left edge is at minus half its width and a child's position is its centre.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../scene/Node';
import { Layout, LayoutType, ResizeMode, HorizontalDirection, Constraint } from './Layout';
import { Widget } from './Widget';
import { UITransform } from './UITransform';

/**
 * Assigns `setup` before the children exist and runs the layout once, after the last child is in,
 * so each case checks a single pass over the complete list.
 */
function container(w: number, h: number, setup: Partial<Layout>, sizes: Array<[number, number]>): { layout: Layout; kids: Node[]; ut: UITransform } {
    const root = new Node('box');
    const ut = root.addComponent(UITransform)!;
    ut.setContentSize(w, h);
    const layout = root.addComponent(Layout)!;
    Object.assign(layout, setup);
    const kids = sizes.map(([cw, ch], i) => {
        const k = new Node(`k${i}`);
        k.addComponent(UITransform)!.setContentSize(cw, ch);
        root.addChild(k);
        return k;
    });
    layout.updateLayout();
    return { layout, kids, ut };
}

const xs = (ns: Node[]) => ns.map((n) => n.position.x);
const ys = (ns: Node[]) => ns.map((n) => n.position.y);

describe('Layout', () => {
    it('places a row inside paddings with spacing, and resizes the container to it', () => {
        const { kids, ut } = container(400, 100, { type: LayoutType.HORIZONTAL, paddingLeft: 10, paddingRight: 20, spacingX: 5, resizeMode: ResizeMode.CONTAINER }, [[50, 10], [30, 10], [20, 10]]);
        // The sum is 140: paddings 10 and 20, widths 50, 30 and 20, and two gaps of 5. The initial
        // width of 400 plays no part.
        expect(ut.width).toBe(10 + 50 + 5 + 30 + 5 + 20 + 20);
        // Left edge at -70 (anchor 0.5 of 140).
        expect(xs(kids)).toEqual([-70 + 10 + 25, -70 + 10 + 55 + 15, -70 + 10 + 90 + 10]);
    });

    it('places a row right to left and leaves y alone', () => {
        const { kids } = container(200, 100, { type: LayoutType.HORIZONTAL, horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT, paddingRight: 10 }, [[40, 10], [40, 10]]);
        // The right edge is at 100, so the padding puts the cursor at 90. The centres land at 70
        // and 30.
        expect(xs(kids)).toEqual([100 - 10 - 20, 100 - 10 - 40 - 20]);
        expect(ys(kids)).toEqual([0, 0]);
    });

    it('stacks a column from the top with paddings and spacing', () => {
        const { kids } = container(100, 300, { type: LayoutType.VERTICAL, paddingTop: 10, spacingY: 4 }, [[10, 50], [10, 20]]);
        // The top edge is at 150. The centres come out at 115 and 86, the second one 54 (height
        // plus gap) and half its own height below the padding.
        expect(ys(kids)).toEqual([150 - 10 - 25, 150 - 10 - 50 - 4 - 10]);
    });

    it('fills a grid row by row, wrapping at the width or at a fixed column count', () => {
        const cells: Array<[number, number]> = [[40, 40], [40, 40], [40, 40], [40, 40], [40, 40]];
        const free = container(150, 200, { type: LayoutType.GRID, paddingLeft: 5, paddingTop: 5, spacingX: 10, spacingY: 10, resizeMode: ResizeMode.CONTAINER }, cells);
        // 5 + 40 + 10 + 40 + 10 + 40 = 145 <= 150 (right padding 0): three per row.
        expect(xs(free.kids)).toEqual([-75 + 25, -75 + 75, -75 + 125, -75 + 25, -75 + 75]);
        // Five cells make two rows, so the height shrinks from 200 to 95. The width stays 150,
        // since it decides the wrapping.
        expect(free.ut.height).toBe(5 + 40 + 10 + 40);
        const top = free.ut.height / 2;
        expect(ys(free.kids)).toEqual([top - 25, top - 25, top - 25, top - 75, top - 75]);

        const fixed = container(150, 200, { type: LayoutType.GRID, constraint: Constraint.FIXED_COL, constraintNum: 2 }, cells);
        // Three cells of 40 would fit in 150, so wrapping after two comes from the constraint
        // alone.
        expect(xs(fixed.kids)).toEqual([-55, -15, -55, -15, -55]);
    });

    it('lays out again at the end of a frame in which a child was resized', () => {
        const { layout, kids } = container(400, 100, { type: LayoutType.HORIZONTAL }, [[50, 10], [50, 10]]);
        kids[0]!.getComponent(UITransform)!.width = 100;
        // Not loaded: the change only marks; a frame (lateUpdate) or updateLayout applies it.
        layout.updateLayout();
        // Widening the first child to 100 moves its own centre from -175 to -150 and pushes the
        // second from -125 to -75.
        expect(xs(kids)).toEqual([-200 + 50, -200 + 125]);
    });
});

describe('Widget', () => {
    // The parent's 400 x 600 puts its edges at x ±200 and y ±300. The node joins the parent before
    // the widget aligns it, as the edges come from there.
    function child(align: Partial<Widget>, w = 100, h = 50): { node: Node; ut: UITransform } {
        const parent = new Node('parent');
        parent.addComponent(UITransform)!.setContentSize(400, 600);
        const node = new Node('child');
        const ut = node.addComponent(UITransform)!;
        ut.setContentSize(w, h);
        parent.addChild(node);
        const widget = node.addComponent(Widget)!;
        Object.assign(widget, align);
        widget.updateAlignment();
        return { node, ut };
    }

    // Corner cases add or subtract half of the default 100 x 50 size. In the centre case both
    // anchors are in the middle, so the offsets are the position itself.
    it.each([
        ['top-left corner', { isAlignTop: true, isAlignLeft: true, top: 10, left: 20 }, [-200 + 20 + 50, 300 - 10 - 25]],
        ['bottom-right corner', { isAlignBottom: true, isAlignRight: true, bottom: 5, right: 15 }, [200 - 15 - 50, -300 + 5 + 25]],
        ['centre offsets', { isAlignHorizontalCenter: true, isAlignVerticalCenter: true, horizontalCenter: 30, verticalCenter: -40 }, [30, -40]],
    ])('aligns to the %s', (_n, align, [x, y]) => {
        const { node } = child(align);
        expect([node.position.x, node.position.y]).toEqual([x, y]);
    });

    it('stretches between opposite edges', () => {
        const { node, ut } = child({ isAlignLeft: true, isAlignRight: true, left: 10, right: 30, isAlignTop: true, isAlignBottom: true, top: 0, bottom: 100 });
        // The size is what the margins leave: 400 - 10 - 30 and 600 - 0 - 100. The 100 x 50 given
        // at the start is overwritten.
        expect(ut.contentSize).toMatchObject({ width: 360, height: 500 });
        expect([node.position.x, node.position.y]).toEqual([-200 + 10 + 180, -300 + 100 + 250]);
    });
});
