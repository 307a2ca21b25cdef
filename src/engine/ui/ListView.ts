/*
 * Maps a scroll offset to a range of indices and keeps just enough nodes to show that range.
 * Scrolling, enabling, `scrollTo` and setting `numItems` all end in `_refresh`, which releases
 * nodes that left the range, takes nodes for the indices that entered it, places them and calls
 * the render callbacks. A node's ListItem holds the index it shows at the moment, and selection,
 * lookup and taps go by that. Nodes move between `_shown` and `_pool` and remain children of the
 * content, so the content's child order says nothing about item order.
 */
import { Component } from '../scene/Component';
import { NodeEventType } from '../scene/NodeEventType';
import { registerComponent } from '../scene/registry';
import type { Node } from '../scene/Node';
import type { Prefab } from '../assets/Prefab';
import { instantiate } from '../assets/instantiate';
import { Vec2 } from '../math/Vec2';
import { UITransform, ensureUITransform } from './UITransform';
import { ScrollView, ScrollViewEventType } from './ScrollView';
import { ListItem } from './ListItem';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import { contentLength, rowStart, visibleRange, type ListGeometry } from './listRange';

/**
 * A virtual list over the ScrollView of its node: only the items that overlap the view exist,
 * made from the template and recycled as they scroll out. Setting `numItems` renders the
 * visible items again through the render callback (item node, index). A tap on an item (not
 * a drag) selects it; a selection change reports (item node or null, index, previous index).
 * With `columns` above 1 it is a grid of that many items across the scroll axis.
 */
@registerComponent('ListView')
export class ListView extends Component {
    /** Node event: (item | null, index, previousIndex). */
    static readonly EVENT_SELECT = 'select';

    /**
     * Source of new items, preferred over `tmpPrefab` when both are set. Its size also drives the
     * scroll arithmetic.
     */
    tmpNode: Node | null = null;
    tmpPrefab: Prefab | null = null;
    /**
     * Items across the scroll axis; rounded down and at least 1 where it is used.
     */
    columns = 1;
    paddingTop = 0;
    paddingBottom = 0;
    paddingLeft = 0;
    paddingRight = 0;
    spacingX = 0;
    spacingY = 0;
    renderEvent: EventHandlerLike | null = null;
    selectedEvent: EventHandlerLike | null = null;
    /** Code-side render callback, beside `renderEvent`. */
    onRender: ((item: Node, index: number) => void) | null = null;
    /** Code-side selection callback, beside `selectedEvent`. */
    onSelect: ((item: Node | null, index: number, previous: number) => void) | null = null;

    private _numItems = 0;
    /**
     * -1 means no selection. It is kept apart from the nodes, so a selected item may scroll out
     * and get its mark back on return.
     */
    private _selectedId = -1;
    /**
     * Nodes in use, not sorted by index: those that scroll in are appended, even when they belong
     * in front.
     */
    private _shown: Node[] = [];
    private _pool: Node[] = [];
    private _range = { start: 0, end: 0 };

    get scrollView(): ScrollView | null {
        return this.node.getComponent(ScrollView);
    }

    get numItems(): number {
        return this._numItems;
    }
    set numItems(n: number) {
        // 4.7 becomes 4; negative numbers, NaN and infinity become 0.
        this._numItems = Math.max(0, Math.floor(Number.isFinite(n) ? n : 0));
        // The content gets its length first, since placing items reads the content's size.
        this._resizeContent();
        this._refresh(true);
    }

    get selectedId(): number {
        return this._selectedId;
    }
    /**
     * The index is not checked against the count, so a selection can be made before the items
     * exist, and -1 clears it. Selecting the current index again does nothing.
     */
    set selectedId(index: number) {
        if (index === this._selectedId) return;
        const prev = this._selectedId;
        this._selectedId = index;
        let item: Node | null = null;
        for (const n of this._shown) {
            const li = n.getComponent(ListItem)!;
            li.selected = li.listId === index;
            if (li.listId === index) item = n;
        }
        // Listeners run after the index and the flags are updated, so they read the new state. The
        // order is event handler, callback, node event. The item is null when the index is out of
        // view.
        if (this.selectedEvent) EventHandler.emitEvents([this.selectedEvent], item, index, prev);
        this.onSelect?.(item, index, prev);
        this.node.emit(ListView.EVENT_SELECT, item, index, prev);
    }

    /** Items [start, end) that exist now. */
    getVisibleRange(): { start: number; end: number } {
        return { start: this._range.start, end: this._range.end };
    }

    /** The node that shows index, when it is in view. */
    getItemByListId(index: number): Node | null {
        return this._shown.find((n) => n.getComponent(ListItem)!.listId === index) ?? null;
    }

    /** Scrolls so that the row of index (clamped to the items) starts the view; the offset is clamped too. */
    scrollTo(index: number, time = 0): void {
        const sv = this.scrollView;
        if (!sv || this._numItems === 0) return;
        const i = Math.max(0, Math.min(this._numItems - 1, Math.floor(index)));
        const g = this._geometry();
        // With items of 50, gaps of 10 and no paddings, index 10 in one column gives 600.
        const at = rowStart(g, i) - g.paddingStart;
        const cur = sv.getScrollOffset();
        // Changes only the list's axis and passes the other offset through.
        sv.scrollToOffset(this._vertical() ? new Vec2(cur.x, at) : new Vec2(at, cur.y), time);
        // Updates the items within this call instead of waiting for a scroll event.
        this._refresh(false);
    }

    /**
     * Catches up with scrolling missed while disabled; items still in range are not rendered
     * again.
     */
    override onEnable(): void {
        this.node.on(ScrollViewEventType.SCROLLING, this._onScroll, this);
        this._refresh(false);
    }

    override onDisable(): void {
        this.node.off(ScrollViewEventType.SCROLLING, this._onScroll, this);
    }

    private _onScroll(): void {
        this._refresh(false);
    }

    /**
     * Vertical wins when both axes are enabled or neither is. The list runs horizontally only if
     * that is the one enabled axis.
     */
    private _vertical(): boolean {
        const sv = this.scrollView;
        return !sv || sv.vertical || !sv.horizontal;
    }

    /**
     * Without a template node the size comes from an item made earlier, and before the first one
     * exists from a default of 100 x 100. Items are taken to be of one size, since a single size
     * stands for the whole list.
     */
    private _itemSize(): { w: number; h: number } {
        const ut = this.tmpNode?.getComponent(UITransform);
        if (ut) return { w: ut.width, h: ut.height };
        const sample = this._shown[0] ?? this._pool[0];
        const sut = sample?.getComponent(UITransform);
        return sut ? { w: sut.width, h: sut.height } : { w: 100, h: 100 };
    }

    /**
     * Reduces the list to its scroll axis, so the range functions need not know the direction.
     */
    private _geometry(): ListGeometry {
        const { w, h } = this._itemSize();
        const v = this._vertical();
        return {
            count: this._numItems,
            columns: Math.max(1, Math.floor(this.columns)),
            itemLength: v ? h : w,
            spacing: v ? this.spacingY : this.spacingX,
            paddingStart: v ? this.paddingTop : this.paddingLeft,
            paddingEnd: v ? this.paddingBottom : this.paddingRight,
        };
    }

    /**
     * Sets the length along the scroll axis; the other dimension stays as the content was set up.
     */
    private _resizeContent(): void {
        const content = this.scrollView?.content;
        if (!content) return;
        const ut = ensureUITransform(content);
        const len = contentLength(this._geometry());
        if (this._vertical()) ut.height = len;
        else ut.width = len;
    }

    /** Brings the existing items in line with the view; force renders every visible item again. */
    private _refresh(force: boolean): void {
        const sv = this.scrollView;
        const content = sv?.content;
        const view = sv?.view;
        // Does nothing until ScrollView, content and view are all present. The fields can
        // therefore be set in any order beforehand.
        if (!sv || !content || !view) return;
        const v = this._vertical();
        const offset = sv.getScrollOffset();
        const range = visibleRange(this._geometry(), v ? offset.y : offset.x, v ? view.height : view.width);
        this._range = range;
        // Items out of range go back to the pool; the rest are looked up by index, not searched for.
        const keep: Node[] = [];
        // Finds the node of an index directly, so a refresh does not search the shown nodes for
        // every item.
        const kept = new Map<number, Node>();
        for (const n of this._shown) {
            const li = n.getComponent(ListItem)!;
            // The comparison with the count also drops nodes whose items vanished when the list
            // got shorter.
            if (li.listId >= range.start && li.listId < range.end && li.listId < this._numItems) {
                keep.push(n);
                if (!kept.has(li.listId)) kept.set(li.listId, n);
            } else this._release(n);
        }
        // Releasing comes before acquiring, so nodes that just left the range are available for
        // the indices that entered in the same pass.
        this._shown = keep;
        for (let i = range.start; i < range.end; i++) {
            let node = kept.get(i) ?? null;
            const fresh = !node;
            if (!node) node = this._acquire(content);
            // No pooled node and no template: there is nothing to show, so the pass ends.
            if (!node) return;
            const li = node.getComponent(ListItem)!;
            // Index, selection and position are set before rendering, so a render callback can
            // rely on them.
            li.listId = i;
            li.selected = i === this._selectedId;
            this._place(node, i, content);
            if (fresh) this._shown.push(node);
            // Scrolling from items 0 to 3 on to 1 to 4 renders item 4 alone; a forced pass renders
            // all five-minus-one visible ones.
            if (fresh || force) this._render(node, i);
        }
    }

    private _render(node: Node, index: number): void {
        if (this.renderEvent) EventHandler.emitEvents([this.renderEvent], node, index);
        this.onRender?.(node, index);
    }

    /**
     * For a content 300 wide with anchor (0.5, 1), three columns, items of 100 x 50 and a vertical
     * gap of 10, index 3 is row 1, column 0: x = -150 + 50 = -100 and y = -60 - 25 = -85.
     */
    private _place(node: Node, index: number, content: Node): void {
        const cut = ensureUITransform(content);
        const iut = ensureUITransform(node);
        const cols = Math.max(1, Math.floor(this.columns));
        const row = Math.floor(index / cols), col = index % cols;
        const w = iut.width, h = iut.height;
        const left = -cut.anchorX * cut.width + this.paddingLeft;
        const top = (1 - cut.anchorY) * cut.height - this.paddingTop;
        const along = this._vertical();
        // When scrolling sideways the two swap. Index 5 with `columns` 3 is row 1, col 2: third
        // across in the second row vertically, but third down in the second column horizontally.
        const xi = along ? col : row, yi = along ? row : col;
        const x = left + xi * (w + this.spacingX) + iut.anchorX * w;
        const y = top - yi * (h + this.spacingY) - (1 - iut.anchorY) * h;
        node.setPosition(x, y, node.position.z);
    }

    /**
     * A pooled node already has its parent, ListItem and touch handler, so it only needs switching
     * on. Setup happens once, when the node is made.
     */
    private _acquire(content: Node): Node | null {
        const pooled = this._pool.pop();
        if (pooled) {
            pooled.active = true;
            return pooled;
        }
        const src = this.tmpNode ?? this.tmpPrefab;
        if (!src) return null;
        const node = instantiate(src);
        node.active = true;
        // Ensures a ListItem even if the template has none; the non-null lookups elsewhere depend
        // on it.
        const li = node.getComponent(ListItem) ?? (node.addComponent(ListItem) as ListItem);
        // Reads `listId` at the time of the tap instead of capturing an index, because the node
        // will show other items later. A touch that scrolled the list does not select.
        node.on(NodeEventType.TOUCH_END, () => {
            if (!this.scrollView?.isDragMoved && li.listId >= 0) this.selectedId = li.listId;
        });
        content.addChild(node);
        return node;
    }

    /**
     * Index -1 makes the tap handler ignore the node and keeps index lookups from matching it.
     * Removing the node from `_shown` is left to the caller.
     */
    private _release(node: Node): void {
        const li = node.getComponent(ListItem);
        if (li) {
            li.listId = -1;
            li.selected = false;
        }
        node.active = false;
        this._pool.push(node);
    }
}
