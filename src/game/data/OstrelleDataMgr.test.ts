/*
 * Checks how the balance tables are loaded, merged per A/B variant and looked up, using small JSON
 * bundles held in memory on a headless engine. Each test starts with a fresh runtime, reset
 * caches, the `bundles` fixture and a silenced `console.error`. `loadAs` then fixes the variant,
 * runs `preload`, steps frames until the chained loads finish and hands back the callback's
 * answer. The lookup tests read the tables loaded that way as variant A. The developer-source
 * tests swap in a complete configuration and a scripted transport, and must await promises as well
 * as step frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { assetManager, random } from '../../engine';
import { startHeadless, type HeadlessRuntime } from '../../engine/headless';
import { DataMgr } from '../../core/DataMgr';
import { HttpMgrScriptedTransport } from '../../core/HttpMgrScriptedTransport';
import { HttpMgrTransport } from '../../core/HttpMgrTransport';
import { PlayerMgr } from '../../core/PlayerMgr';
import { ResCacheMgr } from '../../core/ResCacheMgr';
import { ResourceMgr } from '../../core/ResourceMgr';
import { Platform } from '../../settings/Platform';
import { resetPlatform, setPlatform } from '../../settings/testing/withPlatform';
import { MemoryAssetBackend, type MemoryFile } from '../../../test/support/MemoryAssetBackend';
import { OstrelleDataMgr, OXDataMgr } from './OstrelleDataMgr';
import { OXParameter } from './OXParameter';
import { FIXTURE_ASSETS, validGameCfg } from './testing/validGameCfg';

let rt: HeadlessRuntime;
/**
 * Spy on `console.error`, where the error lines of `LogMgr` arrive, so tests can assert both their
 * exact text and their absence.
 */
let errors: MockInstance<typeof console.error>;

/**
 * Variant B needs three loads in a row (base, overlay, layout groups), and each starts only in the
 * callback of the one before, so a single step is not relied on. A longer chain may need more
 * steps.
 */
const settle = (): void => {
    for (let i = 0; i < 6; i++) rt.step();
};

/**
 * Only the hit points differ between rows, so a list of `MonsterHp` values is enough to tell which
 * bundle a level table came from.
 */
const level = (hp: string) => ({ MonsterAttack: '1', MonsterHp: hp, goup: [1] });

/** Base tables with three levels; overlay B with one level and a table the base lacks; D empty. */
function bundles(extra: Record<string, MemoryFile> = {}): void {
    // The rows are shaped for the lookups. Ids looked up by position equal position + 1, ship type
    // 3 appears both as a number and as text, and goods 3002 and 3001 share type 3 and item 2.
    // Changing a row here shifts the expected results further down.
    const base = {
        LevelCfg: [level('10'), level('20'), level('30')],
        ParameterCfg: { '60001': { Value: '1,2|3,4' }, '60002': { Value: '250' } },
        GoodsCfg: {
            '1001': { enumValue: 1001, type: 1, itemID: 1, name: '金币', icon: 'coin' },
            '3002': { enumValue: 3002, type: 3, itemID: 2, name: '二', icon: 'p2' },
            '3001': { enumValue: 3001, type: 3, itemID: 2, name: '一', icon: 'p1' },
        },
        giftCfg: [{ gift_num: 'FleetDay', gift_name: '礼', rewards: [], giftType: 1, exchange_time: 1, join: '7' }],
        EnemyShipCfg: [
            { id: 1, ShipType: 1 },
            { id: 2, ShipType: 3 },
            { id: 3, ShipType: '3' },
            { id: 4, ShipType: 5 },
        ],
        PlaneAttributeCfg: [
            { PlaneId: 1, PlaneStep: 1, Level: 1 },
            { PlaneId: 2, PlaneStep: 1, Level: 2 },
            { PlaneId: 3, PlaneStep: 2, Level: 1 },
            { PlaneId: 4, PlaneStep: 2, Level: 2 },
        ],
        AbilityCfg: [{ AbilityType: 4, AbilityAttribute: [{ AbilityNum: 15 }, { AbilityNum: 16 }] }],
        GuideCfg: [
            { GuideGroup: 1, GuideStep: 1, Describe: 'a' },
            { GuideGroup: 1, GuideStep: 2, Describe: 'b' },
        ],
    };
    // The two groups hold different ship types, so the content of a drawn group shows which id was
    // picked.
    const groups = { '1': [{ typeList: [3] }], '10': [{ typeList: [1] }] };
    assetManager.setBackend(
        new MemoryAssetBackend({
            'OstrelleConfig/GameJsonCfg.json': JSON.stringify(base),
            'OstrelleConfig/OstrelleMain.json': JSON.stringify(groups),
            'OstrelleConfigB/GameJsonCfg.json': JSON.stringify({ LevelCfg: [level('99')], ExtraCfg: [{ id: 1 }] }),
            'OstrelleConfigD/GameJsonCfg.json': '{}',
            ...extra,
        }),
    );
}

function loadAs(group: string): Error | null | undefined {
    // Must be stubbed before `preload`, which reads the variant as its first step.
    vi.spyOn(PlayerMgr.getInstance(), 'getAbType').mockReturnValue(group);
    let answer: Error | null | undefined;
    let calls = 0;
    OXDataMgr.preload((err) => {
        calls++;
        answer = err;
    });
    settle();
    // Catches a callback that never came as well as one that came twice, so every test using this
    // helper also checks the call-back-once rule.
    expect(calls).toBe(1);
    return answer;
}

beforeEach(() => {
    rt = startHeadless({ startTime: 1_700_000_000_000, assetsRoot: null });
    // Both managers outlive a single test. Without the resets, assets cached from an earlier
    // backend could answer for the one installed below.
    ResourceMgr._reset();
    ResCacheMgr._reset();
    resetPlatform();
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    bundles();
});

afterEach(() => {
    errors.mockRestore();
    vi.restoreAllMocks();
    HttpMgrTransport.use(null);
    resetPlatform();
    rt.dispose();
});

describe('OstrelleDataMgr loading', () => {
    // A and C skip the overlay by name, and E has no entry in `localCfg`, so all three keep the
    // base. D does load an overlay, but an empty one that replaces nothing. B replaces `LevelCfg`
    // whole, leaving one level instead of three, and adds `ExtraCfg`.
    it.each([
        ['A', ['10', '20', '30'], false],
        ['C', ['10', '20', '30'], false],
        ['B', ['99'], true],
        ['D', ['10', '20', '30'], false],
        ['E', ['10', '20', '30'], false],
    ])('group %s reads levels %j (overlay-only table added: %s)', (group, hps, added) => {
        expect(loadAs(group)).toBeNull();
        expect(OXDataMgr.getLevelCfgList().map((l) => l.MonsterHp)).toEqual(hps);
        expect('ExtraCfg' in OXDataMgr.data!).toBe(added);
        // Tables the overlay does not carry stay the base's.
        expect(OXDataMgr.getGoodsCfgById(1001)?.name).toBe('金币');
        // With a one-element list the random index is 0, so the draw is fixed. The numeric id 10
        // must find the text key '10'.
        expect(OXDataMgr.getMapGroupCfg([10])).toEqual([{ typeList: [1] }]);
    });

    it('drops its references on the loaded assets at once', () => {
        loadAs('B');
        const records = ResCacheMgr.getInstance().permanentCache.filter((r) => r.cachekey.includes('Ostrelle'));
        expect(records.map((r) => r.cachekey).sort()).toEqual(['OstrelleConfig/GameJsonCfg', 'OstrelleConfig/OstrelleMain', 'OstrelleConfigB/GameJsonCfg']);
        // `loadJson` takes the parsed object and releases the asset straight away, so the cache
        // records remain while their reference count is back at zero.
        expect(records.every((r) => r.asset!.refCount === 0)).toBe(true);
    });

    // Variant B passes through all three loads, so each row breaks the chain at a different point.
    // A failed step must pass its error on and start no later step.
    it.each([
        ['the base', 'OstrelleConfig', 'GameJsonCfg'],
        ['the overlay', 'OstrelleConfigB', 'GameJsonCfg'],
        ['the layout groups', 'OstrelleConfig', 'OstrelleMain'],
    ])('answers once with the error when %s cannot be loaded', (_what, bundle, path) => {
        assetManager.testHooks.fail(bundle, path, 'gone');
        expect(loadAs('B')?.message).toBe('gone');
        assetManager.testHooks.clear();
    });

    // `preload` leaves `OXParameter` alone; only `initData` fills it, so it has to run after
    // loading. The text '1,2|3,4' splits at the bar into two points, and '250' becomes the radius.
    it('fills the flight points and radius of OXParameter from the parameters', () => {
        loadAs('A');
        expect(OXParameter.PlaneFlyPoint).toEqual([]);
        expect(OXParameter.PlaneRadius).toBe(10000);
        OXDataMgr.initData();
        expect(OXParameter.PlaneFlyPoint.map((p) => [p.x, p.y])).toEqual([
            [1, 2],
            [3, 4],
        ]);
        expect(OXParameter.PlaneRadius).toBe(250);
    });

    it('keeps a zero direction out of the flight points and reads the radius from the start of its text', () => {
        loadAs('A');
        // Edits the loaded table in place, which works because `initData` reads the parameters
        // anew on each call. '0,0' is dropped with an error line, while '0,5' stays since only one
        // part is zero. `parseInt` stops at the dot in '300.7 u' and gives 300.
        OXDataMgr.data!.ParameterCfg['60001']!.Value = '0,0|0,5';
        OXDataMgr.data!.ParameterCfg['60002']!.Value = '300.7 u';
        OXDataMgr.initData();
        expect(OXParameter.PlaneFlyPoint.map((p) => [p.x, p.y])).toEqual([[0, 5]]);
        expect(OXParameter.PlaneRadius).toBe(300);
        expect(errors).toHaveBeenCalledWith('PlaneOutPos: not a direction: 0,0');
    });
});

describe('OstrelleDataMgr lookups', () => {
    // Runs after the outer `beforeEach`, so the fixture bundles are already installed when loading
    // starts.
    beforeEach(() => {
        loadAs('A');
    });

    it('finds ids by value whether given as numbers or decimal text', () => {
        // `toBe` compares identity: both spellings of the id must reach the same row object, not
        // equal copies.
        expect(OXDataMgr.getGoodsCfgById('1001')).toBe(OXDataMgr.getGoodsCfgById(1001));
        expect(OXDataMgr.getPlaneAttriCfg('2')?.Level).toBe(2);
        expect(OXDataMgr.getGuideCfg('1', 2)?.Describe).toBe('b');
        expect(OXDataMgr.getCodeJoin(7)?.gift_num).toBe('FleetDay');
        expect(OXDataMgr.getEnemyTypeCfg(3).map((r) => r.id)).toEqual([2, 3]);
    });

    // The lookups are wrapped in functions because this list is built while tests are collected,
    // before any `beforeEach` has loaded the tables.
    it.each([
        ['a key the map lacks', () => OXDataMgr.getParameterCfg(60099)],
        ['an inherited member name', () => OXDataMgr.getGoodsCfgById('constructor')],
        ['an index past the end', () => OXDataMgr.getPlaneAttriCfg(5)],
        ['index 0', () => OXDataMgr.getPlaneAttriCfg(0)],
        ['a fractional index', () => OXDataMgr.getPlaneAttriCfg(1.5)],
        ['an indexed table the set lacks', () => OXDataMgr.getRockCfg(1)],
        ['a searched table the set lacks', () => OXDataMgr.getDriveCfgById(1) ?? OXDataMgr.getChipAttributeCfgById(1) ?? OXDataMgr.getEnchantCfg(1)],
        ['a group the asset lacks', () => OXDataMgr.getMapGroupCfg([4])],
        ['an empty group list', () => OXDataMgr.getMapGroupCfg([])],
    ])('answers null silently for %s', (_what, lookup) => {
        expect(lookup()).toBeNull();
        expect(errors).not.toHaveBeenCalled();
    });

    it('writes the error line of getGoodCfg and getStudyCfgByType for what they miss', () => {
        expect(OXDataMgr.getGoodCfg(1009)).toBeNull();
        expect(errors).toHaveBeenLastCalledWith('getGoodCfg 没有找到1009的配置');
        expect(OXDataMgr.getStudyCfgByType(7, 0)).toBeNull();
        expect(errors).toHaveBeenLastCalledWith('getStudyCfgByType 没有找到7的配置');
        // Levels index `AbilityAttribute` from 0, so level 1 is the second entry, 16.
        expect(OXDataMgr.getStudyCfgByType(4, 1)?.AbilityNum).toBe(16);
    });

    it('answers empty results, not errors, before anything is loaded', () => {
        // Drops the instance, after which `OXDataMgr` answers from a new manager whose `data` and
        // `groupCfg` are still null.
        OstrelleDataMgr._reset();
        expect(OXDataMgr.getLevelCfgList()).toEqual([]);
        expect(OXDataMgr.getGoodCfg(1001)).toBeNull();
        expect(OXDataMgr.getEnemyTypeCfg2([1, 3])).toEqual([]);
        expect(OXDataMgr.getCode('x')).toBeNull();
        expect(OXDataMgr.getMapGroupCfg([1])).toBeNull();
    });

    it('counts a ship type listed twice twice, in list order', () => {
        // Type 3 gives rows 2 and 3, type 1 gives row 1, and the second 3 repeats 2 and 3 from the
        // memoised list.
        expect(OXDataMgr.getEnemyTypeCfg2([3, 1, 3]).map((r) => r.id)).toEqual([2, 3, 1, 2, 3]);
        expect(OXDataMgr.getEnemyTypeCfg2([6])).toEqual([]);
    });

    it('matches exchange codes across case, whole codes only', () => {
        for (const code of ['fleetday', 'FLEETDAY', 'FleetDay']) expect(OXDataMgr.getCode(code)?.gift_num).toBe('FleetDay');
        expect(OXDataMgr.getCode('fleet')).toBeNull();
    });

    it('steps a plane to the first row of a higher step, or keeps the top step\'s row', () => {
        // Plane 1 is on step 1. The scan starts at the row after it, passes plane 2 on the same
        // step and stops at plane 3, the first on step 2. Planes 3 and 4 find nothing higher and
        // return themselves, while id 9 has no row at all.
        expect(OXDataMgr.getNextPlaneAttriCfg(1)?.PlaneId).toBe(3);
        expect(OXDataMgr.getNextPlaneAttriCfg(3)?.PlaneId).toBe(3);
        expect(OXDataMgr.getNextPlaneAttriCfg(4)?.PlaneId).toBe(4);
        expect(OXDataMgr.getNextPlaneAttriCfg(9)).toBeNull();
    });

    it('takes the goods row of a type and item in ascending goods id', () => {
        // Goods 3001 and 3002 both match, and the lower id wins although the fixture writes 3002
        // first.
        expect(OXDataMgr.getGoodCfgById(3, 2)?.enumValue).toBe(3001);
        expect(OXDataMgr.getGoodCfgById(4, 2)).toBeNull();
    });

    it('draws the layout group from the battle stream, uniformly over the list', () => {
        // A fixed seed makes the 40 draws repeatable. The set collects distinct contents, so a
        // size of 2 means both groups were reached.
        random.seed(7);
        const seen = new Set<string>();
        for (let i = 0; i < 40; i++) seen.add(JSON.stringify(OXDataMgr.getMapGroupCfg([1, 10])));
        expect(seen.size).toBe(2);
        // The lookup returns the loaded array itself, so a caller that changed it would change the
        // configuration for everyone.
        expect(OXDataMgr.getMapGroupCfg([10])).toBe(OXDataMgr.groupCfg!['10']);
    });
});

describe('OstrelleDataMgr developer source', () => {
    let transport: HttpMgrScriptedTransport;
    // The tables are encoded twice: `data` in the server's envelope is itself JSON text.
    const reply = (data: unknown): string => JSON.stringify({ code: 0, data: JSON.stringify(data) });
    // `settle` is synchronous and never lets pending promise callbacks run. The developer path
    // mixes downloads with asset loads, so each round gives both a turn.
    const flush = async (): Promise<void> => {
        for (let i = 0; i < 4; i++) {
            await Promise.resolve();
            settle();
        }
    };

    /** Shipped bundles that are themselves a complete configuration, with the language it needs. */
    function completeBundles(): void {
        const cfg = validGameCfg();
        const files: Record<string, MemoryFile> = {
            'OstrelleConfig/GameJsonCfg.json': JSON.stringify(cfg.tables),
            'OstrelleConfig/OstrelleMain.json': JSON.stringify(cfg.layouts),
        };
        // The tables name assets by bundle and path, and the validator looks them up in the asset
        // manager's listing. The files only have to exist, so their content is a stub.
        for (const f of FIXTURE_ASSETS) files[f] = '{"name":"x"}';
        assetManager.setBackend(new MemoryAssetBackend(files));
        DataMgr.getInstance().data = { languageCfg: cfg.language as never };
    }

    beforeEach(() => {
        transport = new HttpMgrScriptedTransport();
        HttpMgrTransport.use(transport);
        completeBundles();
    });

    // The flag alone is not enough, since `preload` also requires a developer platform. No request
    // goes out and the shipped value '120' is read.
    it('is not read outside a developer build', () => {
        OXDataMgr.readRemoteCfg = true;
        expect(loadAs('A')).toBeNull();
        expect(transport.sent).toEqual([]);
        expect(OXDataMgr.getParameterCfg(60002)).toBe('120');
    });

    it('replaces the shipped tables only with tables that pass the validator', async () => {
        setPlatform(Platform.EDITOR, { developer: true });
        vi.spyOn(PlayerMgr.getInstance(), 'getAbType').mockReturnValue('A');
        const good = validGameCfg().tables;
        // Differs from the shipped '120', so the final lookup shows which source won.
        good.ParameterCfg['60002'].Value = '777';
        transport.reply = () => ({ kind: 'load', status: 200, text: reply(good) });
        OXDataMgr.readRemoteCfg = true;
        let answer: Error | null | undefined;
        // `loadAs` does not fit here: it expects the answer after synchronous stepping, before a
        // promise could settle.
        OXDataMgr.preload((err) => (answer = err));
        await flush();
        expect(answer).toBeNull();
        // Variant A has no overlay directory, so only the base file is requested and the overlay
        // counts as empty.
        expect(transport.sent.map((r) => r.url)).toEqual(['https://127.0.0.1:8989/game/read?dir=OstrelleConfig&fileName=GameJsonCfg.json']);
        expect(errors).toHaveBeenCalledWith('注意：当前使用的是本地远程配置文件');
        expect(OXDataMgr.getParameterCfg(60002)).toBe('777');
    });

    it('refuses downloaded tables that fail the validator and loads the shipped ones', async () => {
        setPlatform(Platform.EDITOR, { developer: true });
        vi.spyOn(PlayerMgr.getInstance(), 'getAbType').mockReturnValue('A');
        const bad = validGameCfg().tables;
        bad.ParameterCfg['60002'].Value = '777';
        // One bad row is enough to refuse the whole set, including the otherwise valid '777'. The
        // validator's message counts rows from 1.
        bad.EnemyShipCfg[0].BundleName = '../../secret';
        transport.reply = () => ({ kind: 'load', status: 200, text: reply(bad) });
        OXDataMgr.readRemoteCfg = true;
        let answer: Error | null | undefined;
        OXDataMgr.preload((err) => (answer = err));
        await flush();
        expect(answer).toBeNull();
        expect(errors).toHaveBeenCalledWith('developer configuration refused: EnemyShipCfg row 1 BundleName: bundle "../../secret" does not exist');
        // After a refusal the manager turns `readRemoteCfg` off and runs `preload` again with the
        // same callback, so the caller gets a normal null answer and the shipped value.
        expect(OXDataMgr.getParameterCfg(60002)).toBe('120');
    });
});
