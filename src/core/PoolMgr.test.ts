/*
 * Pins down when pools reuse, create and destroy nodes, mostly through the manager and once on a
 * bare pool. Before each test the director and the manager singleton are reset and a fresh
 * template with one child is built, so no test depends on the pools of another. The tests read
 * `poolMap` and `_nodes` directly to get hold of waiting nodes, and use `isValid` to tell a
 * destroyed node from a kept one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, Node } from '../engine';
import { PoolMgr } from './PoolMgr';
import { PoolNode } from './PoolNode';

describe('PoolMgr', () => {
    let pools: PoolMgr;
    let template: Node;
    beforeEach(() => {
        director.reset();
        PoolMgr._reset();
        pools = PoolMgr.getInstance();
        template = new Node('ship');
        template.addChild(new Node('turret'));
    });

    it('a pool of five hands its instances out in the reverse order of creation, then new ones', () => {
        pools.creatrePool('ship', template, 5);
        // The copy is needed because `getNode` pops from the live array, which is empty after the
        // five calls below.
        const made = [...pools.poolMap.get('ship')!._nodes];
        expect(made).toHaveLength(5);
        const got = Array.from({ length: 5 }, () => pools.getNode('ship'));
        expect(got).toEqual(made.reverse());
        // The free list is used up, so these two come from the template, each with its own copy of
        // the child.
        const fresh = [pools.getNode('ship'), pools.getNode('ship')];
        expect(fresh[0]).not.toBe(fresh[1]);
        expect(fresh.every((n) => n !== template && n!.name === 'ship' && n!.children.length === 1)).toBe(true);
    });

    it('given-back nodes come out last in, first out, detached from their parent', () => {
        pools.creatrePool('p', template, 0);
        const parent = new Node('parent');
        const [a, b, c] = [pools.getNode('p')!, pools.getNode('p')!, pools.getNode('p')!];
        // The nodes get a parent first, so the empty `children` below shows that `freeNode`
        // detached them.
        for (const n of [a, b, c]) parent.addChild(n);
        pools.freeNode('p', a);
        pools.freeNode('p', b);
        pools.freeNode('p', c);
        expect(parent.children).toEqual([]);
        expect([pools.getNode('p'), pools.getNode('p'), pools.getNode('p')]).toEqual([c, b, a]);
    });

    it('keeps at most water mark + 1 free nodes and destroys the rest', () => {
        pools.creatrePool('p', template, 0);
        const nodes = Array.from({ length: 52 }, () => pools.getNode('p')!);
        // The mark of 50 is compared before the push: the 51st node finds 50 waiting and is kept,
        // the 52nd finds 51 and is destroyed.
        for (const n of nodes) pools.freeNode('p', n);
        const pool = pools.poolMap.get('p')!;
        expect(pool._nodes).toHaveLength(51);
        expect(nodes.slice(0, 51).every((n) => n.isValid)).toBe(true);
        expect(nodes[51]!.isValid).toBe(false);

        // The same rule at a mark of 0: `x` finds none waiting and stays, `y` finds one and is
        // destroyed.
        const small = new PoolNode();
        small.init(template, 0);
        small.setWaterMark(0);
        const [x, y] = [small.getNode()!, small.getNode()!];
        small.freeNode(x);
        small.freeNode(y);
        expect(small._nodes).toEqual([x]);
        expect(y.isValid).toBe(false);
    });

    it('ignores a missing or destroyed node given back', () => {
        pools.creatrePool('p', template, 0);
        const n = pools.getNode('p')!;
        n.destroy();
        pools.freeNode('p', n);
        pools.freeNode('p', null);
        expect(pools.poolMap.get('p')!._nodes).toEqual([]);
    });

    it('without a pool: getNode answers null and freeNode destroys the node', () => {
        expect(pools.getNode('none')).toBeNull();
        expect(pools.checkHasPool('none')).toBe(false);
        const n = new Node('x');
        pools.freeNode('none', n);
        expect(n.isValid).toBe(false);
        // With no template `init` is skipped, so the name is registered but nothing can be made,
        // whatever the default count of 1 says.
        pools.creatrePool('empty');
        expect(pools.checkHasPool('empty')).toBe(true);
        expect(pools.getNode('empty')).toBeNull();
    });

    it('a destroyed template hands out only what waits', () => {
        pools.creatrePool('p', template, 1);
        template.destroy();
        // The instance made in advance is popped before the template is looked at; only the second
        // call meets the invalid template and gets null.
        expect(pools.getNode('p')).not.toBeNull();
        expect(pools.getNode('p')).toBeNull();
        expect(template.isValid).toBe(false);
    });

    it('replacing a pool destroys its waiting nodes; nodes in use join the new pool', () => {
        pools.creatrePool('p', template, 2);
        // Of the two instances the last is popped, so the one left at index 0 is still waiting.
        const inUse = pools.getNode('p')!;
        const waiting = pools.poolMap.get('p')!._nodes[0]!;
        pools.creatrePool('p', template, 0);
        expect(waiting.isValid).toBe(false);
        expect(inUse.isValid).toBe(true);
        // The node goes back by name alone, so it lands in the replacement pool although the old
        // one made it.
        pools.freeNode('p', inUse);
        expect(pools.getNode('p')).toBe(inUse);
        expect(template.isValid).toBe(true);
    });

    it('clearPool with and without a name', () => {
        pools.creatrePool('a', template, 1);
        pools.creatrePool('b', template, 1);
        const a = pools.poolMap.get('a')!._nodes[0]!;
        const b = pools.poolMap.get('b')!._nodes[0]!;
        pools.clearPool('a');
        expect([a.isValid, pools.checkHasPool('a'), pools.checkHasPool('b')]).toEqual([false, false, true]);
        pools.clearPool();
        expect([b.isValid, pools.poolMap.size]).toEqual([false, 0]);
    });
});
