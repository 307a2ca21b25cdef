import { instantiate, Layout, type Node } from '../../../engine';
import type { CellGrid } from './FeatureLinks';

/**
 * Cells copied from the container's first child and placed by the container's own layout;
 * stands in where the node carries no grid layout component. Cells are kept for reuse: a
 * smaller count only hides the surplus.
 */
export class TemplateCells implements CellGrid {
    private readonly cells: Node[] = [];

    constructor(private readonly container: Node) {
        const first = container.children[0];
        if (first) this.cells.push(first);
    }

    init(count: number): void {
        const template = this.cells[0];
        if (!template) return;
        for (let i = this.cells.length; i < count; i++) {
            const copy = instantiate(template);
            this.container.addChild(copy);
            this.cells.push(copy);
        }
        this.cells.forEach((c, i) => (c.active = i < count));
        this.container.getComponent(Layout)?.updateLayout();
    }

    getItem(index: number): Node | null {
        return this.cells[index] ?? null;
    }
}
