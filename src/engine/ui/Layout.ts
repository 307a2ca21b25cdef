/*
 * Turns paddings, gaps and child sizes into child positions measured from the container's anchor.
 * Events from the node and its children set a dirty flag, and `lateUpdate` or a direct
 * `updateLayout` call answers them with one pass. A pass takes a snapshot of the children that
 * take part, resizes them or the container if asked, and then writes positions. Container edges
 * are worked out after the resizing, because they depend on the final size. Size changes made by
 * the pass itself do not request another one.
 */
import { Component } from '../scene/Component';
import { NodeEventType } from '../scene/NodeEventType';
import { registerComponent } from '../scene/registry';
import type { Node } from '../scene/Node';
import { Size, type ISizeLike } from '../math/Size';
import { UITransform, ensureUITransform } from './UITransform';

/**
 * Each of these constants is paired with a type of the same name, so `LayoutType` serves both as a
 * value and as the union of its numbers.
 */
export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];
/**
 * The modes act differently per layout. In a row or column, CHILDREN shares the free length
 * equally and CONTAINER sets the length along the line. In a grid, CONTAINER sets only the size
 * across the lines.
 */
export const ResizeMode = {
    NONE: 0,
    /** The container takes the size of its children. */
    CONTAINER: 1,
    /** The children take the size the container gives them (grid: `cellSize`). */
    CHILDREN: 2,
} as const;
export type ResizeMode = (typeof ResizeMode)[keyof typeof ResizeMode];
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export type HorizontalDirection = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];
export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];
export const AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type AxisDirection = (typeof AxisDirection)[keyof typeof AxisDirection];
export const Constraint = { NONE: 0, FIXED_ROW: 1, FIXED_COL: 2 } as const;
export type Constraint = (typeof Constraint)[keyof typeof Constraint];

/**
 * Snapshot of one child for a single pass. `w` and `h` are the sizes the layout counts with, scale
 * included when that is enabled, so they must be computed again after `ut` is resized.
 */
interface Item {
    node: Node;
    ut: UITransform;
    w: number;
    h: number;
}

/**
 * Child events that can change the result. Subscribing and unsubscribing both walk this list, so
 * an event added here is also removed again.
 */
const LAYOUT_EVENTS = [NodeEventType.SIZE_CHANGED, UITransform.EVENT_ANCHOR_CHANGED, NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED] as const;

/**
 * Places the active children in a row, a column or a grid, inside paddings and with spacings;
 * horizontal layouts set only x, vertical ones only y. Re-runs at the end of a frame in which
 * a child was added, removed, resized or switched; `updateLayout` runs it at once.
 */
@registerComponent('Layout')
export class Layout extends Component {
    static readonly Type = LayoutType;
    static readonly ResizeMode = ResizeMode;
    static readonly HorizontalDirection = HorizontalDirection;
    static readonly VerticalDirection = VerticalDirection;
    static readonly AxisDirection = AxisDirection;
    static readonly Constraint = Constraint;

    /**
     * These settings are plain fields: assigning one does not request a layout. The new value
     * counts from the next pass on, so call `markDirty` or `updateLayout` after changing them at
     * run time.
     */
    type: LayoutType = LayoutType.NONE;
    resizeMode: ResizeMode = ResizeMode.NONE;
    paddingLeft = 0;
    paddingRight = 0;
    paddingTop = 0;
    paddingBottom = 0;
    spacingX = 0;
    spacingY = 0;
    horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
    verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
    /** Grid: the axis that fills first. */
    startAxis: AxisDirection = AxisDirection.HORIZONTAL;
    constraint: Constraint = Constraint.NONE;
    /**
     * Columns or rows for a fixed constraint. The grid rounds it down and treats values below 1 as
     * 1.
     */
    constraintNum = 2;
    /** Whether children's scale counts in their size. */
    affectedByScale = false;
    private _cellSize = new Size(40, 40);
    /**
     * A layout is pending. It is cleared at the end of a pass.
     */
    private _dirty = true;
    /**
     * True during a pass. The pass resizes nodes whose size events lead to `markDirty`; without
     * this guard a layout could ask for another run every frame.
     */
    private _applying = false;

    /** Child size for a grid with resize mode CHILDREN. */
    get cellSize(): Size {
        return this._cellSize;
    }
    /**
     * Copies the two numbers into the existing Size. Changing the object that the getter returns
     * bypasses this setter and marks nothing.
     */
    set cellSize(v: ISizeLike) {
        this._cellSize.set(v.width, v.height);
        this._dirty = true;
    }

    /** Sets all four paddings. */
    set padding(v: number) {
        this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
        this._dirty = true;
    }

    /**
     * Children already present are watched one by one, since the add event only covers later ones.
     * The layout then runs at once instead of waiting for the end of the frame.
     */
    override onEnable(): void {
        const n = this.node;
        n.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
        n.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
        n.on(NodeEventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
        n.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
        n.on(UITransform.EVENT_ANCHOR_CHANGED, this.markDirty, this);
        for (const c of n.children) this._watch(c, true);
        this.updateLayout();
    }

    /**
     * Mirrors `onEnable` with the same callbacks and target, which is what lets `off` find the
     * subscriptions. Keep the two in step.
     */
    override onDisable(): void {
        const n = this.node;
        n.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
        n.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
        n.off(NodeEventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
        n.off(NodeEventType.SIZE_CHANGED, this.markDirty, this);
        n.off(UITransform.EVENT_ANCHOR_CHANGED, this.markDirty, this);
        for (const c of n.children) this._watch(c, false);
    }

    /**
     * However many changes a frame brings, they collapse into one pass here.
     */
    override lateUpdate(): void {
        if (this._dirty) this.updateLayout();
    }

    /** Asks for a layout at the end of this frame. */
    markDirty(): void {
        if (!this._applying) this._dirty = true;
    }

    /** Lays the children out now. */
    updateLayout(): void {
        // Leaves before the flags are touched, so a pending request survives.
        if (!this.node) return;
        this._applying = true;
        // The `finally` block resets both flags even if a pass throws. Otherwise `_applying` would
        // stay true and `markDirty` would be ignored from then on. With type NONE nothing moves
        // and the request is simply dropped.
        try {
            if (this.type === LayoutType.HORIZONTAL) this._line(true);
            else if (this.type === LayoutType.VERTICAL) this._line(false);
            else if (this.type === LayoutType.GRID) this._grid();
        } finally {
            this._applying = false;
            this._dirty = false;
        }
    }

    /**
     * Collects the children in sibling order, which is the order they are placed in. Inactive ones
     * and those without a UITransform are left out, so they take neither room nor a gap.
     */
    private _items(): Item[] {
        const out: Item[] = [];
        for (const node of this.node.children) {
            if (!node.active) continue;
            const ut = node.getComponent(UITransform);
            if (!ut) continue;
            out.push({ node, ut, ...this._sizeOf(node, ut) });
        }
        return out;
    }

    /**
     * The absolute value keeps a mirrored child's size positive: width 40 at scale -2 counts as
     * 80.
     */
    private _sizeOf(node: Node, ut: UITransform): { w: number; h: number } {
        const sx = this.affectedByScale ? Math.abs(node.scale.x) : 1;
        const sy = this.affectedByScale ? Math.abs(node.scale.y) : 1;
        return { w: ut.width * sx, h: ut.height * sy };
    }

    /** A row (horizontal) or a column. */
    private _line(horizontal: boolean): void {
        const ut = ensureUITransform(this.node);
        const items = this._items();
        const n = items.length;
        // For a column, start means bottom and end means top. Only their sum is used below, so the
        // vertical direction does not matter here.
        const pStart = horizontal ? this.paddingLeft : this.paddingBottom;
        const pEnd = horizontal ? this.paddingRight : this.paddingTop;
        const spacing = horizontal ? this.spacingX : this.spacingY;
        // Splits what paddings and gaps leave. A width of 200 with paddings of 10 and 10, one gap
        // of 20 and two children gives (200 - 20 - 20) / 2 = 80 each. The check on `n` avoids
        // dividing by zero.
        if (this.resizeMode === ResizeMode.CHILDREN && n > 0) {
            const total = (horizontal ? ut.width : ut.height) - pStart - pEnd - spacing * (n - 1);
            // Paddings and gaps larger than the container give size 0, not a negative one.
            const each = Math.max(0, total / n);
            for (const it of items) {
                // The share is meant after scaling, so it is divided by the scale: a share of 80
                // at scale 2 sets the width to 40. A scale of 0 falls back to 1 to avoid a
                // division by zero.
                const s = this.affectedByScale ? Math.abs(horizontal ? it.node.scale.x : it.node.scale.y) || 1 : 1;
                if (horizontal) it.ut.width = each / s;
                else it.ut.height = each / s;
                // Refreshes `w` and `h`, which the sum and the cursor below read.
                Object.assign(it, this._sizeOf(it.node, it.ut));
            }
        }
        if (this.resizeMode === ResizeMode.CONTAINER) {
            // With no children the container shrinks to its paddings; without the lower bound one
            // gap would be subtracted.
            let sum = pStart + pEnd + spacing * Math.max(0, n - 1);
            for (const it of items) sum += horizontal ? it.w : it.h;
            if (horizontal) ut.width = sum;
            else ut.height = sum;
        }
        if (horizontal) {
            const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
            // The cursor is the near edge of the next child. It reads the width after any resize
            // above: 140 wide, anchor 0.5 and left padding 10 start it at -60.
            let cursor = ltr ? -ut.anchorX * ut.width + this.paddingLeft : (1 - ut.anchorX) * ut.width - this.paddingRight;
            for (const it of items) {
                const ax = it.ut.anchorX;
                // A position refers to the child's anchor, so the part of the child between the
                // cursor and that anchor is added: all of it for anchor 1, none for anchor 0 when
                // going left to right.
                const x = ltr ? cursor + ax * it.w : cursor - (1 - ax) * it.w;
                cursor += (ltr ? 1 : -1) * (it.w + spacing);
                setXY(it.node, x, it.node.position.y);
            }
        } else {
            const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
            // y grows upwards, so top to bottom starts at the upper edge and counts down. Height
            // 300, anchor 0.5 and top padding 10 start at 140, and a centred child 50 high lands
            // at 115.
            let cursor = ttb ? (1 - ut.anchorY) * ut.height - this.paddingTop : -ut.anchorY * ut.height + this.paddingBottom;
            for (const it of items) {
                const ay = it.ut.anchorY;
                const y = ttb ? cursor - (1 - ay) * it.h : cursor + ay * it.h;
                cursor += (ttb ? -1 : 1) * (it.h + spacing);
                setXY(it.node, it.node.position.x, y);
            }
        }
    }

    /**
     * Works in two stages: first splits the items into lines along the start axis, then places
     * line after line. "Main" means along a line, "cross" from one line to the next.
     */
    private _grid(): void {
        const ut = ensureUITransform(this.node);
        const items = this._items();
        // Has to precede the wrapping, which depends on the item lengths.
        if (this.resizeMode === ResizeMode.CHILDREN) {
            for (const it of items) {
                it.ut.setContentSize(this._cellSize.width, this._cellSize.height);
                Object.assign(it, this._sizeOf(it.node, it.ut));
            }
        }
        const rowsFirst = this.startAxis === AxisDirection.HORIZONTAL;
        // Lines along the start axis: rows when it is horizontal, columns when vertical.
        const mainLimit = rowsFirst ? ut.width - this.paddingLeft - this.paddingRight : ut.height - this.paddingTop - this.paddingBottom;
        const mainGap = rowsFirst ? this.spacingX : this.spacingY;
        const crossGap = rowsFirst ? this.spacingY : this.spacingX;
        // Infinity stands for no fixed count, and then the available length decides where a line
        // wraps.
        let perLine = Infinity;
        const k = Math.max(1, Math.floor(this.constraintNum));
        // A fixed count is direct when it runs along the lines. Across them it has to be turned
        // into a line length: seven items in three columns, filled column by column, give ceil(7 /
        // 3) = 3 per column, so 3, 3 and 1.
        if (this.constraint === Constraint.FIXED_COL) perLine = rowsFirst ? k : Math.ceil(items.length / k);
        else if (this.constraint === Constraint.FIXED_ROW) perLine = rowsFirst ? Math.ceil(items.length / k) : k;
        const lines: Item[][] = [];
        let line: Item[] = [];
        let used = 0;
        for (const it of items) {
            const len = rowsFirst ? it.w : it.h;
            // A line needs at least one item before it can wrap, so an item longer than the limit
            // gets its own line and no empty line arises. The small tolerance keeps rounding
            // errors from wrapping an exact fit.
            const wraps = line.length > 0 && (line.length >= perLine || (perLine === Infinity && used + mainGap + len > mainLimit + 1e-6));
            if (wraps) {
                lines.push(line);
                line = [];
                used = 0;
            }
            // The first item of a line has no gap before it.
            used += (line.length > 0 ? mainGap : 0) + len;
            line.push(it);
        }
        // The last line is still open when the loop ends.
        if (line.length > 0) lines.push(line);
        // A line is as thick as its thickest item, so rows may differ in height.
        const thickness = lines.map((l) => Math.max(0, ...l.map((it) => (rowsFirst ? it.h : it.w))));
        if (this.resizeMode === ResizeMode.CONTAINER) {
            // Lines of 40 and 40 with a gap of 10 give 90, to which the paddings are added. The
            // main size stays as it is, because the wrapping was derived from it.
            const cross = thickness.reduce((a, b) => a + b, 0) + crossGap * Math.max(0, lines.length - 1);
            if (rowsFirst) ut.height = cross + this.paddingTop + this.paddingBottom;
            else ut.width = cross + this.paddingLeft + this.paddingRight;
        }
        const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
        const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
        // All four inner edges are taken after the resize above; earlier values would be off by
        // the anchor's share of the change.
        const left = -ut.anchorX * ut.width + this.paddingLeft;
        const right = (1 - ut.anchorX) * ut.width - this.paddingRight;
        const top = (1 - ut.anchorY) * ut.height - this.paddingTop;
        const bottom = -ut.anchorY * ut.height + this.paddingBottom;
        let crossCursor = 0;
        lines.forEach((l, li) => {
            let mainCursor = 0;
            for (const it of l) {
                const ax = it.ut.anchorX, ay = it.ut.anchorY;
                // Offsets from the start corner along x and y.
                const offX = rowsFirst ? mainCursor : crossCursor;
                // The two cursors swap roles with the start axis, while the directions below only
                // pick the corner they are measured from.
                const offY = rowsFirst ? crossCursor : mainCursor;
                const x = ltr ? left + offX + ax * it.w : right - offX - (1 - ax) * it.w;
                const y = ttb ? top - offY - (1 - ay) * it.h : bottom + offY + ay * it.h;
                setXY(it.node, x, y);
                // Advances by the item's own length, so items of unequal size do not line up
                // between lines.
                mainCursor += (rowsFirst ? it.w : it.h) + mainGap;
            }
            crossCursor += thickness[li]! + crossGap;
        });
    }

    private _onChildAdded(child: Node): void {
        this._watch(child, true);
        this.markDirty();
    }

    /**
     * Stops watching the child, so later changes to it under another parent do not mark this
     * layout.
     */
    private _onChildRemoved(child: Node): void {
        this._watch(child, false);
        this.markDirty();
    }

    private _watch(child: Node, on: boolean): void {
        for (const t of LAYOUT_EVENTS) {
            if (on) child.on(t, this.markDirty, this);
            else child.off(t, this.markDirty, this);
        }
    }
}

/**
 * Skips the call when nothing moved, which spares needless position updates, and keeps z as it is.
 */
function setXY(n: Node, x: number, y: number): void {
    const p = n.position;
    if (p.x !== x || p.y !== y) n.setPosition(x, y, p.z);
}
