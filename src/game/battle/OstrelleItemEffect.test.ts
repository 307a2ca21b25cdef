/*
 * Runs the pooled particle effect through a real scene, pool and director, advancing time by hand.
 * One case follows a node through show, expiry, return to the pool and a second show, because
 * state left over from the first run would only appear in the second.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, Node, ParticleSystem, Scene } from '../../engine';
import { PoolMgr } from '../../core/PoolMgr';
import { createBattlePool } from './battlePools';
import { OstrelleItemEffect } from './OstrelleItemEffect';

const KEY = 'itemEffectTest';

function effectTemplate(): Node {
    const root = new Node('fx');
    const item = root.addComponent(OstrelleItemEffect)!;
    item.ndTime = 0.5;
    for (const name of ['flash', 'sparks']) {
        const n = new Node(name);
        root.addChild(n);
        const ps = n.addComponent(ParticleSystem)!;
        ps.loop = false;
        ps.duration = 0.25;
        ps.rateOverTime = 0;
        // With a rate of 0 this burst is the sole source, so a count of 5 proves that the system
        // played. The particles live 2 s, longer than `ndTime`, so a later count of 0 proves that
        // they were cleared.
        ps.bursts = [{ time: 0, count: 5 }];
        ps.startLifetime = 2;
        item.ndParticleList.push(ps);
    }
    return root;
}

describe('OstrelleItemEffect', () => {
    let scene: Scene;
    beforeEach(() => {
        // Director and pools are shared between tests, so both are emptied before the new template
        // is registered.
        director.reset();
        PoolMgr.getInstance().clearPool();
        scene = new Scene();
        director.runScene(scene);
        createBattlePool(KEY, effectTemplate(), 1);
    });

    const show = (): { node: Node; systems: ParticleSystem[] } => {
        const node = PoolMgr.getInstance().getNode(KEY)!;
        node.active = true;
        node.setParent(scene);
        const item = node.getComponent(OstrelleItemEffect)!;
        item.initView(KEY);
        return { node, systems: item.ndParticleList };
    };

    it('plays every system for its time, goes back to its pool showing nothing, and plays them all again when taken again', () => {
        const first = show();
        director.tick(0.125);
        expect(first.systems.map((p) => [p.particleCount, p.enabledInHierarchy])).toEqual([[5, true], [5, true]]);
        // Its time is up: emission stops, and a frame later it is out of the scene, cleared.
        for (let i = 0; i < 5; i++) director.tick(0.125);
        // The 0.5 s take four updates of 0.125 and a fifth does the pooling; the ticks so far make
        // six.
        expect(first.node.parent).toBe(null);
        expect(first.systems.map((p) => [p.particleCount, p.enabledInHierarchy])).toEqual([[0, false], [0, false]]);
        expect(ParticleSystem.enabled.list.length).toBe(0);

        const again = show();
        expect(again.node).toBe(first.node);
        director.tick(0.125);
        // Pooling switched the system nodes off, so this passes only if `initView` switches them
        // on again.
        expect(again.systems.map((p) => [p.particleCount, p.isPlaying, p.enabledInHierarchy])).toEqual([[5, true, true], [5, true, true]]);
    });
});
