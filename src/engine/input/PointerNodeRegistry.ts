import { Node, type PointerRegistry } from '../scene/Node';

const NONE: readonly Node[] = [];

/** A node's place in the draw order: its sibling index at each level from the root down. */
interface Keyed {
    node: Node;
    path: number[];
}

function pathOf(n: Node): number[] {
    const path: number[] = [];
    for (let cur = n; cur._parent !== null; cur = cur._parent) path.push(cur._parent._children.indexOf(cur));
    return path.reverse();
}

/** Later in the depth-first draw order first: a descendant above its ancestor, a later sibling above an earlier one. */
function topFirst(a: Keyed, b: Keyed): number {
    const pa = a.path, pb = b.path;
    const n = Math.min(pa.length, pb.length);
    for (let i = 0; i < n; i++) if (pa[i] !== pb[i]) return pb[i]! - pa[i]!;
    return pb.length - pa.length;
}

/**
 * The nodes in the active hierarchy that listen to touch or mouse events, which the nodes
 * themselves keep up to date, so hit testing visits only these instead of the whole scene.
 * Holds no node that left the active hierarchy.
 */
export class PointerNodeRegistry implements PointerRegistry {
    private _nodes = new Set<Node>();
    private _sorted: readonly Node[] = [];
    private _changed = true;
    private _version = -1;

    enter(node: Node): void {
        if (this._nodes.has(node)) return;
        this._nodes.add(node);
        this._changed = true;
    }

    leave(node: Node): void {
        if (!this._nodes.delete(node)) return;
        this._changed = true;
        // Dropped now rather than at the next event, so the old list keeps no node alive.
        this._sorted = NONE;
    }

    get size(): number {
        return this._nodes.size;
    }

    /**
     * The listening nodes, top of the draw order first. The array is never changed in place:
     * after a change a new one is made, so a dispatch can walk it while nodes come and go.
     */
    topDown(): readonly Node[] {
        if (this._changed || this._version !== Node.hierarchyVersion) {
            const keyed: Keyed[] = [];
            for (const node of this._nodes) keyed.push({ node, path: pathOf(node) });
            keyed.sort(topFirst);
            this._sorted = keyed.map((k) => k.node);
            this._changed = false;
            this._version = Node.hierarchyVersion;
        }
        return this._sorted;
    }
}
