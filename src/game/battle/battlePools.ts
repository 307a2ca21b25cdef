import type { Node } from '../../engine';
import { PoolMgr } from '../../core/PoolMgr';

/**
 * Free nodes a battle pool keeps. A busy wave has a few hundred projectiles and explosions
 * alive at once; a pool that destroyed what came back beyond its usual mark would build the same
 * nodes again at the next burst.
 */
export const BATTLE_POOL_KEEP = 600;

/** Creates the named pool with `count` ready copies of the template, keeping up to {@link BATTLE_POOL_KEEP} free nodes. */
export function createBattlePool(name: string, template: Node, count: number): void {
    const pools = PoolMgr.getInstance();
    pools.creatrePool(name, template, count);
    pools.poolMap.get(name)?.setWaterMark(BATTLE_POOL_KEEP);
}
