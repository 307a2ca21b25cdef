import { BaseData } from '../../core/BaseData';
import type { CfgId } from '../data/GameCfgTypes';
import { OXModle } from '../data/OstrelleModle';
import { OXPlayMgr } from '../data/OstrellePlayerMgr';
import { OstrelleSwitch } from '../data/OstrelleSwitch';
import type { OXBusineType } from '../data/OXBusineType';
import { BattleLinks } from './BattleLinks';
import { BattlePorts, type BattleRecords } from './BattlePorts';

/**
 * The battle's view of the save records and the player facade. Every call goes to the record
 * the facade holds at that moment, so a reloaded save is seen at once.
 */
export const realBattleRecords: BattleRecords = {
    getPlantInfo: (slot) => OXPlayMgr.getUserData().getPlantInfo(slot),
    getPlantInfoList: () => OXPlayMgr.getUserData().getPlantInfoList(),
    getLevel: () => OXPlayMgr.getUserData().getLevel(),
    setLevel: (stage) => OXPlayMgr.getUserData().setLevel(stage),
    getMaxLevel: () => OXPlayMgr.getUserData().getMaxLevel(),
    setAchievement: (floor) => OXPlayMgr.getUserData().setAchievement(floor),
    // A kill's coins: saves of many kills close together are written once (see `deferSaves`).
    addCurrencyNum: (id, amount) => {
        BaseData.deferSaves(() => OXPlayMgr.getUserData().addCurrencyNum(id, amount));
    },
    getStudyLevel: (type) => OXPlayMgr.getUserData().getStudyLevel(type),
    getBusinessLevel: (type) => OXPlayMgr.getUserData().getBusinessLevel(type as OXBusineType),
    getAutoAttackEndTime: () => OXPlayMgr.getUserData().getAutoAttackEndTime(),
    // The record keeps each attribute line with its lock; the battle sums the lines' rows.
    getChipInfo: (id: CfgId) => {
        const chip = OXPlayMgr.getUserData().getChipInfo(id);
        return chip ? { id: chip.id, level: chip.level, enchant: (chip.enchant ?? []).map((line) => line.id) } : null;
    },
    getDriverInfo: (id) => OXPlayMgr.getDriveData().getDriverInfo(id),
    getEquippedDriverById: (id) => OXPlayMgr.getDriveData().getEquippedDriverById(id),
    getDailyPass: (id) => OXPlayMgr.getDailyData().getDailyPass(id),
    setDailyPass: (id, count) => OXPlayMgr.getDailyData().setDailyPass(id, count),
    setDailyMaxPass: (id, level) => OXPlayMgr.getDailyData().setDailyMaxPass(id, level),
    getDamageNum: () => OXPlayMgr.getSetData().getDamageNum(),
    getEffectNum: () => OXPlayMgr.getSetData().getEffectNum(),
    addRewards: (items) => OXPlayMgr.addRewards(items),
    addTaskProgress: (type, n) => OXPlayMgr.addTaskProgress(type, n),
};

/** Points the battle at the game's records, number format, milestones and switches. */
export function useRealBattlePorts(): void {
    BattlePorts.records = realBattleRecords;
    BattleLinks.user = realBattleRecords;
    BattlePorts.milestone = () => OXModle.getTraLeveID2();
    BattlePorts.numberFomat = (amount) => OXModle.numberFomat(amount);
    BattlePorts.devMode = () => OstrelleSwitch.onGm();
    BattleLinks.onHpNum = () => OstrelleSwitch.onHpNum();
}
