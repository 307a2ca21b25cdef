import { Component, EventHandler, instantiate, Layout, registerComponent, Size, UITransform, Vec3, type Node } from '../../../engine';
import { ColAlign, gridLayout, LayoutDirection, RowAlign, TemplateType } from './gridLayout';

/**
 * Lays out equal cells in rows or columns beside the engine's layout, which it switches off and
 * reads only for paddings, spacings and directions. With a template node it also makes the
 * cells, keeps them for reuse and reports each one to `selectedEvent`.
 */
@registerComponent('OstrelleUtilLayout')
export class OstrelleUtilLayout extends Component {
    horizontalDirection: LayoutDirection = LayoutDirection.Row;
    alignRowType: RowAlign = RowAlign.CENTER;
    alignColType: ColAlign = ColAlign.CENTER;
    templateType: TemplateType = TemplateType.NODE;
    tmpNode: Node | null = null;
    ndSize: Size = new Size(109, 111);
    maxCol = 0;
    selectedEvent: EventHandler[] = [];

    ctrLayout: Layout | null = null;
    layLen = 0;
    itemPosArr: Vec3[] = [];
    nodeList: Node[] = [];

    override onLoad(): void {
        this.takeLayout();
    }

    private takeLayout(): void {
        if (this.ctrLayout) return;
        this.ctrLayout = this.node.getComponent(Layout);
        if (this.ctrLayout) this.ctrLayout.enabled = false;
    }

    init(count: number): void {
        this.takeLayout();
        this.layLen = count;
        const lay = this.ctrLayout;
        const ut = this.node.getComponent(UITransform);
        const cell = this.templateType === TemplateType.NODE ? this.tmpNode?.getComponent(UITransform)?.contentSize ?? this.ndSize : this.ndSize;
        const grid = gridLayout(
            {
                mode: this.horizontalDirection,
                rowAlign: this.alignRowType,
                colAlign: this.alignColType,
                cellW: cell.width,
                cellH: cell.height,
                maxCol: this.maxCol,
                padL: lay?.paddingLeft ?? 0,
                padR: lay?.paddingRight ?? 0,
                padT: lay?.paddingTop ?? 0,
                padB: lay?.paddingBottom ?? 0,
                spaceX: lay?.spacingX ?? 0,
                spaceY: lay?.spacingY ?? 0,
                topToBottom: (lay?.verticalDirection ?? Layout.VerticalDirection.TOP_TO_BOTTOM) === Layout.VerticalDirection.TOP_TO_BOTTOM,
                leftToRight: (lay?.horizontalDirection ?? Layout.HorizontalDirection.LEFT_TO_RIGHT) === Layout.HorizontalDirection.LEFT_TO_RIGHT,
                anchorX: ut?.anchorX ?? 0.5,
                anchorY: ut?.anchorY ?? 0.5,
            },
            count,
        );
        ut?.setContentSize(grid.width, grid.height);
        this.itemPosArr = grid.positions.map((p) => new Vec3(p.x, p.y, 0));
        if (this.templateType === TemplateType.NODE) this.initLayout();
    }

    private initLayout(): void {
        const total = Math.max(this.nodeList.length, this.layLen);
        for (let i = 0; i < total; i++) {
            if (i >= this.layLen) {
                this.nodeList[i]!.active = false;
                continue;
            }
            let cell = this.nodeList[i];
            if (!cell) {
                if (!this.tmpNode) return;
                cell = instantiate(this.tmpNode);
                cell.parent = this.node;
                this.nodeList.push(cell);
            }
            cell.active = true;
            cell.setPosition(this.itemPosArr[i]!);
            EventHandler.emitEvents(this.selectedEvent, cell, i);
        }
    }

    /** The cell's position (the stored object itself), or null outside the latest count. */
    getPos(index: number): Vec3 | null {
        return index >= 0 && index < this.layLen ? this.itemPosArr[index] ?? null : null;
    }

    /** The cell made for that index, or null; a cell switched off by a smaller count is still answered. */
    getItem(index: number): Node | null {
        return this.nodeList[index] ?? null;
    }
}
