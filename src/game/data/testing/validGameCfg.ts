/*
 * Builds a complete game configuration in memory, in the form the configuration check takes:
 * tables, enemy layouts, language rows and an asset manifest. The parts lean on each other. Texts
 * in the tables are looked up among the language rows, group numbers in the level tables name a
 * key of the layouts, and bundle and prefab names in the tables join into paths listed in
 * FIXTURE_ASSETS. A row that names a new text, group or prefab therefore needs its counterpart
 * added in the matching part, or the fixture stops being consistent.
 */
import { Manifest } from '../../../engine';
import type { CfgCheckInput } from '../GameCfgValidator';

/** The one text key of the fixture; every name and description uses it. */
export const FIXTURE_TEXT = '测试';

/** The bundles and prefabs the fixture's tables name. */
export const FIXTURE_ASSETS = ['OstrelleEnemy/Enemy01.prefab.json', 'OstrellePlane/Plane01.prefab.json', 'OstrellePlane/Plane02.prefab.json', 'OstrelleBase/Base01.prefab.json'];

/**
 * The smallest configuration that passes every check: one or two rows per table, one layout
 * group, one language row. Tests change one field of a fresh copy to show one fault.
 */
export function validGameCfg(): CfgCheckInput & { tables: Record<string, any> } {
    // The language row at the end uses this same constant as its zh text, which is what ties the
    // two together. A table text changed to another string no longer has a language row, so a test
    // can produce a missing translation by changing a single field.
    const K = FIXTURE_TEXT;
    // Holds just id and value; the ParameterCfg entry below expands each pair into a row, so
    // '60002': '120' becomes { id: 60002, Value: '120' } under the key '60002'. Writing the id
    // once keeps the row's id and its key equal. Values stay strings even when they are plain
    // numbers, and those with several parts carry their own separators inside the string.
    const params: Record<string, string> = {
        '60001': '1,0|0,1|-1,1',
        '60002': '120',
        '60003': '0.05,0.02',
        '60004': '100',
        '60005': '5',
        '60006': '8',
        '60007': '10',
        '60008': '15',
        '60009': '20',
        '60010': '12',
        '60011': '30',
        '60012': '3',
        '60013': '300',
        '60014': '5',
        '60015': '20',
        '60016': '3',
        '60017': '2;1',
        '60018': '5',
        '60019': '3;1',
        '60020': '1001,100|1002,10',
        '60021': '50',
        '60022': '100',
    };
    // Typed with any so a test can break or delete a field without casts. Rows refer to each other
    // by id: DrawCardCfg names libraries 1 and 2, both present in CardLibraryCfg, and rewards such
    // as [1002, 200] name a GoodsCfg key. In map tables like GoodsCfg the key repeats the row's
    // enumValue. The last step of an upgrade list has no cost: the second AbilityAttribute entry
    // lacks AbilityUpgradeNum, and the second AttList entry lacks UpgradePuzzle. The weights of
    // PlaneStepCfg (80 + 20) and PlaneChipCfg (70 + 20 + 8 + 2) each add up to 100.
    const tables: Record<string, any> = {
        AbilityCfg: Array.from({ length: 15 }, (_, i) => ({
            id: i + 1,
            order: i + 1,
            AbilityType: i + 1,
            Ability_Icon: `yanjiu_${i + 1}`,
            TypeDes: 1,
            AbilityName: K,
            AbilityDes: K,
            AbilityUpgradeType: 1001,
            AbilityAttribute: [{ AbilityNum: 0, AbilityUpgradeNum: '10' }, { AbilityNum: 1 }],
        })),
        AdventureCfg: [{ Level: 1, IsBoss: 1, MonsterAttack: '34', MonsterHp: '7', goup: [9], LevelReward: [[1002, 200], [1003, 600]] }],
        DailyCfg: [{ id: 1, DailyName: K, DailyImg: 2, OpenTime: [1, 3, 7], DailyLevel: [{ MonsterAttack: '1', MonsterHp: '1', goup: [9], LevelReward: [4001, 20] }] }],
        AFKRewardsCfg: [{ id: 1, LevelNum: 1, AFK_Rewards: '720', AFK_MinRewards: '1', IntervalTime: 60, ExtraRewards: [[1002, 1, 10]] }],
        onLineRewardCfg: [{ id: 1, condition: 5, reward: [1002, 10] }],
        SignCfg: [{ id: 1, Item: [101, 5] }, { id: 2, Item: [1005, 10] }],
        BusinessCfg: { '0': { AttackSpeed: 1, AttackSpeedText: 100, AddCoin: 0 }, '1': { AttackSpeed: 1.1, AttackSpeedText: 110, AddCoin: 10 } },
        DrawCardCfg: [{ ID: 1, LibraryID: 1, DrawInfo: [{ Consume: [1004, 1], Time: 1 }, { Consume: [1004, 5], Time: 5 }], ProtectNum: [10], ProtectLibrary: [2] }],
        CardLibraryCfg: [
            { LibraryID: 1, Reward: [1, 5], weight: 1 },
            { LibraryID: 2, Reward: [1, 10], weight: '100%' },
        ],
        DriverNumCfg: [{ id: 1, OpenLevel: 0 }],
        DriverCfg: [{ id: 1, DriverQuality: 1, DriverImg: 'd1', DriverName: K, AttList: [{ UpgradePuzzle: 10, Hurt: 0.01 }, { Hurt: 0.02 }], SkillID: 1, Skill: [{ Data: [0.01] }, { Data: [0.02] }] }],
        DriverSkill: { '1': { info: K, isPerecentage: [1] } },
        EnemyShipCfg: [{ id: 1, ShipType: 1, BundleName: 'OstrelleEnemy', ShipSke: 'Enemy01', hp: 1, Attack: 1, Reward: 1, AttackCd: 3, TowerHp: 1, AttackDistance: 100 }],
        giftCfg: [{ gift_num: 'Fleet2026', gift_name: K, rewards: [[1002, 100]], begin_time: '2026-01-01T00:00:00+08:00', end_time: '', giftType: 1, exchange_time: 1, join: 'card1' }],
        GoodsCfg: {
            '101': { enumValue: 101, type: 4, itemID: 1, name: K, icon: 'p1' },
            '1001': { enumValue: 1001, type: 1, itemID: 1, name: K, icon: 'coin' },
            '1002': { enumValue: 1002, type: 1, itemID: 2, name: K, icon: 'diamond' },
            '1003': { enumValue: 1003, type: 1, itemID: 3, name: K, icon: 'crystal' },
            '1004': { enumValue: 1004, type: 1, itemID: 4, name: K, icon: 'ticket' },
            '1005': { enumValue: 1005, type: 1, itemID: 5, name: K, icon: 'power' },
            '2001': { enumValue: 2001, type: 2, itemID: 1, name: K, icon: 'ore1', icon2: 'ore1_lock' },
            '3001': { enumValue: 3001, type: 3, itemID: 1, name: K, icon: 'plane1' },
            '4001': { enumValue: 4001, type: 1, itemID: 6, name: K, icon: 'chip1' },
        },
        GuideCfg: [{ GuideGroup: 0, GuideStep: 1, Week: 0, showHand: 1, Mask: 1, Describe: K, Offset: 0 }],
        LevelCfg: [{ Level: 1, MonsterAttack: '1,1,1,1,1,1', MonsterHp: '17', MonsterReward: '200', goup: [9] }],
        ParameterCfg: Object.fromEntries(Object.entries(params).map(([id, Value]) => [id, { id: Number(id), Value }])),
        PlaneUnlockCfg: [{ UnlockCoin: '0' }, { UnlockCoin: '100' }],
        PlaneAttributeCfg: [
            { PlaneId: 1, PlaneStep: 1, Level: 1, Attack: '10', Durable: '100', UpgradeRate: 1, UpgradeExpend: '10' },
            { PlaneId: 2, PlaneStep: 1, Level: 2, Attack: '12', Durable: '120', UpgradeRate: 0.9, UpgradeExpend: '20', UpgradeOre: [[2001, 1]] },
            { PlaneId: 3, PlaneStep: 2, Level: 1, Attack: '20', Durable: '200', UpgradeRate: 1 },
        ],
        PlaneStepCfg: {
            '1': { PlaneStepID: 1, PlaneName: K, PlaneDes: K, PlaneType: 1, BattleSize: 1, BundleName: 'OstrellePlane', PlanePrefab: 'Plane01', EnchantConsume: '10', EnchantRandom: [1, 2], Weight: [80, 20], UnlockOre: [2001] },
            '2': { PlaneStepID: 2, PlaneName: K, PlaneDes: K, PlaneType: 1, BattleSize: 1.1, BundleName: 'OstrellePlane', PlanePrefab: 'Plane02', UnlockOre: [] },
        },
        PlaneType: { '1': { enumValue: 1, PlaneLine: 1, Speed: 50, Height: 20, AttackDis: 60, times: 3, INTERVAL: 0.2, IntervalCd: 10, bulletSpeed: 200, HurtRatio: [0.8, 0.2], Data: [1, 2, 3, 4] } },
        EnchantCfg: [{ id: 1, Quality: 1, EnchantType: 1, EnchantNum: 0.01 }],
        EnchantType: { '1': { info: K } },
        PlaneChipCfg: [{ id: 1, Chip: 'chip1', planeChipName: K, planeChipDes: K, isPercentage: [1], Weight: [70, 20, 8, 2], Level: [{ LevelDeplete: [4001, 10], planeChipNum: [0.1], NewSpirit: 1 }, { planeChipNum: [0.2] }] }],
        ChipAttributeCfg: [{ id: 1, ChipType: 1, ChipQuality: 1, ChipNum: 1 }],
        ChipCfg: { '1': { info: K } },
        ChipConsumeCfg: { '0': { planeChipConsume: '10' } },
        planeLocationCfg: [
            { planeLocation: [1], BaseName: 'Base01', BundleName: 'OstrelleBase' },
            { planeLocation: [1, 2], BaseName: 'Base01', BundleName: 'OstrelleBase' },
        ],
        RockCfg: [{ id: 1, Energy: 1 }],
        SkillCfg: [{ id: 1, Skill_icon: 's1', SkillName: K, SkillDes: K, Des: K, TypeDes: 1, SkillCD: 30, SkillDuration: 0, AttackNum: 0, SkilAttribute: [{ SkillNum: 0.1, SkillMP: 10, SkillConsumeNum: '100' }, { SkillNum: 0.2, SkillMP: 10 }] }],
        TaskCfg: [{ taskId: 1, taskType: 1, typeNum: [5], nextTask: [1002, 10] }],
        TaskType: { '1': { info: K, countWay: 2 } },
    };
    // The tables and layouts are literals evaluated on each call, so a field changed by one test
    // does not show up in the next. Layout key '9' answers the goup: [9] of AdventureCfg, DailyCfg
    // and LevelCfg; removing it leaves all three pointing at nothing. In the manifest, the enemy
    // row's BundleName 'OstrelleEnemy' and ShipSke 'Enemy01' correspond to
    // 'OstrelleEnemy/Enemy01.prefab.json'.
    return {
        tables,
        layouts: { '9': [{ pos: { x: 0, y: 0, z: 16.6 }, rot: { x: 0, y: -48, z: 0 }, scale: { x: 0.8, y: 0.8, z: 0.8 }, typeList: [1] }] },
        language: [{ zh: K, fz: '測試', en: 'Test' }],
        manifest: Manifest.fromFiles(FIXTURE_ASSETS),
    };
}
