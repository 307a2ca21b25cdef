import type { CfgId } from '../data/GameCfgTypes';
import { Resettables } from '../../settings/Resettables';
import type { IOstrelleMain } from './IOstrelleMain';

/** A plane slot's save entry, as the battle reads it. */
export interface BattlePlantInfo {
    /** Its `PlaneAttributeCfg` row. */
    id: number;
    /** Kept modification lines (`EnchantCfg` ids). */
    enchant?: readonly number[] | null;
}

/** A chip's save entry, as the battle reads it. */
export interface BattleChipInfo {
    id: CfgId;
    level: number;
}

/** What the battle reads of the user record. */
export interface BattleUserRecord {
    getPlantInfo(slot: number): BattlePlantInfo | null;
    getPlantInfoList(): readonly BattlePlantInfo[];
    getLevel(): number;
    getMaxLevel(): number;
    getChipInfo(id: CfgId): BattleChipInfo | null;
}

/** The battle's sounds. */
export interface BattleSound {
    /** On the shared effect channels. */
    playEffectFree(id: string): void;
    /** On the named battle channel ("plane", "bullet"); dropped when it is busy. */
    playEffectNameFree(id: string, channel: string): void;
}

/**
 * Where battle code finds the controller, the user record and the sound channels. The battle
 * controller puts itself into `main` when it loads; the player facade supplies `user`.
 */
export class BattleLinks {
    static main: IOstrelleMain | null = null;
    static user: BattleUserRecord | null = null;
    static sound: BattleSound | null = null;
    /** The hit-point-number switch. */
    static onHpNum: () => boolean = () => false;

    /** @internal Nothing linked, for a test. */
    static _reset(): void {
        BattleLinks.main = null;
        BattleLinks.user = null;
        BattleLinks.sound = null;
        BattleLinks.onHpNum = () => false;
    }
}

Resettables.register(BattleLinks._reset);
