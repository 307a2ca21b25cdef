import { random } from '../../../../engine';
import { EventMgr } from '../../../../core/EventMgr';
import { Resettables } from '../../../../settings/Resettables';
import { UIMgr } from '../../../../ui/UIMgr';
import { uiWorld, type UIWorld } from '../../../../ui/testing/uiFixture';
import type { GameJsonCfg } from '../../../data/GameCfgTypes';
import { OXDataMgr } from '../../../data/OstrelleDataMgr';
import { OXPlayMgr } from '../../../data/OstrellePlayerMgr';
import { OstrelleUICF } from '../../../data/OstrelleUICF';
import { progressionRandom } from '../progressionRandom';
import '../index';
import { FIXTURE_PLANES, HangarAssetBackend } from './HangarAssetBackend';

const row = (PlaneId: number, PlaneStep: number, Level: number, UpgradeRate: number, UpgradeExpend?: string, UpgradeOre?: Array<[number, number]>) => ({
    PlaneId,
    PlaneStep,
    Level,
    Attack: String(10 * PlaneId),
    Durable: String(100 * PlaneId),
    UpgradeRate,
    ...(UpgradeExpend ? { UpgradeExpend } : {}),
    ...(UpgradeOre ? { UpgradeOre } : {}),
});

const step = (id: number, extra: Record<string, unknown> = {}) => ({
    PlaneStepID: id,
    PlaneName: `战机${id}`,
    PlaneDes: `描述${id}`,
    PlaneType: 1,
    BattleSize: 1,
    BundleName: FIXTURE_PLANES,
    PlanePrefab: 'PlaneFix',
    UnlockOre: [],
    ...extra,
});

const goods = (id: number, type: number, itemID: number, icon: string, extra: Record<string, unknown> = {}) => ({ enumValue: id, type, itemID, name: `物品${id}`, icon, sprBg: 'itemBg1', ...extra });

/**
 * Small tables for the hangar: three slots for sale, two plane steps of three rows each and a
 * last row; the first row of each step but the first is reached by an advance. Research values
 * are those of level 0 of each ability and can be changed per test through `ability`.
 */
export function hangarTables(ability: Partial<Record<number, number>> = {}): GameJsonCfg {
    const values: Record<number, number> = { 4: 15, 5: 60, 12: 0, 13: 0, 14: 0, 15: 0, ...ability };
    return {
        ParameterCfg: { '60003': { Value: '0.1,0.05' }, '60018': { Value: '5' }, '60020': { Value: '1001,0' } },
        PlaneUnlockCfg: [{ UnlockCoin: '100' }, { UnlockCoin: '500' }, { UnlockCoin: '900' }],
        PlaneAttributeCfg: [
            row(1, 1, 0, 1, '100', [[2001, 1]]),
            row(2, 1, 1, 0.5, '200'),
            row(3, 1, 2, 0.5, '300'),
            row(4, 1, 3, 0.5, '400', [[2001, 2], [2002, 1]]),
            row(5, 2, 1, 0.5, '500'),
            row(6, 2, 2, 0.5, '600'),
            row(7, 2, 3, 0.5, '700', [[2002, 3]]),
            row(8, 3, 1, 0),
        ],
        PlaneStepCfg: {
            '1': step(1, { UnlockOre: [2001] }),
            '2': step(2, { UnlockOre: [2002], EnchantConsume: '50', EnchantRandom: [1, 2], Weight: [70, 30] }),
            '3': step(3, { EnchantConsume: '80', EnchantRandom: [1, 2, 3], Weight: [50, 30, 20] }),
        },
        GoodsCfg: {
            '1001': goods(1001, 1, 1, 'coin'),
            '1003': goods(1003, 1, 3, 'crystal'),
            '2001': goods(2001, 2, 1, 'ore_01', { icon2: 'ore_01_lock', name: '铜矿石' }),
            '2002': goods(2002, 2, 2, 'ore_02', { icon2: 'ore_02_lock', name: '铁矿石' }),
            ...Object.fromEntries([3, 4, 5, 6, 7, 8, 9, 10].map((k) => [String(2000 + k), goods(2000 + k, 2, k, `ore_${k}`, { icon2: `ore_${k}_lock` })])),
            '3001': goods(3001, 3, 1, 'plane_01', { name: '雨燕' }),
            '3002': goods(3002, 3, 2, 'plane_02', { name: '云雀' }),
            '3003': goods(3003, 3, 3, 'plane_03', { name: '海燕' }),
        },
        EnchantCfg: [
            { id: 1, Quality: 1, EnchantType: 1, EnchantNum: 0.03 },
            { id: 2, Quality: 1, EnchantType: 2, EnchantNum: 0.125 },
            { id: 3, Quality: 2, EnchantType: 1, EnchantNum: 0.05 },
            { id: 4, Quality: 2, EnchantType: 7, EnchantNum: 0.08 },
            { id: 5, Quality: 3, EnchantType: 3, EnchantNum: 0.1 },
        ],
        EnchantType: { '1': { info: '攻击力+{0}%' }, '2': { info: '暴击率+{0}%' }, '3': { info: '暴击伤害+{0}%' }, '7': { info: '火刃总伤害+{0}%', unlock: 25 } },
        AbilityCfg: Object.entries(values).map(([type, v]) => ({ AbilityType: Number(type), AbilityAttribute: [{ AbilityNum: v }] })),
        TaskCfg: [{ taskId: 1, taskType: 6, typeNum: [3], nextTask: [1002, 10] }],
        TaskType: { '6': { info: '强化', countWay: 2 }, '8': { info: '改装', countWay: 2 } },
    } as unknown as GameJsonCfg;
}

export interface HangarBed extends UIWorld {
    /** Bus events of the game as [name, ...values], trailing empty values dropped. */
    events: Array<[string, ...unknown[]]>;
}

/** The game events a hangar test watches. */
export const WATCHED = ['OstrelleUpdateCurrency', 'OstrelleUpdateTask', 'OstrelleAttrChange', 'OstrelleNewbieGuide'];

/**
 * A UI world with the game's screen table, the given tables and fresh game records; the game
 * events are recorded in order.
 */
export function hangarBed(tables: GameJsonCfg = hangarTables()): HangarBed {
    const w = uiWorld(new HangarAssetBackend());
    Resettables.resetAll();
    OXDataMgr.data = tables;
    OXPlayMgr.preload();
    UIMgr.getInstance().addUICnf(OstrelleUICF);
    const events: Array<[string, ...unknown[]]> = [];
    for (const name of WATCHED) {
        EventMgr.getInstance().on(name, events, (...v: unknown[]) => {
            while (v.length > 0 && v[v.length - 1] === undefined) v.pop();
            events.push([name, ...v]);
        });
    }
    return { ...w, events };
}

/** A seed whose next progression draws satisfy every test, in order (search over small seeds). */
export function seedFor(...tests: Array<(r: number) => boolean>): number {
    for (let seed = 1; seed < 100_000; seed++) {
        random.seed(seed);
        const s = progressionRandom();
        if (tests.every((t) => t(s.next()))) {
            random.seed(seed);
            return seed;
        }
    }
    throw new Error('no seed fits');
}
