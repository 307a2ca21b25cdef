import { Component, EventHandler, getComponentClass, instantiate, registerComponent, UITransform, type Node } from '../../src/engine';

/**
 * A stand-in for the grid layout component of the home screens where the real one is not
 * loaded: one row (or rows of `maxCol`) of cells made from the template, centred on the node.
 */
class StandInUtilLayout extends Component {
    templateType = 1;
    tmpNode: Node | null = null;
    maxCol = 0;
    selectedEvent: EventHandler[] = [];
    private cells: Node[] = [];

    init(count: number): void {
        const t = this.tmpNode?.getComponent(UITransform);
        if (!this.tmpNode || !t) return;
        const cols = this.maxCol > 0 ? Math.min(this.maxCol, count) : count;
        const rows = Math.ceil(count / Math.max(1, cols));
        const gap = 16;
        for (let i = 0; i < count; i++) {
            const cell = this.cells[i] ?? instantiate(this.tmpNode);
            if (!this.cells[i]) {
                this.node.addChild(cell);
                this.cells.push(cell);
            }
            const r = Math.floor(i / cols);
            const inRow = r === rows - 1 ? count - r * cols : cols;
            const c = i % cols;
            cell.active = true;
            cell.setPosition((c - (inRow - 1) / 2) * (t.width + gap), ((rows - 1) / 2 - r) * (t.height + gap), 0);
            EventHandler.emitEvents(this.selectedEvent, cell, i);
        }
    }

    getItem(index: number): Node | null {
        return this.cells[index] ?? null;
    }
}

/** Registers the stand-in under the real component's name unless the real one is loaded. */
export function useStandInUtilLayout(): void {
    if (!getComponentClass('OstrelleUtilLayout')) registerComponent('OstrelleUtilLayout')(StandInUtilLayout);
}
