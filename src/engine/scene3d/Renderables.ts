import type { Component } from '../scene/Component';

/**
 * The enabled components of one kind that draw in 3-D, kept as they are enabled and disabled,
 * so a renderer goes through them instead of walking every node every frame. Removal swaps
 * the last entry into the gap: the order is not the scene's. A component is in one such list
 * at most, its kind's: it keeps its index there itself.
 */
export class Renderables<T extends Component> {
    private readonly items: T[] = [];

    /** The registered components (read-only; changes as components are enabled and disabled). */
    get list(): readonly T[] {
        return this.items;
    }

    add(c: T): void {
        if (this.has(c)) return;
        c._renderAt = this.items.length;
        this.items.push(c);
    }

    remove(c: T): void {
        if (!this.has(c)) return;
        const i = c._renderAt;
        c._renderAt = -1;
        const last = this.items.pop()!;
        if (last !== c) {
            this.items[i] = last;
            last._renderAt = i;
        }
    }

    has(c: T): boolean {
        const i = c._renderAt;
        return i >= 0 && this.items[i] === c;
    }
}
