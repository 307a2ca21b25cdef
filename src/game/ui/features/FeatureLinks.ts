import { getComponentClass, type Node } from '../../../engine';
import { LogMgr } from '../../../core/LogMgr';
import type { OstrelleRewardItem } from '../../data/OstrelleRewardItem';

/** A pilot skill's data lists, one per active pilot; element 0 is that pilot's value. */
export type PilotBuffs = ReadonlyMap<number, readonly (readonly number[])[]> | Readonly<Record<string, readonly (readonly number[])[]>>;

/** The feed-scene service of the short-video host, as these screens use it. */
export interface FeedSceneLink {
    sendUserData(sceneId: number, contentId: string, time: number, callback: (accepted: boolean) => void): void;
    loadSceneSuccess(): void;
}

/** A reward cell component (the home screen's item cell). */
export interface RewardCellView {
    initView(item: OstrelleRewardItem): void;
}

/** A grid of cells made from a template (the shared grid layout component). */
export interface CellGrid {
    init(count: number): void;
    getItem(index: number): Node | null;
}

/** Static `Instance` of a registered component class, or null when the class is not loaded. */
function instanceOf<T>(className: string): T | null {
    const cls = getComponentClass(className) as unknown as { Instance?: T | null } | null;
    return cls?.Instance ?? null;
}

/**
 * The services of neighbours these screens reach without importing them: the battle
 * controller, the start-up component and the feed-scene service may not exist yet (a launch
 * straight into a feed scene opens a screen before the battle loads), and every lookup answers
 * a neutral value then.
 */
export class FeatureLinks {
    /** Set by the feed-scene service's owner; without it no offer is made. */
    static feed: FeedSceneLink | null = null;

    /** Sum of element 0 of every active pilot's data under a pilot skill; 0 without a battle. */
    static pilotBonus(skill: number, logTag: string, base: number): number {
        const buff = instanceOf<{ driverBuff?: PilotBuffs }>('OstrelleMain')?.driverBuff;
        if (!buff) return base;
        const list = buff instanceof Map ? buff.get(skill) : (buff as Record<string, readonly (readonly number[])[]>)[String(skill)];
        if (!list || list.length === 0) return base;
        let sum = base;
        for (const data of list) sum += Number(data[0]) || 0;
        LogMgr.logInfo(logTag, sum, list);
        return sum;
    }

    /** The feed scene of this launch, or -1. */
    static launchScene(): number {
        return Number(instanceOf<{ launScesneId?: number }>('Main')?.launScesneId ?? -1);
    }

    /**
     * When this launch came in through the feed scene, clears it and reports the scene shown,
     * so each launch is reported once.
     */
    static takeLaunchScene(scene: number): void {
        const main = instanceOf<{ launScesneId?: number }>('Main');
        if (!main || Number(main.launScesneId) !== scene) return;
        main.launScesneId = -1;
        FeatureLinks.feed?.loadSceneSuccess();
    }

    /** The reward cell component of a node, when the item cell class is loaded. */
    static rewardCell(node: Node): RewardCellView | null {
        const c = node.getComponent('OstrelleItemGood') as unknown as RewardCellView | null;
        return c && typeof c.initView === 'function' ? c : null;
    }

    /** The grid layout component of a node, when its class is loaded. */
    static grid(node: Node): CellGrid | null {
        const c = node.getComponent('OstrelleUtilLayout') as unknown as CellGrid | null;
        return c && typeof c.init === 'function' ? c : null;
    }
}
