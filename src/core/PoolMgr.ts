import type { Node } from '../engine';
import { PoolNode } from './PoolNode';

/** Named node pools. A pool keeps no record of the nodes it has handed out. */
export class PoolMgr {
    private static _instance: PoolMgr | null = null;
    poolMap = new Map<string, PoolNode>();

    static getInstance(): PoolMgr {
        if (!PoolMgr._instance) PoolMgr._instance = new PoolMgr();
        return PoolMgr._instance;
    }

    /** Creates the named pool (replacing one of that name) with `count` ready instances. */
    creatrePool(name: string, template?: Node | null, count = 1): void {
        this.poolMap.get(name)?.destory();
        const pool = new PoolNode();
        if (template) pool.init(template, count);
        this.poolMap.set(name, pool);
    }

    getNode(name: string): Node | null {
        return this.poolMap.get(name)?.getNode() ?? null;
    }

    checkHasPool(name: string): boolean {
        return this.poolMap.has(name);
    }

    /** Gives a node back; without a pool of that name the node is destroyed. */
    freeNode(name: string, node: Node | null | undefined): void {
        const pool = this.poolMap.get(name);
        if (pool) pool.freeNode(node);
        else node?.destroy();
    }

    /** Destroys the waiting nodes of the named pool (or of every pool) and drops it. */
    clearPool(name?: string): void {
        if (name === undefined) {
            for (const pool of this.poolMap.values()) pool.destory();
            this.poolMap.clear();
            return;
        }
        this.poolMap.get(name)?.destory();
        this.poolMap.delete(name);
    }

    /** @internal Fresh manager for a test. */
    static _reset(): void {
        PoolMgr._instance = null;
    }
}
