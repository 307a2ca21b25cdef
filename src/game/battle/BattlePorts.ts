import type { Label, Node } from '../../engine';
import { CacheUtils } from '../../core/CacheUtils';
import { PlayerMgr } from '../../core/PlayerMgr';
import { UIID } from '../../core/UIID';
import type { TrackId } from '../../platform/TrackId';
import { PlatformSetting } from '../../settings/PlatformSetting';
import { Resettables } from '../../settings/Resettables';
import { UIMgr } from '../../ui/UIMgr';
import type { CfgId, GoodsPair } from '../data/GameCfgTypes';
import { OXUIID } from '../data/OXUIID';
import type { BattleChipInfo, BattleUserRecord } from './BattleLinks';

/** One reward as the player facade pays it. */
export interface BattleReward {
    id: number;
    num: number | string | bigint;
}

/**
 * What the battle controller reads and writes of the save records and the player facade; one
 * adapter object over the real records satisfies it.
 */
export interface BattleRecords extends BattleUserRecord {
    /** Saves the stage; the highest stage becomes the larger of the two. */
    setLevel(stage: number): void;
    /** Keeps the highest adventure floor cleared. */
    setAchievement(floor: number): void;
    addCurrencyNum(id: CfgId, amount: bigint): void;
    getStudyLevel(type: number): number;
    /** Boost level: 1 attack speed, 2 gold bonus. */
    getBusinessLevel(type: number): number;
    /** Milliseconds of the wall clock. */
    getAutoAttackEndTime(): number;
    /** A chip with its kept attribute lines. */
    getChipInfo(id: CfgId): (BattleChipInfo & { enchant?: readonly CfgId[] | null }) | null;
    getDriverInfo(id: CfgId): { level: number } | null;
    /** Slot index of an equipped pilot, or -1. */
    getEquippedDriverById(id: CfgId): number;
    getDailyPass(id: number): number;
    setDailyPass(id: number, count: number): void;
    setDailyMaxPass(id: number, level: number): void;
    /** Settings: damage numbers and effects shown (non-zero) or not. */
    getDamageNum(): number;
    getEffectNum(): number;
    addRewards(items: readonly BattleReward[]): void;
    addTaskProgress(type: number, n?: number): void;
}

/** The home HUD's nodes the battle uses. */
export interface BattleHud {
    labRound: Label | null;
    ndUI: Node | null;
    ndHp: Node | null;
    ndBossHp: Node | null;
    ndDam: Node | null;
}

function rewardOf(pair: GoodsPair): BattleReward {
    return { id: Number(pair[0]), num: pair[1] };
}

/**
 * Where the battle finds the records, the HUD, the reward and rating screens and analytics. The
 * defaults read the screen manager and the tracking record; the game's start-up sets `records`.
 */
export class BattlePorts {
    static records: BattleRecords | null = null;
    /** The open home HUD. */
    static hud: () => BattleHud | null = () => UIMgr.getInstance().getUIById(OXUIID.UIHome) as unknown as BattleHud | null;
    static showRewards: (items: BattleReward[]) => void = (items) => UIMgr.getInstance().openUI(OXUIID.UIGetReward, OXUIID.UIHome, items);
    static openRating: () => void = () => UIMgr.getInstance().openUI(OXUIID.UIScore, UIID.UINONE);
    /** The highest stage when it is an analytics milestone, else 0. */
    static milestone: () => number = () => 0;
    static track: (id: TrackId, level: number) => void = (id, level) => PlayerMgr.getInstance().getTrackData().youmengTrack(id, level);
    static ratingDone: () => boolean = () => CacheUtils.getData('score') === '1';
    /** Developer mode: a relayed win without a heard round end (the caption tap) counts. */
    static devMode: () => boolean = () => PlatformSetting.developer;
    /** Display text of an amount (the game model's short form once it is linked). */
    static numberFomat: (amount: bigint | number) => string = (amount) => String(amount);

    static rewards(pairs: readonly GoodsPair[]): BattleReward[] {
        return pairs.map(rewardOf);
    }

    static reward(pair: GoodsPair): BattleReward {
        return rewardOf(pair);
    }

    /** @internal Defaults back, for a test. */
    static _reset(): void {
        BattlePorts.records = null;
        BattlePorts.hud = () => UIMgr.getInstance().getUIById(OXUIID.UIHome) as unknown as BattleHud | null;
        BattlePorts.showRewards = (items) => UIMgr.getInstance().openUI(OXUIID.UIGetReward, OXUIID.UIHome, items);
        BattlePorts.openRating = () => UIMgr.getInstance().openUI(OXUIID.UIScore, UIID.UINONE);
        BattlePorts.milestone = () => 0;
        BattlePorts.track = (id, level) => PlayerMgr.getInstance().getTrackData().youmengTrack(id, level);
        BattlePorts.ratingDone = () => CacheUtils.getData('score') === '1';
        BattlePorts.numberFomat = (amount) => String(amount);
        BattlePorts.devMode = () => PlatformSetting.developer;
    }
}

Resettables.register(BattlePorts._reset);
