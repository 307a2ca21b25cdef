import { instantiate, type Node } from '../engine';

/**
 * One pool of scene nodes made from a template. Free nodes are reused last in, first out; a
 * node given back while more than the water mark already wait is destroyed instead.
 */
export class PoolNode {
    /** The template; never handed out, never destroyed by the pool. */
    _node: Node | null = null;
    /** Free nodes waiting for reuse. */
    _nodes: Node[] = [];
    _warterMark = 50;

    /** Keeps the template and makes `count` instances into the free list at once. */
    init(template: Node, count: number): void {
        this._node = template;
        for (let i = 0; i < count; i++) this._nodes.push(instantiate(template));
    }

    /** The most recently given back node, else a new instance of a valid template, else null. */
    getNode(): Node | null {
        const n = this._nodes.pop();
        if (n) return n;
        if (this._node && this._node.isValid) return instantiate(this._node);
        return null;
    }

    freeNode(node: Node | null | undefined): void {
        if (!node || !node.isValid) return;
        if (this._nodes.length > this._warterMark) {
            node.destroy();
            return;
        }
        node.removeFromParent();
        this._nodes.push(node);
    }

    setWaterMark(n: number): void {
        this._warterMark = n;
    }

    /** Destroys every waiting node; the template stays. */
    destory(): void {
        for (const n of this._nodes) n.destroy();
        this._nodes = [];
    }
}
