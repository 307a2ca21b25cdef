import type { Component } from '../scene/Component';

/**
 * The enabled components of one kind that draw in 3-D, kept as they are enabled and disabled,
 * so a renderer goes through them instead of walking every node every frame. Removal swaps
 * the last entry into the gap: the order is not the scene's.
 */
export class Renderables<T extends Component> {
    private readonly items: T[] = [];
    private readonly at = new Map<T, number>();

    /** The registered components (read-only; changes as components are enabled and disabled). */
    get list(): readonly T[] {
        return this.items;
    }

    add(c: T): void {
        if (this.at.has(c)) return;
        this.at.set(c, this.items.length);
        this.items.push(c);
    }

    remove(c: T): void {
        const i = this.at.get(c);
        if (i === undefined) return;
        this.at.delete(c);
        const last = this.items.pop()!;
        if (last !== c) {
            this.items[i] = last;
            this.at.set(last, i);
        }
    }

    has(c: T): boolean {
        return this.at.has(c);
    }
}
