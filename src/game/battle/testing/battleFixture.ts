/*
 * Builds a small set of config tables by hand for battle tests. One function gives the plane
 * kinds, and the other sets them beside planes, steps, chips and enchants. Ids link the tables, so
 * a plane leads to its step and on to its kind. Rows are built anew on each call, so a caller may
 * change its set in place without touching what another call returns.
 */
import type { GameJsonCfg, PlaneTypeRow } from '../../data/GameCfgTypes';

/** Plane kinds 1..4 flying lines 1, 2, 4 and 3 (straight diagonal, dive, straight diagonal with free bombs, low-level run). */
export function fixturePlaneTypes(): Record<string, PlaneTypeRow> {
    // Keys repeat enumValue as a string. Kinds 1 and 2 equal their line numbers while 3 and 4 swap
    // them, so code that mixes up kind and PlaneLine goes wrong only for the last two.
    return {
        '1': { enumValue: 1, PlaneLine: 1, Speed: 130, Height: 40, AttackDis: 70, times: 3, INTERVAL: 0.2, IntervalCd: 0, bulletSpeed: 200, HurtRatio: [0.8, 0.3], Data: [0, 0, 0, 0] },
        '2': { enumValue: 2, PlaneLine: 2, Speed: 110, Height: 60, AttackDis: 80, times: 3, INTERVAL: 0.2, IntervalCd: 0, bulletSpeed: 160, HurtRatio: [0.9, 0.3], Data: [10, 80, 3, 2] },
        '3': { enumValue: 3, PlaneLine: 4, Speed: 250, Height: 55, AttackDis: 60, times: 3, INTERVAL: 0.25, IntervalCd: 500, bulletSpeed: 120, HurtRatio: [0.8, 0.4], Data: [0, 0, 0, 0] },
        '4': { enumValue: 4, PlaneLine: 3, Speed: 105, Height: 35, AttackDis: 90, times: 2, INTERVAL: 0.35, IntervalCd: 0, bulletSpeed: 80, HurtRatio: [1, 0.2], Data: [6, 80, 2.5, 2] },
    };
}

/**
 * A small table set for battle tests: plane ids 1..4 of steps 1..4 (kind = step), attack 1000,
 * durability 1000; chips 1..3 open from the start, strike shares as the rules' examples use.
 */
export function battleFixture(): GameJsonCfg {
    const planes = [1, 2, 3, 4].map((s) => ({ PlaneId: s, PlaneStep: s, Level: 1, Attack: '1000', Durable: '1000', UpgradeRate: 1 }));
    const steps: GameJsonCfg['PlaneStepCfg'] = {};
    // The step number is both key and PlaneType, so plane 3 leads to step '3', then to kind 3 and
    // prefab Plane03. The fixed '0' gives two digits only while steps stay below 10.
    for (const s of [1, 2, 3, 4]) steps[String(s)] = { PlaneStepID: s, PlaneName: 'plane' + s, PlaneDes: '', PlaneType: s, BattleSize: 1, BundleName: 'OstrellePlane', PlanePrefab: 'Plane0' + s, UnlockOre: [] };
    // Two entries per chip, zeros first and then the given shares: chipLevels([0, 1.5]) yields [0,
    // 0, 0] followed by [0, 1.5].
    const chipLevels = (share: number[]) => [{ planeChipNum: [0, 0, 0] }, { planeChipNum: share }];
    // The cast through unknown at the end turns off column checks, so a missing or misspelt field
    // compiles and shows up only when a test reads it.
    return {
        AbilityCfg: [], AdventureCfg: Array.from({ length: 10 }, () => ({ MonsterAttack: '1', MonsterHp: '1', goup: [1], LevelReward: [] })), DailyCfg: [
            { id: 1, DailyName: 'daily one', DailyImg: 1, OpenTime: [1], DailyLevel: [] },
            { id: 2, DailyName: 'daily two', DailyImg: 2, OpenTime: [2], DailyLevel: [1, 2, 3, 4, 5].map(() => ({ MonsterAttack: '1', MonsterHp: '1', goup: [1], LevelReward: [1001, '1'] })) },
        ],
        AFKRewardsCfg: [], onLineRewardCfg: [], SignCfg: [], BusinessCfg: {}, DrawCardCfg: [], CardLibraryCfg: [], DriverNumCfg: [], DriverCfg: [], DriverSkill: {},
        EnemyShipCfg: [], giftCfg: [], GoodsCfg: {}, GuideCfg: [],
        LevelCfg: [1, 2, 3].map(() => ({ MonsterAttack: '1', MonsterHp: '1', goup: [1] })),
        ParameterCfg: {
            '60001': { Value: '-1,-1|-0.4,-1|0.4,-1|1,-1' },
            '60002': { Value: '220' },
            '60008': { Value: '15' },
        },
        PlaneUnlockCfg: [], PlaneAttributeCfg: planes, PlaneStepCfg: steps, PlaneType: fixturePlaneTypes(),
        EnchantCfg: [
            { id: 1, Quality: 1, EnchantType: 6, EnchantNum: 0.05 },
            { id: 2, Quality: 2, EnchantType: 6, EnchantNum: 0.1 },
            { id: 3, Quality: 1, EnchantType: 1, EnchantNum: 0.15 },
            { id: 4, Quality: 1, EnchantType: 13, EnchantNum: 9 },
        ],
        EnchantType: {},
        PlaneChipCfg: [
            { id: 1, Chip: 'c1', planeChipName: '', planeChipDes: '', isPercentage: [], Weight: [], Level: chipLevels([0, 1.5]) },
            { id: 2, Chip: 'c2', planeChipName: '', planeChipDes: '', isPercentage: [], Weight: [], Level: chipLevels([0, 0.5]) },
            { id: 3, Chip: 'c3', planeChipName: '', planeChipDes: '', isPercentage: [], Weight: [], Level: chipLevels([0, 2.5, 0.5]) },
        ],
        ChipAttributeCfg: [], ChipCfg: {}, ChipConsumeCfg: {},
        planeLocationCfg: [
            { planeLocation: [1], BaseName: 'Base01', BundleName: 'OstrelleBase' },
            { planeLocation: [1, 2], BaseName: 'Base01', BundleName: 'OstrelleBase' },
            { planeLocation: [1, 2, 3], BaseName: 'Base02', BundleName: 'OstrelleBase' },
            { planeLocation: [1, 2, 3, 4], BaseName: 'Base02', BundleName: 'OstrelleBase' },
        ],
        RockCfg: [], SkillCfg: [], TaskCfg: [], TaskType: {},
    } as unknown as GameJsonCfg;
}
